/*
 * Exercises TMUtils, parseSchemeUrl and TMUserInfo against a fake host, with page navigation and
 * the dialog replaced by mocks. A test sets the host's answer for a method, calls the utility,
 * then checks the returned value, the params the host recorded or the page that was opened. The
 * clock, domains, user profile and run type are static state shared by all tests, so afterEach
 * puts them back. Date and upload-key tests replace TMUtils.clock to get exact results.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakeHost, HostError, installFakeHost } from '../../test/fake_host';
import { TMUserInfo } from '../bean/bridge_bean';
import { TMGlobalConfig } from '../config/global_config';
import { TMLocalDebug } from '../config/local_debug';
import { TMConfigRunType } from './commondefine';
import { TMLogConsole } from './tm_log';
import { parseSchemeUrl, TMDefaultDomains, TMUtils } from './tmutils';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({
  open: vi.fn(async (_url: string, _o?: unknown): Promise<unknown> => null),
  openLogin: vi.fn(async (): Promise<unknown> => null),
}));
vi.mock('../navigator/page_navigator', () => ({ TMPageNavigator: nav }));
const dialog = vi.hoisted(() => ({ show: vi.fn(async (_o: unknown) => {}) }));
vi.mock('../common_widget/tm_dialog', () => ({ TMDialogUtils: dialog }));

let host: FakeHost;
/**
 * Taken at load time, before a test can replace the clock, so that afterEach has the original to
 * restore.
 */
const realClock = TMUtils.clock;

beforeEach(() => {
  // mockReset also drops implementations, such as the never-settling promise and the rejection
  // that some tests install; afterwards both calls resolve to null again. The dialog mock is not
  // reset, which is why its tests look at the last call.
  nav.open.mockReset().mockResolvedValue(null);
  nav.openLogin.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  // Tests without a host leave this unset, or still holding the one an earlier test installed, so
  // uninstall can run more than once on the same host.
  host?.uninstall();
  TMUtils.clock = realClock;
  TMUtils.userProfile = undefined;
  TMUtils.fileDomain = TMDefaultDomains.file;
  TMUtils.h5Domain = TMDefaultDomains.h5;
  TMUtils.shareDomain = TMDefaultDomains.share;
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
  TMLocalDebug.value = false;
});

