// Fixture data of the examination registration and onboarding: registering activities with
// their art types, grades and cities, the user's candidates, exam orders in every state with
// their session options and admission tickets, institutions and teachers, and the onboarding
// catalogues. Everything lives in memory, so adds, edits, deletes, allocations and paid
// registrations show in later answers; reset() restores the seed.
import type { FixtureHandler, FixtureModule } from '../types';
import accountModule, { ART_TYPES, gradesOf, ORGANIZATIONS } from './account.ts';
import { fail, intParam, ok, pageOf, textParam } from './helpers.ts';

// ---------------------------------------------------------------------------------------
// Helpers

type Params = Record<string, unknown>;

/**
 * Deep copy, so that neither a stored value nor an answered one changes when its counterpart is
 * edited.
 */
const clone = <T>(v: T): T => structuredClone(v);

/** Milliseconds of a wall-clock time in China (UTC+8), where the exams take place. */
function chinaTime(day: string, hhmm: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = hhmm.split(':').map(Number);
  // Months count from 0 in `Date.UTC`, and China is eight hours ahead. 09:00 on 2026-07-18 becomes
  // 01:00 UTC; an hour before 08:00 turns negative and rolls back to the previous day, which
  // `Date.UTC` handles.
  return Date.UTC(y!, m! - 1, d!, h! - 8, min!);
}

// ---------------------------------------------------------------------------------------
// Catalogue: registering activities, art types, grades, cities

interface Activity {
  activityId: number;
  activityName: string;
  organizationId: number;
  /** Art types offered, by id (see account.ts ART_TYPES). */
  artTypeIds: number[];
  /** City codes where the exam is held. */
  cityIds: number[];
  /** Exam days, "yyyy-MM-dd". */
  days: string[];
}

/**
 * The seeded orders refer to these activity ids, and every city id listed needs an entry in
 * `CITIES`, because the city route reads it without a check. Activity 2 has the most cities and
 * therefore also answers requests for activity 0.
 */
const ACTIVITIES: Activity[] = [
  {
    activityId: 2,
    activityName: '2026年中国音乐学院社会艺术水平考级（暑期）',
    organizationId: 2,
    artTypeIds: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    cityIds: [110100, 310100, 440100, 440300, 330100, 320100, 510100, 500100, 420100, 610100, 350200, 430100],
    days: ['2026-07-18', '2026-07-19', '2026-07-25'],
  },
  {
    activityId: 3,
    activityName: '2026年中央音乐学院校外音乐水平考级（暑期）',
    organizationId: 1,
    artTypeIds: [1, 2, 3, 5, 7, 8, 10, 12],
    cityIds: [110100, 120100, 310100, 440100, 330100, 370200],
    days: ['2026-08-01', '2026-08-02'],
  },
  {
    activityId: 5,
    activityName: '2026年上海音乐学院社会艺术水平考级（秋季）',
    organizationId: 3,
    artTypeIds: [1, 2, 3, 6, 11],
    cityIds: [310100, 320500, 330100, 340100],
    days: ['2026-10-17', '2026-10-18'],
  },
  {
    activityId: 7,
    activityName: '2026年中国音乐家协会音乐考级（冬季）',
    organizationId: 4,
    artTypeIds: [1, 3, 4, 5, 9],
    cityIds: [110100, 410100, 370100, 210100],
    days: ['2026-12-19', '2026-12-20'],
  },
];

/** The basic-music (music theory) exam that upper grades may require. */
const BASIC_MUSIC_ART_TYPE = 90;
/**
 * Keep these from lowest to highest: `gradesOfActivity` picks the required stages by their
 * position in the array.
 */
const BASIC_MUSIC_GRADES = [
  { gradeId: 9001, gradeName: '音基初级', price: 160.0 },
  { gradeId: 9002, gradeName: '音基中级', price: 200.0 },
  { gradeId: 9003, gradeName: '音基高级', price: 260.0 },
];

/**
 * Keyed by six-digit city code. `orderJson` derives the province code by clearing the last four
 * digits, so 350200 gives 350000.
 */
const CITIES: Record<number, { cityName: string; firstChar: string; province: string }> = {
  110100: { cityName: '北京', firstChar: 'B', province: '北京市' },
  120100: { cityName: '天津', firstChar: 'T', province: '天津市' },
  210100: { cityName: '沈阳', firstChar: 'S', province: '辽宁省' },
  310100: { cityName: '上海', firstChar: 'S', province: '上海市' },
  320100: { cityName: '南京', firstChar: 'N', province: '江苏省' },
  320500: { cityName: '苏州', firstChar: 'S', province: '江苏省' },
  330100: { cityName: '杭州', firstChar: 'H', province: '浙江省' },
  340100: { cityName: '合肥', firstChar: 'H', province: '安徽省' },
  350200: { cityName: '厦门', firstChar: 'X', province: '福建省' },
  370100: { cityName: '济南', firstChar: 'J', province: '山东省' },
  370200: { cityName: '青岛', firstChar: 'Q', province: '山东省' },
  410100: { cityName: '郑州', firstChar: 'Z', province: '河南省' },
  420100: { cityName: '武汉', firstChar: 'W', province: '湖北省' },
  430100: { cityName: '长沙', firstChar: 'C', province: '湖南省' },
  440100: { cityName: '广州', firstChar: 'G', province: '广东省' },
  440300: { cityName: '深圳', firstChar: 'S', province: '广东省' },
  500100: { cityName: '重庆', firstChar: 'C', province: '重庆市' },
  510100: { cityName: '成都', firstChar: 'C', province: '四川省' },
  610100: { cityName: '西安', firstChar: 'X', province: '陕西省' },
};

/** Exam halls by city code. */
const HALLS: Record<number, { district: string; address: string; short: string }> = {
  110100: {
    district: '西城区',
    address: '北京市西城区鼓楼西大街41号 中国音乐学院附中',
    short: '中国音乐学院附中',
  },
  310100: { district: '徐汇区', address: '上海市徐汇区汾阳路20号 上海音乐学院', short: '上海音乐学院' },
  440100: {
    district: '越秀区',
    address: '广州市越秀区东风东路 星海音乐厅培训中心',
    short: '星海音乐厅培训中心',
  },
  330100: { district: '西湖区', address: '杭州市西湖区文三路 浙江音乐学院继续教育楼', short: '浙江音乐学院' },
};

/**
 * Finds city and exam hall for a code. An unknown city falls back to 110100 as a whole, id
 * included, so id and name still agree. A known city without an entry in `HALLS` gets a made-up
 * hall: 350200 gives 福建省厦门市少年宫艺术楼.
 */
function hallOf(cityId: number) {
  const city = CITIES[cityId] ?? CITIES[110100]!;
  const hall = HALLS[cityId] ?? {
    district: '市辖区',
    address: `${city.province}${city.cityName}市少年宫艺术楼`,
    short: `${city.cityName}市少年宫`,
  };
  return { cityId: CITIES[cityId] ? cityId : 110100, city, hall };
}

/**
 * The basic-music exam is answered before the lookup in `ART_TYPES`. An unknown id gives an empty
 * name, not an error.
 */
const artName = (id: number) =>
  id === BASIC_MUSIC_ART_TYPE ? '音乐基础知识' : (ART_TYPES.find((a) => a.id === id)?.artName ?? '');
const orgName = (id: number) => ORGANIZATIONS.find((o) => o.id === id)?.organizationName ?? '';

/** Grade fee in yuan: rises with the level. */
function feeOf(level: number): number {
  // Level 5 costs 220 + 200 = 420 yuan. From level 7 half a yuan is added, so level 7 costs 500.5
  // and the answers also contain a price with decimals.
  return 220 + level * 40 + (level >= 7 ? 0.5 : 0);
}

/**
 * The level is the position in the organisation's grade list, so that list has to run from the
 * lowest grade up. Fee and basic-music requirement both follow from the level.
 */
