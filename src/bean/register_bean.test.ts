/*
 * Checks how the onboarding answers and the three catalogues are decoded and how the answers are
 * written back out. Answers go through create and toParams, where an unanswered field is left out,
 * so decoding the result must bring its default back. Catalogue cases cover element order, skipped
 * nulls, name fallbacks and the errors for badly shaped data.
 */
import { describe, expect, it } from 'vitest';
import {
  TMArtGradeList,
  TMArtGradeSystemBean,
  TMArtGradeSystemList,
  TMArtTypeList,
  TMRegisterCommitBean,
} from './register_bean';

describe('TMRegisterCommitBean', () => {
  it('starts from the defaults and sends only the instrument type', () => {
    const b = TMRegisterCommitBean.create({})!;
    expect(b).toMatchObject({
      artType: 1,
      studyTime: -1,
      nickName: '',
      birthday: '',
      gradeSystemId: -1,
      gradeLevel: -1,
    });
    // The instrument type is sent even at its default; fields still at -1 or an empty text are
    // dropped.
    expect(b.toParams()).toEqual({ artType: 1 });
    expect(TMRegisterCommitBean.create(null)).toBeNull();
  });

  // Zero is a real answer for the numeric fields: studyTime 0 and gradeLevel 0 are sent, while -1
  // is not.
  it.each([
    [{ studyTime: 0 }, { artType: 1, studyTime: 0 }],
    [
      { studyTime: 12, nickName: '小雨' },
      { artType: 1, studyTime: 12, nickName: '小雨' },
    ],
    [
      { gradeSystemId: -1, gradeLevel: 0 },
      { artType: 1, gradeLevel: 0 },
    ],
    [
      { nickName: '', birthday: '2016-05-01' },
      { artType: 1, birthday: '2016-05-01' },
    ],
    [
      {
        artType: 2,
        studyTime: 24,
        nickName: '乐乐',
        birthday: '2015-01-02',
        gradeSystemId: 3,
        gradeLevel: 30105,
      },
      {
        artType: 2,
        studyTime: 24,
        gradeSystemId: 3,
        gradeLevel: 30105,
        nickName: '乐乐',
        birthday: '2015-01-02',
      },
    ],
  ])('%j submits %j', (json, params) => {
    const sent = TMRegisterCommitBean.create(json)!.toParams();
    expect(sent).toEqual(params);
    // toEqual ignores key order, so the order is compared separately. In the last row nickName
    // comes in before gradeSystemId but must go out after gradeLevel.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });

  // Only artType, studyTime and nickName travel here; the other three fields must return as
  // defaults for the two beans to be equal.
  it('survives the trip through step two page parameters', () => {
    const one = TMRegisterCommitBean.fromJson({});
    one.studyTime = 6;
    one.nickName = '小雨';
    const two = TMRegisterCommitBean.create(one.toParams())!;
    expect(two).toEqual(one);
  });

  // Nothing is coerced here: a number written as text and a fractional month count both throw,
  // with the field named in the message.
  it.each([
    [{ artType: '1' }, /artType/],
    [{ studyTime: 6.5 }, /studyTime/],
    [{ nickName: 3 }, /nickName/],
    [[], /TMRegisterCommitBean/],
  ])('rejects %j', (json, message) => {
    expect(() => TMRegisterCommitBean.create(json)).toThrow(message);
  });
});

describe('catalogues', () => {
  it.each([
    [{ organizationName: '中央音乐学院', systemName: '央音' }, '中央音乐学院'],
    [{ organizationName: null, systemName: '中国音乐学院' }, '中国音乐学院'],
    [{ systemName: '英国皇家音乐学院' }, '英国皇家音乐学院'],
    [{}, ''],
  ])('a grading body from %j shows %j', (json, name) => {
    expect(TMArtGradeSystemBean.fromJson(json).organizationName).toBe(name);
  });

  // The input is JSON text, which create decodes before reading the list.
  it('decode dataList in order, skipping null entries, with empty names never unset', () => {
    const types = TMArtTypeList.create('{"dataList":[{"id":1,"artName":"钢琴"},null,{"id":2.0}]}')!;
    expect(types.dataList.map((t) => [t.id, t.artName])).toEqual([
      [1, '钢琴'],
      [2, ''],
    ]);
    const systems = TMArtGradeSystemList.create({ dataList: [{ id: 5, systemName: '英皇' }] })!;
    expect(systems.dataList[0]).toMatchObject({ id: 5, organizationName: '英皇' });
  });

  // A list holding only null counts as having no grades, because nulls are dropped before the
  // length is taken.
  it.each([
    [{}, false],
    [{ dataList: [] }, false],
    [{ dataList: [null] }, false],
    [{ dataList: [{ id: 20101, gradeName: '一级' }] }, true],
  ])('grade list %j has grades: %s', (json, has) => {
    expect(TMArtGradeList.create(json)!.hasList).toBe(has);
  });

  it('rejects entries that are not maps and a dataList that is no list', () => {
    // The error names the list record, since the element is checked before any grade is built from
    // it.
    expect(() => TMArtGradeList.create({ dataList: [1] })).toThrow(/TMArtGradeList\.dataList/);
    expect(() => TMArtTypeList.create({ dataList: {} })).toThrow(/TMArtTypeList\.dataList/);
    expect(TMArtTypeList.create(null)).toBeNull();
  });
});
