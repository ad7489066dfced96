/*
 * Checks the grade, relation, list and city records: what they accept, what they refuse and what
 * they write. The central rule is the round trip, where a record's written form must decode to an
 * equal record, including its nested relations and null entries. The logo cases depend on the
 * shared TMUtils.fileDomain and therefore replace and restore it. The three list classes run
 * through one common set of expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMUtils } from '../utils/tmutils';
import { TMCityBean } from './base_bean';
import {
  TMActivityCityBean,
  TMGradeArtItemBean,
  TMGradeArtList,
  TMGradeLevelItemBean,
  TMGradeLevelList,
  TMGradeOrgItemBean,
  TMGradeOrgList,
  TMGradeRelationBean,
} from './grade_bean';

/**
 * Complete and with whole ids, so the written form can be compared directly with this object. The
 * prices include fractions, which must survive.
 */
const grade = {
  gradeId: 20107,
  activityId: 2,
  artTypeId: 1,
  gradeName: '七级',
  price: 500.5,
  gradeRelationList: [
    { gradeId: 9001, gradeName: '音基初级', price: 160.0, artTypeId: 90 },
    { gradeId: 9002, gradeName: '音基中级', price: 200.5, artTypeId: 90 },
  ],
};

describe('TMGradeLevelItemBean', () => {
  it('writes its page-parameter form in key order and decodes it back to the same grade', () => {
    const g = TMGradeLevelItemBean.create(grade)!;
    const written = g.toJson();
    // Key order is checked separately because toEqual on objects ignores it.
    expect(Object.keys(written)).toEqual([
      'gradeId',
      'activityId',
      'artTypeId',
      'gradeName',
      'price',
      'gradeRelationList',
    ]);
    const relations = written.gradeRelationList as Array<Record<string, unknown>>;
    expect(Object.keys(relations[0]!)).toEqual(['gradeId', 'gradeName', 'price', 'artTypeId']);
    expect(written).toEqual(grade);
    expect(TMGradeLevelItemBean.create(written)).toEqual(g);
    // The JSON text of the same object is the same grade.
    expect(TMGradeLevelItemBean.create(JSON.stringify(grade))).toEqual(g);
  });

  // An absent and a null relation list are both written as an empty list. A null inside the list
  // keeps its place, and a relation with only gradeId 1 is written with null for name and price
  // but 0 for artTypeId.
  it.each([
    [{}, []],
    [{ gradeRelationList: null }, []],
    [
      { gradeRelationList: [null, { gradeId: 1 }] },
      [null, { gradeId: 1, gradeName: null, price: null, artTypeId: 0 }],
    ],
  ])('relations of %j are written as %j', (json, relations) => {
    const g = TMGradeLevelItemBean.create(json)!;
    expect(g.toJson().gradeRelationList).toEqual(relations);
    // The nulls written for unset fields must read as unset again, or the second record would
    // differ from the first.
    expect(TMGradeLevelItemBean.create(g.toJson())).toEqual(g);
  });

  it('truncates integer fields, keeps the price as sent and leaves absent texts unset', () => {
    // Only the integer field loses its fraction: 12.9 becomes 12. The absent activityId becomes 0,
    // and the absent name has no default.
    const g = TMGradeLevelItemBean.create({ gradeId: 12.9, price: 300 })!;
    expect([g.gradeId, g.activityId, g.price, g.gradeName]).toEqual([12, 0, 300, undefined]);
  });

  // A price given as text is not converted, even when it looks like a number. A bad relation is
  // reported under the relation's own class, and a list around a valid grade is refused as a
  // whole.
  it.each([
    [{ price: '300.0' }, /TMGradeLevelItemBean\.price/],
    [{ gradeRelationList: {} }, /TMGradeLevelItemBean\.gradeRelationList/],
    [{ gradeRelationList: [5] }, /TMGradeRelationBean/],
    [[grade], /TMGradeLevelItemBean/],
  ])('rejects %j', (json, message) => {
    expect(() => TMGradeLevelItemBean.create(json)).toThrow(message);
  });

  it('gives no record for nothing and a TypeError for a text that is no JSON', () => {
    expect(TMGradeLevelItemBean.create(null)).toBeNull();
    expect(() => TMGradeLevelItemBean.create('{gradeId:1')).toThrow(TypeError);
  });

  it('relation toJson is the relation map in key order', () => {
    expect(TMGradeRelationBean.create(grade.gradeRelationList[1])!.toJson()).toEqual(
      grade.gradeRelationList[1],
    );
  });
});

