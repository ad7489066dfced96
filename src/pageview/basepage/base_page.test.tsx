/*
 * Mounts the base page hook and frame in small probe components and checks the loading flag, app
 * bar, empty views and listener cleanup. The probe writes its state object and a render count into
 * a plain object on each render, so tests call page methods directly and compare counts before and
 * after. The container test instead stacks pages a, b and c on a stage and collects their events
 * in one array.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../test/fake_host';
import { mountStage, settle } from '../../../test/shell_stage';
import { TMBridge } from '../../bridge/bridge';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMPageContainer } from '../../platform/page_container';
import { eventBus } from '../../utils/tm_event_bus';
import {
  TMBasePage,
  type TMBasePageOptions,
  type TMBasePageWidgetState,
  useBasePageState,
} from './base_page';

// TMBridge and TMPageContainer keep static state that outlives a test, so it is reset here; a
// cached event or an open page could otherwise reach the next test.
afterEach(() => {
  TMBridge.nativeEventCache.clear();
  TMPageContainer.resetForTest();
  installFakeHost('none').uninstall();
});

interface Probe {
  page?: TMBasePageWidgetState;
  renders: number;
}

function ProbePage({
  probe,
  options,
  body,
}: {
  probe: Probe;
  options: TMBasePageOptions;
  body?: (p: TMBasePageWidgetState) => ReactNode;
}) {
  const page = useBasePageState({ pageName: 'tonemill-music://flutter.user/p', uniqueId: 'u' }, options);
  probe.page = page;
  probe.renders++;
  // The null app bar turns off the frame's default one. Bars then come from `body` alone, and
  // `getByTestId('tm-app-bar')` finds a single match.
  return (
    <TMBasePage page={page} appBar={null}>
      <span data-testid="loading">{String(page.loading)}</span>
      {body?.(page)}
    </TMBasePage>
  );
}

/** Renders a page and hands the test its base state and a render counter. */
function renderPage(options: TMBasePageOptions = {}, body?: (p: TMBasePageWidgetState) => ReactNode) {
  const ref: Probe = { renders: 0 };
  const view = render(<ProbePage probe={ref} options={options} body={body} />);
  return { ref, view };
}

function ListeningPage({ label, onEvent }: { label: string; onEvent: (who: string) => void }) {
  // This back action does not call `base`, so a back key is noted but leaves the page open; the
  // test below has to close page b itself.
  const page = useBasePageState({ pageName: label }, { backAction: () => onEvent(`${label} back`) });
  // The helpers register anew on each run and the effect has no cleanup of its own. It runs once
  // per mount because `page` is one object for the page's life and the test passes a stable
  // `onEvent`.
  useEffect(() => {
    page.listenEventBus('TMEventBusUpdateAddress', () => onEvent(`${label} bus`));
    page.listenBridge('updateUploadStatus', () => onEvent(`${label} bridge`));
    page.observeContainerLifeCycle((e) => onEvent(`${label} ${e}`));
  }, [page, label, onEvent]);
  return <span data-testid={`page-${label}`}>{label}</span>;
}

describe('loading flag', () => {
  it('changes state once per real change', () => {
    const { ref } = renderPage();
    const before = ref.renders;
    act(() => ref.page!.stopLoading());
    expect(ref.renders).toBe(before);
    // The first call sets the loading ref at once, so the second sees true and does nothing. The
    // count goes from `before` to `before + 1`.
    act(() => {
      ref.page!.startLoading();
      ref.page!.startLoading();
    });
    expect(ref.renders).toBe(before + 1);
    expect(screen.getByTestId('loading')).toHaveTextContent('true');
    // One state object for the page's life, reading the latest values.
    const held = ref.page!;
    act(() => held.setTitle('新标题'));
    expect(ref.page).toBe(held);
    expect([held.title, held.loading]).toEqual(['新标题', true]);
    act(() => ref.page!.stopLoading());
    expect(screen.getByTestId('loading')).toHaveTextContent('false');
  });

  it('ends false when the page closes while loading, and ignores a late start', () => {
    const { ref, view } = renderPage();
    act(() => ref.page!.startLoading());
    const page = ref.page!;
    view.unmount();
    expect(page.isMounted()).toBe(false);
    const renders = ref.renders;
    // Unmounting cleared the mounted flag and then the loading ref, so startLoading is stopped by
    // the first and stopLoading by the second.
    act(() => {
      page.startLoading();
      page.stopLoading();
    });
    expect(ref.renders).toBe(renders);
  });
});

