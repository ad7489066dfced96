// The candidate form's rules: the record made from the page parameters, which row list the
// nationality gives, the pickers' names, and the checks "下一步" runs in their fixed order.
import { CandidateDetailedInfoBean, ID_NAME_ID_CARD, ID_NAME_PASSPORT } from '../../bean/candidate_bean';
import { TMLog } from '../../utils/tm_log';

export const CHINA = '中国';

/** Picker order: index 0 is gender 1, index 1 gender 2. */
export const GENDER_NAMES = ['男', '女'] as const;

/** The 56 ethnic groups in picker order. */
export const NATION_NAMES = [
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛南族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '德昂族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
] as const;

/** Cached nationality names in host disk storage. */
export const COUNTRY_LIST_STORAGE_KEY = 'EditCandidateCountryListStorageKey';

/**
 * A second-generation identity card: region, a birth date with month 01-12 and day 01-31,
 * a sequence number and a final digit or X.
 */
export const ID_CARD_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]$/;
export const PASSPORT_PATTERN = /^[a-zA-Z0-9]+$/;
export const PINYIN_PATTERN = /^[a-zA-Z]+$/;

const INT_KEYS = [
  'studentId',
  'gender',
  'nationalityId',
  'nationId',
  'provinceId',
  'cityId',
  'districtId',
  'isComplete',
];
const TEXT_KEYS = [
  'realName',
  'namePinYin',
  'formalPhoto',
  'birthday',
  'idName',
  'idNumber',
  'nationality',
  'nation',
  'deliveryAddress',
  'receiver',
  'mobileNumber',
];

/**
 * The candidate of the page parameters. Parameters that came through a URL are texts, so an
 * integer also reads from a text of digits and a text from a number; a value still of the wrong
 * kind is left out (and logged), so the rest of the record stays editable.
 */
export function candidateFromParams(
  params: Record<string, unknown> | null | undefined,
): CandidateDetailedInfoBean {
  const source = params ?? {};
  const map: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const k of INT_KEYS) {
    const v = source[k];
    if (v === undefined || v === null) continue;
    if (typeof v === 'number' && Number.isFinite(v)) map[k] = Math.trunc(v);
    else if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) map[k] = Number.parseInt(v, 10);
    else dropped.push(k);
  }
  for (const k of TEXT_KEYS) {
    const v = source[k];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') map[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) map[k] = String(v);
    else dropped.push(k);
  }
  if (dropped.length > 0) TMLog.error(`editCandidate: unreadable parameters left out: ${dropped.join(', ')}`);
  return CandidateDetailedInfoBean.fromJson(map);
}

/** The China rows show for an unset nationality and for "中国"; any other value the other rows. */
export function isChinaList(c: CandidateDetailedInfoBean): boolean {
  return c.nationality === undefined || c.nationality === null || c.nationality === CHINA;
}

/** What the rows set when they are shown: an unset nationality is China; the ID kind follows the list. */
export function applyRowRules(c: CandidateDetailedInfoBean): void {
  if (c.nationality === undefined || c.nationality === null) c.nationality = CHINA;
  c.idName = isChinaList(c) ? ID_NAME_ID_CARD : ID_NAME_PASSPORT;
}

export function genderText(gender: number | null | undefined): string {
  if (gender === 1) return GENDER_NAMES[0];
  if (typeof gender === 'number' && gender > 0) return GENDER_NAMES[1];
  return '';
}

const empty = (s: string | null | undefined) => s === undefined || s === null || s.length === 0;

/** The first check that fails, as its toast text; null when the candidate may be saved. */
export function checkInputValue(c: CandidateDetailedInfoBean): string | null {
  if (empty(c.nationality)) return '请填写考生国籍';
  if (empty(c.realName?.trim())) return '请填写考生姓名';
  if (c.nationality !== CHINA) {
    if (!c.gender) return '请填写考生性别';
    if (empty(c.birthday)) return '请填写出生日期';
    if (empty(c.idNumber)) return '请填写考生护照号码';
    if (!PASSPORT_PATTERN.test(c.idNumber!)) return '请填写正确的护照号码';
    return null;
  }
  if (empty(c.namePinYin)) return '请填写考生姓名拼音';
  if (!PINYIN_PATTERN.test(c.namePinYin!)) return '请输入姓名拼音';
  if (!c.gender) return '请填写考生性别';
  if (empty(c.birthday)) return '请填写出生日期';
  if (empty(c.nation)) return '请填写考生民族';
  if (empty(c.idNumber)) return '请填写考生身份证号码';
  if (c.idNumber!.length !== 18) return '身份证号码长度错误';
  if (!ID_CARD_PATTERN.test(c.idNumber!)) return '请填写正确的身份证号码';
  return null;
}

/** A record holding only the basic information of `c`: the copy an unchanged form compares with. */
export function basicCopy(c: CandidateDetailedInfoBean): CandidateDetailedInfoBean {
  const copy = CandidateDetailedInfoBean.fromJson({});
  copy.realName = c.realName;
  copy.namePinYin = c.namePinYin;
  copy.gender = c.gender;
  copy.birthday = c.birthday;
  copy.idName = c.idName;
  copy.idNumber = c.idNumber;
  copy.nationality = c.nationality;
  copy.nation = c.nation;
  return copy;
}

/** The nationality names of a stored value: its texts, in order (a JSON text of a list also reads). */
export function storedCountryNames(value: unknown): string[] {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}
