import { plainText } from '../network/base_response';
import { isJsonMap, readFlag, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { TMLog } from '../utils/tm_log';
import { beanInput, beanMap } from './base_bean';
import { jsonKind } from './bean_rules';

// Candidates (the service's grade students) and the nationality list.

const CANDIDATE = 'CandidateDetailedInfoBean';
const CANDIDATE_LIST = 'TMCandidateInfoList';
const COUNTRY = 'CountryBean';
const COUNTRY_LIST = 'CountryListBean';

export const ID_NAME_ID_CARD = '身份证';
export const ID_NAME_PASSPORT = '护照';

/** One candidate as the candidate list shows it and the candidate form edits it. */
export class CandidateDetailedInfoBean {
  /** Unset for a candidate the service has not created yet. */
  studentId: number | undefined;
  realName: string | undefined;
  /** The name in Latin letters (for other nationalities: the Chinese name). */
  namePinYin: string | undefined;
  /** Address of the ID photo. */
  formalPhoto: string | undefined;
  gender = 0;
  birthday: string | undefined;
  /** "身份证" or "护照". */
  idName: string | undefined;
  idNumber: string | undefined;
  nationalityId = 0;
  nationality: string | undefined;
  /** Ethnic group. */
  nationId = 0;
  nation: string | undefined;
  provinceId = 0;
  cityId = 0;
  districtId = 0;
  deliveryAddress: string | undefined;
  receiver: string | undefined;
  mobileNumber: string | undefined;
  /** 1 when the candidate's data is complete. */
  isComplete = 0;

  static create(json: unknown): CandidateDetailedInfoBean | null {
    if (json === undefined || json === null) return null;
    return CandidateDetailedInfoBean.fromJson(beanInput(json, CANDIDATE));
  }

  static fromJson(json: unknown): CandidateDetailedInfoBean {
    const m = beanMap(json, CANDIDATE);
    const b = new CandidateDetailedInfoBean();
    b.studentId = readNumTrunc(m, 'studentId', CANDIDATE);
    b.realName = readStr(m, 'realName', CANDIDATE);
    b.namePinYin = readStr(m, 'namePinYin', CANDIDATE);
    b.formalPhoto = readStr(m, 'formalPhoto', CANDIDATE);
    b.gender = readNumTrunc(m, 'gender', CANDIDATE) ?? 0;
    b.birthday = readStr(m, 'birthday', CANDIDATE);
    b.idName = readStr(m, 'idName', CANDIDATE);
    b.idNumber = readStr(m, 'idNumber', CANDIDATE);
    b.nationalityId = readNumTrunc(m, 'nationalityId', CANDIDATE) ?? 0;
    b.nationality = readStr(m, 'nationality', CANDIDATE);
    b.nationId = readNumTrunc(m, 'nationId', CANDIDATE) ?? 0;
    b.nation = readStr(m, 'nation', CANDIDATE);
    b.provinceId = readNumTrunc(m, 'provinceId', CANDIDATE) ?? 0;
    b.cityId = readNumTrunc(m, 'cityId', CANDIDATE) ?? 0;
    b.districtId = readNumTrunc(m, 'districtId', CANDIDATE) ?? 0;
    b.deliveryAddress = readStr(m, 'deliveryAddress', CANDIDATE);
    b.receiver = readStr(m, 'receiver', CANDIDATE);
    b.mobileNumber = readStr(m, 'mobileNumber', CANDIDATE);
    b.isComplete = readNumTrunc(m, 'isComplete', CANDIDATE) ?? 0;
    return b;
  }

  /** Every field under its key, in field order; the candidate form's page parameters. */
  get toJson(): Record<string, unknown> {
    return {
      studentId: this.studentId ?? null,
      realName: this.realName ?? null,
      namePinYin: this.namePinYin ?? null,
      formalPhoto: this.formalPhoto ?? null,
      gender: this.gender,
      birthday: this.birthday ?? null,
      idName: this.idName ?? null,
      idNumber: this.idNumber ?? null,
      nationalityId: this.nationalityId,
      nationality: this.nationality ?? null,
      nationId: this.nationId,
      nation: this.nation ?? null,
      provinceId: this.provinceId,
      cityId: this.cityId,
      districtId: this.districtId,
      deliveryAddress: this.deliveryAddress ?? null,
      receiver: this.receiver ?? null,
      mobileNumber: this.mobileNumber ?? null,
      isComplete: this.isComplete,
    };
  }

  /** 1 for an identity card, 2 for a passport, else 0. */
  get idType(): number {
    if (this.idName === ID_NAME_ID_CARD) return 1;
    if (this.idName === ID_NAME_PASSPORT) return 2;
    return 0;
  }

  /** The body of the add and change calls: basic information only. */
  get toBasicJson(): Record<string, unknown> {
    return {
      studentId: this.studentId ?? null,
      nationality: this.nationality ?? null,
      nation: this.nation ?? null,
      realName: this.realName ?? null,
      namePinYin: this.namePinYin ?? null,
      gender: this.gender,
      birthday: this.birthday ?? null,
      idType: this.idType,
      idNumber: this.idNumber ?? null,
    };
  }

  /** Whether the basic information (what `toBasicJson` sends) is the same as the other record's. */
  isBasicInfoEqual(other: CandidateDetailedInfoBean | null | undefined): boolean {
    if (!other) return false;
    return (
      this.nationality === other.nationality &&
      this.nation === other.nation &&
      this.realName === other.realName &&
      this.namePinYin === other.namePinYin &&
      this.gender === other.gender &&
      this.birthday === other.birthday &&
      this.idName === other.idName &&
      this.idNumber === other.idNumber
    );
  }
}

/** One page of candidates. */
export class TMCandidateInfoList {
  hasMore: boolean | undefined;
  dataList: Array<CandidateDetailedInfoBean | null> = [];

  static create(json: unknown): TMCandidateInfoList | null {
    if (json === undefined || json === null) return null;
    return TMCandidateInfoList.fromJson(beanInput(json, CANDIDATE_LIST));
  }

  static fromJson(json: unknown): TMCandidateInfoList {
    const m = beanMap(json, CANDIDATE_LIST);
    const l = new TMCandidateInfoList();
    l.hasMore = readFlag(m, 'hasMore', CANDIDATE_LIST);
    l.dataList = (readList(m, 'dataList', CANDIDATE_LIST) ?? []).map((e) =>
      CandidateDetailedInfoBean.create(e),
    );
    return l;
  }

  get itemCount(): number {
    return this.dataList.length;
  }

  get isEmptyList(): boolean {
    return this.itemCount === 0;
  }
}

/** One nationality name. */
export class CountryBean {
  nationalName: string | undefined;
}

/** The nationality list; the service answers it as a bare list of {nationalName}. */
export class CountryListBean {
  dataList: CountryBean[] = [];

  static create(json: unknown): CountryListBean | null {
    if (json === undefined || json === null) return null;
    return CountryListBean.fromJson(beanInput(json, COUNTRY_LIST));
  }

  static fromJson(json: unknown): CountryListBean {
    if (TMLog.enabled) TMLog.verbose(`TAGTagtagtag: fromJson : ${plainText(json)}`);
    if (!Array.isArray(json)) throw new TypeError(`${COUNTRY_LIST}: expected a list, got ${jsonKind(json)}`);
    const l = new CountryListBean();
    for (const e of json) {
      if (e === null || e === undefined) continue;
      const c = new CountryBean();
      if (isJsonMap(e)) c.nationalName = readStr(e, 'nationalName', COUNTRY);
      l.dataList.push(c);
    }
    return l;
  }
}
