import {
  fieldError,
  isJsonMap,
  type JsonMap,
  readInt,
  readList,
  readNumTrunc,
  readStr,
} from '../utils/json_decode';
import { beanInput, beanMap } from './base_bean';

// Catalogues of instruments, grading systems and grades, and the onboarding answers.

const ART_TYPE = 'TMArtTypeBean';
const ART_TYPE_LIST = 'TMArtTypeList';
const ART_GRADE = 'TMArtGradeBean';
const ART_GRADE_LIST = 'TMArtGradeList';
const SYSTEM = 'TMArtGradeSystemBean';
const SYSTEM_LIST = 'TMArtGradeSystemList';
const COMMIT = 'TMRegisterCommitBean';

/** The records under `dataList`, null elements skipped; every other element must be a map. */
function catalogue<T>(json: unknown, record: string, fromJson: (m: JsonMap) => T): T[] {
  const m = beanMap(json, record);
  const out: T[] = [];
  for (const e of readList(m, 'dataList', record) ?? []) {
    if (e === null || e === undefined) continue;
    if (!isJsonMap(e)) throw fieldError(record, 'dataList', 'list of maps', e);
    out.push(fromJson(e));
  }
  return out;
}

/** One instrument (art type). */
export class TMArtTypeBean {
  id = 0;
  artName = '';

  static fromJson(json: unknown): TMArtTypeBean {
    const m = beanMap(json, ART_TYPE);
    const b = new TMArtTypeBean();
    b.id = readNumTrunc(m, 'id', ART_TYPE) ?? 0;
    b.artName = readStr(m, 'artName', ART_TYPE) ?? '';
    return b;
  }
}

export class TMArtTypeList {
  dataList: TMArtTypeBean[] = [];

  static create(json: unknown): TMArtTypeList | null {
    if (json === undefined || json === null) return null;
    return TMArtTypeList.fromJson(beanInput(json, ART_TYPE_LIST));
  }

  static fromJson(json: unknown): TMArtTypeList {
    const l = new TMArtTypeList();
    l.dataList = catalogue(json, ART_TYPE_LIST, TMArtTypeBean.fromJson);
    return l;
  }
}

/** One grade. */
export class TMArtGradeBean {
  id = 0;
  gradeName = '';

  static fromJson(json: unknown): TMArtGradeBean {
    const m = beanMap(json, ART_GRADE);
    const b = new TMArtGradeBean();
    b.id = readNumTrunc(m, 'id', ART_GRADE) ?? 0;
    b.gradeName = readStr(m, 'gradeName', ART_GRADE) ?? '';
    return b;
  }
}

export class TMArtGradeList {
  dataList: TMArtGradeBean[] = [];

  static create(json: unknown): TMArtGradeList | null {
    if (json === undefined || json === null) return null;
    return TMArtGradeList.fromJson(beanInput(json, ART_GRADE_LIST));
  }

  static fromJson(json: unknown): TMArtGradeList {
    const l = new TMArtGradeList();
    l.dataList = catalogue(json, ART_GRADE_LIST, TMArtGradeBean.fromJson);
    return l;
  }

  get hasList(): boolean {
    return this.dataList.length > 0;
  }
}

/** One grading body: an organisation of the certificate pages or a grading system of onboarding. */
export class TMArtGradeSystemBean {
  /** `organizationName`, else `systemName`, else "". */
  organizationName = '';
  id = 0;

  static fromJson(json: unknown): TMArtGradeSystemBean {
    const m = beanMap(json, SYSTEM);
    const b = new TMArtGradeSystemBean();
    b.organizationName = readStr(m, 'organizationName', SYSTEM) ?? readStr(m, 'systemName', SYSTEM) ?? '';
    b.id = readNumTrunc(m, 'id', SYSTEM) ?? 0;
    return b;
  }
}

export class TMArtGradeSystemList {
  dataList: TMArtGradeSystemBean[] = [];

  static create(json: unknown): TMArtGradeSystemList | null {
    if (json === undefined || json === null) return null;
    return TMArtGradeSystemList.fromJson(beanInput(json, SYSTEM_LIST));
  }

  static fromJson(json: unknown): TMArtGradeSystemList {
    const l = new TMArtGradeSystemList();
    l.dataList = catalogue(json, SYSTEM_LIST, TMArtGradeSystemBean.fromJson);
    return l;
  }
}

/** The onboarding answers; `toParams` is both step two's page parameters and the submission's body. */
export class TMRegisterCommitBean {
  /** Instrument type of the answers. */
  artType = 1;
  /** Months of study (0, 6, 12 or 24); -1 when not answered. */
  studyTime = -1;
  /** The child's name. */
  nickName = '';
  birthday = '';
  /** Id of the chosen grading system; -1 for none. */
  gradeSystemId = -1;
  /** Id of the grade already passed; -1 for none. */
  gradeLevel = -1;

  static create(json: unknown): TMRegisterCommitBean | null {
    if (json === undefined || json === null) return null;
    return TMRegisterCommitBean.fromJson(beanInput(json, COMMIT));
  }

  static fromJson(json: unknown): TMRegisterCommitBean {
    const m = beanMap(json, COMMIT);
    const b = new TMRegisterCommitBean();
    b.artType = readInt(m, 'artType', COMMIT) ?? 1;
    b.studyTime = readInt(m, 'studyTime', COMMIT) ?? -1;
    b.nickName = readStr(m, 'nickName', COMMIT) ?? '';
    b.birthday = readStr(m, 'birthday', COMMIT) ?? '';
    b.gradeLevel = readInt(m, 'gradeLevel', COMMIT) ?? -1;
    b.gradeSystemId = readInt(m, 'gradeSystemId', COMMIT) ?? -1;
    return b;
  }

  toParams(): Record<string, unknown> {
    const p: Record<string, unknown> = { artType: this.artType };
    if (this.studyTime >= 0) p.studyTime = this.studyTime;
    if (this.gradeSystemId >= 0) p.gradeSystemId = this.gradeSystemId;
    if (this.gradeLevel >= 0) p.gradeLevel = this.gradeLevel;
    if (this.nickName.length > 0) p.nickName = this.nickName;
    if (this.birthday.length > 0) p.birthday = this.birthday;
    return p;
  }
}