function gradesOfActivity(a: Activity, artTypeId: number) {
  return gradesOf(a.organizationId, artTypeId).map((g, i) => {
    // Levels 7 and 8 accept the first two basic-music stages, slice(0, 2); from level 9 the last
    // two are accepted, slice(1, 3). Art type 5 has no such requirement.
    const level = i + 1;
    // From grade 7 up a basic-music certificate of the matching stage is required.
    const relations =
      level >= 7 && artTypeId !== 5
        ? BASIC_MUSIC_GRADES.slice(level >= 9 ? 1 : 0, level >= 9 ? 3 : 2).map((r) => ({
            ...r,
            artTypeId: BASIC_MUSIC_ART_TYPE,
          }))
        : [];
    return {
      gradeId: g.id,
      activityId: a.activityId,
      artTypeId,
      gradeName: g.gradeName,
      price: feeOf(level),
      gradeRelationList: relations,
    };
  });
}

// ---------------------------------------------------------------------------------------
// Institutions and teachers

interface Agency {
  id: number;
  agencyName: string;
  address: string;
  branchName?: string;
}

/**
 * Name, address and branches. The order fixes the ids that `buildAgencies` hands out, so an entry
 * inserted in the middle shifts the ids of the entries after it.
 */
const AGENCY_SEEDS: Array<[string, string, string[]]> = [
  ['音磨艺术培训中心', '北京市朝阳区望京街道阜通东大街6号', ['望京校区', '国贸校区', '亦庄校区']],
  ['星海琴行音乐学校', '广州市越秀区中山三路33号', ['越秀总校', '天河分校']],
  ['小天使少儿音乐学校', '上海市徐汇区漕溪北路88号', ['徐汇校区', '浦东校区', '闵行校区']],
  ['金色年华艺术学校', '杭州市西湖区文三路259号', ['文三路校区', '滨江校区']],
  ['乐之声钢琴艺术中心', '南京市鼓楼区中山北路105号', []],
  ['蓝天少年宫音乐部', '成都市武侯区人民南路四段12号', []],
  ['悠扬管弦乐培训学校', '武汉市江汉区解放大道688号', ['江汉校区', '光谷校区']],
  ['雅韵古筝艺术学校', '西安市雁塔区小寨东路126号', ['小寨校区', '曲江校区']],
  ['童声合唱艺术团', '深圳市福田区福华三路168号', []],
  ['琴韵轩民乐培训中心', '重庆市渝中区解放碑民权路28号', ['解放碑校区', '江北校区']],
  ['海燕音乐艺术学校', '厦门市思明区湖滨南路90号', []],
  ['小提琴之家', '天津市和平区南京路219号', ['和平校区', '河西校区']],
  ['贝多芬钢琴学校', '长沙市岳麓区麓山南路932号', ['岳麓校区', '雨花校区', '开福校区']],
  ['弦歌艺术教育', '苏州市姑苏区人民路1188号', []],
  ['新声代音乐工作室', '青岛市市南区香港中路76号', ['市南校区', '崂山校区']],
  ['启明星艺术培训', '郑州市金水区花园路39号', ['金水校区', '郑东校区']],
  ['和鸣音乐学堂', '合肥市蜀山区长江西路189号', []],
  ['乐彩少儿艺术中心', '济南市历下区泉城路268号', ['历下校区', '高新校区']],
  ['阳光琴童音乐学校', '沈阳市和平区南京南街66号', []],
];

const TEACHER_NAMES = [
  '王雅琴',
  '李思远',
  '张静怡',
  '刘海涛',
  '陈晓梅',
  '杨文博',
  '赵悦然',
  '黄子轩',
  '周若琳',
  '吴明哲',
  '徐晓燕',
  '孙嘉怡',
  '马骏',
  '朱丽华',
  '胡一鸣',
  '郭雨桐',
];

/**
 * Makes one row per branch, or a single row without a branch name when there are none. Ids run on
 * from 301: the first school takes 301 to 303 and the second 304 and 305.
 */
function buildAgencies(): Agency[] {
  const out: Agency[] = [];
  let id = 301;
  for (const [name, address, branches] of AGENCY_SEEDS) {
    if (branches.length === 0) out.push({ id: id++, agencyName: name, address });
    for (const b of branches) out.push({ id: id++, agencyName: name, address, branchName: b });
  }
  return out;
}

/** 2 to 5 teachers per institution, deterministic from its id; some without a phone number. */
function teachersOf(agencyId: number) {
  // Institution 304 gives 2 + 0 = 2 teachers, institution 303 gives 2 + 3 = 5.
  const n = 2 + (agencyId % 4);
  return Array.from({ length: n }, (_, i) => {
    // Steps through the 16 names by 5. As 5 and 16 share no factor, the at most five teachers of
    // one institution have different names. Changing the number of names to a multiple of 5 would
    // break that.
    const k = (agencyId * 7 + i * 5) % TEACHER_NAMES.length;
    // Unique across institutions as long as one has fewer than 100 teachers: the first teacher of
    // 304 is 30401.
    const userId = agencyId * 100 + i + 1;
    return {
      userId,
      userNickName: TEACHER_NAMES[k]!,
      phoneNumber:
        (agencyId + i) % 5 === 0
          ? ''
          : `139${String(10000000 + ((agencyId * 131 + i * 17) % 90000000)).padStart(8, '0')}`,
    };
  });
}

// ---------------------------------------------------------------------------------------
// Candidates

interface Candidate {
  /**
   * Orders refer to a candidate by this id, and new ids are counted upwards, so a deleted
   * candidate's id isn't given out again by the add route.
   */
  studentId: number;
  realName: string;
  namePinYin: string;
  /**
   * Optional: without a photo the candidate counts as incomplete.
   */
  formalPhoto?: string;
  gender: number;
  birthday: string;
  idName: string;
  idNumber: string;
  nationalityId: number;
  nationality: string;
  nationId: number;
  nation: string;
  /**
   * The region ids are 0 as long as no delivery address has been set; the names are then left out.
   */
  provinceId: number;
  provinceName?: string;
  cityId: number;
  cityName?: string;
  districtId: number;
  districtName?: string;
  deliveryAddress?: string;
  receiver?: string;
  mobileNumber?: string;
}

/**
 * The id of a nationality is its position plus one, and the seed writes two of them out: 美国 is 5
 * and 新加坡 is 10. Append new entries at the end, otherwise those ids no longer fit.
 */
const NATIONALITIES = [
  '中国',
  '中国香港',
  '中国澳门',
  '中国台湾',
  '美国',
  '英国',
  '加拿大',
  '澳大利亚',
  '新西兰',
  '新加坡',
  '马来西亚',
  '日本',
  '韩国',
  '德国',
  '法国',
];

/**
 * Position plus one is the id here too; 汉族 is 1. A name that isn't listed gets 0.
 */
