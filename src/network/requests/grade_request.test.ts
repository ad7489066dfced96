/*
 * Checks the examination requests against a fake network that records what is sent and answers
 * with the envelope a test supplies. One table of calls is run twice, first for the exact request
 * and then for how failures come back. The tests after it use code-200 answers to follow decoding
 * into records, lists and counts, odd data shapes included. Every test installs its own fake
 * before calling, and may swap `net.answer` between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeNetwork, installFakeNetwork } from '../../../test/fake_network';
import {
  TMAdMissionDetailList,
  TMAdmissionDetailBean,
  TMGradeArtList,
  TMGradeLevelList,
  TMGradeOrgList,
} from '../../bean/grade_bean';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { TMGradeRequest } from './grade_request';

/**
 * Assigned inside the tests, so a test must install its fake first: the hook calls `uninstall` on
 * whatever this holds, and before the first install it holds nothing.
 */
let net: FakeNetwork;
afterEach(() => net.uninstall());

const DIRECT = { networkChannel: TMNetworkChannel.Direct };
const r = () => new TMGradeRequest();

/**
 * The call is a closure because the table is built while tests are being collected, when no fake
 * is installed yet; nothing is sent until a test invokes it.
 */
type Case = [
  string,
  () => Promise<unknown>,
  'get' | 'post',
  string,
  Record<string, unknown> | undefined,
  boolean,
];

// name, call, verb, path, params (undefined: none sent), direct transport
const CASES: Case[] = [
  [
    'queryOrganizationList defaults',
    () => r().queryOrganizationList(),
    'get',
    '/activity/getOrganizationList',
    { startIndex: 0, limit: 30 },
    true,
  ],
  [
    'queryOrganizationList page',
    () => r().queryOrganizationList({ startIndex: 30, limit: 10 }),
    'get',
    '/activity/getOrganizationList',
    { startIndex: 30, limit: 10 },
    true,
  ],
  [
    'queryArtTypeList',
    () => r().queryArtTypeList({ activityId: 5 }),
    'get',
    '/activity/getActivityArtTypeList',
    { activityId: 5 },
    true,
  ],
  [
    'queryArtGradeList',
    () => r().queryArtGradeList({ activityId: 5, artTypeId: 3 }),
    'get',
    '/activity/getArtGradeList',
    { activityId: 5, artTypeId: 3 },
    true,
  ],
  [
    'queryActivityCityList',
    () => r().queryActivityCityList({ activityId: 2 }),
    'get',
    '/activity/getActivityCityList',
    { activityId: 2 },
    true,
  ],
  [
    'queryActivityCityList without id',
    () => r().queryActivityCityList(),
    'get',
    '/activity/getActivityCityList',
    { activityId: null },
    true,
  ],
  [
    'queryActivityCount',
    () => r().queryActivityCount(),
    'get',
    '/activity/getRegisteringActivityCount',
    undefined,
    true,
  ],
  [
    'queryExamOrderList defaults',
    () => r().queryExamOrderList(),
    'get',
    '/examOrder/getExamOrderList',
    { startIndex: 0, limit: 20 },
    true,
  ],
  [
    'queryExamOrderList page',
    () => r().queryExamOrderList({ startIndex: 40 }),
    'get',
    '/examOrder/getExamOrderList',
    { startIndex: 40, limit: 20 },
    true,
  ],
  [
    'queryAdmissionDetail',
    () => r().queryAdmissionDetail({ examOrderId: 12 }),
    'get',
    '/examOrder/getAdmissionDetail',
    { examOrderId: 12 },
    true,
  ],
  [
    'querySessionIntervals',
    () => r().querySessionIntervals({ examOrderId: 12 }),
    'get',
    '/examOrder/getSessionOptions',
    { examOrderId: 12 },
    true,
  ],
  [
    'examSessionAllocate',
    () =>
      r().examSessionAllocate({
        examOrderId: 12,
        examSessions: [{ examOrderItemId: 5001, sessionDay: '2026-07-18', sessionInterval: '09:00-09:30' }],
      }),
    'post',
    '/examOrder/allocateSession',
    {
      examOrderId: 12,
      examSessions: [{ examOrderItemId: 5001, sessionDay: '2026-07-18', sessionInterval: '09:00-09:30' }],
    },
    true,
  ],
  [
    'addArtCertificate',
    () =>
      r().addArtCertificate({
        gradeStudentId: 1001,
        organizationId: 2,
        artGradeId: 9001,
        certificateNo: 'YJ2026001',
        certificateUrl: 'user/cert/1_2.png',
      }),
    'post',
    '/examOrder/addArtCertificate',
    {
      gradeStudentId: 1001,
      organizationId: 2,
      artGradeId: 9001,
      certificateNo: 'YJ2026001',
      certificateUrl: 'user/cert/1_2.png',
    },
    false,
  ],
  [
    'addArtCertificate with arguments left out',
    () => r().addArtCertificate({ gradeStudentId: 1001 }),
    'post',
    '/examOrder/addArtCertificate',
    {
      gradeStudentId: 1001,
      organizationId: null,
      artGradeId: null,
      certificateNo: null,
      certificateUrl: null,
    },
    false,
  ],
  [
    'updateGradeStudentFormalPhoto',
    () => r().updateGradeStudentFormalPhoto({ studentId: 1001, formalPhotoUrl: 'user/avatar/1.png' }),
    'post',
    '/gradeStudent/updateGradeStudentFormalPhoto',
    { studentId: 1001, formalPhotoUrl: 'user/avatar/1.png' },
    true,
  ],
  [
    'updateGradeStudentDeliveryInfo',
    () => r().updateGradeStudentDeliveryInfo({ studentId: 1001, deliveryAddressId: 3 }),
    'post',
    '/gradeStudent/updateGradeStudentDeliveryInfo',
    { studentId: 1001, deliveryAddressId: 3 },
    false,
  ],
];

