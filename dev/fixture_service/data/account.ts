// Fixture data of the account pages: profile, certificates and their catalogues, delivery
// addresses and the district list, performance videos, content marks and the test login.
// Everything lives in memory so that adds, edits and deletes show in later answers.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FixtureHandler, FixtureModule, FixtureRequest, FixtureResult } from '../types';
import { CONTENT_TYPE_CODES, favouritesState, type SessionMarks } from './favourites_state.ts';
import { fail, intParam, ok, pageOf, textParam } from './helpers.ts';

// ---------------------------------------------------------------------------------------
// Small helpers

const MOBILE_RE = /^1\d{10}$/;
/**
 * Four, two and two digits joined by dashes: 2018-09-01 matches and 2018/9/1 does not.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The fixture's SMS code: every code request "sends" it. */
export const FIXTURE_VALIDATE_CODE = '529374';

// ---------------------------------------------------------------------------------------
// District list (the generated city.json, read once on first use)

interface Region {
  name: string;
  firstChar: string;
  id: number;
  /**
   * Id of the region one level up; placeRegion climbs from district to city to province through
   * it.
   */
  parentId: number;
  /**
   * The next level down, nested; the lowest level may leave it out.
   */
  cityList?: Region[];
}

/**
 * The list and its index are read-only data shared by all sessions. A reset leaves them in place,
 * so the file is read and parsed once per process.
 */
let districtList: Region[] | undefined;
let regionIndex: Map<number, Region> | undefined;

/**
 * Finds the file relative to this module, so the working directory doesn't matter. Callers get the
 * cached array itself and must not change it, because regionIndex points at the same objects.
 */
export function districts(): Region[] {
  if (!districtList) {
    const file = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/resources/city.json');
    const text = readFileSync(file, 'utf8');
    districtList = (JSON.parse(text) as { data: Region[] }).data;
  }
  return districtList;
}

function region(id: number | undefined): Region | undefined {
  // 0 stands for "not chosen" in address bodies, so it counts as no region, just like a missing
  // id.
  if (!id) return undefined;
  if (!regionIndex) {
    regionIndex = new Map();
    // Provinces, cities and districts all go into one map, so an id has to be unique across the
    // levels: a later duplicate would replace the earlier entry.
    const walk = (list: Region[]) => {
      for (const r of list) {
        regionIndex!.set(r.id, r);
        walk(r.cityList ?? []);
      }
    };
    walk(districts());
  }
  return regionIndex.get(id);
}

// ---------------------------------------------------------------------------------------
// Catalogues of the certificate pages

export const ART_TYPES = [
  { id: 1, artName: '钢琴' },
  { id: 2, artName: '小提琴' },
  { id: 3, artName: '古筝' },
  { id: 4, artName: '二胡' },
  { id: 5, artName: '声乐' },
  { id: 6, artName: '琵琶' },
  { id: 7, artName: '长笛' },
  { id: 8, artName: '大提琴' },
  { id: 9, artName: '竹笛' },
  { id: 10, artName: '萨克斯' },
  { id: 11, artName: '架子鼓' },
  { id: 12, artName: '吉他' },
];

/**
 * The prefix starts the certificate numbers and is left out of the catalogue answer. Seeding reads
 * this list by position, so id n must stay at index n - 1.
 */
export const ORGANIZATIONS = [
  { id: 1, organizationName: '中央音乐学院', prefix: 'ZYYY' },
  { id: 2, organizationName: '中国音乐学院', prefix: 'ZGYY' },
  { id: 3, organizationName: '上海音乐学院', prefix: 'SHYY' },
  { id: 4, organizationName: '中国音乐家协会', prefix: 'YXKJ' },
  { id: 5, organizationName: '英国皇家音乐学院', prefix: 'ABRSM' },
];

const CN_LEVELS = ['一级', '二级', '三级', '四级', '五级', '六级', '七级', '八级', '九级', '十级'];
/** Chinese instruments the British board does not examine. */
const NOT_AT_ABRSM = new Set([3, 4, 6, 9]);

