/*
 * Covers the route table from the argument builders up to pages opened on a stage with a fake
 * host. The builder cases render a probe that prints its props, so what a builder hands to its
 * page can be compared as data. The cases for pages loaded on demand hold the code, the first
 * answer or both behind captured resolvers, and check what is on screen and what the host was told
 * between the steps. Rows, containers and the host are shared static state, which is why they are
 * reset after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { type ComponentType, type ReactElement, Suspense, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../test/fake_host';
import { mountStage, settle } from '../../test/shell_stage';
import { TMPageNavigator } from '../navigator/page_navigator';
import { TMErrorBoundary, TMErrorView } from '../platform/error_boundary';
import { TMContainerLifeCycle, type TMContainerSettings, TMPageContainer } from '../platform/page_container';
import { TMConfigRunType } from '../utils/commondefine';
import { TMCatchError } from '../utils/tm_catch_error';
import {
  FIRST_ANSWER_WAIT_MS,
  peekArrivedAnswer,
  startFirstRequest,
  takeFirstRequest,
} from './first_request';
import {
  albumBuilder,
  albumPageArgs,
  bareBuilder,
  CODE_LOADING_SIGN_MS,
  eagerPage,
  lazyPage,
  pageBuilder,
  pickDeliveryAddressBuilder,
  pickDeliveryAddressParams,
  type TMPageRef,
  TMRouterMap,
  TMRoutes,
} from './router_map';

/**
 * Prints its props as JSON. Properties that are undefined or functions vanish in that form, so
 * comparisons see only the data.
 */
function Probe(props: Record<string, unknown>) {
  return <pre data-testid="probe">{JSON.stringify(props)}</pre>;
}
/**
 * An eager page has its component at once, so it can be rendered without a Suspense boundary
 * around it.
 */
const probe = eagerPage<any>(Probe);

/**
 * The error boundary sits outside Suspense: while the code loads nothing is shown, and a failed
 * load is thrown to the boundary, where the error view takes over.
 */
function Guarded({ c: C }: { c: ComponentType<{ marker: number }> }) {
  return (
    <TMErrorBoundary>
      <Suspense fallback={null}>
        <C marker={1} />
      </Suspense>
    </TMErrorBoundary>
  );
}
/**
 * Expects exactly one probe in the document; two mounted at once make the query throw.
 */
const shown = () => JSON.parse(screen.getByTestId('probe').textContent!);

afterEach(() => {
  TMPageContainer.resetForTest();
  installFakeHost('none').uninstall();
  // The rows are static fields that config reads, so rows set by one case would be registered
  // again by the next.
  TMRouterMap.developerRows = [];
  TMRouterMap.libraryAndAccountRows = [];
});

describe('album builders', () => {
  // A whole number is accepted as a number or as text, so '3' gives 3 and '-2' gives -2. Text such
  // as '3.5', the number 2.5 or a list gives the default type 1, and a name that is not text gives
  // the row's default name.
  it.each([
    ['type as text', { type: '3' }, 3, 'D'],
    ['no type', {}, 1, 'D'],
    ['an integer type', { type: 7, name: '钢琴' }, 7, '钢琴'],
    ['a negative text', { type: '-2' }, -2, 'D'],
    // Values of another kind take the defaults: the page still opens.
    ['a type text without an integer', { type: '3.5' }, 1, 'D'],
    ['a real type', { type: 2.5 }, 1, 'D'],
    ['a type of another kind', { type: [3] }, 1, 'D'],
    ['a name that is not a text', { name: 12 }, 1, 'D'],
  ])('%s', (_case, params, type, name) => {
    const args = albumPageArgs(params, 'D');
    expect(args).toEqual({ params, type, name });
    // The very same map is passed on, not a copy, so the page sees the caller's object.
    expect(args.params).toBe(params);
  });

  it('uses a new empty map as params when none was given, and the row’s default name', () => {
    // Null stands for a page opened without parameters; the page still gets a map and need not
    // check for null.
    render(albumBuilder(probe as any, '栏目列表')(TMRoutes.albumList, null, 'u1') as ReactElement);
    expect(shown()).toEqual({
      type: 1,
      name: '栏目列表',
      pageName: TMRoutes.albumList,
      params: {},
      uniqueId: 'u1',
    });
  });
});

