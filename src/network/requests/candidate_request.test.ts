/*
 * Checks the path, verb and options of each candidate call, and the log line of a successful add.
 * A fake network records the calls and gives back a chosen envelope, so the table can compare
 * whole option objects and then confirm that the envelope, or null, reaches the caller untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeNetwork, installFakeNetwork } from '../../../test/fake_network';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { TMCandidateRequest } from './candidate_request';

let net: FakeNetwork;
afterEach(() => net.uninstall());

/**
 * Shared by the add and update rows; the update row puts a studentId in front of it.
 */
const BASIC = {
  nationality: '中国',
  nation: '汉族',
  realName: '赵天佑',
  namePinYin: 'ZhaoTianyou',
  gender: 1,
  birthday: '2015-09-09',
  idType: 1,
  idNumber: '330106201509090017',
};

describe('TMCandidateRequest', () => {
  // Default parameters replace undefined but not null, so the row with nulls covers the second
  // fallback, which still yields startIndex 0 and limit 20. Rows whose options have no
  // networkChannel cover calls that leave the choice to the manager, which takes Native.
  it.each([
    [
      'queryCandidateList defaults',
      (r: TMCandidateRequest) => r.queryCandidateList(),
      'get',
      '/gradeStudent/getGradeStudentList',
      { params: { startIndex: 0, limit: 20 }, networkChannel: TMNetworkChannel.Direct, openLocalMock: false },
    ],
    [
      'queryCandidateList with nulls',
      (r: TMCandidateRequest) => r.queryCandidateList({ startIndex: null, limit: null, openLocalMock: true }),
      'get',
      '/gradeStudent/getGradeStudentList',
      { params: { startIndex: 0, limit: 20 }, networkChannel: TMNetworkChannel.Direct, openLocalMock: true },
    ],
    [
      'queryCandidateList page',
      (r: TMCandidateRequest) => r.queryCandidateList({ startIndex: 20 }),
      'get',
      '/gradeStudent/getGradeStudentList',
      {
        params: { startIndex: 20, limit: 20 },
        networkChannel: TMNetworkChannel.Direct,
        openLocalMock: false,
      },
    ],
    [
      'addCandidate',
      (r: TMCandidateRequest) => r.addCandidate({ candidateParams: BASIC }),
      'post',
      '/gradeStudent/addGradeStudent',
      { params: BASIC },
    ],
    [
      'updateCandidateBasicInfo',
      (r: TMCandidateRequest) =>
        r.updateCandidateBasicInfo({ candidateParams: { studentId: 1006, ...BASIC } }),
      'post',
      '/gradeStudent/updateGradeStudentBaseInfo',
      { params: { studentId: 1006, ...BASIC } },
    ],
    [
      'getAllNationalList',
      (r: TMCandidateRequest) => r.getAllNationalList(),
      'get',
      '/national/getAllNationalList',
      {},
    ],
    [
      'queryCandidateDetail',
      (r: TMCandidateRequest) => r.queryCandidateDetail({ studentId: 1001 }),
      'get',
      '/gradeStudent/getGradeStudentDetail',
      { params: { studentId: 1001 }, networkChannel: TMNetworkChannel.Direct },
    ],
    [
      'deleteCandidate',
      (r: TMCandidateRequest) => r.deleteCandidate({ studentId: 1001 }),
      'post',
      '/gradeStudent/deleteStudent',
      { params: { studentId: 1001 }, networkChannel: TMNetworkChannel.Direct },
    ],
    [
      'updateCandidateDeliveryInfo',
      (r: TMCandidateRequest) => r.updateCandidateDeliveryInfo({ studentId: 1001, deliveryAddressId: 3 }),
      'post',
      '/gradeStudent/updateGradeStudentDeliveryInfo',
      { params: { studentId: 1001, deliveryAddressId: 3 }, networkChannel: TMNetworkChannel.Direct },
    ],
  ])('%s sends one request and hands the envelope over unchanged', async (_n, send, verb, path, options) => {
    net = installFakeNetwork({ code: 400, msg: '该证件号码的考生已存在' });
    const res = await send(new TMCandidateRequest());
    // The whole list is compared, so a second request or a channel added to a call that names none
    // would fail here.
    expect(net.calls).toEqual([{ verb, path, options }]);
    expect([res?.code, res?.msg]).toEqual([400, '该证件号码的考生已存在']);
    // The same call is repeated without an envelope and must answer null, not throw.
    net.answer = null;
    expect(await send(new TMCandidateRequest())).toBeNull();
  });

  // The line depends on code 200 as well as on logging being enabled, so both outcomes are tried
  // with the same params.
  it('logs the new candidate of a successful add, and nothing for a refused one', async () => {
    const verbose = vi.spyOn(TMLog, 'verbose');
    net = installFakeNetwork({ code: 200, msg: '新增成功', data: { studentId: 1008 } });
    await new TMCandidateRequest().addCandidate({ candidateParams: BASIC });
    // The text has two spaces after the name, and the data prints without quotes around its key.
    expect(verbose).toHaveBeenCalledWith('addCandidate  {studentId: 1008}');
    // Forgets the call made by the successful add; otherwise the check after the refused one would
    // still see it.
    verbose.mockClear();
    net.answer = { code: 400, msg: '请填写考生姓名' };
    await new TMCandidateRequest().addCandidate({ candidateParams: BASIC });
    expect(verbose).not.toHaveBeenCalled();
  });
});