describe('grade list answers', () => {
  it.each([
    ['organisation', TMGradeOrgList.create],
    ['art type', TMGradeArtList.create],
    ['level', TMGradeLevelList.create],
  ] as const)('%s list: hasMore as sent, unset when absent, never another number', (_, create) => {
    expect(create({ dataList: [] })!.hasMore).toBeUndefined();
    expect(create({ hasMore: false, dataList: [] })!.hasMore).toBe(false);
    expect(() => create({ hasMore: 2, dataList: [] })).toThrow(/hasMore/);
    // Null rows stay in these lists and are counted, so three entries give 3 with a null in the
    // middle. Code that builds rows from dataList has to handle that null, unlike with
    // TMCertificateList, which drops such rows.
    const l = create({ hasMore: true, dataList: [{}, null, {}] })!;
    expect(l.itemCount).toBe(3);
    expect(l.dataList[1]).toBeNull();
    expect(create({})!.itemCount).toBe(0);
  });
});

describe('logos', () => {
  let saved: string;
  beforeEach(() => {
    // Saved before the replacement on the next line; the other way round, afterEach would restore
    // the test domain.
    saved = TMUtils.fileDomain;
    TMUtils.fileDomain = 'http://file.test/svc/file';
  });
  afterEach(() => {
    TMUtils.fileDomain = saved;
  });

  it('join logo paths with the file domain and pass absolute addresses unchanged', () => {
    // This path starts with a slash and the next one does not, yet both must be joined with
    // exactly one.
    expect(TMGradeOrgItemBean.create({ organizationLogoUrl: '/photo/org-2.svg' })!.fullLogoUrl).toBe(
      'http://file.test/svc/file/photo/org-2.svg',
    );
    expect(TMGradeArtItemBean.create({ artTypeLogoUrl: 'photo/art-1.svg' })!.fullLogourl).toBe(
      'http://file.test/svc/file/photo/art-1.svg',
    );
    expect(TMGradeArtItemBean.create({ artTypeLogoUrl: 'https://cdn.test/a.png' })!.fullLogourl).toBe(
      'https://cdn.test/a.png',
    );
  });
});

describe('TMActivityCityBean', () => {
  it('reads the service form and decodes its own written form to the same city', () => {
    // The service sends id and cityName, while the written form uses code and name. create has to
    // understand both for the round trip below to work.
    const c = TMActivityCityBean.create({ id: 350200, cityName: '厦门', firstChar: 'X' })!;
    expect(c).toBeInstanceOf(TMCityBean);
    expect([c.code, c.name, c.firstChar]).toEqual([350200, '厦门', 'X']);
    expect(Object.keys(c.toJson)).toEqual(['firstChar', 'code', 'name']);
    const back = TMActivityCityBean.create(c.toJson)!;
    expect([back.code, back.name, back.firstChar]).toEqual([350200, '厦门', 'X']);
    expect(c.toString()).toBe('{firstChar: X, code: 350200, name: 厦门}');
  });

  // id and cityName win when present, and a null counts as absent: id null with code 7 gives 7,
  // while id 3 with code 7 gives 3. With neither key the code is 0 and the name stays unset.
  it.each([
    [{ id: null, code: 7, cityName: null, name: '长沙' }, 7, '长沙'],
    [{ id: 3, code: 7, cityName: '重庆', name: '长沙' }, 3, '重庆'],
    [{ id: 3.8 }, 3, undefined],
    [{}, 0, undefined],
  ])('takes code and name from %j', (json, code, name) => {
    const c = TMActivityCityBean.create(json)!;
    expect([c.code, c.name]).toEqual([code, name]);
  });

  it('rejects a city whose id is a text', () => {
    // Digits in a text are not converted to a number, so the city is refused instead of falling
    // back to code 0.
    expect(() => TMActivityCityBean.create({ id: '350200' })).toThrow(/TMActivityCityBean\.id/);
  });
});