/** The grades an organisation examines for an instrument (empty when it does not examine it). */
export function gradesOf(
  organizationId: number,
  artTypeId: number,
): Array<{ id: number; gradeName: string }> {
  // An unknown organisation or instrument gives an empty list, not an error, so callers can treat
  // it like a pair that isn't examined.
  if (!ORGANIZATIONS.some((o) => o.id === organizationId)) return [];
  if (!ART_TYPES.some((a) => a.id === artTypeId)) return [];
  // This organisation has eight grades, named with digits such as 1级; the others use the Chinese
  // numerals of CN_LEVELS.
  if (organizationId === 5) {
    if (NOT_AT_ABRSM.has(artTypeId)) return [];
    return Array.from({ length: 8 }, (_, i) => ({
      id: gradeId(5, artTypeId, i + 1),
      gradeName: `${i + 1}级`,
    }));
  }
  // Instrument 5, 声乐, stops at the ninth grade; the rest have ten. Seeded levels stay within nine
  // for this reason.
  const top = artTypeId === 5 ? 9 : 10;
  return CN_LEVELS.slice(0, top).map((gradeName, i) => ({
    id: gradeId(organizationId, artTypeId, i + 1),
    gradeName,
  }));
}

/**
 * Packs the three numbers into one id: organisation 3, instrument 2, level 6 gives 30000 + 200 + 6
 * = 30206. Ids stay unique while instrument ids and levels are below 100.
 */
function gradeId(organizationId: number, artTypeId: number, level: number): number {
  return organizationId * 10000 + artTypeId * 100 + level;
}

// ---------------------------------------------------------------------------------------
// In-memory state

interface Certificate {
  id: number;
  logoUrl: string;
  /**
   * Derived by certificateOf as organisation, space, instrument and grade, for example 中国音乐学院
   * 钢琴五级.
   */
  certificateName: string;
  certificateNo: string;
  artTypeId: number;
  artTypeName: string;
  organizationId: number;
  organizationName: string;
  artGradeId: number;
  artGradeName: string;
}

interface Address {
  id: number;
  userId: number;
  /**
   * In the three region ids 0 means not set, and the matching name is then undefined.
   */
  provinceId: number;
  provinceName?: string;
  cityId: number;
  cityName?: string;
  districtId: number;
  districtName?: string;
  deliveryAddress: string;
  receiver: string;
  /**
   * 1 or 0. At most one address of a session holds 1, which applyAddress keeps true by clearing
   * the others.
   */
  isDefault: number;
  mobileNumber: string;
  /** Creation order; the list shows the default first, then the newest. */
  seq: number;
}

interface Show {
  id: number;
  textContent: string;
  contentUrls: string[];
  coverPicture: string;
  createTime: number;
  isPublic: number;
  /**
   * The like count without the session's own mark. showJson adds 1 while the mark is set, so
   * liking and unliking never write to the video; favoriteBase works the same way.
   */
  starBase: number;
  favoriteBase: number;
  viewCount: number;
  reviewCount: number;
}

export const FIXTURE_USER_ID = 10086;

interface Profile {
  mobileNumber: string;
  avatarUrl: string;
  nickName: string;
  birthday: string;
}

interface State {
  profile: Profile;
  certificates: Certificate[];
  /**
   * The id for the next added certificate. It only moves forward on adds, so a deleted id isn't
   * given out again until the list is seeded anew.
   */
  nextCertificateId: number;
  addresses: Address[];
  nextAddressId: number;
  shows: Show[];
}

/**
 * Builds a whole certificate from ids, so its names always match them. The ids must exist in the
 * catalogues and the level must be one that gradesOf lists, counted from 1; otherwise the lookups
 * give undefined and the build throws. Callers check the input first.
 */
function certificateOf(
  id: number,
  organizationId: number,
  artTypeId: number,
  level: number,
  no: string,
): Certificate {
  const org = ORGANIZATIONS.find((o) => o.id === organizationId)!;
  const art = ART_TYPES.find((a) => a.id === artTypeId)!;
  const grade = gradesOf(organizationId, artTypeId)[level - 1]!;
  return {
    id,
    logoUrl: `/logo/org-${organizationId}.svg`,
    certificateName: `${org.organizationName} ${art.artName}${grade.gradeName}`,
    certificateNo: no,
    artTypeId,
    artTypeName: art.artName,
    organizationId,
    organizationName: org.organizationName,
    artGradeId: grade.id,
    artGradeName: grade.gradeName,
  };
}

function addressOf(
  id: number,
  districtId: number,
  deliveryAddress: string,
  receiver: string,
  mobileNumber: string,
  isDefault: number,
): Address {
  // The region ids start at 0 and are filled by placeRegion below. seq equals the id, so a seed
  // with a higher id counts as newer in the list.
  const a: Address = {
    id,
    userId: FIXTURE_USER_ID,
    provinceId: 0,
    cityId: 0,
    districtId: 0,
    deliveryAddress,
    receiver,
    isDefault,
    mobileNumber,
    seq: id,
  };
  placeRegion(a, { districtId });
  return a;
}