describe('URL joining', () => {
  // One slash separates domain and path: it is added when both lack it, and one is dropped when
  // both have it. A path of "//a" keeps its two slashes after a bare domain. A path starting with
  // "http" is returned as it is, even "httpdocs/x", which is no full address.
  it.each([
    ['https://f.cn', 'img/a.png', 'https://f.cn/img/a.png'],
    ['https://f.cn', '/img/a.png', 'https://f.cn/img/a.png'],
    ['https://f.cn', '', 'https://f.cn/'],
    ['https://f.cn', undefined, 'https://f.cn/'],
    ['https://f.cn/', '/img/a.png', 'https://f.cn/img/a.png'],
    ['https://f.cn/', 'img/a.png', 'https://f.cn/img/a.png'],
    ['https://f.cn', '//a', 'https://f.cn//a'],
    ['https://f.cn', 'http://other.cn/x.png', 'http://other.cn/x.png'],
    ['https://f.cn', 'httpdocs/x', 'httpdocs/x'],
  ])('%s + %s → %s, by every domain', (domain, path, expected) => {
    // All three domains get the same value, so one expected string serves the three joining
    // methods.
    TMUtils.fileDomain = domain;
    TMUtils.h5Domain = domain;
    TMUtils.shareDomain = domain;
    expect([TMUtils.fullPathUrl(path), TMUtils.fullH5Url(path), TMUtils.fullShareUrl(path)]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('keeps built-in defaults without a trailing slash, file over plain HTTP', () => {
    expect(TMDefaultDomains.file).toMatch(/^http:\/\/.*[^/]$/);
    expect(TMDefaultDomains.h5).toMatch(/^https:\/\/.*[^/]$/);
    expect(TMDefaultDomains.share).toMatch(/^https:\/\/.*[^/]$/);
  });

  // The page address keeps scheme, host and path; user info up to the last "@", the port and the
  // fragment go. Scheme and host become lower case, the path keeps its case. The fragment is cut
  // before the query is looked for, so "#frag?a=1" yields no parameters. In the query the last
  // duplicate wins, a name without "=" gets an empty text, the value starts after the first "=",
  // and a malformed escape stays undecoded.
  it.each([
    [
      'tonemill-music://flutter.grade/pickSession?examOrderId=12',
      'tonemill-music://flutter.grade/pickSession',
      { examOrderId: '12' },
    ],
    [
      'tonemill-music://flutter.grade:8080/pickSession?a=1',
      'tonemill-music://flutter.grade/pickSession',
      { a: '1' },
    ],
    ['tonemill-music://u:pw@flutter.grade/pickSession', 'tonemill-music://flutter.grade/pickSession', {}],
    ['tonemill-music://a@b@flutter.grade:1/x', 'tonemill-music://flutter.grade/x', {}],
    ['tonemill-music://flutter.grade/x#frag?a=1', 'tonemill-music://flutter.grade/x', {}],
    ['tonemill-music://flutter.grade/x?a=1#frag', 'tonemill-music://flutter.grade/x', { a: '1' }],
    [
      'tonemill-music://flutter.grade/x?name=%E5%BC%A0+3&sum=1%2B1&plus=a+b',
      'tonemill-music://flutter.grade/x',
      { name: '张 3', sum: '1+1', plus: 'a b' },
    ],
    [
      'tonemill-music://flutter.grade/x?a=1&&b=&c&a=2&d=x=y',
      'tonemill-music://flutter.grade/x',
      { a: '2', b: '', c: '', d: 'x=y' },
    ],
    [
      'tonemill-music://flutter.grade/x?bad=%E5%BC%&ok=%41',
      'tonemill-music://flutter.grade/x',
      { bad: '%E5%BC%', ok: 'A' },
    ],
    ['TONEMILL-MUSIC://Flutter.Grade/pickSession', 'tonemill-music://flutter.grade/pickSession', {}],
    ['tonemill-music://flutter.grade', 'tonemill-music://flutter.grade', {}],
    ['tonemill-music://flutter.grade?a=1', 'tonemill-music://flutter.grade', { a: '1' }],
    ['tonemill-music://[::1]:80/x', 'tonemill-music://[::1]/x', {}],
    ['mailto:someone', 'mailto://someone', {}],
  ])('parseSchemeUrl(%s) gives %s with its query', (url, page, params) => {
    const cb = vi.fn();
    parseSchemeUrl(url, cb);
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(cb.mock.calls).toEqual([[page, params]]);
  });

  // Web addresses and texts without a scheme are not split. The second argument is then undefined,
  // whereas a scheme address without a query gives an empty map, so a callback can tell the two
  // apart.
  it.each([
    'https://h5.cn/a?b=1',
    'http://h5.cn:8080/a',
    'httpdocs/x',
    '',
    undefined,
    null,
    'not a url',
    '/relative/path?a=1',
  ])('parseSchemeUrl hands %s on unchanged without parameters', (url) => {
    const cb = vi.fn();
    parseSchemeUrl(url, cb);
    expect(cb.mock.calls).toEqual([[url, undefined]]);
  });

  it('parseSchemeUrl without a callback does nothing', () => {
    expect(() => parseSchemeUrl('tonemill-music://x/y', null)).not.toThrow();
  });

  it('names assets and upload keys', () => {
    TMUtils.clock = () => 1577836800000;
    expect(TMUtils.localImgName('icon_back@2x.png')).toBe(
      'packages/flutter_tonemillmusic/resources/assets/icon_back@2x.png',
    );
    // Without a user profile the id part is empty and the name starts with the underscore.
    expect(TMUtils.ossKey('cert')).toBe('user/cert/_1577836800000.png');
    TMUtils.userProfile = TMUserInfo.fromJson({ userId: 1001 });
    expect(TMUtils.ossKey('cert')).toBe('user/cert/1001_1577836800000.png');
    expect(TMUtils.avatarOssKey).toBe('user/avatar/1001_1577836800000.png');
  });
});

describe('texts and numbers', () => {
  // Phone and identity numbers are masked at exactly 11 and 18 characters and pass unchanged at
  // the other lengths tried here. A passport number keeps its first three and last two characters
  // with a star for each one between: nine characters give four stars, six give one, and five or
  // fewer have nothing to hide.
  it.each([
    ['telephoneCrypt', '12345678901', '123****8901'],
    ['telephoneCrypt', '123456789012', '123456789012'],
    ['telephoneCrypt', '', ''],
    ['telephoneCrypt', null, null],
    ['idNumberCrypt10', '123456789012345678', '1234**********5678'],
    ['idNumberCrypt10', '123456789012345', '123456789012345'],
    ['passportNumberCrypt', 'E12345678', 'E12****78'],
    ['passportNumberCrypt', 'AB1234', 'AB1*34'],
    ['passportNumberCrypt', 'AB123', 'AB123'],
    ['passportNumberCrypt', 'AB12', 'AB12'],
  ] as const)('%s(%s) = %s', (fn, input, expected) => {
    expect(TMUtils[fn](input)).toBe(expected);
  });

  // The unit is chosen before rounding: 9999 is below 10000, so it is divided by 1000 and 9.999
  // rounds to "10.0k", not "1.0w". Exactly 1000000 still reads "100.0w"; one more switches to the
  // capped "100w+". Negative counts are written in full, and null counts as 0.
  it.each([
    [999, undefined, '999'],
    [1500, undefined, '1.5k'],
    [9999, undefined, '10.0k'],
    [10000, undefined, '1.0w'],
    [12345, '次观看', '1.2w次观看'],
    [1000000, undefined, '100.0w'],
    [1000001, '次', '100w+次'],
    [-50000, undefined, '-50000'],
    [0, undefined, '0'],
    [null, '次', '0次'],
  ])('countDesc(%s, %s) = %s', (count, unit, expected) => {
    expect(TMUtils.countDesc(count, { unit })).toBe(expected);
  });

  it('breakWord puts a zero-width space after every character, astral ones counted once', () => {
    expect(TMUtils.breakWord('ab')).toBe(' a\u200Bb\u200B');
    // The clef takes two UTF-16 units; a break between them would leave two broken halves, so the
    // text has to be walked by code point.
    expect(TMUtils.breakWord('𝄞音')).toBe(' 𝄞\u200B音\u200B');
    expect(TMUtils.breakWord('')).toBe('');
    expect(TMUtils.breakWord(null)).toBe('');
  });

  // Since two missing values also compare as −1, isEqualString(null, null) is false: equality
  // needs a value on both sides.
  it('compare answers −1 for nothing on either side; isEqualString follows it', () => {
    expect([
      TMUtils.compare(null, 'a'),
      TMUtils.compare('a', undefined),
      TMUtils.compare(null, null),
    ]).toEqual([-1, -1, -1]);
    // Numbers compare by value: as texts, "10" would come before "2".
    expect([TMUtils.compare('a', 'b'), TMUtils.compare('b', 'a'), TMUtils.compare(2, 10)]).toEqual([
      -1, 1, -1,
    ]);
    // Texts compare by character code, not alphabetically: "B" is 66 and "a" is 97.
    expect(TMUtils.compare('B', 'a')).toBeLessThan(0);
    expect([TMUtils.isEqualString('a', 'a'), TMUtils.isEqualString(null, null)]).toEqual([true, false]);
  });

  // 1.005 is stored as slightly less than 1.005, so two digits give 1, not 1.01. Halves go away
  // from zero: -2.5 becomes -3, where Math.round would give -2. NaN and null give undefined
  // instead of a number.
  it.each([
    [1.005, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.23456, 2, 1.23],
    [10, 2, 10],
    [Number.NaN, 2, undefined],
    [null, 2, undefined],
  ])('getNumByValueDouble(%s, %s) = %s', (v, d, expected) => {
    expect(TMUtils.getNumByValueDouble(v, d)).toBe(expected);
  });

  it('getNumByValueDouble refuses a negative digit count', () => {
    expect(() => TMUtils.getNumByValueDouble(1, -1)).toThrow(RangeError);
  });
});

describe('dates', () => {
  // Takes the month as 1 to 12 and builds a local time, at noon by default, well away from the
  // day's edges.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

  it('formateDateStr: short form this year and later, long form for earlier years', () => {
    TMUtils.clock = () => at(2024, 6, 15);
    expect(TMUtils.formateDateStr(at(2024, 3, 5))).toBe('03-05');
    // A later year also gets the short form, so the text alone does not tell 2026 from the current
    // year.
    expect(TMUtils.formateDateStr(at(2026, 1, 9))).toBe('01-09');
    expect(TMUtils.formateDateStr(at(2018, 3, 5))).toBe('2018-03-05');
    expect(TMUtils.formateDateStr(Number.NaN)).toBe('');
  });

  // date-fns serves as the reference here. Years 999 and 12345 test the padding: "yyyy" writes
  // 0999 for the first and all five digits for the second. The first and last seconds of a day
  // would show a slip into UTC or a neighbouring day.
  it.each([
    new Date(2018, 2, 5, 0, 0, 0),
    new Date(2024, 11, 31, 23, 59, 59),
    new Date(1970, 0, 1),
    new Date(999, 6, 4),
    new Date(12345, 0, 1),
  ])('day texts of %s read as the date patterns write them', (d) => {
    TMUtils.clock = () => at(2024, 6, 15);
    expect(TMUtils.formateDateYY(d)).toBe(format(d, 'yyyy-MM-dd'));
    expect(TMUtils.formateDateStr(d.getTime())).toBe(
      format(d, d.getFullYear() >= 2024 ? 'MM-dd' : 'yyyy-MM-dd'),
    );
  });

  it('formats with patterns, in local time', () => {
    expect(TMUtils.formateDateYY(new Date(2018, 2, 5))).toBe('2018-03-05');
    const t = new Date(2023, 0, 2, 9, 5, 7).getTime();
    expect(TMUtils.formatDateToStr(t, 'yyyy年M月d日 HH:mm:ss')).toBe('2023年1月2日 09:05:07');
    expect(TMUtils.formatDateToStr(t, 'HH:mm')).toBe('09:05');
  });

  // Past moments count as positive and the fraction is cut towards zero: -36 hours is 1.5 days
  // back and gives 1, while 30 hours ahead is -1.25 and gives -1. These are spans of 24 hours, not
  // calendar days: -23.9 hours gives 0 although the date has changed.
  it.each([
    [-36, 1],
    [-23.9, 0],
    [10, 0],
    [30, -1],
    [-8 * 24 - 1, 8],
  ])('a moment %s hours from now is %s whole days back', (hours, days) => {
    const now = at(2024, 6, 15);
    TMUtils.clock = () => now;
    // toBe tells -0 from 0, so a moment less than a day ahead must come out as plain 0.
    expect(TMUtils.diffInDaysWithTimestamp(now + hours * 3600_000)).toBe(days);
  });
});

describe('run type and platform getters', () => {
  // The local debug flag counts only outside RELEASE: with the flag set, a RELEASE run still
  // answers false.
  it.each([
    [TMConfigRunType.DEBUG, false, { isDebug: true, isRelease: false, isLocalDebug: false }],
    [TMConfigRunType.DEBUG, true, { isDebug: true, isRelease: false, isLocalDebug: true }],
    [TMConfigRunType.RELEASE, true, { isDebug: false, isRelease: true, isLocalDebug: false }],
    [TMConfigRunType.RELEASE, false, { isDebug: false, isRelease: true, isLocalDebug: false }],
  ])('%s with local debug %s', (runType, local, expected) => {
    TMGlobalConfig.runType = runType;
    TMLocalDebug.value = local;
    expect({
      isDebug: TMUtils.isDebug,
      isRelease: TMUtils.isRelease,
      isLocalDebug: TMUtils.isLocalDebug,
    }).toEqual(expected);
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['none', false],
  ] as const)('isAndoird on %s is %s', (platform, expected) => {
    host = installFakeHost(platform);
    expect(TMUtils.isAndoird).toBe(expected);
  });
});

describe('domains from the host', () => {
  it('takes the three domains; a missing entry keeps its default', async () => {
    host = installFakeHost('android');
    // The host's names differ from the fields they fill: hybridDomain goes to h5Domain and
    // wechatDomain to shareDomain.
    host.native.set('base.getDomainConfig', () => ({ hybridDomain: 'https://h5.test' }));
    await TMUtils.envDomain();
    expect([TMUtils.fileDomain, TMUtils.h5Domain, TMUtils.shareDomain]).toEqual([
      TMDefaultDomains.file,
      'https://h5.test',
      TMDefaultDomains.share,
    ]);
    // An empty text counts as an answer and replaces the domain set before, unlike a missing
    // entry.
    host.native.set('base.getDomainConfig', () => ({
      fileDomain: 'http://f.test',
      hybridDomain: '',
      wechatDomain: 'https://s.test',
    }));
    await TMUtils.envDomain();
    expect([TMUtils.fileDomain, TMUtils.h5Domain, TMUtils.shareDomain]).toEqual([
      'http://f.test',
      '',
      'https://s.test',
    ]);
  });

  // A failed host call is absorbed and envDomain resolves, whereas a domain of the wrong type
  // makes it reject, as the next test shows.
  it('keeps every default when the host fails', async () => {
    host = installFakeHost('ios');
    host.native.set('base.getDomainConfig', () => {
      throw new HostError('E', 'down');
    });
    await TMUtils.envDomain();
    expect(TMUtils.h5Domain).toBe(TMDefaultDomains.h5);
  });

  it('fails on a domain that is no text, keeping the ones set before it', async () => {
    host = installFakeHost('android');
    host.native.set('base.getDomainConfig', () => ({ fileDomain: 'http://f.test', hybridDomain: 3 }));
    await expect(TMUtils.envDomain()).rejects.toBeInstanceOf(TypeError);
    // The domains are assigned one after another without rollback: fileDomain already has its new
    // value when hybridDomain turns out to be a number.
    expect([TMUtils.fileDomain, TMUtils.h5Domain]).toEqual(['http://f.test', TMDefaultDomains.h5]);
  });
});

describe('user and login gates', () => {
  // Installs an iOS host whose user.getUserInfo gives the answer; a test can replace the answer
  // later through host.native.
  const user = (answer: () => unknown) => {
    host = installFakeHost('ios');
    host.native.set('user.getUserInfo', answer);
  };

  it('userInfo stores the user on code 200 and keeps the previous one on failure', async () => {
    user(() => envelope({ userId: 1001, nickName: '小明' }));
    const u = await TMUtils.userInfo();
    expect([u?.userId, u?.nickName, u?.avatarUrl, u?.isLogin]).toEqual(['1001', '小明', '', true]);
    host.native.set('user.getUserInfo', () => envelope(null, 0, 'fail'));
    expect(await TMUtils.userInfo()).toBeUndefined();
    // The failed call returned undefined, yet the stored profile is untouched, so a caller has to
    // look at the return value to notice the failure.
    expect(TMUtils.userProfile?.userId).toBe('1001');
  });

  // The result is a user object with isLogin false, not undefined, which is kept for a failed
  // call.
  it('a code-200 answer without data means signed out', async () => {
    user(() => envelope(null));
    const u = await TMUtils.userInfo();
    expect(u?.isLogin).toBe(false);
  });

  // The target page opens only for a user with a non-empty id and a success code; the other
  // answers lead to the login page. The garbled record has a valid id, but its numeric nickName
  // makes TMUserInfo.fromJson throw, and userAuth turns that into a login instead of rejecting.
  it.each([
    ['signed in', () => envelope({ userId: 'u1' }), 'open'],
    ['empty userId', () => envelope({ userId: '' }), 'login'],
    ['no data', () => envelope(null), 'login'],
    ['a failure code', () => envelope({ userId: 'u1' }, 0), 'login'],
    ['a garbled record', () => envelope({ userId: 'u1', nickName: 5 }), 'login'],
  ])('userAuth for %s opens the %s page', async (_n, answer, expected) => {
    user(answer);
    await TMUtils.userAuth('tonemill-music://score/scoreDetail?id=1');
    if (expected === 'open') {
      expect(nav.open).toHaveBeenCalledWith('tonemill-music://score/scoreDetail?id=1');
      expect(nav.openLogin).not.toHaveBeenCalled();
    } else {
      expect(nav.openLogin).toHaveBeenCalledTimes(1);
      expect(nav.open).not.toHaveBeenCalled();
    }
  });

  it('userAuthLogin calls back at once: true for a user, false after asking for the login page', async () => {
    user(() => envelope({ userId: 'u1' }));
    const cb = vi.fn();
    await TMUtils.userAuthLogin({ callback: cb, msg: '登录后才能点赞哦' });
    expect(cb).toHaveBeenLastCalledWith(true);
    expect(nav.openLogin).not.toHaveBeenCalled();
    // The login page now never finishes. userAuthLogin must call back without waiting for it; if
    // it awaited openLogin, the next call would hang until the test timed out.
    nav.openLogin.mockReturnValue(new Promise(() => {}));
    // A record without userId counts as signed out, even though it has a nickname.
    host.native.set('user.getUserInfo', () => envelope({ nickName: 'x' }));
    await TMUtils.userAuthLogin({ callback: cb });
    expect(cb).toHaveBeenLastCalledWith(false);
    expect(nav.openLogin).toHaveBeenCalledTimes(1);
    await expect(TMUtils.userAuthLogin()).resolves.toBeUndefined();
  });

  it('a failing page opening is logged, never left unhandled', async () => {
    user(() => envelope({ userId: 'u1' }));
    nav.open.mockRejectedValue(new Error('refused'));
    TMLogConsole.clear();
    await TMUtils.userAuth('javascript:alert(1)');
    // userAuth does not pass the refusal on to its caller. The zero timeout lets pending promise
    // callbacks run, so the failure has been logged before the buffer is read.
    await new Promise((r) => setTimeout(r, 0));
    // The buffer fills only outside RELEASE, which holds here because afterEach puts the run type
    // back to DEBUG.
    expect(TMLogConsole.events.some((e) => e.lines.join().includes('opening a page failed'))).toBe(true);
  });
});

describe('storage, share and files', () => {
  it('writeDataToNative answers whether the host took the value; readDataFromNative hands the envelope on', async () => {
    host = installFakeHost('android');
    expect(await TMUtils.writeDataToNative({ key: 'SearchKeys', data: ['巴赫'] })).toBe(true);
    expect(host.callsOf('base.storageSet')[0].arguments.params).toEqual({
      type: 1,
      key: 'SearchKeys',
      value: ['巴赫'],
    });
    // The fake host remembers what storageSet gave it, so this reads back the value written above,
    // wrapped in an object under "value".
    const r = await TMUtils.readDataFromNative({ key: 'SearchKeys' });
    expect([r.code, r.data]).toEqual([200, { value: ['巴赫'] }]);
    host.native.set('base.storageSet', () => {
      throw new HostError('E', 'full');
    });
    // A throwing host becomes false rather than a rejection, so callers must check the result to
    // know whether the value was stored.
    expect(await TMUtils.writeDataToNative({ key: 'k', data: 1 })).toBe(false);
  });

  // The failure case carries a list as well, but its code is 0, so the list is ignored. No stored
  // value and a failed read both give undefined, and a caller cannot tell them apart.
  it.each([
    ['a stored list', () => envelope({ value: [{ objectkey: 'a' }] }), [{ objectkey: 'a' }]],
    ['data without value', () => envelope({}), undefined],
    ['nothing stored', () => envelope(null), undefined],
    ['a failure', () => envelope({ value: [1] }, 0), undefined],
  ])('readShowListFromNative with %s', async (_n, answer, expected) => {
    host = installFakeHost('ios');
    host.native.set('base.storageGet', answer);
    expect(await TMUtils.readShowListFromNative()).toEqual(expected);
    // The caller passes no key; the method supplies this one itself, so changing it would lose
    // sight of lists already stored.
    expect(host.callsOf('base.storageGet')[0].arguments.params.key).toBe('TMStorageKey_UGCUpload');
  });

  it('shareUrl shares a web page of the share domain on all channels', async () => {
    host = installFakeHost('android');
    host.native.set('share.share', () => null);
    TMUtils.shareDomain = 'https://share.test';
    await TMUtils.shareUrl({
      title: '教材',
      desc: '好书',
      linkPath: '/bookDetail?id=9',
      thumbImageUrl: 't.png',
    });
    // The caller gives neither channels nor type, so shareUrl fills in both, and it puts the share
    // domain in front of linkPath.
    expect(host.callsOf('share.share')[0].arguments.params).toEqual({
      channels: [1, 2, 3],
      shareInfo: {
        content: '好书',
        title: '教材',
        linkUrl: 'https://share.test/bookDetail?id=9',
        thumbImageUrl: 't.png',
        type: 3,
      },
    });
  });

  it('reads a file of the temporary directory through the page container; names must be bare', async () => {
    host = installFakeHost('android');
    host.container.set('temporaryDirectory', () => ({ path: '/data/tmp' }));
    // Answers for one exact path, so the test also proves how directory and name are joined.
    host.container.set('readFile', (a) => {
      if (a.path !== '/data/tmp/cover.png') throw new HostError('ENOENT', 'missing');
      // btoa takes one character per byte. The 0xff byte shows that the content comes back as raw
      // bytes: read as UTF-8 text it would not survive.
      return { base64: btoa('\x01\x02\xff') };
    });
    expect(Array.from((await TMUtils.readFileFromCachesDir('cover.png'))!)).toEqual([1, 2, 255]);
    // Each of these names contains a slash or a backslash. They give undefined without a
    // rejection, while a well-formed name of a missing file rejects further down.
    for (const bad of ['/etc/passwd', '../secret', 'a\\b', 'x/../../y']) {
      expect(await TMUtils.readFileFromCachesDir(bad)).toBeUndefined();
    }
    expect(await TMUtils.readFileFromCachesDir('')).toBeUndefined();
    expect(await TMUtils.readFileBytes(undefined)).toBeUndefined();
    await expect(TMUtils.readFileFromCachesDir('gone.png')).rejects.toBeTruthy();
    // Just the two bare names reached the container; the refused and empty ones were stopped
    // before any read.
    expect(host.calls.filter((c) => c.method === 'readFile').map((c) => c.arguments.path)).toEqual([
      '/data/tmp/cover.png',
      '/data/tmp/gone.png',
    ]);
    // Without a directory the name would be read from the root of the file system.
    for (const answer of [{}, { path: '' }, { path: 7 }, null]) {
      host.container.set('temporaryDirectory', () => answer);
      expect(await TMUtils.readFileFromCachesDir('cover.png')).toBeUndefined();
    }
    // Still the two reads from above, so none of the four unusable directory answers led to
    // another one.
    expect(host.calls.filter((c) => c.method === 'readFile')).toHaveLength(2);
  });
});

describe('showMsg', () => {
  it('opens the module dialog with the default button titles, closing only by its buttons', async () => {
    const confirmTap = () => {};
    await TMUtils.showMsg({ title: '删除', msg: '确认要删除地址吗?', confirmTap });
    expect(dialog.show).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '删除',
        msg: '确认要删除地址吗?',
        confirmBtnTitle: '确定',
        confirmTap,
        cancelBtnTitle: '取消',
        tapDismissible: false,
      }),
    );
    // An empty cancel title is handed on as it is; the default replaces only a title that was not
    // given.
    await TMUtils.showMsg({ msg: 'm', cancelTitle: '', confirmTitle: '好的' });
    expect(dialog.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ confirmBtnTitle: '好的', cancelBtnTitle: '' }),
    );
  });
});

