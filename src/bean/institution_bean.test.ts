/*
 * Pins how institutions and their teachers are decoded, by feeding literal values to the create,
 * fromJson and fromParams factories. Both page classes run through one shared set of cases, since
 * they must agree on hasMore, null rows and bad input. The rows are then checked for ids, optional
 * texts and type errors, and the last group covers pages built from local values.
 */
import { describe, expect, it } from 'vitest';
import { TMInstitutionBean, TMInstitutionListBean } from './institution_bean';
import { TMInstitutionTeacherBean, TMInstitutionTeacherListBean } from './institution_teacher_bean';

describe.each([
  ['TMInstitutionListBean', TMInstitutionListBean.create],
  ['TMInstitutionTeacherListBean', TMInstitutionTeacherListBean.create],
] as const)('%s', (_, create) => {
  // A missing or null hasMore counts as true, and so does the number 1, but the text '1' gives
  // false without an error.
  it.each([
    [{}, true],
    [{ hasMore: null }, true],
    [{ hasMore: 1 }, true],
    [{ hasMore: true }, true],
    [{ hasMore: false }, false],
    [{ hasMore: 0 }, false],
    [{ hasMore: '1' }, false],
  ])('reads hasMore of %j as %s', (json, hasMore) => {
    expect(create(json)!.hasMore).toBe(hasMore);
  });

  it('skips null rows, reads a non-map row as an empty row and has an empty list when none is sent', () => {
    // The null is dropped, while 3 and {} each become a row with no fields set, hence the length
    // of 2.
    const l = create({ dataList: [null, 3, {}] })!;
    expect(l.dataList).toHaveLength(2);
    expect(create({})!.dataList).toEqual([]);
    expect(create({})!.isEmptyList).toBe(true);
  });

  it('gives no page for nothing and a TypeError for bad input', () => {
    expect(create(null)).toBeNull();
    // In turn: a text that is not valid JSON, two values that are not maps, and a map whose
    // dataList is not a list.
    for (const bad of ['{', [], 4, { dataList: 'x' }]) expect(() => create(bad)).toThrow(TypeError);
  });
});

describe('institution and teacher rows', () => {
  it('decode the service rows and the page closing rows', () => {
    const i = TMInstitutionBean.create({
      id: 305.0,
      agencyName: '星海琴行音乐学校',
      address: '广州市越秀区',
      branchName: '天河分校',
    })!;
    expect([i.id, i.agencyName, i.branchName]).toEqual([305, '星海琴行音乐学校', '天河分校']);
    const none = TMInstitutionBean.create({
      id: -1,
      agencyName: '没有我要找的机构',
      address: '没有我要找的机构',
    })!;
    expect([none.id, none.branchName]).toEqual([-1, undefined]);
    const t = TMInstitutionTeacherBean.create({ userId: 12.0, userNickName: '王雅琴', phoneNumber: '' })!;
    expect([t.userId, t.phoneNumber]).toEqual([12, '']);
  });

  it('leave the id unset when the row has none, so a pick cannot name another record', () => {
    expect(TMInstitutionBean.fromJson({}).id).toBeUndefined();
    expect(TMInstitutionBean.fromJson(null).agencyName).toBeUndefined();
    expect(TMInstitutionTeacherBean.fromJson({ userNickName: '李思远' }).userId).toBeUndefined();
  });

  it('reject fields of the wrong kind', () => {
    // A number in text form is not converted, and the error names both record and field.
    expect(() => TMInstitutionBean.fromJson({ id: '305' })).toThrow(/TMInstitutionBean\.id/);
    expect(() => TMInstitutionTeacherBean.fromJson({ phoneNumber: 13900000000 })).toThrow(/phoneNumber/);
  });
});

describe('TMInstitutionListBean.fromParams', () => {
  it('defaults to more pages and a new empty list', () => {
    const a = TMInstitutionListBean.fromParams();
    expect([a.hasMore, a.dataList, a.isEmptyList]).toEqual([true, [], true]);
    // toBe compares identity: with a shared default array, rows pushed to one page would show up
    // in another.
    expect(TMInstitutionListBean.fromParams().dataList).not.toBe(a.dataList);
    const rows = [TMInstitutionBean.fromJson({ id: 1 })];
    const b = TMInstitutionListBean.fromParams({ dataList: rows, hasMore: false });
    expect([b.hasMore, b.dataList]).toEqual([false, rows]);
  });
});