/** Fills ids and names from the region ids sent; a district also fixes its city and province. */
function placeRegion(a: Address, ids: { provinceId?: number; cityId?: number; districtId?: number }) {
  // The lowest region found decides the ones above it: for district 440305 the city and province
  // ids sent are ignored, and 深圳市 and 广东省 come from its parents. Without a known district the city
  // decides, and without that the province.
  const d = region(ids.districtId);
  const c = d ? region(d.parentId) : region(ids.cityId);
  const p = c ? region(c.parentId) : region(ids.provinceId);
  // Ids and names are written even when nothing was found, so an edit from a district to a city
  // alone leaves no old district behind.
  a.districtId = d?.id ?? 0;
  a.districtName = d?.name;
  a.cityId = c?.id ?? 0;
  a.cityName = c?.name;
  a.provinceId = p?.id ?? 0;
  a.provinceName = p?.name;
}

/**
 * The number of texts is also the number of videos in a new session: 26, which gives a second page
 * at 20 per page.
 */
const SHOW_TEXTS = [
  '第一次登台演奏《小星星变奏曲》，手心全是汗',
  '古筝《渔舟唱晚》练习第30天打卡',
  '小提琴《梁祝》片段，老师说揉弦进步了',
  '钢琴考级曲目《致爱丽丝》完整版',
  '二胡《赛马》，快弓终于拉顺了',
  '周末在家的小小音乐会',
  '和爸爸四手联弹《卡农》',
  '声乐课作业：《茉莉花》',
  '琵琶《彝族舞曲》开头轮指练习',
  '长笛《天空之城》',
  '幼儿园毕业典礼上的钢琴独奏',
  '练琴一百天纪念',
  '《土耳其进行曲》挑战提速',
  '古筝《战台风》摇指片段',
  '小提琴音阶练习 G大调两个八度',
  '架子鼓《男儿当自强》打卡',
  '钢琴《拜厄》第48条',
  '中国音乐学院考级前最后一次模拟',
  '竹笛《姑苏行》',
  '大提琴《天鹅》',
  '吉他弹唱《小幸运》',
  '钢琴《献给爱丽丝》左手分解和弦',
  '新年音乐会彩排',
  '《我和我的祖国》合奏',
  '汤普森第二册 第12首',
  '第一次上台表演的视频，留个纪念',
];
const STAR_BASES = [
  12, 86, 3, 1250, 12560, 0, 45, 7, 230, 19, 9999, 88, 5, 41, 2, 130, 66, 8, 310, 27, 4, 58, 101, 16, 73, 1,
];

/** 20 May 2026, 19:30 in Beijing; the videos go back one day each. */
const LATEST_SHOW_TIME = Date.UTC(2026, 4, 20, 11, 30, 0);
const DAY = 86_400_000;

/**
 * Organisation id, instrument id, level and number. The tuple is spread into certificateOf after
 * the id, so its order must follow that method's parameters.
 */
const CERTIFICATE_SEEDS: Array<[number, number, number, string]> = [
  [2, 1, 5, 'ZGYY20250714036'],
  [1, 2, 3, 'ZYYY20241208117'],
  [4, 3, 7, 'YXKJ20250120452'],
  [5, 1, 2, 'ABRSM2025-0331-0886'],
];

/** n certificates: the four examples, then more from the Chinese boards (which examine every instrument). */
function seedCertificates(n: number): Certificate[] {
  return Array.from({ length: n }, (_, i) => {
    const seed = CERTIFICATE_SEEDS[i];
    if (seed) return certificateOf(i + 1, ...seed);
    // Organisations run through 1 to 4, leaving out 5, and levels through 1 to 9, so every
    // combination has a grade. For i = 4 this gives organisation 1, instrument 5, level 5.
    const org = 1 + (i % 4);
    // For i = 4 the number is 100000 + 31676 = 131676, which makes ZYYY2025131676.
    const no = `${ORGANIZATIONS[org - 1]!.prefix}2025${String(100000 + i * 7919).slice(-6)}`;
    return certificateOf(i + 1, org, 1 + (i % ART_TYPES.length), 1 + (i % 9), no);
  });
}

/**
 * District id, street, receiver and mobile number. The district ids must exist in the district
 * list, or the address would have no region.
 */
