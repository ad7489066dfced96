/*
 * Drives the page container, one shared stack of pages, from both sides against a fake host. The
 * module opens and closes pages through `TMPageContainer.instance`, while the host sends calls on
 * the `tonemill.page_container` channel. A typical case mounts a stage, opens pages and then
 * compares what must agree: the containers' roles in the DOM, the promise handed to the opener and
 * the messages the host received. Steps that change the stack run inside `act`, and `settle` comes
 * before checks that depend on follow-up work.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../test/fake_host';
import { containerOf, counterBuilder, mountStage, settle } from '../../test/shell_stage';
import { addContainerMethodHandler } from './container_handlers';
import { isModuleUrl, TMContainerLifeCycle, TMPageContainer, type TMRoute } from './page_container';

/**
 * Also used by its length: cutting it off a full page name leaves the short label, such as 'a'.
 */
const M = 'tonemill-music://flutter.user/';
const CH = 'tonemill.page_container';

/**
 * Registers the counter page as the default builder, so cases can open any page name without
 * setting up a builder for it.
 */
function setUp(platform: 'android' | 'ios' = 'android') {
  const env = mountStage(platform);
  env.stack.registerDefaultPageBuilder(counterBuilder);
  return env;
}

/** Opens a module page from inside the module and waits until it is on screen. */
async function openPage(name: string, params: Record<string, unknown> | null = null) {
  // Assigned inside the `act` callback, which runs synchronously, so it is set by the time it is
  // returned.
  let result!: Promise<Record<string, unknown> | null>;
  act(() => {
    result = TMPageContainer.instance.open(M + name, { urlParams: params });
  });
  await settle();
  // Wrapped: an async function would wait for a returned promise, that is for the page to close.
  return { result };
}

/**
 * Reads the id from the DOM, so it has to be called while the page is still mounted; cases that
 * need an id after closing take it first.
 */
const idOf = (label: string) => containerOf(label).dataset.containerId!;
/**
 * Lists method names in the order they were sent, leaving out traffic on other channels.
 */
const hostMethods = (host: ReturnType<typeof installFakeHost>) =>
  host.calls.filter((c) => c.channel === CH).map((c) => c.method);

afterEach(() => {
  // The stack and its observers hang on a shared instance, so pages left open by one case must not
  // reach the next.
  TMPageContainer.resetForTest();
  installFakeHost('none').uninstall();
});

describe('module URLs', () => {
  // The scheme is matched without regard to case, the host part exactly: 'TONEMILL-MUSIC' passes,
  // 'Flutter.user' does not. A known name must match in full, so 'flutter.userx' is refused, while
  // a URL without a path is accepted.
  it.each([
    ['tonemill-music://flutter/debug', true],
    ['tonemill-music://flutter.score/bookDetail', true],
    ['TONEMILL-MUSIC://flutter.grade/pickLevel', true],
    ['tonemill-music://flutter.grade', true],
    ['tonemill-music://user/login', false],
    ['tonemill-music://Flutter.user/profile', false],
    ['tonemill-music://flutter.userx/profile', false],
    ['https://flutter.user/x', false],
    ['flutter.user/profile', false],
  ])('%s is a module page: %s', (url, expected) => {
    expect(isModuleUrl(url)).toBe(expected);
  });
});