const NATIONS = ['汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '满族', '朝鲜族'];

const BEIJING = {
  provinceId: 110000,
  provinceName: '北京市',
  cityId: 110100,
  cityName: '北京市',
  districtId: 110105,
  districtName: '朝阳区',
};

/**
 * Builds new objects on each call. The handlers edit candidates in place, so sharing one array
 * would carry changes from one session into another and past a reset.
 */
function candidateSeed(): Candidate[] {
  const beijing = BEIJING;
  const shanghai = {
    provinceId: 310000,
    provinceName: '上海市',
    cityId: 310100,
    cityName: '上海市',
    districtId: 310104,
    districtName: '徐汇区',
  };
  const hangzhou = {
    provinceId: 330000,
    provinceName: '浙江省',
    cityId: 330100,
    cityName: '杭州市',
    districtId: 330106,
    districtName: '西湖区',
  };
  // For candidates without a delivery address: ids 0 and no region names.
  const none = { provinceId: 0, cityId: 0, districtId: 0 };
  // The fields shared by candidates with a Chinese identity card. The nation id is looked up from
  // the name, so the two can't drift apart.
  const cn = (nation: string) => ({
    nationality: '中国',
    nationalityId: 1,
    nation,
    nationId: NATIONS.indexOf(nation) + 1,
    idName: '身份证',
  });
  // The order is what the list shows. Five of the eight are complete; 1006 lacks photo and
  // address, 1007 the address and 1000 the photo.
  return [
    {
      studentId: 1001,
      realName: '李沐阳',
      namePinYin: 'LiMuyang',
      formalPhoto: '/photo/student-1001.svg',
      gender: 1,
      birthday: '2015-03-12',
      idNumber: '110105201503120031',
      ...cn('汉族'),
      ...beijing,
      deliveryAddress: '望京街道阜通东大街6号院3号楼1单元502',
      receiver: '李建国',
      mobileNumber: '13911112222',
    },
    {
      studentId: 1002,
      realName: '王若汐',
      namePinYin: 'WangRuoxi',
      formalPhoto: '/photo/student-1002.svg',
      gender: 2,
      birthday: '2016-08-02',
      idNumber: '310104201608020048',
      ...cn('汉族'),
      ...shanghai,
      deliveryAddress: '漕溪北路88号圣爱大厦1203室',
      receiver: '王丽',
      mobileNumber: '13622223333',
    },
    {
      studentId: 1003,
      realName: '张子涵',
      namePinYin: 'ZhangZihan',
      formalPhoto: '/photo/student-1003.svg',
      gender: 2,
      birthday: '2014-11-20',
      idNumber: '330106201411200025',
      ...cn('回族'),
      ...hangzhou,
      deliveryAddress: '文三路259号昌地火炬大厦2号楼8楼',
      receiver: '张伟',
      mobileNumber: '13733334444',
    },
    {
      studentId: 1004,
      realName: '陈思琪',
      namePinYin: '陈思琪',
      formalPhoto: '/photo/student-1004.svg',
      gender: 2,
      birthday: '2013-05-06',
      idName: '护照',
      idNumber: 'P56781234',
      nationality: '美国',
      nationalityId: 5,
      nation: '',
      nationId: 0,
      ...shanghai,
      deliveryAddress: '衡山路10号凯文公寓6B',
      receiver: 'Grace Chen',
      mobileNumber: '13844445555',
    },
    {
      studentId: 1005,
      realName: '刘书瑶',
      namePinYin: 'LiuShuyao',
      formalPhoto: '/photo/student-1005.svg',
      gender: 2,
      birthday: '2017-01-28',
      idNumber: '110105201701280064',
      ...cn('满族'),
      ...beijing,
      deliveryAddress: '三里屯路19号院太古里南区2号楼',
      receiver: '刘洋',
      mobileNumber: '13555556666',
    },
    {
      studentId: 1006,
      realName: '赵天佑',
      namePinYin: 'ZhaoTianyou',
      gender: 1,
      birthday: '2015-09-09',
      idNumber: '330106201509090017',
      ...cn('汉族'),
      ...none,
    },
    {
      studentId: 1007,
      realName: '林可欣',
      namePinYin: '林可欣',
      formalPhoto: '/photo/student-1007.svg',
      gender: 2,
      birthday: '2014-02-14',
      idName: '护照',
      idNumber: 'K1234567A',
      nationality: '新加坡',
      nationalityId: 10,
      nation: '',
      nationId: 0,
      ...none,
    },
    {
      studentId: 1000,
      realName: '周子墨',
      namePinYin: 'ZhouZimo',
      gender: 1,
      birthday: '2016-12-01',
      idNumber: '310104201612010013',
      ...cn('壮族'),
      ...shanghai,
      deliveryAddress: '天钥桥路133号永新广场12楼',
      receiver: '周明',
      mobileNumber: '13966667777',
    },
  ];
}

const GENERATED_NAMES = ['欧阳', '司马', '上官', '诸葛', '东方', '慕容', '令狐', '长孙'];

/** `count` more candidates after the seeded ones, every fifth incomplete, for long lists. */
function generatedCandidates(count: number, firstId: number): Candidate[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    // Keeps the day between 01 and 28, which is valid in each month.
    const day = String((i % 28) + 1).padStart(2, '0');
    // The indexes 4, 9, 14 and so on get no photo, and that alone makes them incomplete. Starting
    // from 20001, the first of them is 20005.
    const complete = i % 5 !== 4;
    return {
      studentId: id,
      realName: `${GENERATED_NAMES[i % GENERATED_NAMES.length]}${['一', '二', '三', '四', '五'][i % 5]}${i + 1}`,
      namePinYin: 'KaoSheng',
      formalPhoto: complete ? `/photo/student-${id}.svg` : undefined,
      gender: (i % 2) + 1,
      birthday: `2014-05-${day}`,
      idName: '身份证',
      idNumber: `11010520140501${String(1000 + i).slice(-4)}`,
      nationalityId: 1,
      nationality: '中国',
      nationId: 1,
      nation: '汉族',
      ...BEIJING,
      deliveryAddress: `望京街道${i + 1}号`,
      receiver: '王老师',
      mobileNumber: '13900001111',
    };
  });
}

/**
 * Name, document number, photo and the three delivery fields decide. An empty text counts as
 * missing; region ids and the spelling of the name play no part.
 */
function isComplete(c: Candidate): boolean {
  return !!(c.realName && c.idNumber && c.formalPhoto && c.deliveryAddress && c.receiver && c.mobileNumber);
}

/**
 * The row of the candidate list. Missing optional values are sent as null, and completeness is
 * worked out anew for each answer as 1 or 0, so it can't go stale after an edit.
 */
function candidateJson(c: Candidate) {
  return {
    studentId: c.studentId,
    realName: c.realName,
    namePinYin: c.namePinYin,
    formalPhoto: c.formalPhoto ?? null,
    gender: c.gender,
    birthday: c.birthday,
    idName: c.idName,
    idNumber: c.idNumber,
    nationalityId: c.nationalityId,
    nationality: c.nationality,
    nationId: c.nationId,
    nation: c.nation,
    provinceId: c.provinceId,
    cityId: c.cityId,
    districtId: c.districtId,
    deliveryAddress: c.deliveryAddress ?? null,
    receiver: c.receiver ?? null,
    mobileNumber: c.mobileNumber ?? null,
    isComplete: isComplete(c) ? 1 : 0,
  };
}

/**
 * The detail page's form of a candidate. Unlike the list row it carries region names instead of
 * ids, and missing texts are sent as empty strings; only the photo stays null.
 */
function examineeJson(c: Candidate) {
  return {
    nationality: c.nationality,
    nation: c.nation,
    realName: c.realName,
    namePinYin: c.namePinYin,
    formalPhoto: c.formalPhoto ?? null,
    gender: c.gender,
    birthday: c.birthday,
    idName: c.idName,
    idNumber: c.idNumber,
    provinceName: c.provinceName ?? '',
    cityName: c.cityName ?? '',
    districtName: c.districtName ?? '',
    deliveryAddress: c.deliveryAddress ?? '',
    receiver: c.receiver ?? '',
    mobileNumber: c.mobileNumber ?? '',
  };
}

/**
 * Eighteen characters: a six-digit region, a year, month 01 to 12, day 01 to 31, three digits, and
 * a last place that may be a digit or X.
 */
const ID_CARD_RE = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]$/;
const PASSPORT_RE = /^[a-zA-Z0-9]+$/;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** Checks and applies a basic-information body; answers an error message or nothing. */
function applyBasicInfo(c: Candidate, p: Params): string | undefined {
  // Reads and normalises the input first. A missing nationality counts as 中国, while the other
  // missing values become empty or 0 and are caught by the checks below.
  const realName = textParam(p.realName)?.trim() ?? '';
  const nationality = textParam(p.nationality) ?? '中国';
  const idType = intParam(p.idType) ?? 0;
  const idNumber = textParam(p.idNumber) ?? '';
  const birthday = textParam(p.birthday) ?? '';
  const gender = intParam(p.gender) ?? 0;
  // The checks stand before the first assignment, so a refused body leaves the candidate
  // untouched. Their order decides which message is answered when several fields are wrong.
  if (!realName) return '请填写考生姓名';
  if (gender !== 1 && gender !== 2) return '请填写考生性别';
  if (!DATE_RE.test(birthday)) return '请填写出生日期';
  // The type decides which form the number must have: 1 is the identity card, 2 the passport.
  // Another value, or none, is refused.
  if (idType === 1) {
    if (!ID_CARD_RE.test(idNumber)) return '请填写正确的身份证号码';
  } else if (idType === 2) {
    if (!PASSPORT_RE.test(idNumber)) return '请填写正确的护照号码';
  } else return '证件类型错误';
  const nation = textParam(p.nation) ?? '';
  c.realName = realName;
  c.namePinYin = textParam(p.namePinYin) ?? '';
  c.nationality = nationality;
  // The ids follow from the names. A name outside the list gives -1 + 1 = 0.
  c.nationalityId = NATIONALITIES.indexOf(nationality) + 1;
  c.nation = nation;
  c.nationId = NATIONS.indexOf(nation) + 1;
  c.gender = gender;
  c.birthday = birthday;
  c.idName = idType === 1 ? '身份证' : '护照';
  c.idNumber = idNumber;
  return undefined;
}

