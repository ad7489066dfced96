/*
 * Checks the decoding of candidates, candidate pages, the nationality list and examinee
 * information, together with the two maps a candidate writes. The candidate cases start from one
 * complete sample and override single fields, so a changed result can be traced to that field. The
 * list cases fix what happens to null and malformed elements, which differs between the two list
 * classes.
 */
import { describe, expect, it } from 'vitest';
import { CandidateDetailedInfoBean, CountryListBean, TMCandidateInfoList } from './candidate_bean';
import { TMExamineeInfoBean } from './examinee_info_bean';

/**
 * The keys stand in the order `toJson` writes them, and the first test relies on that. No value
 * equals its field's default, so a field lost in decoding or writing shows up.
 */
const candidate = {
  studentId: 1001,
  realName: '李沐阳',
  namePinYin: 'LiMuyang',
  formalPhoto: '/photo/student-1001.svg',
  gender: 1,
  birthday: '2015-03-12',
  idName: '身份证',
  idNumber: '110105201503120031',
  nationalityId: 1,
  nationality: '中国',
  nationId: 1,
  nation: '汉族',
  provinceId: 110000,
  cityId: 110100,
  districtId: 110105,
  deliveryAddress: '望京街道阜通东大街6号',
  receiver: '李建国',
  mobileNumber: '13911112222',
  isComplete: 1,
};

const make = (json: unknown) => CandidateDetailedInfoBean.create(json)!;

describe('CandidateDetailedInfoBean', () => {
  it('writes all nineteen fields in field order and decodes them back unchanged', () => {
    const c = make(candidate);
    // `toEqual` ignores key order, so the order is compared separately through the key arrays.
    expect(Object.keys(c.toJson)).toEqual(Object.keys(candidate));
    expect(c.toJson).toEqual(candidate);
    expect(make(c.toJson)).toEqual(c);
  });

  // Unlike the other numeric ids, `studentId` has no default of 0: unset marks a candidate not yet
  // created, and 0 stays a distinct value.
  it.each([
    [{}, undefined],
    [{ studentId: null }, undefined],
    [{ studentId: 0 }, 0],
    [{ studentId: 1001.0 }, 1001],
  ])('studentId of %j is %j', (json, id) => {
    expect(make(json).studentId).toBe(id);
  });

  it('writes an unset studentId as null, so a new candidate keeps the key', () => {
    const written = make({}).toJson;
    // Undefined would be dropped by JSON serialization, whereas null keeps the key. Reading it
    // back gives undefined again.
    expect(written).toHaveProperty('studentId', null);
    expect(make(written).studentId).toBeUndefined();
    // `fromJson` treats null as an empty map, while `create` would answer null.
    expect(CandidateDetailedInfoBean.fromJson(null).gender).toBe(0);
  });

  // `idType` is computed from the exact `idName` text, so any other document name, or none,
  // becomes 0.
  it.each([
    ['身份证', 1],
    ['护照', 2],
    ['港澳通行证', 0],
    [undefined, 0],
  ])('idName %j is sent as idType %i, and only basic information is sent', (idName, idType) => {
    const basic = make({ ...candidate, idName }).toBasicJson;
    expect(Object.keys(basic)).toEqual([
      'studentId',
      'nationality',
      'nation',
      'realName',
      'namePinYin',
      'gender',
      'birthday',
      'idType',
      'idNumber',
    ]);
    expect(basic.idType).toBe(idType);
  });

  // The first four fields are not compared, `studentId` included although the basic body carries
  // it. The last four are compared, and a null nation differs from a set one.
  it.each([
    ['formalPhoto', '/photo/new.svg', true],
    ['deliveryAddress', '别处', true],
    ['isComplete', 0, true],
    ['studentId', 9, true],
    ['realName', '李木阳', false],
    ['gender', 2, false],
    ['idNumber', '110105201503120049', false],
    ['nation', null, false],
  ])('changing %s makes the basic information equal: %s', (field, value, equal) => {
    // The computed key comes after the spread, so it replaces the sample's value.
    expect(make({ ...candidate, [field]: value }).isBasicInfoEqual(make(candidate))).toBe(equal);
  });

  it('is never equal to no record; two unset texts are equal', () => {
    expect(make(candidate).isBasicInfoEqual(null)).toBe(false);
    expect(make({}).isBasicInfoEqual(make({}))).toBe(true);
  });

  it('rejects a non-map and fields of the wrong kind', () => {
    expect(() => make(5)).toThrow(TypeError);
    // Numbers are not converted to text, so a numeric `idNumber` throws.
    expect(() => make({ idNumber: 11010520150312 })).toThrow(/CandidateDetailedInfoBean\.idNumber/);
    expect(() => make({ studentId: '1001' })).toThrow(/CandidateDetailedInfoBean\.studentId/);
  });
});

