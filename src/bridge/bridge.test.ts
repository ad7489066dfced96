/*
 * Runs TMBridge against a fake host that plays Android, iOS or no host at all, and checks both
 * directions of traffic. Outbound, a call is recorded by the host and its answer is turned into a
 * code, msg and data result, on which the service wrappers build their own return values. Inbound,
 * the host's calls are routed by name to the listener registered in TMBridge.nativeEventCache.
 * That registry and the run type are static state shared by the tests, so they are put back after
 * use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakeHost, HostError, installFakeHost } from '../../test/fake_host';
import { TMGlobalConfig } from '../config/global_config';
import { dispatchContainerMethod } from '../platform/container_handlers';
import { MissingPluginException } from '../platform/method_channel';
import { TMConfigRunType } from '../utils/commondefine';
import { TMLogConsole } from '../utils/tm_log';
import { TMBridge, TMShareChannel, TMShareType, TMStorageType } from './bridge';

let host: FakeHost;

/**
 * Constructing a TMBridge hooks up the handler for inbound calls, so it happens for each installed
 * host. Outbound calls are static and need only the host. The host is returned so that a test can
 * register its native answers in the same expression.
 */
function setup(platform: 'android' | 'ios') {
  host = installFakeHost(platform);
  new TMBridge();
  return host;
}