describe('delivery-address pick', () => {
  it('puts isPick = 1 into a new map, or into the given map keeping its entries', () => {
    expect(pickDeliveryAddressParams(undefined)).toEqual({ isPick: 1 });
    const given = { from: 'order', isPick: 0 };
    // The given map is changed in place and returned. Its isPick of 0 is overwritten with 1, while
    // the other entry stays.
    expect(pickDeliveryAddressParams(given)).toBe(given);
    expect(given).toEqual({ from: 'order', isPick: 1 });
    render(pickDeliveryAddressBuilder(probe)(TMRoutes.pickDeliveryAddress, null, 'u2') as ReactElement);
    expect(shown().params).toEqual({ isPick: 1 });
  });
});

describe('builders', () => {
  it('sets pageName, params and uniqueId, or none of them', () => {
    const { unmount } = render(pageBuilder(probe)(TMRoutes.profile, { a: 1 }, 'u3') as ReactElement);
    expect(shown()).toEqual({ pageName: TMRoutes.profile, params: { a: 1 }, uniqueId: 'u3' });
    // The first probe has to leave the document before the second render, or shown would find two.
    unmount();
    render(bareBuilder(probe)(TMRoutes.bookSearch, { a: 1 }, 'u4') as ReactElement);
    // The bare builder drops even the parameters it was given, for pages that take none.
    expect(shown()).toEqual({});
  });

  it('loads a page module on first use and tries again after a failed load', async () => {
    // The error view is a static hook; here it prints the error, so the test can tell which
    // failure reached the boundary.
    TMErrorView.builder = ({ error }) => <span data-testid="failed">{String(error)}</span>;
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ TMProbePage: Probe });
    const ref = lazyPage<any>(load, 'TMProbePage');
    // The component is asked from the reference rather than kept, since a failed load has to lead
    // to a different one.
    const first = ref.component();
    const { unmount } = render(<Guarded c={first} />);
    expect(await screen.findByTestId('failed')).toHaveTextContent('offline');
    unmount();
    const second = ref.component();
    // React keeps the outcome of a lazy component, a rejection included, so rendering the first
    // one again could only fail again. A retry needs a new component.
    expect(second).not.toBe(first);
    render(<Guarded c={second} />);
    expect(await screen.findByTestId('probe')).toHaveTextContent('{"marker":1}');
    // After a success the component has to stay the same: React would take a new type for another
    // page and mount it afresh, losing its state.
    expect(ref.component()).toBe(second);
    // One failed load and one good one; the later call to component did not load again.
    expect(load).toHaveBeenCalledTimes(2);
    TMErrorView.builder = () => null;
  });
});

