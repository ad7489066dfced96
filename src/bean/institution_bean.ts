import { isJsonMap, type JsonMap, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { beanInput } from './base_bean';
import { hasMoreOrOne, notAMap } from './bean_rules';

const INSTITUTION = 'TMInstitutionBean';
const INSTITUTION_LIST = 'TMInstitutionListBean';

/** One tutoring institution (the service's agency). */
export class TMInstitutionBean {
  /**
   * The service's id; -1 on the page's own "nothing matched" row. Unset when the answer
   * carries none, so that a pick can never name another institution in its place.
   */
  id: number | undefined;
  agencyName: string | undefined;
  address: string | undefined;
  /** Shown in parentheses after the name. */
  branchName: string | undefined;

  static create(json: unknown): TMInstitutionBean | null {
    if (json === undefined || json === null) return null;
    return TMInstitutionBean.fromJson(beanInput(json, INSTITUTION));
  }

  /** Any value that is not a map reads as an empty map. */
  static fromJson(json: unknown): TMInstitutionBean {
    const m: JsonMap = isJsonMap(json) ? json : {};
    const b = new TMInstitutionBean();
    b.id = readNumTrunc(m, 'id', INSTITUTION);
    b.agencyName = readStr(m, 'agencyName', INSTITUTION);
    b.address = readStr(m, 'address', INSTITUTION);
    b.branchName = readStr(m, 'branchName', INSTITUTION);
    return b;
  }
}

/** One page of institutions. An answer without `hasMore` means more pages may follow. */
export class TMInstitutionListBean {
  hasMore = true;
  dataList: TMInstitutionBean[] = [];

  static create(json: unknown): TMInstitutionListBean | null {
    if (json === undefined || json === null) return null;
    return TMInstitutionListBean.fromJson(beanInput(json, INSTITUTION_LIST));
  }

  static fromJson(json: unknown): TMInstitutionListBean {
    if (!isJsonMap(json)) throw notAMap(INSTITUTION_LIST, json);
    const l = new TMInstitutionListBean();
    l.hasMore = hasMoreOrOne(json.hasMore);
    for (const e of readList(json, 'dataList', INSTITUTION_LIST) ?? []) {
      if (e === null || e === undefined) continue;
      l.dataList.push(TMInstitutionBean.fromJson(e));
    }
    return l;
  }

  static fromParams({
    dataList,
    hasMore,
  }: {
    dataList?: TMInstitutionBean[] | null;
    hasMore?: boolean | null;
  } = {}): TMInstitutionListBean {
    const l = new TMInstitutionListBean();
    l.hasMore = hasMore ?? true;
    l.dataList = dataList ?? [];
    return l;
  }

  get isEmptyList(): boolean {
    return this.dataList.length === 0;
  }
}