const ADDRESS_SEEDS: Array<[number, string, string, string]> = [
  [110105, '望京街道阜通东大街6号院3号楼1单元1201', '李静', '13912345678'],
  [310104, '漕溪北路595号 6号楼502室', '王建国', '13801234567'],
  [440305, '粤海街道科技园南区高新南七道18号', '陈小雨', '15012348888'],
  [330106, '文三路259号昌地火炬大厦1号楼9层', '张伟', '18657101234'],
  [510107, '玉林北路2号 玉林小区7栋2单元301', '刘芳', '17708086666'],
];
const MORE_DISTRICTS = [110108, 120101, 320102, 420106, 610113, 430104, 500103, 350203];
const MORE_RECEIVERS = ['赵敏', '孙浩然', '周雨桐', '吴俊杰', '郑晓东', '冯婷婷', '何一鸣', '许佳怡'];

/** n addresses: the five examples (the first is the default), then more across the country. */
function seedAddresses(n: number): Address[] {
  return Array.from({ length: n }, (_, i) => {
    const seed = ADDRESS_SEEDS[i];
    if (seed) return addressOf(i + 1, seed[0], seed[1], seed[2], seed[3], i === 0 ? 1 : 0);
    // k counts the addresses after the written examples. The first, k = 0, gets 人民路18号 1栋1单元300
    // and the mobile number 13910000000.
    const k = i - ADDRESS_SEEDS.length;
    const street = `人民路${18 + k * 3}号 ${1 + (k % 9)}栋${1 + (k % 3)}单元${300 + k}`;
    // 139 and eight digits make the eleven that MOBILE_RE asks for. Up to the seed route's limit
    // of 500 the sum stays at eight digits, so slice cuts nothing off and the numbers differ.
    const mobile = `139${String(10_000_000 + k * 104_729).slice(-8)}`;
    return addressOf(
      i + 1,
      MORE_DISTRICTS[k % MORE_DISTRICTS.length]!,
      street,
      MORE_RECEIVERS[k % 8]!,
      mobile,
      0,
    );
  });
}

/** n videos, newest first, one day apart. */
function seedShows(n: number): Show[] {
  return Array.from({ length: n }, (_, i) => {
    const base = STAR_BASES[i % STAR_BASES.length] ?? 0;
    // Past the 26 texts the list starts over with a round number added: i = 26 is video 5027 with
    // the first text and （2）. Creation times also step back by up to three hours, which is less
    // than a day, so newest first still holds.
    const round = Math.floor(i / SHOW_TEXTS.length);
    return {
      id: 5001 + i,
      textContent: `${SHOW_TEXTS[i % SHOW_TEXTS.length]}${round > 0 ? `（${round + 1}）` : ''}`,
      contentUrls: [`/video/show-${5001 + i}.mp4`],
      coverPicture: `/cover/show-${5001 + i}.svg`,
      createTime: LATEST_SHOW_TIME - i * DAY - (i % 4) * 3_600_000,
      isPublic: i % 5 === 3 ? 0 : 1,
      starBase: base,
      favoriteBase: Math.floor(base / 3),
      viewCount: base * 7 + 31,
      reviewCount: (i * 7) % 23,
    };
  });
}

function initialState(): State {
  // Builds new arrays and objects on each call, so sessions share no records and can be edited in
  // place. The next ids start one past the seeded ones.
  return {
    profile: {
      mobileNumber: '13912345678',
      avatarUrl: `/photo/avatar-${FIXTURE_USER_ID}.svg`,
      nickName: '乐乐妈妈',
      birthday: '1990-06-15',
    },
    certificates: seedCertificates(CERTIFICATE_SEEDS.length),
    nextCertificateId: CERTIFICATE_SEEDS.length + 1,
    addresses: seedAddresses(ADDRESS_SEEDS.length),
    nextAddressId: ADDRESS_SEEDS.length + 1,
    shows: seedShows(SHOW_TEXTS.length),
  };
}

// One state per fixture session, made on first use.
const states = new Map<string, State>();

/**
 * Finds or makes the state of a session. A request without a session and one that names "default"
 * share the same state.
 */
function stateOf(session = 'default'): State {
  let s = states.get(session);
  if (!s) {
    s = initialState();
    states.set(session, s);
  }
  return s;
}