describe('route table', () => {
  it.each([
    [TMConfigRunType.DEBUG, true],
    [TMConfigRunType.RELEASE, false],
  ])('in %s registers the developer pages: %s', (runType, registered) => {
    mountStage('android', runType);
    // The row is offered in both run types, so the difference in the result comes from config and
    // not from the row.
    TMRouterMap.developerRows = [[TMRoutes.debug, pageBuilder(probe)]];
    TMRouterMap.config();
    expect(TMPageContainer.instance.hasPageBuilder(TMRoutes.debug)).toBe(registered);
  });

  it('is imported by no page: pages take nothing from the table that loads them', () => {
    // Reads the page and mock sources as raw text, so nothing in them runs; test files are left
    // out because they may import the table.
    const sources = import.meta.glob(['../pageview/**/*.{ts,tsx}', '../mock/**/*.{ts,tsx}', '!**/*.test.*'], {
      query: '?raw',
      import: 'default',
      eager: true,
    }) as Record<string, string>;
    // Guards the check below: a pattern that matched no file would give an empty list of importers
    // and pass.
    expect(Object.keys(sources).length).toBeGreaterThan(20);
    // Looks for the table's path in the from clause of an import and keeps the file names, so a
    // failure names the files at fault.
    const importers = Object.entries(sources)
      .filter(([, text]) => /from '[^']*\/router\/router_map'/.test(text))
      .map(([file]) => file);
    expect(importers).toEqual([]);
  });

  it('registers rows in order, a later registration of a URL replacing the first', async () => {
    mountStage();
    const second = vi.fn(() => <span data-testid="second" />);
    // Both rows carry the same URL, so the page that appears tells which registration won.
    TMRouterMap.libraryAndAccountRows = [
      [TMRoutes.certificate, () => <span data-testid="first" />],
      [TMRoutes.certificate, second],
    ];
    // The rows must be in place before config runs, as that is when they are registered.
    TMRouterMap.config();
    act(() => {
      void TMPageContainer.instance.open(TMRoutes.certificate);
    });
    await settle();
    expect(screen.getByTestId('second')).toBeInTheDocument();
    // Opened without parameters, the builder gets null for them, and a container id made for this
    // opening.
    expect(second).toHaveBeenCalledWith(TMRoutes.certificate, null, expect.any(String));
  });

  it('shows the not-found page without the developer field for the debug page in RELEASE', async () => {
    const { host } = mountStage('android', TMConfigRunType.RELEASE);
    TMRouterMap.config();
    // The push comes from the host side, as it would for a link opened by the app. The debug URL
    // has no builder in RELEASE, so the not-found page answers it.
    await host.callModule('tonemill.page_container', 'pushPage', { url: TMRoutes.debug, urlParams: null });
    expect(await screen.findByText('页面不见了')).toBeInTheDocument();
    expect(screen.getByText('Not Find')).toBeInTheDocument();
    expect(screen.queryByTestId('tm-notfind-field')).toBeNull();
  });
});

/**
 * Events heard by Late, kept outside the component so that they can be read after it has mounted.
 * The case that reads them empties the list first.
 */
const lateHeard: string[] = [];
/**
 * Starts to observe in its mount effect and keeps only the events of its own container. The effect
 * returns what the registration returns, which React then calls as the cleanup.
 */
function Late({ uniqueId }: { uniqueId?: string }) {
  useEffect(
    () =>
      TMPageNavigator.addContainerLifeCycleObserver((event, settings) => {
        if (settings.uniqueId === uniqueId) lateHeard.push(event);
      }),
    [uniqueId],
  );
  return <span data-testid="late">late</span>;
}

/** What each mount of Answered found of its first answer. */
const mounts: string[] = [];
/**
 * Peeks at the answer without taking it, so the first request stays in place and each render can
 * look again.
 */
function Answered({ uniqueId }: { uniqueId: string }) {
  const answer = peekArrivedAnswer<string>(uniqueId, 'first');
  // The void operator hides the number returned by push, since React accepts only a function or
  // undefined from an effect. The recorded answer is one and the same object each time, so a
  // render with the same answer adds no second entry.
  useEffect(() => void mounts.push(answer?.value ?? 'nothing yet'), [answer]);
  return <span data-testid="late">{answer?.value ?? 'loading'}</span>;
}

