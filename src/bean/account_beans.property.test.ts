/*
 * Feeds random input to the account record factories and accepts three outcomes: a record, null or
 * a TypeError. Each entry of FACTORIES decodes the input, and nearly all then read getters of the
 * result through touch, so an error of another kind fails the test whether it comes from decoding
 * or from a getter. The inputs mix arbitrary JSON with maps built from known field names, because
 * purely random keys would seldom reach the field decoders.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TMAddressBean, TMAddressInfoBean, TMAddressInfoList } from './address_bean';
import { TMCertificateBean, TMCertificateList } from './certificate_bean';
import { TMUserProfile } from './profile_bean';
import { TMMyShowItemBean, TMMyShowListBean, TMShowCacheItemBean } from './show_bean';

// Every factory, with the getters a page reads from its record.
const FACTORIES: Array<[string, (json: unknown) => unknown]> = [
  [
    'TMCertificateBean',
    (j) => touch(TMCertificateBean.create(j), (b) => [b.toJson, b.toParamsJson, b.logoFullUrl]),
  ],
  ['TMCertificateList', (j) => touch(TMCertificateList.create(j), (l) => [l.itemCount, l.hasList])],
  [
    'TMAddressBean',
    (j) =>
      touch(TMAddressBean.create(j), (n) => [n.level, n.isLeaf, n.charMap, n.firstChars, n.fullList, `${n}`]),
  ],
  [
    'TMAddressInfoBean',
    (j) =>
      touch(TMAddressInfoBean.create(j), (a) => [
        a.toJson,
        a.toParamsJson,
        a.cityAddress,
        a.fullDeliveryAddress,
        `${a}`,
      ]),
  ],
  [
    'TMAddressInfoList',
    (j) => touch(TMAddressInfoList.create(j), (l) => [l.itemCount, l.isEmptyList, l.hasList]),
  ],
  ['TMUserProfile', (j) => TMUserProfile.create(j)],
  [
    'TMMyShowItemBean',
    (j) =>
      touch(TMMyShowItemBean.create(j), (i) => [
        i.toJson(),
        i.coverPictureUrl,
        i.uploadProgress,
        i.starCountStr,
      ]),
  ],
  ['TMMyShowListBean', (j) => touch(TMMyShowListBean.create(j), (l) => [l.netList, l.isEmptyList])],
  [
    'TMShowCacheItemBean',
    (j) => touch(TMShowCacheItemBean.create(j), (r) => [r.uploadTimeStr, r.showItem.toJson()]),
  ],
];

/**
 * The array that read builds is thrown away; building it is what runs the getters. A null record
 * has none to run and is passed on.
 */
function touch<T>(record: T | null, read: (r: T) => unknown[]): T | null {
  if (record) read(record);
  return record;
}

/**
 * Only names listed here are drawn on purpose, so a new bean field needs its name added to be
 * tried with odd values.
 */
const KEYS = [
  'id',
  'logoUrl',
  'certificateName',
  'certificateNo',
  'artTypeName',
  'artTypeId',
  'organizationName',
  'organizationId',
  'artGradeName',
  'artGradeId',
  'hasMore',
  'dataList',
  'name',
  'firstChar',
  'parentId',
  'cityList',
  'userId',
  'provinceId',
  'provinceName',
  'cityId',
  'cityName',
  'districtId',
  'districtName',
  'deliveryAddress',
  'receiver',
  'isDefault',
  'mobileNumber',
  'avatarUrl',
  'nickName',
  'birthday',
  'userNickName',
  'userAvatarUrl',
  'textContent',
  'contentUrls',
  'coverPicture',
  'starCount',
  'favoriteCount',
  'viewCount',
  'reviewCount',
  'createTime',
  'isFavorite',
  'isStar',
  'isPublic',
  'state',
  'coverImagePath',
  'objectKey',
  'filePath',
  'uploadTime',
  'progress',
];

/**
 * map and value refer to each other, so a draw can nest as the real records do, for example {
 * dataList: [{ id: 3 }] }. The key, length and depth limits keep that recursion small.
 */
const keyedMap = fc.letrec((tie) => ({
  map: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.array(tie('map'), { maxLength: 3 }),
    tie('map'),
  ),
})).map;

/**
 * The factories take decoded values as well as JSON text, so both forms are drawn; plain strings
 * add text that is mostly not JSON.
 */
const anyInput = fc.oneof(
  fc.jsonValue(),
  fc.json(),
  keyedMap,
  keyedMap.map((m) => JSON.stringify(m)),
  fc.string(),
);

describe('account record factories', () => {
  it.each(FACTORIES)('%s yields a record, null or a TypeError for any JSON input', (_name, factory) => {
    fc.assert(
      fc.property(anyInput, (input) => {
        try {
          // Returning at all counts as a pass, since the result is not looked at. A SyntaxError
          // from malformed text or a RangeError from deep recursion is no TypeError and would
          // fail.
          factory(input);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 400 },
    );
  });
});