describe('TMCandidateInfoList', () => {
  // An absent flag stays undefined and does not become false. The count includes null entries, so
  // the last row has 3.
  it.each([
    [{ hasMore: true }, true, 0],
    [{ dataList: [] }, undefined, 0],
    [null, undefined, 0],
    [{ hasMore: false, dataList: [candidate, null, JSON.stringify(candidate)] }, false, 3],
  ])('%j has hasMore %j and %i entries', (json, hasMore, count) => {
    const l = TMCandidateInfoList.fromJson(json);
    expect(l.hasMore).toBe(hasMore);
    expect(l.itemCount).toBe(count);
    expect(l.isEmptyList).toBe(count === 0);
  });

  it('keeps null entries as null and decodes text entries', () => {
    const l = TMCandidateInfoList.fromJson({ dataList: [null, JSON.stringify(candidate)] });
    expect(l.dataList[0]).toBeNull();
    expect(l.dataList[1]!.realName).toBe('李沐阳');
  });

  it('rejects a non-boolean hasMore and a dataList that is no list', () => {
    expect(() => TMCandidateInfoList.fromJson({ hasMore: 2 })).toThrow(/hasMore/);
    expect(() => TMCandidateInfoList.fromJson({ dataList: {} })).toThrow(/dataList/);
  });
});

describe('CountryListBean', () => {
  // Null is skipped but 7 yields a nameless entry, so four elements give three. Positions
  // therefore need not match the input, unlike in TMCandidateInfoList.
  it('keeps one entry per present element, unnamed for an element that is not a map', () => {
    const l = CountryListBean.create('[{"nationalName":"中国"},null,7,{"nationalName":"新加坡"}]')!;
    expect(l.dataList.map((c) => c.nationalName)).toEqual(['中国', undefined, '新加坡']);
  });

  // A map wrapping the list under `dataList` is rejected. Null input returns null before the list
  // check runs.
  it('needs the bare list', () => {
    expect(CountryListBean.create(null)).toBeNull();
    expect(() => CountryListBean.create({ dataList: [] })).toThrow(/CountryListBean/);
    expect(() => CountryListBean.create([{ nationalName: 1 }])).toThrow(/CountryBean\.nationalName/);
  });
});

// Input that is no map is tolerated here, even JSON text holding a list, where
// CandidateDetailedInfoBean would throw. Gender defaults to 1, not to the candidate's 0.
describe('TMExamineeInfoBean', () => {
  it.each([[{}], [5], ['[1]'], [[]]])('reads %j as an empty map', (json) => {
    const e = TMExamineeInfoBean.create(json)!;
    expect([e.gender, e.realName, e.receiver, e.nationality, e.formalPhoto]).toEqual([
      1,
      '',
      '',
      undefined,
      undefined,
    ]);
  });

  it('takes the service values and truncates gender', () => {
    const e = TMExamineeInfoBean.create({
      gender: 2.0,
      realName: '王若汐',
      nation: '',
      provinceName: '上海市',
    })!;
    // An empty nation is kept as sent.
    expect([e.gender, e.realName, e.nation, e.provinceName]).toEqual([2, '王若汐', '', '上海市']);
    // Tolerance ends at the fields: a text gender still throws.
    expect(() => TMExamineeInfoBean.create({ gender: '2' })).toThrow(/TMExamineeInfoBean\.gender/);
  });
});
