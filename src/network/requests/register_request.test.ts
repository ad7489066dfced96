/*
 * Runs the onboarding and catalogue calls against a fake network and checks the recorded requests
 * and the envelopes returned. A table takes each method through a failing envelope and then
 * through none, since nothing is decoded on the way. A separate test follows a commit bean through
 * `toParams` into the log line and the request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeNetwork, installFakeNetwork } from '../../../test/fake_network';
import { TMRegisterCommitBean } from '../../bean/register_bean';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { TMRegisterRequest } from './register_request';

let net: FakeNetwork;
afterEach(() => net.uninstall());

const DIRECT = TMNetworkChannel.Direct;

describe('TMRegisterRequest', () => {
  it.each([
    [
      'queryGsArtTypeList',
      (r: TMRegisterRequest) => r.queryGsArtTypeList(),
      'get',
      '/gradingTest/getGsArtTypeList',
      undefined,
    ],
    [
      'queryGsOrganizationList',
      (r: TMRegisterRequest) => r.queryGsOrganizationList(),
      'get',
      '/gradingTest/getGsOrganizationList',
      undefined,
    ],
    [
      'queryGsArtGradeList',
      (r: TMRegisterRequest) => r.queryGsArtGradeList({ artTypeId: 1, organizationId: 2 }),
      'get',
      '/gradingTest/getGsArtGradeList',
      { artTypeId: 1, organizationId: 2 },
    ],
    [
      'queryGsArtGradeList without arguments',
      (r: TMRegisterRequest) => r.queryGsArtGradeList(),
      'get',
      '/gradingTest/getGsArtGradeList',
      { artTypeId: null, organizationId: null },
    ],
    [
      'queryArtGradeSystemList',
      (r: TMRegisterRequest) => r.queryArtGradeSystemList({ artType: 1 }),
      'get',
      '/user/getArtGradeSystemList',
      { artType: 1 },
    ],
    [
      'queryGradeList sends the system it is given',
      (r: TMRegisterRequest) => r.queryGradeList({ systemId: 3 }),
      'get',
      '/user/getArtGradeList',
      { systemId: 3 },
    ],
    [
      'updateUserArtInfo',
      (r: TMRegisterRequest) =>
        r.updateUserArtInfo({ params: { artType: 1, studyTime: 0, nickName: '小雨' } }),
      'post',
      '/user/updateUserArtInfo',
      { artType: 1, studyTime: 0, nickName: '小雨' },
    ],
  ])('%s sends one direct request and hands the envelope over', async (_n, send, verb, path, params) => {
    net = installFakeNetwork({ code: 500, msg: '提交资料失败，请重新提交' });
    const res = await send(new TMRegisterRequest());
    // Must come before the second `send` below, which adds another recorded call. For the two
    // calls without params the key is left out of the expectation.
    expect(net.calls).toEqual([
      { verb, path, options: { ...(params ? { params } : {}), networkChannel: DIRECT } },
    ]);
    expect(res?.msg).toBe('提交资料失败，请重新提交');
    net.answer = null;
    expect(await send(new TMRegisterRequest())).toBeNull();
  });

  it('logs the submitted answers before sending them, in their key order', async () => {
    // updateUserArtInfo logs only while `TMLog.enabled` is true, so this test depends on that.
    const debug = vi.spyOn(TMLog, 'debug');
    net = installFakeNetwork({ code: 200, msg: '资料提交成功' });
    // No artType is given, yet 1 is expected in the log and the body, so the bean supplies it.
    // `birthday` is given before `gradeSystemId` but must come out after it: the order is that of
    // `toParams`, not of the input.
    const answers = TMRegisterCommitBean.create({ studyTime: 12, birthday: '2016-05-01', gradeSystemId: 2 })!;
    await new TMRegisterRequest().updateUserArtInfo({ params: answers.toParams() });
    expect(debug).toHaveBeenCalledWith('{artType: 1, studyTime: 12, gradeSystemId: 2, birthday: 2016-05-01}');
    // Compared as an array because object equality would not notice a changed order.
    expect(Object.keys(net.calls[0]!.options.params)).toEqual([
      'artType',
      'studyTime',
      'gradeSystemId',
      'birthday',
    ]);
  });
});