// ---------------------------------------------------------------------------------------
// Exam orders

interface Slot {
  sessionInterval: string;
  /**
   * A slot is full once `taken` reaches this number.
   */
  capacity: number;
  taken: number;
}

interface OrderItem {
  id: number;
  artTypeId: number;
  gradeId: number;
  itemDesc: string;
  /**
   * Empty until sessions are chosen. Day and interval have to be set together, because `itemJson`
   * computes the start and end times from both as soon as the day is present.
   */
  sessionDay: string;
  sessionInterval: string;
  examRoomName: string;
  /**
   * Result code sent as it is; 0 is what an item has before a result is set.
   */
  examResult: number;
  /** Session options: day → slots. */
  options: Array<{ sessionDay: string; slots: Slot[] }>;
}

interface ExamOrder {
  id: number;
  /** Some answers carry the id only as examOrderId (id 0), as the service also does. */
  idOnlyAsExamOrderId?: boolean;
  /**
   * Looked up when an answer is built, so changes to the candidate show in existing orders.
   */
  gradeStudentId: number;
  /** Sent as gradeStudentName instead of studentRealName. */
  nameAsGradeStudentName?: boolean;
  /**
   * Must be an id from `ACTIVITIES`; the functions that build answers rely on finding it.
   */
  activityId: number;
  cityId: number;
  orderStatus: number;
  /**
   * Drives the flow: 1 waits for payment, 2 for the exam hall, 3 for the session choice, and from
   * 4 up the sessions are chosen. Payment moves an order from 1 to 3, allocation from 3 to 5.
   */
  activityShowStatus: number;
  /**
   * Set to 1 together with the ticket number; the ticket image address and the developer list's
   * ticket lookup depend on it.
   */
  admissionStatus: number;
  admissionNo?: string;
  items: OrderItem[];
  createTime: number;
}

/**
 * Kept as "start-end" because `itemJson` splits the text at the hyphen to get the two times.
 */
const INTERVALS = ['09:00-09:30', '09:30-10:00', '10:00-10:30', '14:00-14:30', '14:30-15:00', '15:00-15:30'];

/**
 * Builds a new set of slots per order item, so a place taken by one order isn't missing in
 * another. The days of an activity open 6, 4 and 2 slots in turn; this fits the two or three days
 * the catalogue uses.
 */
function optionsOf(a: Activity, seed: number) {
  return a.days.map((sessionDay, d) => ({
    sessionDay,
    // Later days open fewer slots; a few slots are already full.
    slots: INTERVALS.slice(0, INTERVALS.length - d * 2).map((sessionInterval, i) => {
      // With seed 2 the first day has its full slot at index 3, 14:00-14:30, since 2 + 3 is
      // divisible by 5. Six consecutive sums include a multiple of 5, so the first day has at
      // least one full slot.
      const full = (seed + d * 3 + i) % 5 === 0;
      // Slots that aren't full start with 0 to 6 places taken, well below the capacity of 12.
      return { sessionInterval, capacity: 12, taken: full ? 12 : (seed + i) % 7 };
    }),
  }));
}

const activityOf = (id: number) => ACTIVITIES.find((a) => a.activityId === id);

/**
 * Takes the state as a parameter instead of using the module variable. While a new session is
 * being seeded, that variable still belongs to another session or, on loading, isn't initialised
 * yet.
 */
function itemOf(
  state: State,
  a: Activity,
  artTypeId: number,
  gradeId: number,
  gradeName: string,
  seed: number,
) {
  return {
    id: state.nextItemId++,
    artTypeId,
    gradeId,
    itemDesc: `${artName(artTypeId)} ${gradeName}`,
    sessionDay: '',
    sessionInterval: '',
    examRoomName: '',
    examResult: 0,
    options: optionsOf(a, seed),
  };
}

/** Gives every item its room and fixes the ticket of an order whose sessions are all chosen. */
function issueTicket(o: ExamOrder) {
  // Room and number follow from ids alone, so issuing the ticket again gives the same one. Order
  // 118 of activity 2 gets rooms 307 and 308 and the number KJ2000118.
  o.items.forEach((it, i) => {
    it.examRoomName = `艺术楼${3 + (o.id % 3)}层 ${301 + i + (o.id % 5) * 2}琴房`;
  });
  o.admissionNo = `KJ${o.activityId}${String(o.id).padStart(6, '0')}`;
}

/**
 * Turns a table of cases into orders. The first twelve rows cover the states and results a card
 * can show; twelve plain older ones follow, giving 24 orders.
 */
function seedOrders(state: State): ExamOrder[] {
  const orders: ExamOrder[] = [];
  const plan: Array<{
    student: number;
    activity: number;
    art: number;
    level: number;
    show: number;
    results?: number[];
    ticket?: boolean;
    withBasic?: boolean;
  }> = [
    { student: 1001, activity: 2, art: 1, level: 5, show: 1 },
    { student: 1002, activity: 2, art: 2, level: 3, show: 2 },
    { student: 1003, activity: 2, art: 3, level: 7, show: 3, withBasic: true },
    { student: 1001, activity: 3, art: 1, level: 4, show: 3 },
    { student: 1005, activity: 2, art: 1, level: 2, show: 5, ticket: true },
    { student: 1004, activity: 3, art: 2, level: 6, show: 5, ticket: false },
    { student: 1002, activity: 5, art: 1, level: 8, show: 4, results: [3, 1], withBasic: true },
    { student: 1003, activity: 3, art: 5, level: 2, show: 4, results: [2] },
    { student: 1001, activity: 7, art: 4, level: 3, show: 6, results: [4] },
    { student: 1005, activity: 5, art: 3, level: 1, show: 6, results: [99] },
    { student: 1007, activity: 2, art: 7, level: 2, show: 0 },
    { student: 1002, activity: 7, art: 1, level: 1, show: 4, results: [0] },
  ];
  // A second round of older orders, so the list has more than one page.
  for (let i = 0; i < 12; i++) {
    // The arrays below are read with the same index, so their entries belong together: each
    // activity there offers the art type at the same position.
    const students = [1001, 1002, 1003, 1005];
    plan.push({
      student: students[i % 4]!,
      activity: [2, 3, 5, 7][i % 4]!,
      art: [1, 2, 3, 1][i % 4]!,
      level: 1 + (i % 5),
      show: i % 3 === 0 ? 6 : 4,
      results: [[1], [2], [3], [1]][i % 4],
    });
  }
  plan.forEach((p, n) => {
    const a = activityOf(p.activity)!;
    const grades = gradesOfActivity(a, p.art);
    // A level above the highest grade is cut to the last one. The organisation needs at least one
    // grade for the art type, or there is nothing to pick.
    const g = grades[Math.min(p.level, grades.length) - 1]!;
    const items: OrderItem[] = [itemOf(state, a, p.art, g.gradeId, g.gradeName, n)];
    // Only levels with a basic-music requirement get the second item. It uses the lowest accepted
    // stage and the next seed, so its full slots differ from those of the main item.
    if (p.withBasic && g.gradeRelationList.length > 0) {
      const r = g.gradeRelationList[0]!;
      items.push(itemOf(state, a, r.artTypeId, r.gradeId, r.gradeName, n + 1));
    }
    // Ids fall from 120 and creation times go back three days per row, so the array already runs
    // from newest to oldest. The two flags vary how id and name are sent: n = 3 gives order 117
    // with its id only in `examOrderId`.
    const o: ExamOrder = {
      id: 120 - n,
      idOnlyAsExamOrderId: n % 5 === 3,
      gradeStudentId: p.student,
      nameAsGradeStudentName: n % 4 === 2,
      activityId: a.activityId,
      cityId: a.cityIds[n % a.cityIds.length]!,
      orderStatus: p.show === 1 ? 0 : p.show === 0 ? 3 : 1,
      activityShowStatus: p.show,
      admissionStatus: 0,
      items,
      createTime: Date.UTC(2026, 5, 20, 2, 0) - n * 86400000 * 3,
    };
    // The earlier states keep empty session fields, which is how `itemJson` knows that there are
    // no times to send.
    if (p.show >= 4) {
      // Sessions chosen: first day, one slot per item.
      o.items.forEach((it, i) => {
        it.sessionDay = a.days[0]!;
        // Two items of one order get neighbouring intervals, so the same candidate isn't expected
        // twice at one time.
        it.sessionInterval = INTERVALS[(n + i) % INTERVALS.length]!;
        it.examResult = p.results?.[i] ?? 0;
      });
      // Just one row says false: order 115 keeps its sessions without a ticket. Rows that leave
      // the field out get one.
      if (p.ticket !== false) {
        issueTicket(o);
        o.admissionStatus = 1;
      }
    }
    orders.push(o);
  });
  return orders;
}

