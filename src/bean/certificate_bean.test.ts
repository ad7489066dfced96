/*
 * Checks how certificate records are decoded from maps and JSON texts, how they are written back
 * in their two outgoing forms, and how a page of them is counted. The record cases feed one
 * complete sample through create and compare fields, key order and error messages.
 * TMUtils.fileDomain is module state that logo addresses depend on, so the record suite swaps it
 * around its cases. The list cases reuse the sample as rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMUtils } from '../utils/tmutils';
import { TMCertificateBean, TMCertificateList } from './certificate_bean';

/**
 * Sets all ten fields of the record, with whole numbers for the ids, so decoding must give back
 * exactly these values.
 */
const FULL = {
  id: 7,
  logoUrl: '/photo/org-2.svg',
  certificateName: '中国音乐学院 钢琴五级',
  certificateNo: 'ZGYY20250714036',
  artTypeName: '钢琴',
  artTypeId: 1,
  organizationName: '中国音乐学院',
  organizationId: 2,
  artGradeName: '五级',
  artGradeId: 20105,
};

describe('TMCertificateBean', () => {
  // Read while the suite is being collected, before a beforeEach hook has run, so it holds the
  // value that afterEach must put back.
  const domain = TMUtils.fileDomain;
  beforeEach(() => {
    TMUtils.fileDomain = 'https://file.example.com';
  });
  afterEach(() => {
    TMUtils.fileDomain = domain;
  });

  it.each([
    ['null', null, null],
    ['undefined', undefined, null],
  ])('create(%s) gives no record', (_n, input, want) => {
    expect(TMCertificateBean.create(input)).toBe(want);
  });

  it('decodes a map and its JSON text alike; integers truncated, absent ids 0, absent texts unset', () => {
    for (const input of [FULL, JSON.stringify(FULL)]) {
      const b = TMCertificateBean.create(input)!;
      expect(b).toMatchObject(FULL);
    }
    // Truncation drops the fraction, so 3.9 becomes 3. Ids fall back to 0 when absent, while texts
    // have no fallback and stay undefined.
    const b = TMCertificateBean.create({ artTypeId: 3.9, artTypeName: '古筝' })!;
    expect(b.artTypeId).toBe(3);
    expect([b.id, b.organizationId, b.artGradeId]).toEqual([0, 0, 0]);
    expect([b.certificateName, b.logoUrl, b.certificateNo, b.organizationName]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The first three rows fail in a field reader, whose message holds class and field. The broken
  // text and the list fail before a field is read, so only the class name is expected.
  it.each([
    [{ id: '7' }, /TMCertificateBean\.id/],
    [{ artTypeName: 3 }, /TMCertificateBean\.artTypeName/],
    [{ organizationId: true }, /TMCertificateBean\.organizationId/],
    ['{"id":', /TMCertificateBean/],
    [[1, 2], /TMCertificateBean/],
  ])('rejects %j with a TypeError naming the field', (input, msg) => {
    expect(() => TMCertificateBean.create(input)).toThrow(TypeError);
    expect(() => TMCertificateBean.create(input)).toThrow(msg);
  });

  it('writes the page-parameter form in order, without certificateNo', () => {
    const j = TMCertificateBean.create(FULL)!.toJson;
    expect(Object.keys(j)).toEqual([
      'id',
      'certificateName',
      'logoUrl',
      'artTypeId',
      'artTypeName',
      'organizationName',
      'organizationId',
      'artGradeId',
      'artGradeName',
    ]);
    // The update page decodes its parameters with fromJson: the round trip keeps every field shown.
    const back = TMCertificateBean.fromJson(j);
    // The written form has no certificateNo, so it is put back by hand before comparing. Without
    // that, the decoded copy would hold undefined against the sample's number.
    expect({ ...back, certificateNo: FULL.certificateNo }).toEqual({ ...TMCertificateBean.create(FULL)! });
  });

  it.each([
    [
      'a stored certificate',
      7,
      ['id', 'artTypeId', 'artTypeName', 'organizationName', 'organizationId', 'artGradeId', 'artGradeName'],
    ],
    [
      'id 0',
      0,
      ['artTypeId', 'artTypeName', 'organizationName', 'organizationId', 'artGradeId', 'artGradeName'],
    ],
    [
      'id unset',
      undefined,
      ['artTypeId', 'artTypeName', 'organizationName', 'organizationId', 'artGradeId', 'artGradeName'],
    ],
  ])('request body of %s', (_n, id, keys) => {
    const b = TMCertificateBean.create(FULL)!;
    // Assigned after decoding because create turns an absent id into 0, so the unset case could
    // not be reached through the input.
    b.id = id;
    const body = b.toParamsJson;
    expect(Object.keys(body)).toEqual(keys);
    if (id) expect(body.id).toBe(7);
    expect(body).not.toHaveProperty('certificateNo');
  });

  it('logoFullUrl joins the file domain and turns an unset logoUrl into the empty text', () => {
    expect(TMCertificateBean.create(FULL)!.logoFullUrl).toBe('https://file.example.com/photo/org-2.svg');
    expect(TMCertificateBean.create({ logoUrl: 'https://cdn.example.com/l.png' })!.logoFullUrl).toBe(
      'https://cdn.example.com/l.png',
    );
    // The order of these reads matters: logoFullUrl stores the empty text in logoUrl, and the two
    // later checks see that change. Read first, toJson.logoUrl would be null.
    const b = TMCertificateBean.fromJson(null);
    expect(b.logoFullUrl).toBe('');
    expect(b.logoUrl).toBe('');
    expect(b.toJson.logoUrl).toBe('');
  });
});

describe('TMCertificateList', () => {
  // The count is taken after null rows are dropped: [null, FULL, null] gives 1. hasList is derived
  // from the same count.
  it.each([
    ['absent hasMore stays unset', {}, undefined, 0],
    ['a truth value as sent', { hasMore: true, dataList: [FULL] }, true, 1],
    ['false', { hasMore: false, dataList: [FULL, FULL] }, false, 2],
    ['the number 1 as true', { hasMore: 1, dataList: [FULL] }, true, 1],
    ['an empty list', { dataList: [] }, undefined, 0],
    ['null rows are left out', { dataList: [null, FULL, null] }, undefined, 1],
  ])('%s', (_n, json, hasMore, count) => {
    const l = TMCertificateList.create(json)!;
    expect(l.hasMore).toBe(hasMore);
    expect(l.itemCount).toBe(count);
    expect(l.hasList).toBe(count > 0);
  });

  it('decodes rows given as JSON texts and rejects wrong kinds', () => {
    expect(TMCertificateList.create({ dataList: [JSON.stringify(FULL)] })!.dataList![0]!.id).toBe(7);
    // The text '1' is refused although the number 1 reads as true.
    expect(() => TMCertificateList.create({ hasMore: '1' })).toThrow(/TMCertificateList\.hasMore/);
    expect(() => TMCertificateList.create({ dataList: {} })).toThrow(/TMCertificateList\.dataList/);
    // A bad row fails the whole page, and the message names the row's class instead of the list's.
    expect(() => TMCertificateList.create({ dataList: [{ id: 'x' }] })).toThrow(/TMCertificateBean\.id/);
  });
});