describe('TMGradeRequest', () => {
  it.each(CASES)(
    '%s sends one request with the exact path, verb, transport and parameters',
    async (_n, send, verb, path, params, direct) => {
      // Code 500 keeps decoding out of this pass: the decoding methods stop at `okData`, so only
      // the outgoing request matters.
      net = installFakeNetwork({ code: 500, msg: '服务异常' });
      await send();
      // Leaves a key out instead of setting it to undefined: queryActivityCount expects only
      // `networkChannel`, updateGradeStudentDeliveryInfo only `params`.
      const options: Record<string, unknown> = { ...(params ? { params } : {}), ...(direct ? DIRECT : {}) };
      expect(net.calls).toEqual([{ verb, path, options }]);
      // `toEqual` ignores the order of object keys, so the order is compared separately as an
      // array.
      if (params) expect(Object.keys(net.calls[0]!.options.params)).toEqual(Object.keys(params));
    },
  );

  it.each(CASES)(
    '%s answers null (or the envelope unchanged) for code 500 and for no envelope',
    async (name, send) => {
      // Sorted by case name, so a new row for an envelope method must carry the method's name to
      // match. `updateGradeStudent` covers both update methods, and the unanchored pattern also
      // catches 'addArtCertificate with arguments left out'.
      const envelopeMethod = /querySessionIntervals|addArtCertificate|updateGradeStudent/.test(name);
      // The envelope carries data on purpose: a null result must then come from the code, not from
      // there being nothing to decode.
      net = installFakeNetwork({ code: 500, msg: '服务异常', data: { dataList: [] } });
      const res = (await send()) as any;
      if (envelopeMethod) expect([res.code, res.msg]).toEqual([500, '服务异常']);
      else expect(res).toBeNull();
      // With no envelope both kinds of method agree: a decoding method gets undefined from
      // `okData`, an envelope method passes the null on.
      net.answer = null;
      expect(await send()).toBeNull();
    },
  );

  it('refuses to list another activity when the activity or art type is missing', async () => {
    // A usable answer stands ready, so a method that sent the request anyway would return a list
    // and fail the null checks.
    net = installFakeNetwork({ code: 200, data: { dataList: [{ artTypeId: 1 }] } });
    const logged = vi.spyOn(TMLog, 'error');
    expect(await r().queryArtTypeList({ activityId: null })).toBeNull();
    // One missing id is enough, and undefined counts like null. An id of 0 would not be refused,
    // since `missing` tests only for those two values.
    expect(await r().queryArtGradeList({ activityId: 2, artTypeId: undefined })).toBeNull();
    expect(await r().queryArtGradeList({ activityId: null, artTypeId: 1 })).toBeNull();
    expect(net.calls).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(3);
  });

  it('decodes the data of a code-200 answer into its list records', async () => {
    net = installFakeNetwork({ code: 200, data: { hasMore: false, dataList: [{}, {}, {}] } });
    const orgs = await r().queryOrganizationList();
    expect(orgs).toBeInstanceOf(TMGradeOrgList);
    expect(orgs!.itemCount).toBe(3);
    expect(await r().queryArtTypeList({ activityId: 2 })).toBeInstanceOf(TMGradeArtList);
    expect(await r().queryArtGradeList({ activityId: 2, artTypeId: 1 })).toBeInstanceOf(TMGradeLevelList);
    // The order row has id 0 and examOrderId 57, and its decoded `id` must be 57; `hasMore` given
    // as 1 must read as true.
    net.answer = { code: 200, data: { hasMore: 1, dataList: [{ id: 0, examOrderId: 57 }] } };
    const orders = await r().queryExamOrderList();
    expect(orders).toBeInstanceOf(TMAdMissionDetailList);
    expect([orders!.hasMore, orders!.dataList[0]!.id]).toEqual([true, 57]);
    net.answer = { code: 200, data: { examOrderId: 57, admissionStatus: 1 } };
    const ticket = await r().queryAdmissionDetail({ examOrderId: 57 });
    expect(ticket).toBeInstanceOf(TMAdmissionDetailBean);
    expect(ticket!.hasAdmission).toBe(true);
    // Code 200 alone is not enough: `okData` lets the answer through with undefined data, and
    // `create` then gives null.
    net.answer = { code: 200 };
    expect(await r().queryAdmissionDetail({ examOrderId: 57 })).toBeNull();
  });

  // A map without `count` gives 0 through the `?? 0` fallback, while null or an array is no map
  // and gives null.
  it.each([
    [{ count: 2 }, 2],
    [{ count: 2.0 }, 2],
    [{ count: 0 }, 0],
    [{}, 0],
    [null, null],
    [[3], null],
  ])('queryActivityCount of data %j is %j', async (data, count) => {
    net = installFakeNetwork({ code: 200, data });
    expect(await r().queryActivityCount()).toBe(count);
  });

  // Text is not converted: '2' makes `readNumTrunc` throw, and because the method is async the
  // caller sees a rejected promise.
  it('queryActivityCount rejects a count that is not a number', async () => {
    net = installFakeNetwork({ code: 200, data: { count: '2' } });
    await expect(r().queryActivityCount()).rejects.toThrow(TypeError);
  });

  // A null element keeps its place, so the second row yields a city followed by null, with `id`
  // and `cityName` read as `code` and `name`. An empty list stays a list; null is for data that is
  // no array, even an object wrapping one.
  it.each([
    [[], []],
    [
      [{ id: 110100, cityName: '北京', firstChar: 'B' }, null],
      [{ code: 110100, name: '北京' }, null],
    ],
    [null, null],
    [{ dataList: [] }, null],
  ])('queryActivityCityList of data %j', async (data, cities) => {
    net = installFakeNetwork({ code: 200, data });
    const res = await r().queryActivityCityList({ activityId: 2 });
    if (cities === null) expect(res).toBeNull();
    else expect(res!.map((c) => (c ? { code: c.code, name: c.name } : null))).toEqual(cities);
  });

  // Unlike in the city list, a null element becomes a result here: `fromJson` gives one with
  // `allocated` false, hence [true, false]. A single object, even one marked allocated, is no list
  // and gives null.
  it.each([
    [null, null],
    [{ allocated: true }, null],
    [[], []],
    [
      [{ orderItemId: 5001, allocated: true }, null],
      [true, false],
    ],
  ])('examSessionAllocate of data %j', async (data, allocated) => {
    net = installFakeNetwork({ code: 200, data });
    const res = await r().examSessionAllocate({ examOrderId: 12, examSessions: [] });
    if (allocated === null) expect(res).toBeNull();
    else expect(res!.map((x) => x.allocated)).toEqual(allocated);
  });

  it('lets decoding and manager errors reach the caller', async () => {
    net = installFakeNetwork({ code: 200, data: { hasMore: 'yes', dataList: [] } });
    await expect(r().queryOrganizationList()).rejects.toThrow(/TMGradeOrgList\.hasMore/);
    // An Error as the answer makes the call reject with it. querySessionIntervals returns the
    // manager's promise directly, so the rejection arrives unchanged.
    net.answer = new Error('transport down');
    await expect(r().querySessionIntervals({ examOrderId: 1 })).rejects.toThrow('transport down');
  });
});
