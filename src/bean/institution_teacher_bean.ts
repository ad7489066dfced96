import { isJsonMap, type JsonMap, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { beanInput } from './base_bean';
import { hasMoreOrOne, notAMap } from './bean_rules';

const TEACHER = 'TMInstitutionTeacherBean';
const TEACHER_LIST = 'TMInstitutionTeacherListBean';

/** One teacher of an institution. */
export class TMInstitutionTeacherBean {
  /**
   * The teacher's user id; -1 on the page's own "nothing matched" row. Unset when the answer
   * carries none, so that a pick can never name another teacher in its place.
   */
  userId: number | undefined;
  userNickName: string | undefined;
  phoneNumber: string | undefined;

  static create(json: unknown): TMInstitutionTeacherBean | null {
    if (json === undefined || json === null) return null;
    return TMInstitutionTeacherBean.fromJson(beanInput(json, TEACHER));
  }

  /** Any value that is not a map reads as an empty map. */
  static fromJson(json: unknown): TMInstitutionTeacherBean {
    const m: JsonMap = isJsonMap(json) ? json : {};
    const b = new TMInstitutionTeacherBean();
    b.userId = readNumTrunc(m, 'userId', TEACHER);
    b.userNickName = readStr(m, 'userNickName', TEACHER);
    b.phoneNumber = readStr(m, 'phoneNumber', TEACHER);
    return b;
  }
}

/** The teachers of one institution. */
export class TMInstitutionTeacherListBean {
  hasMore = true;
  dataList: TMInstitutionTeacherBean[] = [];

  static create(json: unknown): TMInstitutionTeacherListBean | null {
    if (json === undefined || json === null) return null;
    return TMInstitutionTeacherListBean.fromJson(beanInput(json, TEACHER_LIST));
  }

  static fromJson(json: unknown): TMInstitutionTeacherListBean {
    if (!isJsonMap(json)) throw notAMap(TEACHER_LIST, json);
    const l = new TMInstitutionTeacherListBean();
    l.hasMore = hasMoreOrOne(json.hasMore);
    for (const e of readList(json, 'dataList', TEACHER_LIST) ?? []) {
      if (e === null || e === undefined) continue;
      l.dataList.push(TMInstitutionTeacherBean.fromJson(e));
    }
    return l;
  }

  get isEmptyList(): boolean {
    return this.dataList.length === 0;
  }
}