/**
 * Current candidates come first, then deleted ones, so that an old order still shows the name
 * after its candidate was removed.
 */
function studentOf(state: State, id: number): Candidate | undefined {
  return state.candidates.find((c) => c.studentId === id) ?? state.formerCandidates.get(id);
}

function itemJson(it: OrderItem) {
  // Without an interval both parts are empty and the times below are sent as 0. With 09:00-09:30
  // on 2026-07-18 they are 01:00 and 01:30 UTC of that day.
  const [start, end] = it.sessionInterval ? it.sessionInterval.split('-') : ['', ''];
  return {
    id: it.id,
    itemDesc: it.itemDesc,
    sessionDay: it.sessionDay,
    sessionStartTime: it.sessionDay ? chinaTime(it.sessionDay, start!) : 0,
    sessionEndTime: it.sessionDay ? chinaTime(it.sessionDay, end!) : 0,
    examRoomName: it.examRoomName,
    examResult: it.examResult,
    artTypeId: it.artTypeId,
    gradeId: it.gradeId,
  };
}

/**
 * One form for list and detail. It is built from the current order and candidate on each request,
 * so there is no stored answer to keep up to date.
 */
function orderJson(state: State, o: ExamOrder) {
  const a = activityOf(o.activityId)!;
  const s = studentOf(state, o.gradeStudentId);
  const { cityId, city, hall } = hallOf(o.cityId);
  // Hall and region are held back until the order reaches state 3; before that they are sent as 0,
  // null or empty. States 0, 1 and 2 therefore show no address.
  const assigned = o.activityShowStatus >= 3;
  const json: Record<string, unknown> = {
    id: o.idOnlyAsExamOrderId ? 0 : o.id,
    examOrderId: o.id,
    gradeStudentId: o.gradeStudentId,
    activityId: o.activityId,
    organizationName: orgName(a.organizationId),
    activityStatus: 1,
    [o.nameAsGradeStudentName ? 'gradeStudentName' : 'studentRealName']: s?.realName ?? '',
    formalPhoto: s?.formalPhoto ?? null,
    idNumber: s?.idNumber ?? '',
    activityName: a.activityName,
    admissionNo: o.admissionNo ?? '',
    examHallProvinceId: assigned ? Math.trunc(cityId / 10000) * 10000 : 0,
    examHallProvinceName: assigned ? city.province : null,
    examHallCityId: assigned ? cityId : 0,
    examHallCityName: assigned ? `${city.cityName}市` : null,
    examHallDistrictId: 0,
    examHallDistrictName: assigned ? hall.district : null,
    examHallAddress: assigned ? hall.address : null,
    examHallShortAddress: assigned ? hall.short : '',
    itemList: o.items.map(itemJson),
    orderStatus: o.orderStatus,
    payUrl: `/registration-pay?examOrderId=${o.id}`,
    activityShowStatus: o.activityShowStatus,
    admissionStatus: o.admissionStatus,
    admissionUrl: o.admissionStatus === 1 ? `admission/${o.admissionNo}.png` : '',
  };
  // Where the order card leads: payment (no target: the pay page), the session choice, or the ticket.
  if (o.activityShowStatus === 2 || o.activityShowStatus === 3) {
    // Also sent in state 2, although the options themselves are refused until the hall is
    // assigned.
    json.examSessionUrl = `tonemill-music://flutter.grade/pickSession?examOrderId=${o.id}`;
  } else if (o.activityShowStatus >= 4) {
    json.targetUrl = `tonemill-music://flutter.grade/admissionTicket?examOrderId=${o.id}`;
  }
  return json;
}

/**
 * Sends just whether a slot is full, worked out from the current counts, and not the counts
 * themselves.
 */
function sessionOptionsJson(state: State, o: ExamOrder) {
  const a = activityOf(o.activityId)!;
  const s = studentOf(state, o.gradeStudentId);
  return {
    idNumber: s?.idNumber ?? '',
    activityName: a.activityName,
    formalPhoto: s?.formalPhoto ?? '',
    realName: s?.realName ?? '',
    examHallAddress: hallOf(o.cityId).hall.address,
    orderItemOptions: o.items.map((it) => ({
      orderItemId: it.id,
      itemDesc: it.itemDesc,
      sessionOptions: it.options.map((d) => ({
        sessionDay: d.sessionDay,
        sessionIntervals: d.slots.map((t) => ({
          sessionInterval: t.sessionInterval,
          full: t.taken >= t.capacity,
        })),
      })),
    })),
  };
}

// ---------------------------------------------------------------------------------------
// State

interface State {
  candidates: Candidate[];
  /** Deleted candidates stay reachable from their old orders. */
  formerCandidates: Map<number, Candidate>;
  nextStudentId: number;
  /**
   * Newest first. New orders are put at the front, and the list route pages through the array as
   * it stands.
   */
  orders: ExamOrder[];
  nextOrderId: number;
  /**
   * One counter for the items of all orders in the session, so an item id is unique beyond its own
   * order.
   */
  nextItemId: number;
  agencies: Agency[];
  certificates: Array<Record<string, unknown>>;
  nextCertificateId: number;
  artInfo: Record<string, unknown> | undefined;
}

/**
 * The counters start just above the seeded ids: candidates end at 1007 and orders at 120. Raise
 * them when adding seed rows, otherwise new records would repeat an id.
 */
function seed(): State {
  const s: State = {
    candidates: candidateSeed(),
    formerCandidates: new Map(),
    nextStudentId: 1008,
    orders: [],
    nextOrderId: 121,
    nextItemId: 5001,
    agencies: buildAgencies(),
    certificates: [],
    nextCertificateId: 801,
    artInfo: undefined,
  };
  // Orders come last, because building them draws item ids from the state that has just been
  // created.
  s.orders = seedOrders(s);
  return s;
}

// One state per fixture session, made on first use. Every handler runs on its caller's state
// (see `sessionRoutes`); the exported helpers below use the state bound last.
const states = new Map<string, State>();
/**
 * Seeds the default session while the module loads, so `states` and the constants used by the seed
 * functions must be declared above this line.
 */
let state = stateOf('default');

/**
 * Returns the state of a session and seeds it on first use. A request without a session name
 * shares the state named "default".
 */
function stateOf(session = 'default'): State {
  let s = states.get(session);
  if (!s) {
    s = seed();
    states.set(session, s);
  }
  return s;
}