describe('picture picker', () => {
  // The caller asks for a crop, but both crop fields are sent as 0. maxCount and isPrivateBucket
  // are not given and take their defaults of 1 and 0.
  it('iOS: the host picks and uploads in one call, always without crop', async () => {
    host = installFakeHost('ios');
    host.native.set('base.pickImage', () => envelope({ objectKey: 'user/avatar/1_2.png' }));
    const key = await TMUtils.showPicturePicker({
      type: 2,
      needCrop: 1,
      cropType: 1,
      objectKey: 'user/avatar/1_2.png',
    });
    expect(key).toBe('user/avatar/1_2.png');
    expect(host.callsOf('base.pickImage')[0].arguments.params).toEqual({
      type: 2,
      needCrop: 0,
      cropType: 0,
      maxCount: 1,
      isPrivateBucket: 0,
      objectKey: 'user/avatar/1_2.png',
    });
    // A cancelled pick comes back as a failure code and gives undefined, not an error.
    host.native.set('base.pickImage', () => envelope(null, 0, 'cancel'));
    expect(await TMUtils.showPicturePicker({ objectKey: 'k' })).toBeUndefined();
  });

  it('Android: opens the host picker page, then uploads the picked image', async () => {
    host = installFakeHost('android');
    // What the picker page returns when it closes; its imagePathKey links the two steps and names
    // the image in the upload call.
    nav.open.mockResolvedValue({ imagePathKey: 'img-7' });
    // Echoes the requested key, because the result is taken from the upload's answer: an answer
    // without objectKey gives undefined in the next test.
    host.native.set('base.uploadImage', (p) => ({ objectKey: p.objectKey }));
    const key = await TMUtils.showPicturePicker({
      type: 2,
      needCrop: 0,
      cropType: 0,
      objectKey: 'user/cert/1_2.png',
    });
    expect(key).toBe('user/cert/1_2.png');
    expect(nav.open).toHaveBeenCalledWith('tonemill-music://base/imagePick', {
      urlParams: { type: 2, needCrop: 0, cropType: 0, maxCount: 1 },
    });
    expect(host.callsOf('base.uploadImage')[0].arguments.params).toEqual({
      imagePathKey: 'img-7',
      objectKey: 'user/cert/1_2.png',
      isPrivateBucket: 0,
    });
  });

  // The last column counts upload calls: without a picked image no upload is tried, while the
  // other two cases fail after one. All three give undefined.
  it.each([
    ['the picker closed without result', null, () => ({ objectKey: 'k' }), undefined, 0],
    ['an upload answer without objectKey', { imagePathKey: 'p' }, () => ({}), undefined, 1],
    [
      'a failed upload',
      { imagePathKey: 'p' },
      () => {
        throw new HostError('E', 'x');
      },
      undefined,
      1,
    ],
  ])('Android: %s answers nothing', async (_n, picked, upload, expected, uploads) => {
    host = installFakeHost('android');
    nav.open.mockResolvedValue(picked);
    host.native.set('base.uploadImage', upload);
    expect(await TMUtils.showPicturePicker({ objectKey: 'k' })).toBe(expected);
    expect(host.callsOf('base.uploadImage')).toHaveLength(uploads);
  });

  // A key of the wrong type rejects with a TypeError, unlike a closed picker or a failed upload,
  // which give undefined.
  it('fails on an imagePathKey that is no text', async () => {
    host = installFakeHost('android');
    nav.open.mockResolvedValue({ imagePathKey: 5 });
    await expect(TMUtils.showPicturePicker({ objectKey: 'k' })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('TMUserInfo', () => {
  // isLogin depends on a non-empty userId alone. A numeric id becomes text, null becomes
  // undefined, and an empty id stays empty but counts as signed out. A missing nickname or avatar
  // becomes an empty text.
  it.each([
    [{ userId: 1001 }, { userId: '1001', nickName: '', avatarUrl: '', isLogin: true }],
    [
      { userId: 'abc', nickName: 'n', avatarUrl: 'a' },
      { userId: 'abc', nickName: 'n', avatarUrl: 'a', isLogin: true },
    ],
    [{ nickName: 'n' }, { userId: undefined, nickName: 'n', avatarUrl: '', isLogin: false }],
    [{ userId: null }, { userId: undefined, nickName: '', avatarUrl: '', isLogin: false }],
    [{ userId: '' }, { userId: '', nickName: '', avatarUrl: '', isLogin: false }],
  ])('fromJson(%j)', (json, expected) => {
    const u = TMUserInfo.fromJson(json);
    expect({ userId: u.userId, nickName: u.nickName, avatarUrl: u.avatarUrl, isLogin: u.isLogin }).toEqual(
      expected,
    );
  });

  // A number is accepted for userId and turned into text, but not for nickName. An array is
  // refused as a record although typeof calls it an object.
  it('rejects a nickname or avatar that is no text, and a record that is no map', () => {
    expect(() => TMUserInfo.fromJson({ nickName: 1 })).toThrow(TypeError);
    expect(() => TMUserInfo.fromJson({ avatarUrl: [] })).toThrow(TypeError);
    expect(() => TMUserInfo.fromJson([1])).toThrow(TypeError);
    expect(String(TMUserInfo.fromJson({ userId: 'u' }))).toContain('isLogin: true');
  });
});
