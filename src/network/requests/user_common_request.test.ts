/*
 * Checks the profile calls and the favourite and star calls against a fake network. The profile
 * tests cover both directions: decoding an answer into a profile, and building an update body from
 * only the values that are filled in. The content tests check how a type becomes a number, which
 * path a method posts to, and that the envelope comes back whatever its code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeNetwork, installFakeNetwork } from '../../../test/fake_network';
import { TMUserProfile } from '../../bean/profile_bean';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMContentType, TMUserCommonRequest, TMUserProfileRequest } from './user_common_request';

let net: FakeNetwork;
afterEach(() => net.uninstall());

const DIRECT = TMNetworkChannel.Direct;

describe('TMUserProfileRequest', () => {
  it('queryUserDetail decodes the profile of a code-200 answer', async () => {
    net = installFakeNetwork({
      code: 200,
      data: {
        mobileNumber: '13912345678',
        avatarUrl: '/avatar/1.svg',
        nickName: '乐乐妈妈',
        birthday: '1990-06-15',
      },
    });
    const p = await new TMUserProfileRequest().queryUserDetail();
    expect(net.calls).toEqual([
      { verb: 'get', path: '/user/getUserDetail', options: { networkChannel: DIRECT } },
    ]);
    expect(p).toBeInstanceOf(TMUserProfile);
    expect(p).toMatchObject({ mobileNumber: '13912345678', nickName: '乐乐妈妈', birthday: '1990-06-15' });
  });

  // Missing data and an empty object differ: the first gives no profile, while `{}` gives one with
  // default fields. 'empty' is only a marker that leads to that comparison at the end.
  it.each([
    ['no envelope', null, null],
    ['another code', { code: 500, data: { nickName: 'x' } }, null],
    ['code 200 without data', { code: 200 }, null],
    ['an empty profile', { code: 200, data: {} }, 'empty'],
  ])('queryUserDetail with %s', async (_n, answer, want) => {
    net = installFakeNetwork();
    net.answer = answer;
    const p = await new TMUserProfileRequest().queryUserDetail();
    // Spreading both sides compares plain fields; the expected ones are what `fromJson` makes of
    // null.
    if (want === null) expect(p).toBeNull();
    else expect({ ...p }).toEqual({ ...TMUserProfile.fromJson(null) });
  });

  // A number is not turned into text: 7 is refused, and the error names the class and field.
  it('rejects a profile field of the wrong kind', async () => {
    net = installFakeNetwork();
    net.answer = { code: 200, data: { nickName: 7 } };
    await expect(new TMUserProfileRequest().queryUserDetail()).rejects.toThrow(/TMUserProfile\.nickName/);
  });

  // Null and '' are dropped, but '  ' is sent, since blanks count as content. The first row passes
  // `avatarUrl` first and expects `nickName` first, because the body is filled in the method's own
  // order.
  it.each([
    [
      'all three',
      { avatarUrl: 'user/avatar/1.png', birthday: '2018-06-01', nickName: '小明' },
      { nickName: '小明', avatarUrl: 'user/avatar/1.png', birthday: '2018-06-01' },
    ],
    ['only birthday', { birthday: '2018-06-01' }, { birthday: '2018-06-01' }],
    ['an empty nickname alone', { nickName: '' }, {}],
    ['nothing', undefined, {}],
    ['blanks kept as typed', { nickName: '  ', avatarUrl: null }, { nickName: '  ' }],
  ])('updateUserDetail with %s', async (_n, args, body) => {
    net = installFakeNetwork();
    net.answer = { code: 200, msg: '更新成功' };
    const res = await new TMUserProfileRequest().updateUserDetail(args);
    expect(res?.code).toBe(200);
    expect(net.calls).toEqual([
      { verb: 'post', path: '/user/updateUserDetail', options: { params: body, networkChannel: DIRECT } },
    ]);
    expect(Object.keys(net.calls[0]!.options.params as object)).toEqual(Object.keys(body));
  });
});

describe('TMUserCommonRequest', () => {
  // The enum's values are names, so the number must come from the code table: Ablum is looked up
  // as 21. Without a type the lookup is skipped and 0 is sent.
  it.each([
    [TMContentType.Book, 11],
    [TMContentType.Score, 12],
    [TMContentType.ScoreVideo, 13],
    [TMContentType.BookVideo, 14],
    [TMContentType.Ablum, 21],
    [TMContentType.SongEntry, 22],
    [TMContentType.UGC, 99],
    [undefined, 0],
  ])('content type %s is sent as code %i', async (contentType, code) => {
    net = installFakeNetwork();
    await new TMUserCommonRequest().addContentFavourite({ contentId: '42', contentType });
    expect(net.calls[0]!.options.params).toEqual({ contentId: '42', contentType: code });
  });

  // `as const` keeps the method names as literals, which lets `[method]` below be typed as a
  // method of the request class.
  it.each([
    ['addContentFavourite', '/favorite/add'],
    ['cancelContentFavourite', '/favorite/cancel'],
    ['addContentStar', '/star/add'],
    ['cancelContentStar', '/star/cancel'],
  ] as const)('%s posts to %s and hands the envelope over', async (method, path) => {
    net = installFakeNetwork();
    // A code other than 200 still comes back as an envelope, where queryUserDetail would give
    // null.
    net.answer = { code: 10001, msg: '内容已下架' };
    const res = await new TMUserCommonRequest()[method]({
      contentId: 'B-7',
      contentType: TMContentType.Ablum,
    });
    expect(net.calls).toEqual([
      {
        verb: 'post',
        path,
        options: { params: { contentId: 'B-7', contentType: 21 }, networkChannel: DIRECT },
      },
    ]);
    expect(Object.keys(net.calls[0]!.options.params as object)).toEqual(['contentId', 'contentType']);
    expect(res?.msg).toBe('内容已下架');
  });

  it('sends the content id as given: a text stays a text, a number a number', async () => {
    net = installFakeNetwork(null);
    expect(
      await new TMUserCommonRequest().addContentStar({ contentId: 7, contentType: TMContentType.Book }),
    ).toBeNull();
    // `toBe` is strict, so the text '7' would fail here.
    expect((net.calls[0]!.options.params as Record<string, unknown>).contentId).toBe(7);
  });
});
