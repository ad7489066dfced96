/*
 * Checks that certificate changes hand the service's envelope over as it came, while the list
 * query decodes it into a list object or null. Each test installs its own fake network, sets the
 * answer before sending, and reads back the recorded calls; the teardown removes the fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeNetwork, installFakeNetwork } from '../../../test/fake_network';
import { TMCertificateList } from '../../bean/certificate_bean';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMCertificateRequest } from './certificate_request';

let net: FakeNetwork;
afterEach(() => net.uninstall());

describe('TMCertificateRequest', () => {
  // Adding and updating share one path; in these rows the id in the params is the only difference
  // between them.
  it.each([
    [
      'addCertificate',
      (r: TMCertificateRequest) => r.addCertificate({ params: { artTypeId: 1 } }),
      'post',
      '/user/addOrUpdateArtCertificate',
      { artTypeId: 1 },
    ],
    [
      'updateCertificate',
      (r: TMCertificateRequest) => r.updateCertificate({ params: { id: 7, artTypeId: 1 } }),
      'post',
      '/user/addOrUpdateArtCertificate',
      { id: 7, artTypeId: 1 },
    ],
    [
      'deleteCertificate',
      (r: TMCertificateRequest) => r.deleteCertificate({ certificateId: 7 }),
      'post',
      '/user/deleteArtCertificate',
      { id: 7 },
    ],
  ])(
    '%s sends one direct request and hands the envelope over unchanged',
    async (_n, send, verb, path, params) => {
      net = installFakeNetwork();
      // A failure code must reach the caller with its message, not turn into an exception or null.
      net.answer = { code: 500, msg: '证书不存在' };
      const res = await send(new TMCertificateRequest());
      expect(net.calls).toEqual([
        { verb, path, options: { params, networkChannel: TMNetworkChannel.Direct } },
      ]);
      expect([res?.code, res?.msg]).toEqual([500, '证书不存在']);
      net.answer = null;
      expect(await send(new TMCertificateRequest())).toBeNull();
    },
  );

  // Missing and null arguments must both give startIndex 0 and limit 20, while given values pass
  // unchanged.
  it.each([
    ['no arguments', {}, { startIndex: 0, limit: 20 }],
    ['nulls', { startIndex: null, limit: null }, { startIndex: 0, limit: 20 }],
    ['a later page', { startIndex: 20, limit: 10 }, { startIndex: 20, limit: 10 }],
  ])('queryCertificateList with %s', async (_n, args, params) => {
    net = installFakeNetwork();
    net.answer = { code: 200, data: { hasMore: false, dataList: [{ id: 1 }] } };
    const list = await new TMCertificateRequest().queryCertificateList(args);
    expect(net.calls).toEqual([
      {
        verb: 'get',
        path: '/user/getCertificateList',
        options: { params, networkChannel: TMNetworkChannel.Direct },
      },
    ]);
    // The params must also keep their order, which toEqual does not check.
    expect(Object.keys(net.calls[0]!.options.params as object)).toEqual(['startIndex', 'limit']);
    expect(list).toBeInstanceOf(TMCertificateList);
    expect(list!.itemCount).toBe(1);
  });

  // The 401 row carries a usable data object, so its null can only come from the code check.
  it.each([
    ['no envelope', null],
    ['another code', { code: 401, msg: '请先登录', data: { dataList: [] } }],
    ['code 200 without data', { code: 200, data: null }],
  ])('queryCertificateList answers null for %s', async (_n, answer) => {
    net = installFakeNetwork();
    net.answer = answer;
    expect(await new TMCertificateRequest().queryCertificateList()).toBeNull();
  });

  // A null answer stands for a refused or empty reply; malformed data and a failing manager must
  // stay distinguishable from it.
  it('lets a decoding error and a manager error reach the caller as rejections', async () => {
    net = installFakeNetwork();
    // A string where hasMore should be a boolean makes the decoding throw a TypeError.
    net.answer = { code: 200, data: { hasMore: 'yes' } };
    await expect(new TMCertificateRequest().queryCertificateList()).rejects.toThrow(TypeError);
    // An Error given as the answer makes the fake request fail instead of delivering an envelope.
    net.answer = new Error('boom');
    await expect(new TMCertificateRequest().deleteCertificate({ certificateId: 1 })).rejects.toThrow('boom');
  });
});
