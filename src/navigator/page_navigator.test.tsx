import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../test/fake_host';
import { counterBuilder, mountStage, settle } from '../../test/shell_stage';
import { TMLocalDebug } from '../config/local_debug';
import { TMPageContainer } from '../platform/page_container';
import { TMConfigRunType } from '../utils/commondefine';
import { TMLog } from '../utils/tm_log';
import { TMNavigatorObserver } from './navigator_observer';
import { isClosePage, isOpenableUrl, TMPageNavigator } from './page_navigator';

const M = 'tonemill-music://flutter.grade/';

const redact = vi.hoisted(() => vi.fn());
vi.mock('../utils/log_redact', async (load) => {
  const actual = await load<typeof import('../utils/log_redact')>();
  redact.mockImplementation(actual.redactForLog);
  return { ...actual, redactForLog: redact };
});

function setUp(runType = TMConfigRunType.DEBUG) {
  const env = mountStage('android', runType);
  TMPageNavigator.registerDefaultPageBuilder(counterBuilder);
  return env;
}

async function open(name: string) {
  let result!: Promise<Record<string, unknown> | null>;
  act(() => {
    result = TMPageNavigator.open(M + name);
  });
  await settle();
  return { result };
}

afterEach(() => {
  TMLocalDebug.value = false;
  TMPageContainer.resetForTest();
  installFakeHost('none').uninstall();
});

describe('isClosePage', () => {
  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ other: 1 }, false],
    [{ closePage: null }, false],
    [{ closePage: '1' }, true],
    [{ closePage: 1 }, true],
    [{ closePage: 0 }, true],
  ])('%j → %s', (map, expected) => {
    expect(isClosePage(map as Record<string, unknown> | null)).toBe(expected);
  });
});

describe('in RELEASE', () => {
  it('an open and a close format none of their parameters for the log', async () => {
    setUp(TMConfigRunType.RELEASE);
    redact.mockClear();
    act(() => {
      void TMPageNavigator.open(`${M}a`, { urlParams: { id: 1 }, exts: { from: 'list' } });
    });
    await settle();
    const opened = TMPageNavigator.pageContainer.containers();
    expect(opened.map((c) => c.name)).toEqual([`${M}a`]);
    await act(() => TMPageNavigator.close(opened[0]!.uniqueId, { result: { ok: 1 }, exts: { a: 1 } }));
    expect(redact).not.toHaveBeenCalled();
  });
});

describe('closing with a result', () => {
  it.each([
    ['without a result', undefined, { closePage: 1 }],
    ['with a result', { address: 'x' }, { address: 'x', closePage: 1 }],
  ])('closeToLastPage %s hands the opener the closePage map', async (_case, result, expected) => {
    setUp();
    await open('a');
    const { result: opened } = await open('b');
    await act(() => TMPageNavigator.closeToLastPage({ result }));
    await expect(opened).resolves.toEqual(expected);
    // The caller's own map gains the entry.
    if (result) expect(result).toHaveProperty('closePage', 1);
  });

  it('passes the closePage request down a chain of pages that pass it on', async () => {
    setUp();
    await open('list');
    const { result: fromA } = await open('a');
    const { result: fromB } = await open('b');
    // Page a passes the request on when b closes with it, as the wizard pages do.
    void fromB.then((r) => (isClosePage(r) ? TMPageNavigator.closeToLastPage() : undefined));
    await act(() => TMPageNavigator.closeToLastPage({ result: { picked: 1 } }));
    await settle();
    await expect(fromA).resolves.toEqual({ closePage: 1 });
    expect(TMPageNavigator.pageContainer.containers().map((c) => c.name)).toEqual([`${M}list`]);
  });

  it('closeToPageName sends the targetId of the oldest container below with that name', async () => {
    const { host } = setUp();
    await open('admissionList');
    await open('pickSystem');
    await open('admissionList');
    await open('pickLevel');
    const oldest = TMPageNavigator.pageContainer.containers()[0].uniqueId;
    expect(TMPageNavigator.findUniqueIdByPageName(`${M}admissionList`)).toBe(oldest);
    await act(() => TMPageNavigator.closeToPageName(`${M}admissionList`, { exts: { keep: 1 } }));
    await settle();
    expect(host.calls.find((c) => c.method === 'containerClosed')?.arguments.exts).toEqual({
      keep: 1,
      targetId: oldest,
    });
    expect(TMPageNavigator.pageContainer.containers().map((c) => c.uniqueId)).toEqual([oldest]);
  });

  it.each([
    ['an empty name', ''],
    ['the name of the container on stage only', `${M}b`],
    ['a name no container has', `${M}nothing`],
  ])(
    'finds no container for %s, and closeToPageName then closes the current page alone',
    async (_c, name) => {
      const { host } = setUp();
      await open('a');
      await open('b');
      expect(TMPageNavigator.findUniqueIdByPageName(name)).toBeUndefined();
      await act(() => TMPageNavigator.closeToPageName(name));
      await settle();
      expect(host.calls.find((c) => c.method === 'containerClosed')?.arguments.exts).toEqual({
        targetId: null,
      });
      expect(TMPageNavigator.pageContainer.containers()).toHaveLength(1);
    },
  );

  it('answers false when no container is open', async () => {
    setUp();
    await expect(TMPageNavigator.closeCurrentPage()).resolves.toBe(false);
  });
});