// The like seeds live with the shared marks, not in State, and are registered once when the module
// loads. Their ids have to match seeded videos (5001 is the newest), and their type must be the
// one showJson asks for.
favouritesState.setSeed('account', {
  stars: [
    { contentType: 99, contentId: '5001', time: Date.UTC(2026, 4, 20, 12, 0, 0) },
    { contentType: 99, contentId: '5004', time: Date.UTC(2026, 4, 17, 12, 0, 0) },
    { contentType: 99, contentId: '5011', time: Date.UTC(2026, 4, 10, 12, 0, 0) },
  ],
});

// ---------------------------------------------------------------------------------------
// Upload records kept by the host

/**
 * Example host upload records (stored under "TMStorageKey_UGCUpload"), one per host state
 * code: 0 queued, 1 uploading, 2 uploaded, 3 upload failed, 4 publishing, 5 published,
 * 6 refused in review. Progress comes as a number or as digit text, and one record is
 * stored as JSON text, as hosts write both.
 */
export function seedUploadRecords(): unknown[] {
  // Months count from 0 in Date.UTC, so 4 is May.
  const t = (day: number, hour: number) => Date.UTC(2026, 4, day, hour, 0, 0);
  // Records with an odd n are public. The upload time is part of the object key as well as a
  // field, so both come from the same t(day, 9).
  const record = (n: number, state: number, progress: number | string, textContent: string, day: number) => ({
    textContent,
    isPublic: n % 2 === 1,
    state,
    coverImagePath: `ugc_cover_${n}.png`,
    objectKey: `ugc/show/${FIXTURE_USER_ID}_${t(day, 9)}_${n}.mp4`,
    filePath: `ugc_video_${n}.mp4`,
    uploadTime: t(day, 9),
    progress,
  });
  return [
    record(1, 1, 35, '钢琴《小步舞曲》今天终于弹完整了', 21),
    JSON.stringify(record(2, 0, '0', '古筝《茉莉花》回课视频', 21)),
    record(3, 2, '100', '小提琴《新春乐》', 20),
    record(4, 4, 99.6, '二胡《良宵》', 20),
    record(5, 3, 62, '声乐《雪绒花》，网络断了没传完', 19),
    record(6, 6, 100, '架子鼓即兴一段', 18),
    record(7, 5, 100, '钢琴《欢乐颂》双手合奏', 18),
  ];
}

// ---------------------------------------------------------------------------------------
// Handlers

function showJson(state: State, marks: SessionMarks, s: Show) {
  // Marks are keyed by text ids, so the numeric video id is turned into text before the lookup.
  const id = String(s.id);
  const starred = marks.stars.has(99, id);
  const favoured = marks.favourites.has(99, id);
  return {
    id: s.id,
    userId: FIXTURE_USER_ID,
    userNickName: state.profile.nickName,
    userAvatarUrl: state.profile.avatarUrl,
    textContent: s.textContent,
    contentUrls: s.contentUrls,
    coverPicture: s.coverPicture,
    starCount: s.starBase + (starred ? 1 : 0),
    favoriteCount: s.favoriteBase + (favoured ? 1 : 0),
    viewCount: s.viewCount,
    reviewCount: s.reviewCount,
    createTime: s.createTime,
    isFavorite: favoured ? 1 : 0,
    isStar: starred ? 1 : 0,
    isPublic: s.isPublic,
  };
}

function addressJson(a: Address) {
  // seq only serves the sorting and is taken out of the answer.
  const { seq: _seq, ...rest } = a;
  return rest;
}

function sortedAddresses(state: State): Address[] {
  // Sorts a copy, since sort works in place and would reorder the stored list. A default of 1
  // comes before 0, and equal ones fall back to the higher seq, the newest.
  return [...state.addresses].sort((a, b) => b.isDefault - a.isDefault || b.seq - a.seq);
}

/** Checks and applies an address body; an error message when it is not acceptable. */
function applyAddress(state: State, a: Address, p: Record<string, unknown>): string | null {
  const receiver = textParam(p.receiver)?.trim();
  const mobile = textParam(p.mobileNumber)?.trim();
  const street = textParam(p.deliveryAddress)?.trim();
  // Ids may arrive as numbers or as digit texts; intParam brings both to one form before the
  // lookup.
  const ids = {
    provinceId: intParam(p.provinceId),
    cityId: intParam(p.cityId),
    districtId: intParam(p.districtId),
  };
  // A known district or city is enough, but a province alone is refused. All checks come before
  // the first write, so a refused body changes neither this address nor the others.
  if (!region(ids.districtId) && !region(ids.cityId)) return '请选择所在地区';
  if (!street) return '请填写详细地址';
  if (!receiver) return '请填写收件人姓名';
  if (receiver.length > 30) return '收件人姓名不能超过30个字';
  if (!mobile || !MOBILE_RE.test(mobile)) return '请填写正确的手机号';
  placeRegion(a, ids);
  a.deliveryAddress = street;
  a.receiver = receiver;
  a.mobileNumber = mobile;
  // Anything other than 1 counts as not default, so leaving the field out of an edit removes the
  // mark.
  a.isDefault = intParam(p.isDefault) === 1 ? 1 : 0;
  // Compares ids, not objects, because an update passes a draft copy while the stored original is
  // still in the list.
  if (a.isDefault === 1) for (const o of state.addresses) if (o.id !== a.id) o.isDefault = 0;
  return null;
}