describe('a page loaded on demand', () => {
  it('counts as shown once its own code has mounted, so the observer it adds on mount hears its appear', async () => {
    const { host, stack } = mountStage('android');
    lateHeard.length = 0;
    // The loader hands its resolver out here, so the code arrives exactly when the test releases
    // it.
    let release!: (m: Record<string, unknown>) => void;
    stack.registerDefaultPageBuilder(
      pageBuilder(lazyPage<any>(() => new Promise((r) => (release = r)), 'Late')),
    );
    // The reply is kept and awaited only after the code is released, so the state in between can
    // be checked.
    const reply = host.callModule('tonemill.page_container', 'pushPage', {
      url: 'tonemill-music://flutter/x',
      urlParams: null,
    });
    await settle();
    // The container exists by now, but its page has not mounted, so the host must not be told yet.
    expect(host.calls.some((c) => c.method === 'containerPushed')).toBe(false);
    release({ Late });
    expect(await screen.findByTestId('late')).toBeInTheDocument();
    await settle();
    expect((await reply).result).toHaveProperty('uniqueId');
    // Exactly one event. An appear sent while the code was still loading would have come before
    // the observer existed, and the list would be empty.
    expect(lateHeard).toEqual([TMContainerLifeCycle.Appear]);
    expect(host.calls.some((c) => c.method === 'containerPushed')).toBe(true);
  });

  it('shows the loading card while its code is slow to come, and nothing while it is quick', async () => {
    const { host, stack } = mountStage('android');
    let release!: (m: Record<string, unknown>) => void;
    stack.registerDefaultPageBuilder(
      pageBuilder(lazyPage<any>(() => new Promise((r) => (release = r)), 'Late')),
    );
    void host.callModule('tonemill.page_container', 'pushPage', {
      url: 'tonemill-music://flutter/x',
      urlParams: null,
    });
    await settle();
    // Right after the push there is no card, so quick code does not flash one.
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    // The time allowed is the delay before the card plus a second of slack for slow machines.
    expect(
      await screen.findByTestId('tm-loading-card', {}, { timeout: CODE_LOADING_SIGN_MS + 1000 }),
    ).toBeInTheDocument();
    release({ Late });
    expect(await screen.findByTestId('late')).toBeInTheDocument();
    // The card gives way to the page and does not stay above it.
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
  });

  it('whose code failed to load shows the no-network view in RELEASE, reports it, and 重试 loads the code', async () => {
    const { host, stack } = mountStage('ios', TMConfigRunType.RELEASE);
    // Replaces the reporting, so nothing is really sent and the call can be checked.
    const report = vi.spyOn(TMCatchError, 'reportError').mockResolvedValue();
    // Fails on the first call and answers from the second on, like a connection that comes back
    // before the user tries again.
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Late });
    stack.registerDefaultPageBuilder(pageBuilder(lazyPage<any>(load, 'Late')));
    void host.callModule('tonemill.page_container', 'pushPage', {
      url: 'tonemill-music://flutter/x',
      urlParams: null,
    });
    // A failed code load is shown as a network problem, although in RELEASE and on an error path.
    expect(await screen.findByText('网络不给力')).toBeInTheDocument();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Failed to fetch dynamically imported module' }),
    );
    // The way back stays: the bar's back button.
    expect(screen.getByTestId('tm-back-button')).toBeInTheDocument();
    // The click goes through act so that the state change it causes is applied before the next
    // query.
    act(() => screen.getByTestId('tm-empty-button').click());
    expect(await screen.findByTestId('late')).toBeInTheDocument();
    expect(screen.queryByText('网络不给力')).toBeNull();
    // One load failed and one tap started one more; the view did not retry by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts its first request as it is pushed, before its code has arrived', async () => {
    const { host, stack } = mountStage('android');
    let release!: (m: Record<string, unknown>) => void;
    const pushed: TMContainerSettings[] = [];
    stack.registerDefaultPageBuilder(
      pageBuilder(
        lazyPage<any>(() => new Promise((r) => (release = r)), 'Late'),
        (settings) => {
          pushed.push(settings);
          startFirstRequest(settings.uniqueId, 'first', async () => 'answer');
        },
      ),
    );
    void host.callModule('tonemill.page_container', 'pushPage', {
      url: 'tonemill-music://flutter/x',
      urlParams: { a: 1 },
    });
    await settle();
    // One push gives one call, with the URL as the name and the host's parameters passed on.
    expect(pushed).toEqual([
      expect.objectContaining({ name: 'tonemill-music://flutter/x', params: { a: 1 } }),
    ]);
    expect(screen.queryByTestId('late')).toBeNull();
    // The request can be taken while the page's code is still held back, which shows that its
    // start did not depend on the code.
    await expect(takeFirstRequest(pushed[0].uniqueId, 'first')).resolves.toBe('answer');
    release({ Late });
    expect(await screen.findByTestId('late')).toBeInTheDocument();
  });

  it('whose first request still travels when its code arrives mounts with the answer, or after a short wait', async () => {
    // Resolvers pile up in the order of the pushes, so index 0 belongs to the first stage and
    // index 1 to the second. The answers of the later stages are left unresolved.
    const answers: Array<(v: string) => void> = [];
    const code: Array<() => void> = [];
    // Each load waits for its own entry in code, so the test decides whether the code or the
    // answer comes first.
    const load = () => new Promise<Record<string, unknown>>((r) => code.push(() => r({ Answered })));
    /** A new stage whose every page is `ref` with a first request that waits for `answers`. */
    const pushOnNewStage = (ref: TMPageRef<any>) => {
      // The container stack starts afresh, but what earlier stages rendered stays in the document;
      // the count of 'loading' texts further down depends on that.
      TMPageContainer.resetForTest();
      mounts.length = 0;
      const { host, stack } = mountStage('android');
      stack.registerDefaultPageBuilder(
        pageBuilder(ref, (settings) =>
          startFirstRequest(settings.uniqueId, 'first', () => new Promise<string>((r) => answers.push(r))),
        ),
      );
      void host.callModule('tonemill.page_container', 'pushPage', {
        url: 'tonemill-music://flutter/x',
        urlParams: null,
      });
    };

    // A new reference for each stage, so the code of the first stage does not count as loaded in
    // the second.
    pushOnNewStage(lazyPage<any>(load, 'Answered'));
    await settle();
    code[0]();
    await settle();
    // The code is in, the answer is not: nothing is mounted yet.
    expect(screen.queryByTestId('late')).toBeNull();
    answers[0]('rows');
    // The single entry in mounts shows that the page mounted once and with its answer, not first
    // without it.
    expect(await screen.findByText('rows')).toBeInTheDocument();
    // Its mount effect runs after the text is on screen.
    await vi.waitFor(() => expect(mounts).toEqual(['rows']));

    // An answer slower than the wait: the page mounts without it.
    pushOnNewStage(lazyPage<any>(load, 'Answered'));
    await settle();
    code[1]();
    // The code is in and the answer never comes, so the page appears when the wait runs out; a
    // second of slack is added.
    expect(
      await screen.findByText('loading', {}, { timeout: FIRST_ANSWER_WAIT_MS + 1000 }),
    ).toBeInTheDocument();
    await vi.waitFor(() => expect(mounts).toEqual(['nothing yet']));

    // Code that is in when the container is built mounts at once, answer or not.
    const ref = lazyPage<any>(async () => ({ Answered }), 'Answered');
    // Loads the code before any container exists, which makes this the case without a wait for the
    // first answer. The method is optional on a page reference.
    ref.preload?.();
    await settle();
    pushOnNewStage(ref);
    await settle();
    // The second stage's page, and now this one's.
    expect(screen.getAllByText('loading')).toHaveLength(2);
    // The list was emptied when this stage was made, so the entry belongs to the new page, which
    // mounted without its answer.
    expect(mounts).toEqual(['nothing yet']);
  });

  it('a touch that may open it loads its code once, and asks, pushes and reports nothing', async () => {
    const { host, stack } = mountStage('android');
    const load = vi.fn(async () => ({ Late }));
    const firstRequest = vi.fn();
    // Registered under its URL and not as the default page, so that preloading can find the page
    // by its address.
    stack.registerPageBuilders({
      'tonemill-music://flutter/x': pageBuilder(lazyPage<any>(load, 'Late'), firstRequest),
    });
    TMPageNavigator.preloadPage('tonemill-music://flutter/x');
    // A second touch on the same link must find the load already begun and not start another.
    TMPageNavigator.preloadPage('tonemill-music://flutter/x');
    // Not a module page: nothing to load.
    TMPageNavigator.preloadPage('https://example.com/x');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Preloading fetches code only. The first request belongs to a container, and none has been
    // opened.
    expect(firstRequest).not.toHaveBeenCalled();
    expect(stack.containers()).toEqual([]);
    expect(host.calls).toEqual([]);
    // The tap that follows finds the code loaded.
    void TMPageNavigator.open('tonemill-music://flutter/x');
    expect(await screen.findByTestId('late')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    expect(firstRequest).toHaveBeenCalledTimes(1);
  });
});