/** The user's onboarding answers last submitted, for tests. */
export function submittedArtInfo(): Record<string, unknown> | undefined {
  // Answers a copy, so a test can't change the stored answers. Before a submission the result is
  // undefined.
  return state.artInfo && clone(state.artInfo);
}

// ---------------------------------------------------------------------------------------
// Paid registrations

/** The registration map the institution page stores for the payment page. */
export interface ExamRegistration {
  /**
   * Describes the expected form; the value arrives as unknown and is checked in `createExamOrder`.
   * Student, activity, city and items go into the order, while price, agency and teacher aren't
   * read there.
   */
  studentId: number;
  activityId: number;
  activityName?: string;
  artCertificateId?: number | null;
  itemList: Array<{
    artTypeId: number;
    artTypeName?: string;
    gradeId: number;
    gradeName?: string;
    price?: number;
  }>;
  cityId: number;
  agencyId: number;
  teacherUserId: number;
}

/**
 * Turns a registration into a paid exam order at the top of the order list, with its exam
 * hall assigned so that its sessions can be chosen. Throws an Error naming what is missing.
 */
export function createPaidExamOrder(registration: unknown): { orderId: number } {
  return createExamOrder(registration, true);
}

/** The same registration as an order still to be paid, at the top of the list (for tests). */
export function createUnpaidExamOrder(registration: unknown): { orderId: number } {
  return createExamOrder(registration, false);
}

/** Pays an order still to be paid: its exam hall is assigned and its sessions can be chosen. */
export function payExamOrder(examOrderId: unknown): { orderId: number } {
  // Works on the state bound last and finds the order by id, without the fallback for the
  // developer list: a missing id counts as an unknown order.
  const o = orderOf({ examOrderId });
  if (!o) throw new Error('考级订单不存在');
  // Only state 1 can be paid. The change to 3 below therefore makes a second payment of the same
  // order throw.
  if (o.activityShowStatus !== 1) throw new Error('该订单无需支付');
  o.orderStatus = 1;
  o.activityShowStatus = 3;
  return { orderId: o.id };
}

/**
 * Shared by the paid and unpaid variants, which differ in the two status fields only. Each check
 * throws a message meant for the user, and the routes turn it into a 400 answer.
 */
function createExamOrder(registration: unknown, paid: boolean): { orderId: number } {
  let r = registration;
  // The registration may arrive as stored JSON text. Valid JSON that isn't an object, such as null
  // or a list, is caught by the check after the parsing.
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r);
    } catch {
      throw new Error('报名信息不完整');
    }
  }
  if (typeof r !== 'object' || r === null || Array.isArray(r)) throw new Error('报名信息不完整');
  const p = r as Params;
  const studentId = intParam(p.studentId);
  const activityId = intParam(p.activityId);
  const cityId = intParam(p.cityId);
  const items = Array.isArray(p.itemList) ? p.itemList : [];
  if (studentId === undefined || !studentOf(state, studentId)) throw new Error('考生不存在');
  const a = activityId === undefined ? undefined : activityOf(activityId);
  if (!a) throw new Error('报名活动不存在');
  if (items.length === 0) throw new Error('请选择报考等级');
  if (cityId === undefined || !CITIES[cityId]) throw new Error('请选择考试城市');
  // Drawn after the checks, so a refused registration doesn't use up a number. The first new order
  // is 121 and the next 122.
  const id = state.nextOrderId++;
  const orderItems = items.map((raw, i) => {
    // An entry that isn't an object is read as an empty one, so reading its fields can't throw.
    const it = (typeof raw === 'object' && raw !== null ? raw : {}) as Params;
    const artTypeId = intParam(it.artTypeId) ?? 0;
    const gradeId = intParam(it.gradeId) ?? 0;
    const gradeName = textParam(it.gradeName) ?? '';
    // Order id plus position is the seed for the slots: the two items of order 121 use 121 and 122
    // and so have different full slots.
    const item = itemOf(state, a, artTypeId, gradeId, gradeName, id + i);
    // A basic-music item carries its level name in both name fields.
    if (artTypeId === BASIC_MUSIC_ART_TYPE || textParam(it.artTypeName) === gradeName)
      item.itemDesc = gradeName;
    return item;
  });
  // Put in front, because the list is shown from the start of the array. The id flags aren't set,
  // so new orders send their real id.
  state.orders.unshift({
    id,
    gradeStudentId: studentId,
    activityId: a.activityId,
    cityId,
    orderStatus: paid ? 1 : 0,
    activityShowStatus: paid ? 3 : 1,
    admissionStatus: 0,
    items: orderItems,
    createTime: Date.now(),
  });
  return { orderId: id };
}

// ---------------------------------------------------------------------------------------
// The developer tools list opens the session choice and the admission ticket without an order
// id (sent as null or 0): those requests are answered for the first order that fits.

function developerOrder(params: Params, fits: (o: ExamOrder) => boolean): ExamOrder | undefined {
  const id = params.examOrderId;
  // Only a missing, null or zero id counts as not given. An id such as 9999 or "x" gives no
  // fallback, and the request ends in 404.
  const none = id === undefined || id === null || intParam(id) === 0;
  return none ? state.orders.find(fits) : undefined;
}
const choosesSessions = (o: ExamOrder) => o.activityShowStatus === 3;
const hasTicket = (o: ExamOrder) => o.admissionStatus === 1;

/** Its examinee page asks for candidate 0 (no `studentId`): the first complete candidate. */
function developerCandidate(params: Params): Candidate | undefined {
  const id = params.studentId;
  const none = id === undefined || id === null || intParam(id) === 0;
  return none ? state.candidates.find(isComplete) : undefined;
}

/**
 * The exam-city page and the choice steps opened from that list ask for activity 0: the activity
 * with the most cities.
 */
const developerActivity = () => [...ACTIVITIES].sort((a, b) => b.cityIds.length - a.cityIds.length)[0];
/**
 * A missing or unreadable activity id becomes -1, which no activity has. Only an explicit 0
 * selects the developer activity. `developerActivity` sorts a copy, as sorting in place would
 * reorder the catalogue.
 */
const activityParam = (params: Params) =>
  intParam(params.activityId) === 0 ? developerActivity() : activityOf(intParam(params.activityId) ?? -1);

// ---------------------------------------------------------------------------------------
// Routes

function orderOf(params: Params): ExamOrder | undefined {
  // Id 0 finds nothing here, which lets the callers go on to `developerOrder`.
  const id = intParam(params.examOrderId);
  return id === undefined ? undefined : state.orders.find((o) => o.id === id);
}

/**
 * Searches current candidates only, so a deleted one can no longer be read or edited, although its
 * orders still show it. The key differs for the certificate route, which names the field
 * `gradeStudentId`.
 */
function candidateOf(params: Params, key = 'studentId'): Candidate | undefined {
  const id = intParam(params[key]);
  return id === undefined ? undefined : state.candidates.find((c) => c.studentId === id);
}

interface AddressRecord {
  id?: number;
  provinceId?: number;
  provinceName?: string;
  cityId?: number;
  cityName?: string;
  districtId?: number;
  districtName?: string;
  deliveryAddress?: string;
  receiver?: string;
  mobileNumber?: string;
}

/** A delivery address of the user, read from the account fixture's own list. */
async function deliveryAddressOf(
  id: number,
  headers: Record<string, string>,
  session?: string,
): Promise<AddressRecord | undefined> {
  // Asks the account handler in-process with the caller's headers and session, so the address
  // comes from the list the same caller sees. It looks through the first 100 entries.
  const list = accountModule.routes['/deliveryAddress/getMyDeliveryAddress'];
  if (!list) return undefined;
  const res = await list({
    path: '/deliveryAddress/getMyDeliveryAddress',
    method: 'GET',
    params: { startIndex: 0, limit: 100 },
    headers,
    session,
  });
  // A handler may return bare data or a full envelope; both are unwrapped here. An answer without
  // a list counts as empty.
  const data = 'data' in res ? res.data : res.envelope.data;
  const rows = (data as { dataList?: AddressRecord[] } | undefined)?.dataList ?? [];
  return rows.find((a) => a.id === id);
}