/**
 * dispatchContainerMethod gives these tests nothing to await, so they wait 5 ms on a timer to let
 * pending promise work finish before they look at the listener.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  // The cache is static and would carry one test's listeners into the next.
  TMBridge.nativeEventCache.clear();
  host?.uninstall();
});

describe('TMBridge.call answers', () => {
  // Builds an answer that throws as a native platform error would. Code and details are set as
  // well, yet the expected results carry only the message: "E42" becomes code 0 and the details
  // are dropped.
  const raise = (message: string | null) => () => {
    throw new HostError('E42', message, { why: 'x' });
  };

  // The two platforms answer differently. An Android result is bare, so whatever comes back, null
  // included, counts as code 200. An iOS result is an envelope with its own code and msg, as a map
  // or as JSON text; a null, list, number or truth value there is no envelope and gives code 0
  // with msg undefined. A thrown platform error gives code 0 on both, with "" for a missing
  // message, which tells it apart from a non-envelope answer.
  it.each<['android' | 'ios', string, () => unknown, object]>([
    ['android', 'a bare result', () => ({ a: 1 }), { code: 200, msg: 'success', data: { a: 1 } }],
    ['android', 'null', () => null, { code: 200, msg: 'success', data: undefined }],
    ['android', 'a bare list', () => [1, 2], { code: 200, msg: 'success', data: [1, 2] }],
    ['android', 'a platform error', raise('denied'), { code: 0, msg: 'denied', data: undefined }],
    ['android', 'a platform error without message', raise(null), { code: 0, msg: '', data: undefined }],
    ['ios', 'the envelope', () => envelope({ a: 1 }, 201, 'ok'), { code: 201, msg: 'ok', data: { a: 1 } }],
    [
      'ios',
      'the envelope as JSON text',
      () => JSON.stringify(envelope('x')),
      { code: 200, msg: 'success', data: 'x' },
    ],
    ['ios', 'null', () => null, { code: 0, msg: undefined, data: undefined }],
    ['ios', 'a list', () => [1], { code: 0, msg: undefined, data: undefined }],
    ['ios', 'a number', () => 7, { code: 0, msg: undefined, data: undefined }],
    ['ios', 'a truth value', () => true, { code: 0, msg: undefined, data: undefined }],
    ['ios', 'a list as JSON text', () => '[1,2]', { code: 0, msg: undefined, data: undefined }],
    ['ios', 'a platform error without message', raise(null), { code: 0, msg: '', data: undefined }],
  ])('%s host answering %s', async (platform, _n, answer, expected) => {
    setup(platform).native.set('base.x', answer);
    // The three fields are copied into a plain object, so the comparison covers just these and no
    // other member of the result.
    const r = await TMBridge.call({ moduleName: 'base', methodName: 'x', params: { k: 1 } });
    expect({ code: r.code, msg: r.msg, data: r.data }).toEqual(expected);
  });

  // An envelope that is present but malformed rejects instead of becoming code 0. The code must be
  // a number: "200" as text is not converted.
  it.each<[string, () => unknown, typeof Error]>([
    ['malformed JSON text', () => '{"code":', SyntaxError],
    ['a code given as text', () => ({ code: '200' }), TypeError],
    ['a msg that is no text', () => ({ code: 200, msg: 5 }), TypeError],
  ])('iOS: %s rejects', async (_n, answer, kind) => {
    setup('ios').native.set('base.x', answer);
    await expect(TMBridge.call({ moduleName: 'base', methodName: 'x' })).rejects.toBeInstanceOf(kind);
  });

  // An absent handler is a rejection, unlike a platform error, which resolves with code 0. Callers
  // therefore have to handle both ways of failing.
  it('rejects when the host has no handler, and when there is no host at all', async () => {
    setup('android');
    await expect(TMBridge.call({ moduleName: 'base', methodName: 'missing' })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    host.uninstall();
    // The new host takes the place of the removed one in the shared variable, so the cleanup after
    // the test uninstalls this one.
    host = installFakeHost('none');
    await expect(TMBridge.call({ moduleName: 'base', methodName: 'x' })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('sends exactly moduleName, methodName, params in that order; no params is null, absent values null', async () => {
    setup('android').native.set('base.x', () => null);
    await TMBridge.call({ moduleName: 'base', methodName: 'x' });
    await TMBridge.call({ moduleName: 'base', methodName: 'x', params: { a: undefined, b: 2 } });
    const [first, second] = host.callsOf('base.x');
    // toEqual ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(first.arguments)).toEqual(['moduleName', 'methodName', 'params']);
    expect(first.arguments.params).toBeNull();
    // An undefined value is sent as an explicit null and its key is kept; toEqual would not accept
    // undefined or a missing key for "a" here.
    expect(second.arguments.params).toEqual({ a: null, b: 2 });
  });

  // Both directions are covered: the request carries header values, a phone number and an id
  // number, the answer a token and another phone number.
  it('keeps header values, tokens and phone numbers out of the debug lines', async () => {
    setup('ios').native.set('base.networkRequest', () =>
      envelope({ token: 'tok-secret-123', telephone: '13812345678' }),
    );
    // Clearing after the setup leaves only the lines of the request below.
    TMLogConsole.clear();
    await TMBridge.networkRequestPOST({
      path: '/user/x',
      header: { Authorization: 'Bearer abcdefsecret', 'X-Device': 'dev-7788' },
      params: { mobileNumber: '13912345678', idNumber: '110101199003071234' },
    });
    const text = TMLogConsole.events.flatMap((e) => e.lines).join('\n');
    // These two checks prove that the call was logged at all; without them the search for secrets
    // would also pass on an empty log. Of the headers, only the names appear.
    expect(text).toContain('Bridge Call Native:[moduleName:base,methodName:networkRequest');
    expect(text).toContain('Authorization, X-Device');
    for (const secret of [
      'abcdefsecret',
      'dev-7788',
      '13912345678',
      '110101199003071234',
      'tok-secret-123',
      '13812345678',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('inbound calls', () => {
  // On iOS the listener is chosen by methodName inside the arguments. The channel's own method
  // name plays no part, which is why the call is made under "anyName". The listener receives just
  // the params, and its return value becomes the reply.
  it('iOS: the module channel carries {methodName, params}; the listener answers the host', async () => {
    setup('ios');
    const listener = vi.fn(() => ({ code: '200' }));
    TMBridge.addListener('closeFlutterScene', listener);
    const reply = await host.callModule('com.tonemillmusic', 'anyName', {
      methodName: 'closeFlutterScene',
      params: { finishScene: 1 },
    });
    expect(reply.result).toEqual({ code: '200' });
    expect(listener).toHaveBeenCalledWith({ finishScene: 1 });
  });

  // A call that names no listener is answered with null, so the host is not troubled by events
  // nobody handles. Arguments of the wrong shape, or a methodName that is not text, are answered
  // with an error.
  it.each([
    ['no methodName', { params: { a: 1 } }, { result: null }],
    ['a name without listener', { methodName: 'nobody' }, { result: null }],
    ['arguments that are not a map', [1, 2], { error: expect.anything() }],
    ['a methodName that is no text', { methodName: 5 }, { error: expect.anything() }],
  ])('iOS: %s', async (_n, args, expected) => {
    setup('ios');
    const reply = await host.callModule('com.tonemillmusic', 'call', args);
    expect(reply).toMatchObject(expected);
  });

  // The reply waits for the listener in both cases: a synchronous throw turns into an error reply,
  // and a promise is resolved first, so the host gets {got: null} and not a pending promise. Null
  // params reach the listener as null.
  it('iOS: a listener that fails makes the channel answer an error; an async listener is awaited', async () => {
    setup('ios');
    TMBridge.addListener('bad', () => {
      throw new Error('boom');
    });
    TMBridge.addListener('slow', async (p) => ({ got: p }));
    expect((await host.callModule('com.tonemillmusic', 'x', { methodName: 'bad' })).error).toBeTruthy();
    expect(
      (await host.callModule('com.tonemillmusic', 'x', { methodName: 'slow', params: null })).result,
    ).toEqual({
      got: null,
    });
  });

  // On Android there is no inner methodName: the call name selects the listener and the arguments
  // are handed over as they are.
  it('Android: calls passed on by the page container reach the listener by the call name', async () => {
    setup('android');
    const listener = vi.fn(() => ({ code: '200' }));
    TMBridge.addListener('updateUploadStatus', listener);
    dispatchContainerMethod({
      method: 'updateUploadStatus',
      arguments: { objectkey: 'k', status: '1', progress: '50' },
    });
    // A name without a listener must neither throw nor reach the listener registered under another
    // name.
    dispatchContainerMethod({ method: 'nobodyListens', arguments: null });
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ objectkey: 'k', status: '1', progress: '50' });
  });

  // The setup has already made one bridge. If the second added its handler beside the first, the
  // listener would run twice for one call.
  it('Android: a second bridge replaces the first handler, so a call is dispatched once', async () => {
    setup('android');
    new TMBridge();
    const listener = vi.fn();
    TMBridge.addListener('n', listener);
    dispatchContainerMethod({ method: 'n', arguments: {} });
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('listener registry', () => {
  beforeEach(() => setup('android'));

  // Registering again under a name replaces the listener; it does not add a second one to be
  // called.
  it('keeps one listener per name: the later registration wins', async () => {
    const first = vi.fn();
    const second = vi.fn();
    TMBridge.addListener('closeFlutterScene', first);
    TMBridge.addListener('closeFlutterScene', second);
    dispatchContainerMethod({ method: 'closeFlutterScene', arguments: { finishScene: '1' } });
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ finishScene: '1' });
  });

  // Passing the listener guards against late clean-up: an owner that has been replaced can ask for
  // removal without taking away its successor's listener. Without that argument the name is
  // removed whoever registered it.
  it('removes by name; with a listener only while it is still the registered one', () => {
    const older = vi.fn();
    const newer = vi.fn();
    TMBridge.addListener('closeFlutterScene', older);
    TMBridge.addListener('closeFlutterScene', newer);
    TMBridge.removeListener('closeFlutterScene', older);
    expect(TMBridge.nativeEventCache.get('closeFlutterScene')).toBe(newer);
    // Removing an unknown name does nothing, and the other entry stays.
    TMBridge.removeListener('never-registered');
    expect([...TMBridge.nativeEventCache.keys()]).toEqual(['closeFlutterScene']);
    TMBridge.removeListener('closeFlutterScene');
    expect(TMBridge.nativeEventCache.size).toBe(0);
  });

  it('writes the listing line on every change, without listener source code', () => {
    TMLogConsole.clear();
    TMBridge.addListener('a', function onA() {
      return 'secret-body';
    });
    // No listener has this name, yet the removal still writes a listing line. Together with the
    // registration that makes the two lines expected below.
    TMBridge.removeListener('zzz');
    const text = TMLogConsole.events.flatMap((e) => e.lines).join('\n');
    // A listener is listed by its function name, here onA. Printing the function itself would put
    // its source text, and so "secret-body", into the log.
    expect(text.match(/All Event Bridge Listeners:\{a: Closure: onA\}/g)).toHaveLength(2);
    expect(text).not.toContain('secret-body');
  });
});

describe('in RELEASE', () => {
  afterEach(() => {
    // The run type is global, so leaving it at RELEASE would silence logging in later tests.
    TMGlobalConfig.runType = TMConfigRunType.DEBUG;
  });

  // Building log text has a cost even when nothing is printed, so the test counts reads of the
  // values a log line would need: the listener's name and a field of the arguments. Both are
  // getters that raise the same counter.
  it('an inbound call and a listener change build no log text', async () => {
    setup('android');
    TMGlobalConfig.runType = TMConfigRunType.RELEASE;
    let read = 0;
    const listener = vi.fn();
    Object.defineProperty(listener, 'name', {
      get: () => {
        read++;
        return 'onCall';
      },
    });
    TMBridge.addListener('n', listener);
    const args = {
      get detail() {
        read++;
        return 'x';
      },
    };
    // The getter in these arguments fires if they are turned into text or copied field by field,
    // so passing them through untouched is what keeps the counter at 0.
    dispatchContainerMethod({ method: 'n', arguments: args });
    await flush();
    TMBridge.removeListener('n');
    expect(read).toBe(0);
    // Compared by identity: the listener gets the host's own object, not a copy.
    expect(listener.mock.calls[0][0]).toBe(args);
  });
});

// Each row of the first table names a wrapper, the host method it must reach and the exact params.
// The names can differ: saveImageToAlbum calls base.saveImageToPhoto and canShowUpload calls
// ugc.uploadItem. The rows also fix the defaults, such as storage type 1 unless memory (0) is
// asked for. networkRequest forwards its host, while the GET and POST forms send "" even when
// given one.
describe('host services', () => {
  it.each([
    [
      'sendMessage',
      () => TMBridge.sendMessage({ messageName: 'TMNotificationPayGradeSuccess' }),
      'base.sendMessage',
      { messageName: 'TMNotificationPayGradeSuccess', data: null },
    ],
    [
      'sendMessage with data',
      () =>
        TMBridge.sendMessage({
          messageName: 'TMUpdateUserProfileEventKey',
          data: { avatarUrl: 'a', nickName: 'n' },
        }),
      'base.sendMessage',
      { messageName: 'TMUpdateUserProfileEventKey', data: { avatarUrl: 'a', nickName: 'n' } },
    ],
    [
      'isPlatformSupport',
      () => TMBridge.isPlatformSupport({ scene: 1 }),
      'base.isPlatformSupport',
      { scene: 1 },
    ],
    [
      'downloadOssFile',
      () => TMBridge.downloadOssFile({ objectKey: 'k', isPrivateBucket: 1 }),
      'base.downloadOssFile',
      { objectKey: 'k', isPrivateBucket: 1 },
    ],
    [
      'saveImageToAlbum',
      () => TMBridge.saveImageToAlbum('/tmp/a.png'),
      'base.saveImageToPhoto',
      { imagePath: '/tmp/a.png' },
    ],
    [
      'pickImage defaults',
      () => TMBridge.pickImage({ objectKey: 'k' }),
      'base.pickImage',
      { type: 0, needCrop: 1, cropType: 1, maxCount: 1, isPrivateBucket: 0, objectKey: 'k' },
    ],
    [
      'uploadImage',
      () => TMBridge.uploadImage({ imagePathKey: 'p', objectKey: 'k' }),
      'base.uploadImage',
      { imagePathKey: 'p', objectKey: 'k', isPrivateBucket: 0 },
    ],
    ['canShowUpload without key', () => TMBridge.canShowUpload(), 'ugc.uploadItem', { objectkey: '' }],
    ['deleteShow', () => TMBridge.deleteShow({ objectkey: 'o' }), 'ugc.deleteShowItem', { objectkey: 'o' }],
    ['queryUserInfo', () => TMBridge.queryUserInfo(), 'user.getUserInfo', null],
    [
      'monitorLog',
      () => TMBridge.monitorLog({ eventId: 'e', eventType: 2 }),
      'base.log',
      { pageName: null, eventId: 'e', eventType: 2, ext: {} },
    ],
    ['getDomainConfig', () => TMBridge.getDomainConfig(), 'base.getDomainConfig', null],
    [
      'networkRequest',
      () => TMBridge.networkRequest({ path: '/p', host: 'h' }),
      'base.networkRequest',
      { host: 'h', path: '/p', httpMethod: 'POST', header: {}, body: {} },
    ],
    [
      'networkRequestGET drops the host',
      () => TMBridge.networkRequestGET({ path: '/p', host: 'https://h', params: { a: 1 } }),
      'base.networkRequest',
      { host: '', path: '/p', httpMethod: 'GET', header: {}, body: { a: 1 } },
    ],
    [
      'networkRequestPOST drops the host',
      () => TMBridge.networkRequestPOST({ path: '/p', host: 'https://h', header: { h: '1' } }),
      'base.networkRequest',
      { host: '', path: '/p', httpMethod: 'POST', header: { h: '1' }, body: {} },
    ],
    [
      'storageSave',
      () => TMBridge.storageSave({ key: 'k', value: [1] }),
      'base.storageSet',
      { type: 1, key: 'k', value: [1] },
    ],
    [
      'storageSave in memory',
      () => TMBridge.storageSave({ key: 'k', value: 'v', type: TMStorageType.memory }),
      'base.storageSet',
      { type: 0, key: 'k', value: 'v' },
    ],
    ['storageQuery', () => TMBridge.storageQuery({ key: 'k' }), 'base.storageGet', { type: 1, key: 'k' }],
  ] as const)('%s sends its module, method and params', async (_n, run, key, params) => {
    // A null answer is a success with no data on Android, so the wrappers resolve and the test can
    // look at what was sent.
    setup('android').native.set(key, () => null);
    await run();
    const [call] = host.callsOf(key);
    expect(call.arguments.params).toEqual(params);
    // Key order is part of the expectation and toEqual does not see it. Calls without params send
    // null, which has no keys to list.
    if (params) expect(Object.keys(call.arguments.params)).toEqual(Object.keys(params));
  });

  // The wrappers fall back in different directions. isPlatformSupport says yes unless the host
  // answers 0, so a missing field, null data or a failed call all give true. canShowUpload says no
  // unless the host answers the number 1, so the text "1" and a failed call give false. Queries
  // without a usable value give null, or an empty map for the domain config. monitorLog reports
  // just whether the call succeeded.
  it.each([
    ['isPlatformSupport', {}, () => TMBridge.isPlatformSupport({ scene: 1 }), { isSupport: 0 }, false],
    ['isPlatformSupport', {}, () => TMBridge.isPlatformSupport({ scene: 1 }), { isSupport: 1 }, true],
    ['isPlatformSupport', {}, () => TMBridge.isPlatformSupport({ scene: 1 }), {}, true],
    ['isPlatformSupport', {}, () => TMBridge.isPlatformSupport({ scene: 1 }), null, true],
    ['isPlatformSupport', { fail: true }, () => TMBridge.isPlatformSupport({ scene: 1 }), null, true],
    ['canShowUpload', {}, () => TMBridge.canShowUpload({ objectkey: 'o' }), { canUpload: 1 }, true],
    ['canShowUpload', {}, () => TMBridge.canShowUpload({ objectkey: 'o' }), { canUpload: '1' }, false],
    ['canShowUpload', { fail: true }, () => TMBridge.canShowUpload({ objectkey: 'o' }), null, false],
    ['getDomainConfig', {}, () => TMBridge.getDomainConfig(), null, {}],
    ['getDomainConfig', {}, () => TMBridge.getDomainConfig(), { fileDomain: 'f' }, { fileDomain: 'f' }],
    ['storageQueryValue', {}, () => TMBridge.storageQueryValue({ key: 'k' }), {}, null],
    ['storageQueryValue', {}, () => TMBridge.storageQueryValue({ key: 'k' }), { value: [1, 2] }, [1, 2]],
    ['storageQueryValue', { fail: true }, () => TMBridge.storageQueryValue({ key: 'k' }), null, null],
    ['pickImage', {}, () => TMBridge.pickImage(), { objectKey: 'k' }, { objectKey: 'k' }],
    ['pickImage', { fail: true }, () => TMBridge.pickImage(), null, null],
    ['monitorLog', {}, () => TMBridge.monitorLog({ eventId: 'e' }), null, true],
    ['monitorLog', { fail: true }, () => TMBridge.monitorLog({ eventId: 'e' }), null, false],
  ] as const)('%s (%j) answers for data %j', async (name, opts, run, data, expected) => {
    // Maps each wrapper to the module and method that its answer must be registered under.
    const keys: Record<string, string> = {
      isPlatformSupport: 'base.isPlatformSupport',
      canShowUpload: 'ugc.uploadItem',
      getDomainConfig: 'base.getDomainConfig',
      storageQueryValue: 'base.storageGet',
      pickImage: 'base.pickImage',
      monitorLog: 'base.log',
    };
    // iOS is used because its envelope lets the host report a failure as an ordinary answer: code
    // 0 with msg "no" for the fail rows, the default success code for the rest.
    setup('ios').native.set(keys[name], () => ('fail' in opts ? envelope(data, 0, 'no') : envelope(data)));
    await expect(run()).resolves.toEqual(expected);
  });

  // An isSupport of the wrong type is an error and not a default: the text "0" rejects, whereas a
  // missing isSupport resolves to true. canShowUpload differs here, as it takes a wrong type for a
  // no.
  it('isPlatformSupport fails on an isSupport that is no integer', async () => {
    setup('android').native.set('base.isPlatformSupport', () => ({ isSupport: '0' }));
    await expect(TMBridge.isPlatformSupport({ scene: 1 })).rejects.toBeInstanceOf(TypeError);
  });

  // The type decides which fields shareInfo has, and absent texts are sent as "". No type means
  // Text (1). An empty channel list means all three channels, while duplicates are passed on as
  // given: Sina twice gives [3, 3].
  it.each([
    ['no type: Text', { channels: [TMShareChannel.WeChat], text: 'hi' }, [1], { content: 'hi', type: 1 }],
    [
      'Image without images, empty channel list',
      { channels: [], type: TMShareType.Image },
      [1, 2, 3],
      { content: '', imageUrl: '', imageArray: [], type: 2 },
    ],
    [
      'Url with duplicates',
      { channels: [TMShareChannel.Sina, TMShareChannel.Sina], type: TMShareType.Url, title: 't', link: 'l' },
      [3, 3],
      { content: '', title: 't', linkUrl: 'l', thumbImageUrl: '', type: 3 },
    ],
    [
      'Audio',
      { channels: [2], type: TMShareType.Audio, mediaUrl: 'm' },
      [2],
      { content: '', title: '', linkUrl: '', mediaUrl: 'm', type: 4 },
    ],
    [
      'Video',
      { channels: [1], type: TMShareType.Video },
      [1],
      { content: '', title: '', linkUrl: '', type: 5 },
    ],
    [
      'File',
      { channels: [1], type: TMShareType.File, title: 'ticket', filePath: '/f.png' },
      [1],
      { content: '', title: 'ticket', imageUrl: '', filePath: '/f.png', type: 6 },
    ],
  ] as const)('share: %s', async (_n, options, channels, info) => {
    setup('android').native.set('share.share', () => null);
    await TMBridge.share(options as any);
    const { params } = host.callsOf('share.share')[0].arguments;
    expect(params.channels).toEqual(channels);
    expect(params.shareInfo).toEqual(info);
    // The key list catches more than order: toEqual ignores keys whose value is undefined, so a
    // field that does not belong to the type, sent as undefined, would be noticed only here.
    expect(Object.keys(params.shareInfo)).toEqual(Object.keys(info));
  });

  // The caller names no channels; the wrapper fills in 1, 2 and 3, the same list that share uses
  // for an empty one.
  it('shareAllChannels shares on all three channels', async () => {
    setup('android').native.set('share.share', () => null);
    await TMBridge.shareAllChannels({ type: TMShareType.Url, link: 'https://s/x' });
    expect(host.callsOf('share.share')[0].arguments.params.channels).toEqual([1, 2, 3]);
  });
});