/**
 * Reads the target of a mark from the request. A string result is the refusal message and an
 * object is a valid target, so callers tell them apart with typeof.
 */
function contentMark(req: FixtureRequest): { type: number; id: string } | string {
  const type = intParam(req.params.contentType);
  const id = req.params.contentId;
  if (type === undefined || !(CONTENT_TYPE_CODES as readonly number[]).includes(type))
    return '不支持的内容类型';
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return '内容不存在';
  // A number and its text become the same id, so a mark added as 5001 can be cancelled as "5001".
  return { type, id: String(id) };
}

/** A route handler of one session's state and marks. */
type Handler = (req: FixtureRequest, state: State, marks: SessionMarks) => FixtureResult;

const handlers: Record<string, Handler> = {
  // Profile
  '/user/getUserDetail': (_req, state) => ok({ ...state.profile }),

  '/user/updateUserDetail': ({ params }, state) => {
    // Works on a copy that replaces the profile only after every check, so a body with one good
    // and one bad field changes nothing.
    const next = { ...state.profile };
    for (const key of ['nickName', 'avatarUrl', 'birthday'] as const) {
      const v = params[key];
      // A field that is missing or null keeps its old value, so an empty body succeeds without a
      // change.
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') return fail(400, '资料格式不正确');
      next[key] = v;
    }
    // Checked only when a nickname was sent; an update of the birthday alone can't fail on it.
    if (params.nickName !== undefined && next.nickName.trim() === '') return fail(400, '请输入您的昵称!');
    if (next.nickName.length > 20) return fail(400, '昵称不能超过20个字');
    if (params.birthday !== undefined && !DATE_RE.test(next.birthday)) return fail(400, '生日格式不正确');
    state.profile = next;
    return ok(null, '更新成功');
  },

  // Certificates and their catalogues
  '/user/getCertificateList': ({ params }, state) => {
    // Pages run in stored order, and adds go to the front, so the newest certificate opens the
    // first page.
    const { items, hasMore } = pageOf(state.certificates, params);
    return ok({ hasMore, dataList: items.map((c) => ({ ...c })) });
  },

  '/gradingTest/getGsArtTypeList': () => ok({ dataList: ART_TYPES.map((a) => ({ ...a })) }),

  '/gradingTest/getGsOrganizationList': () =>
    ok({ dataList: ORGANIZATIONS.map(({ id, organizationName }) => ({ id, organizationName })) }),

  '/gradingTest/getGsArtGradeList': ({ params }) => {
    const artTypeId = intParam(params.artTypeId);
    const organizationId = intParam(params.organizationId);
    // Missing ids are refused here, while ids that are present but unknown give an empty list with
    // code 200.
    if (artTypeId === undefined || organizationId === undefined) return fail(400, '参数错误');
    return ok({ dataList: gradesOf(organizationId, artTypeId) });
  },

  '/user/addOrUpdateArtCertificate': ({ params }, state) => {
    const id = intParam(params.id);
    const artTypeId = intParam(params.artTypeId) ?? 0;
    const organizationId = intParam(params.organizationId) ?? 0;
    const artGradeId = intParam(params.artGradeId) ?? 0;
    // A missing id or 0 means add; any other id must belong to a stored certificate.
    const old = id ? state.certificates.find((c) => c.id === id) : undefined;
    if (id && !old) return fail(404, '证书不存在');
    if (!ART_TYPES.some((a) => a.id === artTypeId)) return fail(400, '请选择乐器类型');
    if (!ORGANIZATIONS.some((o) => o.id === organizationId)) return fail(400, '请选择证书体系');
    // Turns the grade id into a level from 1, with 0 for not found: 30206 gives 6 for organisation
    // 3 and instrument 2, while 10101 gives 0 under organisation 2. This also proves that the
    // level is valid for certificateOf.
    const level = gradesOf(organizationId, artTypeId).findIndex((g) => g.id === artGradeId) + 1;
    if (level === 0) return fail(400, '请选择已经通过的等级');
    if (old) {
      const no = old.certificateNo;
      // Every name is rebuilt from the new ids; names in the body are ignored. Writing into the
      // old object keeps its place in the list, and its number is passed on unchanged.
      Object.assign(old, certificateOf(old.id, organizationId, artTypeId, level, no));
      return ok({ id: old.id }, '更新成功');
    }
    const newId = state.nextCertificateId++;
    const org = ORGANIZATIONS.find((o) => o.id === organizationId)!;
    // The first added certificate has id 5, so 600000 + 185 is padded to 0600185; for organisation
    // 3 that makes SHYY20260600185.
    const no = `${org.prefix}2026${String(600000 + newId * 37).padStart(7, '0')}`;
    state.certificates.unshift(certificateOf(newId, organizationId, artTypeId, level, no));
    return ok({ id: newId }, '添加成功');
  },

  '/user/deleteArtCertificate': ({ params }, state) => {
    const id = intParam(params.id);
    // A missing or unreadable id matches nothing, so it ends in the 404 too.
    const i = state.certificates.findIndex((c) => c.id === id);
    if (i < 0) return fail(404, '证书不存在');
    state.certificates.splice(i, 1);
    return ok(null, '删除成功');
  },

  // Delivery addresses and the district list
  '/deliveryAddress/getMyDeliveryAddress': ({ params }, state) => {
    // Sorting comes before paging, so the default address is on the first page wherever it is
    // stored.
    const { items, hasMore } = pageOf(sortedAddresses(state), params);
    return ok({ hasMore, dataList: items.map(addressJson) });
  },

  '/deliveryAddress/addDeliveryAddress': ({ params }, state) => {
    // Starts with empty fields for applyAddress to fill. The id is only borrowed here: the counter
    // moves after the checks, so a refused body uses up no id.
    const a: Address = {
      id: state.nextAddressId,
      userId: FIXTURE_USER_ID,
      provinceId: 0,
      cityId: 0,
      districtId: 0,
      deliveryAddress: '',
      receiver: '',
      isDefault: 0,
      mobileNumber: '',
      seq: state.nextAddressId,
    };
    const error = applyAddress(state, a, params);
    if (error) return fail(400, error);
    state.nextAddressId++;
    state.addresses.push(a);
    return ok({ id: a.id }, '新增成功');
  },

  '/deliveryAddress/updateDeliveryAddress': ({ params }, state) => {
    const a = state.addresses.find((x) => x.id === intParam(params.id));
    if (!a) return fail(404, '地址不存在');
    // The checks run on a draft, and the stored address is written only once they pass. The draft
    // keeps id and seq, so an edit doesn't count as newer in the list.
    const draft = { ...a };
    const error = applyAddress(state, draft, params);
    if (error) return fail(400, error);
    Object.assign(a, draft);
    return ok(null, '更新成功');
  },

  '/deliveryAddress/deleteUserDeliveryAddress': ({ params }, state) => {
    const i = state.addresses.findIndex((x) => x.id === intParam(params.id));
    if (i < 0) return fail(404, '地址不存在');
    state.addresses.splice(i, 1);
    return ok(null, '删除成功');
  },

  '/district/getAllDistrictList': () => ok(districts()),

  // Performance videos
  '/ugc/queryMyUgcShowList': ({ params }, state, marks) => {
    const { items, hasMore } = pageOf(state.shows, params);
    // hasMore goes out as 1 or 0 here, unlike the booleans of the certificate and address lists;
    // the app's bean for videos reads this form.
    return ok({ hasMore: hasMore ? 1 : 0, dataList: items.map((s) => showJson(state, marks, s)) });
  },

  '/ugc/deleteUgcShow': ({ params }, state) => {
    const id = intParam(params.id);
    // The id alone decides; the contentUrls that the app sends along are not compared.
    const i = state.shows.findIndex((s) => s.id === id);
    if (i < 0) return fail(404, '视频不存在');
    state.shows.splice(i, 1);
    return ok(null, '删除成功');
  },

  // Favourite and like marks
  '/favorite/add': (req, _state, marks) => {
    const m = contentMark(req);
    if (typeof m === 'string') return fail(400, m);
    // The id isn't looked up among the videos, so content that this module doesn't hold can be
    // marked as well.
    marks.favourites.add(m.type, m.id, marks.nextTime());
    return ok(null, '收藏成功');
  },

  '/favorite/cancel': (req, _state, marks) => {
    const m = contentMark(req);
    if (typeof m === 'string') return fail(400, m);
    marks.favourites.remove(m.type, m.id);
    return ok(null, '已取消收藏');
  },

  '/star/add': (req, _state, marks) => {
    const m = contentMark(req);
    if (typeof m === 'string') return fail(400, m);
    marks.stars.add(m.type, m.id, marks.nextTime());
    return ok(null, '点赞成功');
  },

  '/star/cancel': (req, _state, marks) => {
    const m = contentMark(req);
    if (typeof m === 'string') return fail(400, m);
    // Removing the mark is enough to lower the count, since showJson works it out from the marks
    // on each answer.
    marks.stars.remove(m.type, m.id);
    return ok(null, '已取消点赞');
  },

  // Control route (POST /__fixture/account/seed): lists of a given length for one session,
  // e.g. {"certificates": 25} to go past one page, {"addresses": 0} for the empty view.
  '/__seed': ({ params }, state) => {
    const count = (k: string) => {
      // Sizes are held between 0 and 500: -3 gives 0 and 900 gives 500. A key that isn't sent
      // stays undefined, and its list is left alone.
      const n = intParam(params[k]);
      return n === undefined ? undefined : Math.min(500, Math.max(0, n));
    };
    const c = count('certificates');
    const a = count('addresses');
    const v = count('shows');
    if (c !== undefined) {
      state.certificates = seedCertificates(c);
      // Seeded ids run from 1 to c, so the counter has to restart after them: with 25 certificates
      // the next one added gets 26.
      state.nextCertificateId = c + 1;
    }
    if (a !== undefined) {
      state.addresses = seedAddresses(a);
      state.nextAddressId = a + 1;
    }
    if (v !== undefined) state.shows = seedShows(v);
    return ok({
      certificates: state.certificates.length,
      addresses: state.addresses.length,
      shows: state.shows.length,
    });
  },

  // Test login of the developer tools
  '/account/getValidateCode': ({ params }) => {
    // Falls back to String for values that textParam doesn't take, and a missing number becomes an
    // empty text that fails the pattern. Nothing is stored, because login compares with the fixed
    // code.
    const mobile = textParam(params.mobileNumber) ?? String(params.mobileNumber ?? '');
    if (!MOBILE_RE.test(mobile)) return fail(400, '请输入正确的手机号');
    return ok(null, '验证码已发送');
  },

  '/account/login': ({ params }, state) => {
    const mobile = textParam(params.mobileNumber) ?? '';
    const code = textParam(params.validateCode) ?? '';
    // A refused login needs success false and null data in its body, so it builds a whole envelope
    // instead of using fail.
    const refuse = (msg: string) =>
      ({ envelope: { code: 401, msg, success: false, data: null } }) as FixtureResult;
    if (!MOBILE_RE.test(mobile)) return refuse('请输入正确的手机号');
    if (code !== FIXTURE_VALIDATE_CODE) return refuse('验证码错误');
    // The answer's body carries `success`; the identity travels in the response headers.
    return {
      envelope: {
        code: 200,
        msg: '登录成功',
        success: true,
        data: { userId: String(FIXTURE_USER_ID), mobileNumber: mobile, nickName: state.profile.nickName },
      },
      headers: {
        authinfo: `fixture-auth-${FIXTURE_USER_ID}-${mobile.slice(-4)}`,
        decryptId: String(FIXTURE_USER_ID),
      },
    } as FixtureResult;
  },
};

/**
 * Wraps each handler so that state and marks are looked up on every request by the same session
 * name. Nothing is held between calls, so a reset takes effect with the next request.
 */
const routes: Record<string, FixtureHandler> = Object.fromEntries(
  Object.entries(handlers).map(([path, h]) => [
    path,
    (req: FixtureRequest) => h(req, stateOf(req.session), favouritesState.of(req.session)),
  ]),
);

export const fixtureModule: FixtureModule = {
  routes,
  // Without a session all states go, otherwise only the one named; stateOf makes a new one on the
  // next request. The marks are reset along with them, so that likes and favourites go back to
  // their seeds together with the lists.
  reset(session?: string) {
    if (session === undefined) states.clear();
    else states.delete(session);
    favouritesState.reset(session);
  },
};

export default fixtureModule;