describe('URL safety', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/relative/path',
    '../up',
    'ftp://files.example.com/a',
    '',
    'https://',
    ' https://h5.example.com/a',
    'https://h5.example.com/a\nb',
  ])('refuses %j without asking the host', async (url) => {
    const { host } = setUp();
    await expect(TMPageNavigator.open(url)).resolves.toBeNull();
    await settle();
    expect(host.calls.filter((c) => c.method === 'openNativePage')).toEqual([]);
    expect(isOpenableUrl(url)).toBe(false);
  });

  it.each([
    'https://h5.example.com/path?a=1',
    'HTTP://static.example.com/x.png',
    'tonemill-music://user/login',
    'tonemill-music://web/?url=https%3A%2F%2Fh5.example.com',
  ])('hands %s to the host', async (url) => {
    const { host } = setUp();
    host.container.set('openNativePage', () => ({ ok: 1 }));
    await expect(TMPageNavigator.open(url, { urlParams: { a: 1 } })).resolves.toEqual({ ok: 1 });
    expect(host.calls.find((c) => c.method === 'openNativePage')?.arguments).toEqual({
      url,
      urlParams: { a: 1 },
      exts: null,
    });
  });

  it.each([
    ['openLogin', 'tonemill-music://user/login'],
    ['openMain', 'tonemill-music://home/tab?index=0'],
  ] as const)('%s opens %s', async (op, url) => {
    const { host } = setUp();
    host.container.set('openNativePage', () => null);
    await TMPageNavigator[op]();
    expect(host.calls.find((c) => c.method === 'openNativePage')?.arguments.url).toBe(url);
  });
});

describe('in-process opening in local debugging', () => {
  function localSetUp(runType: TMConfigRunType) {
    const env = mountStage('android', runType);
    TMLocalDebug.value = true;
    TMPageNavigator.registerDefaultPageBuilder(counterBuilder);
    TMPageNavigator.registerPageBuilder(`${M}local`, counterBuilder);
    return env;
  }

  it('opens registered pages inside the module, closes the top page whatever id is given, and drops results', async () => {
    const { host } = localSetUp(TMConfigRunType.DEBUG);
    const { result } = await open('local');
    expect(screen.getByTestId('page-local').dataset.uniqueId).toBe(`${M}local`);
    let defaultOpened!: Promise<unknown>;
    act(() => {
      defaultOpened = TMPageNavigator.open('default');
    });
    await settle();
    expect(screen.getByTestId('page-default')).toBeInTheDocument();
    await act(() => TMPageNavigator.close('any-id', { result: { x: 1 } }));
    await expect(defaultOpened).resolves.toBeNull();
    await act(() => TMPageNavigator.closeToLastPage());
    await expect(result).resolves.toBeNull();
    await expect(TMPageNavigator.closeInProcessPage()).resolves.toBe(false);
    await settle();
    expect(host.calls.filter((c) => c.channel === 'tonemill.page_container')).toEqual([]);
  });

  it('is off in RELEASE whatever the switch holds', async () => {
    const { host } = localSetUp(TMConfigRunType.RELEASE);
    expect(TMPageNavigator.debugPageBuilders.size).toBe(0);
    await open('local');
    expect(host.calls.some((c) => c.method === 'containerPushed')).toBe(true);
    await expect(TMPageNavigator.open('default')).resolves.toBeNull();
  });
});

describe('navigator observer', () => {
  it('keeps the history of pushed routes, popping the last and removing only known routes', () => {
    TMNavigatorObserver.history = [];
    const debug = vi.spyOn(TMLog, 'debug');
    const o = new TMNavigatorObserver();
    const r = (name: string | null) => ({ settings: { name } });
    const a = r('a');
    const b = r(null);
    o.didPop(a, null);
    o.didPush(a, null);
    o.didPush(b, a);
    o.didRemove(r('x'), null);
    expect(TMNavigatorObserver.history).toEqual([a, b]);
    o.didPop(a, null);
    expect(TMNavigatorObserver.history).toEqual([a]);
    o.didRemove(a, null);
    expect(TMNavigatorObserver.history).toEqual([]);
    expect(debug).toHaveBeenCalledWith('----didPush currentRoute:a\t----previousRoute:');
    expect(debug).toHaveBeenCalledWith('----didPush currentRoute:\t----previousRoute:a');
  });
});