describe('app bar', () => {
  const bar = () => within(screen.getByTestId('tm-app-bar'));

  it('shows the back button alone on the left and the page title in the centre by default', () => {
    renderPage({ title: '教材列表' }, (p) => p.pageAppBar());
    expect(bar().getByTestId('tm-back-button')).toBeInTheDocument();
    expect(bar().getByText('教材列表').parentElement).toHaveClass('centered');
    expect(bar().queryByTestId('tm-share-button')).toBeNull();
    expect(bar().getAllByRole('button')).toHaveLength(1);
  });

  it('puts leading after the back button and the share button after the actions', () => {
    renderPage({ title: 't' }, (p) =>
      p.pageAppBar({
        title: '曲谱',
        hasShareBtn: true,
        leading: <span data-testid="lead" />,
        actions: [<span key="a" data-testid="act" />],
      }),
    );
    // querySelectorAll returns elements in document order, so this list is the bar's order in the
    // markup.
    const order = [...screen.getByTestId('tm-app-bar').querySelectorAll('[data-testid]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(order).toEqual(['tm-back-button', 'lead', 'act', 'tm-share-button']);
    expect(bar().getByText('曲谱')).toBeInTheDocument();
    expect(bar().queryByText('t')).toBeNull();
  });

  it('does not grow a caller’s action list on every render', () => {
    const actions = [<span key="a" />];
    const { ref } = renderPage({}, (p) => p.pageAppBar({ actions, hasShareBtn: true }));
    // Forces a second pageAppBar call with the same array. The share button goes into a copy, so
    // the caller's list stays at 1 instead of growing by one per render.
    act(() => ref.page!.setTitle('again'));
    expect(actions).toHaveLength(1);
    expect(screen.getAllByTestId('tm-share-button')).toHaveLength(1);
  });

  it('runs the page’s own back and share actions, which may end in the base ones', () => {
    const close = vi.spyOn(TMPageNavigator, 'closeCurrentPage').mockResolvedValue(true);
    const order: string[] = [];
    renderPage(
      {
        backAction: (base) => {
          order.push('page back');
          base();
        },
        shareAction: () => order.push('page share'),
      },
      (p) => p.pageAppBar({ hasShareBtn: true }),
    );
    fireEvent.click(screen.getByTestId('tm-back-button'));
    fireEvent.click(screen.getByTestId('tm-share-button'));
    expect(order).toEqual(['page back', 'page share']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('empty views', () => {
  it('pass their arguments to the shared empty views', () => {
    const retry = vi.fn();
    renderPage({}, (p) => (
      <>
        {p.noDataWidget({ title: '没有考生' })}
        {p.noNetworkWidget({ onTap: retry })}
      </>
    ));
    expect(screen.getByText('没有考生')).toBeInTheDocument();
    // Only `onTap` was passed, so this title and the button text below are the shared view's
    // defaults.
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('in a container', () => {
  it('gives the back key to the page on top and removes only the closed page’s listeners', async () => {
    const { host, stack } = mountStage('android');
    new TMBridge();
    const seen: string[] = [];
    const onEvent = (e: string) => seen.push(e);
    // The label is the URL's last character, so one builder serves pages a, b and c.
    stack.registerDefaultPageBuilder((name) => <ListeningPage label={name.slice(-1)} onEvent={onEvent} />);
    act(() => {
      void stack.open('tonemill-music://flutter.user/a');
    });
    await settle();
    act(() => {
      void stack.open('tonemill-music://flutter.user/b');
    });
    await settle();
    await host.callModule('tonemill.page_container', 'back', {});
    expect(seen).toContain('b back');
    expect(seen).not.toContain('a back');

    act(() => {
      stack.close(stack.containerOnStage()!.uniqueId);
    });
    // Emptied in place because `onEvent` pushes into this same array. The earlier 'b back' would
    // otherwise fail the check that b stays silent.
    seen.length = 0;
    eventBus.fire('TMEventBusUpdateAddress');
    await host.callModule('tonemill.page_container', 'updateUploadStatus', { status: '1' });
    await settle();
    act(() => {
      // Covering a with a new page makes its life-cycle observer report 'a Disappear', which shows
      // that closing b left a's observer in place.
      void stack.open('tonemill-music://flutter.user/c');
    });
    await settle();
    // Page b is gone: only a hears the bus; the bridge name was b's (registered last) and is free now.
    expect(seen.filter((e) => e.startsWith('b'))).toEqual([]);
    expect(seen).toContain('a bus');
    expect(seen).not.toContain('a bridge');
    expect(seen).toContain('a Disappear');
  });
});