const routes: Record<string, FixtureHandler> = {
  // Registering activities and their catalogue
  '/activity/getRegisteringActivityCount': () => ok({ count: ACTIVITIES.length }),

  '/activity/getOrganizationList': ({ params }) => {
    const rows = ACTIVITIES.map((a) => ({
      organizationId: a.organizationId,
      activityId: a.activityId,
      activityName: a.activityName,
      organizationName: orgName(a.organizationId),
      organizationLogoUrl: `/photo/org-${a.organizationId}.svg`,
    }));
    const { items, hasMore } = pageOf(rows, params, 30);
    return ok({ hasMore, dataList: items });
  },

  '/activity/getActivityArtTypeList': ({ params }) => {
    const a = activityParam(params);
    if (!a) return fail(400, '报名活动不存在');
    return ok({
      hasMore: false,
      dataList: a.artTypeIds.map((id) => ({
        artTypeId: id,
        activityId: a.activityId,
        artTypeName: artName(id),
        artClass: [5].includes(id) ? '声乐类' : [3, 4, 6, 9].includes(id) ? '民乐类' : '西洋乐器类',
        artTypeLogoUrl: `/photo/art-${id}.svg`,
      })),
    });
  },

  '/activity/getArtGradeList': ({ params }) => {
    const a = activityParam(params);
    if (!a) return fail(400, '报名活动不存在');
    // The developer list asks for art type 0 too: the activity's first.
    const artTypeId =
      intParam(params.activityId) === 0 && intParam(params.artTypeId) === 0
        ? (a.artTypeIds[0] ?? -1)
        : (intParam(params.artTypeId) ?? -1);
    // A real activity must offer the art type: activity 2 refuses 12, and it refuses 0 as well,
    // since the first art type is filled in for activity 0 only.
    if (!a.artTypeIds.includes(artTypeId)) return fail(400, '该活动未开设此艺术类型');
    return ok({ hasMore: false, dataList: gradesOfActivity(a, artTypeId) });
  },

  '/activity/getActivityCityList': ({ params }) => {
    const a = activityParam(params);
    if (!a) return fail(400, '报名活动不存在');
    return ok(
      a.cityIds.map((id) => ({ id, cityName: CITIES[id]!.cityName, firstChar: CITIES[id]!.firstChar })),
    );
  },

  // Exam orders, sessions and tickets
  '/examOrder/getExamOrderList': ({ params }) => {
    const { items, hasMore } = pageOf(state.orders, params);
    // This list sends `hasMore` as a number; the other paged lists here send a boolean.
    return ok({ hasMore: hasMore ? 1 : 0, dataList: items.map((o) => orderJson(state, o)) });
  },

  '/examOrder/getAdmissionDetail': ({ params }) => {
    const o = orderOf(params) ?? developerOrder(params, hasTicket);
    if (!o) return fail(404, '考级订单不存在');
    return ok(orderJson(state, o));
  },

  '/examOrder/getSessionOptions': ({ params }) => {
    const o = orderOf(params) ?? developerOrder(params, choosesSessions);
    if (!o) return fail(404, '考级订单不存在');
    // Checked before the general refusal, so that a user waiting for a hall is told to wait.
    if (o.activityShowStatus === 2) return fail(400, '考场分配中，请耐心等待');
    if (o.activityShowStatus !== 3) return fail(400, '当前订单不可选择场次');
    return ok(sessionOptionsJson(state, o));
  },

  '/examOrder/allocateSession': ({ params }) => {
    const o = orderOf(params) ?? developerOrder(params, choosesSessions);
    if (!o) return fail(404, '考级订单不存在');
    if (o.activityShowStatus !== 3) return fail(400, '当前订单不可选择场次');
    const sessions = params.examSessions;
    if (!Array.isArray(sessions)) return fail(400, '请选择考试时间');
    // Looks up each pick and notes its first problem without changing anything. An unknown item is
    // reported with id 0. Because the picks are judged together before the first write, a refusal
    // needs no undoing.
    const picks = sessions.map((raw) => {
      const s = (typeof raw === 'object' && raw !== null ? raw : {}) as Params;
      const item = o.items.find((it) => it.id === intParam(s.examOrderItemId));
      const sessionDay = textParam(s.sessionDay) ?? '';
      const sessionInterval = textParam(s.sessionInterval) ?? '';
      const slot = item?.options
        .find((d) => d.sessionDay === sessionDay)
        ?.slots.find((t) => t.sessionInterval === sessionInterval);
      let message = '';
      if (!item) message = '考试科目不存在';
      else if (!slot) message = '场次不存在';
      else if (slot.taken >= slot.capacity) message = '该场次已约满，请选择其他场次';
      return { item, slot, result: { orderItemId: item?.id ?? 0, sessionDay, sessionInterval, message } };
    });
    // Sessions are granted only if no pick has a message and each item of the order is picked.
    // Leaving out the basic-music item, or sending an empty list, therefore allocates nothing.
    const allOk =
      picks.every((p) => !p.result.message) && o.items.every((it) => picks.some((p) => p.item === it));
    if (allOk) {
      // Past the check above, item and slot are known to exist for every pick, which is why they
      // are used without a test.
      for (const p of picks) {
        p.slot!.taken++;
        p.item!.sessionDay = p.result.sessionDay;
        p.item!.sessionInterval = p.result.sessionInterval;
      }
      // Moves the order past the session choice, so a repeated request is refused with 400. The
      // ticket is issued in the same step, so status and ticket number appear together.
      o.activityShowStatus = 5;
      o.admissionStatus = 1;
      issueTicket(o);
    }
    // The common outcome is repeated in each row; a pick without a message may still be false
    // because another one failed. The answer itself has code 200.
    return ok(picks.map((p) => ({ ...p.result, allocated: allOk })));
  },

  '/examOrder/addArtCertificate': ({ params }) => {
    const certificateNo = textParam(params.certificateNo)?.trim() ?? '';
    const certificateUrl = textParam(params.certificateUrl) ?? '';
    if (!candidateOf(params, 'gradeStudentId')) return fail(404, '考生不存在');
    if (!certificateNo) return fail(400, '请输入音基证书编号');
    if (certificateNo.length > 30) return fail(400, '证书编号过长');
    if (!certificateUrl) return fail(400, '请上传音基证书照片');
    // Taken after the checks, so a refused certificate doesn't use up an id. The first one is 801.
    const artCertificateId = state.nextCertificateId++;
    state.certificates.push({ artCertificateId, ...params });
    return ok({ artCertificateId }, '提交成功');
  },

  // Candidates
  '/gradeStudent/getGradeStudentList': ({ params }) => {
    const { items, hasMore } = pageOf(state.candidates, params);
    return ok({ hasMore, dataList: items.map(candidateJson) });
  },

  '/gradeStudent/getGradeStudentDetail': ({ params }) => {
    const c = candidateOf(params) ?? developerCandidate(params);
    if (!c) return fail(404, '考生不存在');
    return ok(examineeJson(c));
  },

  '/gradeStudent/addGradeStudent': ({ params }) => {
    // Starts from empty values, which `applyBasicInfo` fills in. Photo and address are set by
    // their own routes, so a new candidate begins as incomplete.
    const c: Candidate = {
      studentId: state.nextStudentId,
      realName: '',
      namePinYin: '',
      gender: 0,
      birthday: '',
      idName: '',
      idNumber: '',
      nationalityId: 0,
      nationality: '',
      nationId: 0,
      nation: '',
      provinceId: 0,
      cityId: 0,
      districtId: 0,
    };
    const error = applyBasicInfo(c, params);
    if (error) return fail(400, error);
    // Runs after the form check and before the counter moves on and the candidate is stored, so a
    // refused request leaves no trace in the state.
    if (state.candidates.some((o) => o.idNumber === c.idNumber)) return fail(400, '该证件号码的考生已存在');
    state.nextStudentId++;
    state.candidates.unshift(c);
    return ok({ studentId: c.studentId }, '新增成功');
  },

  '/gradeStudent/updateGradeStudentBaseInfo': ({ params }) => {
    const c = candidateOf(params);
    if (!c) return fail(404, '考生不存在');
    // Works on a copy, because `applyBasicInfo` writes its values before the duplicate check can
    // run. Editing `c` directly would keep the new number even when the request is refused.
    const draft = { ...c };
    const error = applyBasicInfo(draft, params);
    if (error) return fail(400, error);
    // The candidate itself is left out of the comparison, so saving with an unchanged number is
    // accepted.
    if (state.candidates.some((o) => o !== c && o.idNumber === draft.idNumber))
      return fail(400, '该证件号码的考生已存在');
    // Copies into the existing object instead of replacing it, so the candidate keeps its place in
    // the list.
    Object.assign(c, draft);
    return ok(null, '修改成功');
  },

  '/gradeStudent/updateGradeStudentFormalPhoto': ({ params }) => {
    const c = candidateOf(params);
    if (!c) return fail(404, '考生不存在');
    const url = textParam(params.formalPhotoUrl) ?? '';
    if (!url) return fail(400, '请上传证件照');
    c.formalPhoto = url;
    return ok(null, '更新成功');
  },

  '/gradeStudent/updateGradeStudentDeliveryInfo': async ({ params, headers, session }) => {
    // Looked up before the await below. While that waits, another request may bind `state` to a
    // different session, so this handler must not read `state` after it and goes on with `c`.
    const c = candidateOf(params);
    if (!c) return fail(404, '考生不存在');
    const id = intParam(params.deliveryAddressId);
    const a = id === undefined ? undefined : await deliveryAddressOf(id, headers, session);
    if (!a) return fail(404, '收货地址不存在');
    // Copies the address values into the candidate, so a later edit of the address in the account
    // fixture doesn't change them here.
    Object.assign(c, {
      provinceId: a.provinceId ?? 0,
      provinceName: a.provinceName,
      cityId: a.cityId ?? 0,
      cityName: a.cityName,
      districtId: a.districtId ?? 0,
      districtName: a.districtName,
      deliveryAddress: a.deliveryAddress,
      receiver: a.receiver,
      mobileNumber: a.mobileNumber,
    });
    return ok(null, '更新成功');
  },

  '/gradeStudent/deleteStudent': ({ params }) => {
    const c = candidateOf(params);
    if (!c) return fail(404, '考生不存在');
    state.candidates = state.candidates.filter((o) => o !== c);
    // Keeps the record for `studentOf`: orders of the deleted candidate go on showing name, photo
    // and document number.
    state.formerCandidates.set(c.studentId, c);
    return ok(null, '删除成功');
  },

  // Control route (POST /__fixture/exam/seedCandidates {count}): this session's candidates
  // become the seeded ones followed by `count` generated ones (at most 1000).
  '/__seedCandidates': ({ params }) => {
    // Limits the count to 0 to 1000; a missing or unreadable count gives 0, which leaves just the
    // seeded candidates. Up to 1000 the generated document numbers, ending in 1000 to 1999, stay
    // different.
    const count = Math.min(1000, Math.max(0, intParam(params.count) ?? 0));
    // Replaces the list with new objects. Candidates added or edited earlier in this session are
    // gone from it, and deleted seed candidates are back; orders stay as they are.
    state.candidates = [...candidateSeed(), ...generatedCandidates(count, 20001)];
    return ok({ count: state.candidates.length });
  },

  '/national/getAllNationalList': () => ok(NATIONALITIES.map((nationalName) => ({ nationalName }))),

  // Institutions and teachers
  '/agency/getAgencyListByKeyword': ({ params }) => {
    const keyword = (textParam(params.keyword) ?? '').trim();
    // An empty keyword lets every row through. Otherwise a match in name, branch or address is
    // enough, so searching for a street also finds the schools there.
    const rows = state.agencies.filter(
      (a) =>
        !keyword ||
        a.agencyName.includes(keyword) ||
        (a.branchName ?? '').includes(keyword) ||
        a.address.includes(keyword),
    );
    const { items, hasMore } = pageOf(rows, params);
    return ok({ hasMore, dataList: items.map(clone) });
  },

  '/agency/getTeacherList': ({ params }) => {
    const agencyId = intParam(params.agencyId);
    // The teachers are computed from the id and would come out for any number, so the institution
    // has to be checked first.
    if (agencyId === undefined || !state.agencies.some((a) => a.id === agencyId))
      return fail(404, '机构不存在');
    return ok({ hasMore: false, dataList: teachersOf(agencyId) });
  },

  // Onboarding
  '/user/getArtGradeSystemList': ({ params }) => {
    const artType = intParam(params.artType);
    if (artType === undefined || !ART_TYPES.some((a) => a.id === artType)) return fail(400, '参数错误');
    // Leaves out organisations without grades for the art type asked for, so the next step isn't
    // offered an empty choice.
    return ok({
      dataList: ORGANIZATIONS.filter((o) => gradesOf(o.id, artType).length > 0).map((o) => ({
        id: o.id,
        systemName: o.organizationName,
      })),
    });
  },

  '/user/getArtGradeList': ({ params }) => {
    const systemId = intParam(params.systemId);
    if (systemId === undefined) return fail(400, '参数错误');
    // The request carries no art type, so the grades of art type 1 are answered for the system.
    return ok({ dataList: gradesOf(systemId, 1) });
  },

  '/user/updateUserArtInfo': ({ params }) => {
    const artType = intParam(params.artType);
    if (artType === undefined) return fail(400, '提交资料失败，请重新提交');
    const studyTime = intParam(params.studyTime);
    // Study time and birthday may be left out, but a value that is sent must fit. The art type is
    // the one field required here.
    if (studyTime !== undefined && ![0, 6, 12, 24].includes(studyTime)) return fail(400, '学习时长不正确');
    const birthday = textParam(params.birthday);
    if (birthday !== undefined && !DATE_RE.test(birthday)) return fail(400, '生日格式不正确');
    // Replaces the earlier answers as a whole instead of merging them; a field left out this time
    // is gone.
    state.artInfo = clone(params);
    return ok(null, '资料提交成功');
  },

  // Control route of the payment page: the stored registration becomes a paid order.
  '/__pay': ({ params }) => {
    try {
      // Accepts the registration as the body itself or inside a `registration` field. The second
      // form can carry it as JSON text, which `createExamOrder` parses.
      const input = 'registration' in params ? params.registration : params;
      return ok(createPaidExamOrder(input));
    } catch (e) {
      return fail(400, e instanceof Error ? e.message : '报名信息不完整');
    }
  },

  // Control route of the payment page opened for an unpaid order's pay address.
  '/__payOrder': ({ params }) => {
    try {
      return ok(payExamOrder(params.examOrderId));
    } catch (e) {
      return fail(400, e instanceof Error ? e.message : '支付失败');
    }
  },

  // Control route of tests: a registration as an order still to be paid.
  '/__unpaidOrder': ({ params }) => {
    try {
      const input = 'registration' in params ? params.registration : params;
      return ok(createUnpaidExamOrder(input));
    } catch (e) {
      return fail(400, e instanceof Error ? e.message : '报名信息不完整');
    }
  },
};

/** Binds the caller's session state before each handler runs (handlers read `state`). */
function sessionRoutes(table: Record<string, FixtureHandler>): Record<string, FixtureHandler> {
  const bound: Record<string, FixtureHandler> = {};
  for (const [path, handler] of Object.entries(table)) {
    // Binding and calling happen without a pause in between, so a synchronous handler finishes
    // before another request can switch the state. An asynchronous one has to take what it needs
    // from `state` before its first await.
    bound[path] = (req) => {
      state = stateOf(req.session);
      return handler(req);
    };
  }
  return bound;
}

export const fixtureModule: FixtureModule = {
  routes: sessionRoutes(routes),
  reset(session?: string) {
    // Without a name all sessions are dropped, with a name just that one. A dropped session is
    // seeded again on its next request.
    if (session === undefined) states.clear();
    else states.delete(session);
    // Binds the default state after the deletion. Otherwise the exported helpers would go on
    // working with a state that is no longer in the map.
    state = stateOf('default');
  },
};

export default fixtureModule;