describe('page stack', () => {
  it('shows a page the host pushes and answers its unique id once it is shown', async () => {
    const { host } = setUp();
    const reply = await host.callModule(CH, 'pushPage', { url: `${M}profile`, urlParams: { a: 1 } });
    // There is no `settle` before this check: the reply itself must not come until the page is in
    // the DOM.
    expect(screen.getByTestId('page-profile')).toBeInTheDocument();
    const uniqueId = reply.result.uniqueId;
    expect(uniqueId).toBe(idOf('profile'));
    await settle();
    // The id in the host's notice has to equal the one in the reply, since the host uses it to
    // name the page later.
    expect(host.calls.find((c) => c.method === 'containerPushed')?.arguments).toEqual({
      uniqueId,
      url: `${M}profile`,
      urlParams: { a: 1 },
    });
    expect(screen.queryByTestId('home')).toBeNull();
  });

  // The list `[1]` is the subtle row: `typeof` calls it an object, yet it must not pass as a map.
  it.each([
    ['no arguments', null],
    ['a url that is not a text', { url: 3 }],
    ['an empty url', { url: '' }],
    ['urlParams that are not a map', { url: `${M}profile`, urlParams: [1] }],
  ])('answers pushPage with %s by an error and shows nothing', async (_case, args) => {
    const { host } = setUp();
    const reply = await host.callModule(CH, 'pushPage', args);
    expect(reply.error).toBeTruthy();
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('keeps the page below mounted but hidden, and hands the opener the result map', async () => {
    const { host } = setUp();
    await openPage('a');
    // Raises page a's counter to 1. Finding 'a:1' after b has closed proves that a was kept
    // mounted and not built anew.
    fireEvent.click(screen.getByTestId('page-a'));
    const { result: resultB } = await openPage('b', { x: 1 });
    expect(containerOf('a').dataset.role).toBe('hidden');
    expect(containerOf('a')).toHaveAttribute('aria-hidden', 'true');
    expect(containerOf('b').dataset.role).toBe('top');
    const idB = idOf('b');

    let closed = false;
    act(() => {
      // The result and the extras part ways here: the opener's promise gets `result` alone, while
      // the host's `containerClosed` carries both.
      closed = TMPageContainer.instance.close(idB, { result: { picked: 'x' }, exts: { from: 'b' } });
    });
    expect(closed).toBe(true);
    await expect(resultB).resolves.toEqual({ picked: 'x' });
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(screen.getByTestId('page-a')).toHaveTextContent('a:1');
    expect(containerOf('a').dataset.role).toBe('top');
    await settle();
    expect(host.calls.find((c) => c.method === 'containerClosed')?.arguments).toEqual({
      uniqueId: idB,
      result: { picked: 'x' },
      exts: { from: 'b' },
    });
    // Page a is still open, so the module must not be closed.
    expect(hostMethods(host)).not.toContain('closeModule');
  });

  it('closes the module with the last container and refuses unknown ids', async () => {
    const { host } = setUp();
    const { result: opened } = await openPage('a');
    // An unknown id is answered with false and leaves page a open.
    expect(TMPageContainer.instance.close('nope')).toBe(false);
    act(() => {
      TMPageContainer.instance.close(idOf('a'));
    });
    // Closing without a result gives the opener null, not a promise that stays open.
    await expect(opened).resolves.toBeNull();
    await settle();
    // The order matters: the host hears that the container closed before it is asked to close the
    // module.
    expect(hostMethods(host).slice(-2)).toEqual(['containerClosed', 'closeModule']);
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('closes every page above the targetId container, which stays open', async () => {
    const { host } = setUp();
    await openPage('a');
    const { result: b } = await openPage('b');
    const { result: c } = await openPage('c');
    const { result: d } = await openPage('d');
    // Taken before closing, because three of these pages are about to leave the DOM.
    const [idA, idB, idC, idD] = ['a', 'b', 'c', 'd'].map(idOf);
    act(() => {
      // From the stack a, b, c, d, closing d with target a removes d, c and b. The result belongs
      // to d alone; the openers of c and b get null.
      TMPageContainer.instance.close(idD, { result: { done: 1 }, exts: { targetId: idA } });
    });
    await expect(d).resolves.toEqual({ done: 1 });
    await expect(c).resolves.toBeNull();
    await expect(b).resolves.toBeNull();
    expect(TMPageContainer.instance.containers().map((s) => s.uniqueId)).toEqual([idA]);
    await settle();
    const closedIds = host.calls
      .filter((x) => x.method === 'containerClosed')
      .map((x) => x.arguments.uniqueId);
    // The host is told from the top down, so it does not hear of a page closing beneath one still
    // open.
    expect(closedIds).toEqual([idD, idC, idB]);
  });

  it('reports the container on stage and the ones below it, oldest first', async () => {
    setUp();
    await openPage('a', { n: 1 });
    await openPage('b');
    await openPage('c');
    const stack = TMPageContainer.instance;
    expect(stack.containerOnStage()?.name).toBe(`${M}c`);
    // The page on stage is left out, so of a, b and c the list holds a and b. Params are null for
    // a page opened without them.
    expect(stack.containersBelowStage()).toEqual([
      { name: `${M}a`, uniqueId: idOf('a'), params: { n: 1 } },
      { name: `${M}b`, uniqueId: idOf('b'), params: null },
    ]);
  });
});

describe('host pages', () => {
  // The last row shows that an answer which is not a map reaches the opener as null and not as the
  // raw text.
  it.each([
    ['a result map', { imagePathKey: 'k1' }, { imagePathKey: 'k1' }],
    ['nothing', null, null],
    ['a value that is not a map', 'oops', null],
  ])('opens other URLs through the host and resolves with %s', async (_case, reply, expected) => {
    const { host } = setUp();
    // This URL is not a module page, so `open` hands it to the host with its parameters and extras
    // and waits for the host's answer.
    host.container.set('openNativePage', () => reply);
    const result = await TMPageContainer.instance.open('tonemill-music://base/imagePick', {
      urlParams: { type: 0 },
      exts: { e: 1 },
    });
    expect(result).toEqual(expected);
    expect(host.calls.find((c) => c.method === 'openNativePage')?.arguments).toEqual({
      url: 'tonemill-music://base/imagePick',
      urlParams: { type: 0 },
      exts: { e: 1 },
    });
  });

  it('fails the opener when the host cannot open the page', async () => {
    setUp();
    // The case sets no answer for `openNativePage`. The failure must reach the opener as a
    // rejection, since null would look like a page closed without a result.
    await expect(TMPageContainer.instance.open('https://h5.example.com/a')).rejects.toThrow();
  });

  it('tells the page below that it was covered by a host page and uncovered again', async () => {
    const { host } = setUp();
    await openPage('a');
    const events: string[] = [];
    // Added after page a has opened, so a's first Appear is not in the list.
    TMPageContainer.instance.addContainerLifeCycleObserver((e) => events.push(e));
    let release!: (v: unknown) => void;
    // Holding the answer back keeps the host page open, which gives time to see Disappear alone
    // before Appear follows.
    host.container.set('openNativePage', () => new Promise((r) => (release = r)));
    const opened = TMPageContainer.instance.open('tonemill-music://user/login');
    await settle();
    expect(events).toEqual([TMContainerLifeCycle.Disappear]);
    release({ ok: 1 });
    await opened;
    // Appear has already been sent when the opener's promise resolves.
    expect(events).toEqual([TMContainerLifeCycle.Disappear, TMContainerLifeCycle.Appear]);
  });
});

describe('life cycle and observers', () => {
  it('sends appear, disappear and destroy with each container’s settings', async () => {
    setUp();
    const seen: string[] = [];
    const remove = TMPageContainer.instance.addContainerLifeCycleObserver((e, s) =>
      seen.push(`${e}:${s.name.slice(M.length)}`),
    );
    await openPage('a');
    await openPage('b');
    act(() => {
      TMPageContainer.instance.close(idOf('b'));
    });
    // Opening b hides a before b appears. Closing b reverses this, and Destroy comes last, after a
    // is visible again.
    expect(seen).toEqual(['Appear:a', 'Disappear:a', 'Appear:b', 'Disappear:b', 'Appear:a', 'Destroy:b']);
    remove();
    await openPage('c');
    // Opening c would have added events; the count stays at six because the observer was removed.
    expect(seen).toHaveLength(6);
  });

  it('reports app resume and pause once per change for the container on stage', async () => {
    const { host } = setUp();
    await openPage('a');
    await openPage('b');
    const seen: string[] = [];
    TMPageContainer.instance.addContainerLifeCycleObserver((e, s) =>
      seen.push(`${e}:${s.name.slice(M.length)}`),
    );
    // Host messages and the document's visibility feed one state. The first 'paused' gives
    // Background, the second changes nothing, visible gives Foreground and hidden gives Background
    // again: three events from four signals, all for b, the page on stage.
    await host.callModule(CH, 'lifecycle', { state: 'paused' });
    await host.callModule(CH, 'lifecycle', { state: 'paused' });
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['Background:b', 'Foreground:b', 'Background:b']);
    // An unknown state is answered with an error instead of being ignored.
    const bad = await host.callModule(CH, 'lifecycle', { state: 'sleeping' });
    expect(bad.error).toBeTruthy();
  });

  it('tells navigator observers of every push, pop and removal', async () => {
    setUp();
    const log: string[] = [];
    // A route that is missing or has no name becomes an empty label, hence 'push a over ' with
    // nothing after it.
    const name = (r?: TMRoute | null) => (r?.settings.name ?? '').slice(M.length);
    TMPageContainer.instance.addNavigatorObserver({
      didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
      didRemove: (r) => log.push(`remove ${name(r)}`),
    });
    await openPage('a');
    await openPage('b');
    await openPage('c');
    act(() => {
      // Page b lies under c, so closing it counts as a removal and not a pop. When c then closes,
      // the page below it is a, because b is already gone.
      TMPageContainer.instance.close(idOf('b'));
      TMPageContainer.instance.close(idOf('c'));
    });
    expect(log).toEqual(['push a over ', 'push b over a', 'push c over b', 'remove b', 'pop c to a']);
  });
});

describe('host calls into the container', () => {
  it('runs the top page’s back action on the back key, else closes the top page; an interceptor goes first', async () => {
    const { host } = setUp();
    await openPage('a');
    await openPage('b');
    const back = vi.fn();
    act(() => {
      // Back handlers are filed under the stack entry's key, not the container's unique id, so the
      // key is looked up in the snapshot.
      TMPageContainer.instance.setBackHandler(
        TMPageContainer.instance.getSnapshot().items.find((i) => i.settings.name.endsWith('/b'))!.key,
        back,
      );
    });
    let intercept = true;
    // Returning true uses up the back key: the page's own action must not run. After the switch to
    // false the same call reaches it.
    TMPageContainer.instance.setBackInterceptor(() => intercept);
    await host.callModule(CH, 'back', {});
    expect(back).not.toHaveBeenCalled();
    intercept = false;
    const reply = await host.callModule(CH, 'back', {});
    // The host gets null here; what the back action did is not reported in the reply.
    expect(reply.result).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
    act(() => {
      TMPageContainer.instance.close(idOf('b'));
    });
    // With b closed, a is on top and has no back action of its own, so the key closes it and
    // empties the stack.
    await host.callModule(CH, 'back', {});
    await settle();
    expect(TMPageContainer.instance.containers()).toEqual([]);
  });

  it('on Android passes every call on the channel to the method handlers and answers the others with null', async () => {
    const { host } = setUp('android');
    const handler = vi.fn(() => ({ code: '200' }));
    const remove = addContainerMethodHandler(handler);
    const reply = await host.callModule(CH, 'closeFlutterScene', { finishScene: 1 });
    // The handler returns a map, yet the host sees null: the container answers at once, and what
    // added handlers return goes nowhere.
    expect(reply).toMatchObject({ result: null });
    await host.callModule(CH, 'back', {});
    await settle();
    // 'back' is a call the container acts on itself, and it is still passed on to the handlers.
    // `dispatchContainerMethod` calls them from a promise callback, hence the `settle` above.
    expect(handler.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { method: 'closeFlutterScene', arguments: { finishScene: 1 } },
      { method: 'back', arguments: {} },
    ]);
    // The handler list belongs to the module and not to the stage, so the case takes its own entry
    // out.
    remove();
  });

  it('on iOS answers names it does not know as not implemented', async () => {
    const { host } = setUp('ios');
    const handler = vi.fn();
    const remove = addContainerMethodHandler(handler);
    const reply = await host.callModule(CH, 'closeFlutterScene', {});
    // Unlike on Android, the host learns that the name is unknown, and the added handlers do not
    // see the call.
    expect(reply.error.code).toBe('notImplemented');
    expect(handler).not.toHaveBeenCalled();
    remove();
  });

  it('sends ready once', async () => {
    const { host } = setUp();
    TMPageContainer.instance.sendReady();
    TMPageContainer.instance.sendReady();
    await settle();
    // The second call must send nothing, so the host can take the message as a single start
    // signal.
    expect(hostMethods(host).filter((m) => m === 'ready')).toHaveLength(1);
  });
});

describe('in-process pages', () => {
  it('stack without telling the host and close without a result', async () => {
    const { host } = setUp();
    let result!: Promise<unknown>;
    act(() => {
      // Comes with its own builder and bypasses the host: the page joins the same visual stack
      // without being a container.
      result = TMPageContainer.instance.pushInProcess(`${M}local`, counterBuilder, { a: 1 });
    });
    await settle();
    // An in-process page has its URL as its unique id.
    expect(screen.getByTestId('page-local').dataset.uniqueId).toBe(`${M}local`);
    // The page is on screen, but in-process pages do not count as containers.
    expect(TMPageContainer.instance.containerOnStage()).toBeUndefined();
    let popped = false;
    act(() => {
      popped = TMPageContainer.instance.popTop();
    });
    expect(popped).toBe(true);
    await expect(result).resolves.toBeNull();
    // With the stack empty there is nothing to pop, and the answer is false.
    expect(TMPageContainer.instance.popTop()).toBe(false);
    await settle();
    // Covers closing too: neither `containerClosed` nor `closeModule` may be sent, although the
    // last page went.
    expect(hostMethods(host)).toEqual([]);
  });
});

/** jsdom has no AnimationEvent, so React may listen under the prefixed name. */
function endAnimation(el: HTMLElement) {
  fireEvent.animationEnd(el);
  // The role shows whether React took the first event. If the page is still moving, the prefixed
  // event is sent; otherwise a second one would be a duplicate.
  if (el.dataset.role === 'entering' || el.dataset.role === 'leaving') {
    fireEvent(el, new Event('webkitAnimationEnd', { bubbles: true }));
  }
}

describe('transitions', () => {
  it('slides a pushed page in over the one below, then hides that one', async () => {
    setUp();
    await openPage('a');
    // Set once a is already open, so the transition under test is b's alone.
    TMPageContainer.transitionMs = 40;
    await openPage('b');
    expect(containerOf('b').dataset.role).toBe('entering');
    // During the slide both pages have roles of their own; a becomes 'hidden' when b's animation
    // ends, not when b is pushed.
    expect(containerOf('a').dataset.role).toBe('covered');
    endAnimation(containerOf('b'));
    expect(containerOf('b').dataset.role).toBe('top');
    expect(containerOf('a').dataset.role).toBe('hidden');
    act(() => {
      TMPageContainer.instance.close(idOf('b'));
    });
    // The closed page stays mounted while it slides out, and a is already shown beneath it.
    expect(containerOf('b').dataset.role).toBe('leaving');
    expect(containerOf('a').dataset.role).toBe('revealed');
    // Without an animation end (reduced motion) the page still goes.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    // No animation event was fired for the way out. The 250 ms wait is well beyond the 40 ms
    // transition, so a timer must have removed the page.
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(containerOf('a').dataset.role).toBe('top');
  });
});
