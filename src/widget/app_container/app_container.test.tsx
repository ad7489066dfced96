/*
 * Tests the app container by rendering it against a fake Android host and sending it page calls
 * over the page-container channel, as the host would. One setup function resets the shared static
 * state, registers a page builder and renders. Pages fail on demand through a shared set of labels
 * that is read at each render, so a test marks a label before pushing its page. The cases cover
 * the home entry, failed pages in and outside RELEASE, back-key priority, and the developer
 * button's taps and drags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../test/fake_host';
import { settle } from '../../../test/shell_stage';
import { TMOverlay } from '../../common_widget/tm_overlay';
import { TMGlobalConfig } from '../../config/global_config';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMPageContainer } from '../../platform/page_container';
import { TMRoutes } from '../../router/router_map';
import { TMConfigRunType } from '../../utils/commondefine';
import { TMAppContainer } from './app_container';

const CH = 'tonemill.page_container';
const broken = new Set<string>();

function Fragile({ label }: { label: string }) {
  // Throwing during render makes this a build failure rather than an event error. The set is
  // consulted on each render, so a page recovers once its label is removed and it renders again.
  if (broken.has(label)) throw new Error(`page ${label} failed to build`);
  return <span data-testid={`page-${label}`}>{label}</span>;
}

function start(runType: TMConfigRunType) {
  TMGlobalConfig.runType = runType;
  const host = installFakeHost('android');
  TMPageContainer.resetForTest();
  TMPageContainer.transitionMs = 0;
  TMAppContainer.resetForTest();
  const preload = vi.spyOn(TMAppContainer, 'browsingHistoryPreload').mockImplementation(() => {});
  TMPageContainer.instance.registerDefaultPageBuilder((name) => (
    <Fragile label={name.slice(name.lastIndexOf('/') + 1)} />
  ));
  const view = render(<TMAppContainer />);
  return { host, preload, view };
}

beforeEach(() => {
  // The failure tests add "b", and the RELEASE one leaves it there; without this, a later page "b"
  // would throw too.
  broken.clear();
});

afterEach(() => {
  // The back-key test's mock handler never removes its dialog, so the overlay has to be emptied
  // here.
  TMOverlay.reset();
  TMPageContainer.resetForTest();
  installFakeHost('none').uninstall();
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
});

describe('app container', () => {
  it('shows the home entry until a page is open, and preloads the browsing history once', async () => {
    const { host, preload, view } = start(TMConfigRunType.DEBUG);
    expect(screen.getByText('功能入口')).toBeInTheDocument();
    await host.callModule(CH, 'pushPage', { url: 'tonemill-music://flutter.user/a' });
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    expect(screen.queryByText('功能入口')).toBeNull();
    view.rerender(<TMAppContainer />);
    // The count covers the first render and the rerender. Polling allows the preload to run some
    // time after rendering.
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
  });

  it('outside RELEASE shows the error of a page that failed to build, and builds it again on a tap', async () => {
    const { host } = start(TMConfigRunType.DEBUG);
    await host.callModule(CH, 'pushPage', { url: 'tonemill-music://flutter.user/a' });
    broken.add('b');
    await host.callModule(CH, 'pushPage', { url: 'tonemill-music://flutter.user/b' });
    const view = screen.getByTestId('tm-error-view');
    expect(view).toHaveTextContent('page b failed to build');
    // The label must be removed before the click, or the rebuild would throw again.
    broken.delete('b');
    fireEvent.click(view);
    expect(screen.getByTestId('page-b')).toBeInTheDocument();
  });

  it('in RELEASE leaves the failed page empty and keeps the others', async () => {
    const { host } = start(TMConfigRunType.RELEASE);
    await host.callModule(CH, 'pushPage', { url: 'tonemill-music://flutter.user/a' });
    broken.add('b');
    const reply = await host.callModule(CH, 'pushPage', { url: 'tonemill-music://flutter.user/b' });
    expect(screen.queryByTestId('tm-error-view')).toBeNull();
    // The reply's uniqueId locates the failed page's element, which must still exist although it
    // has no content.
    const failed = document.querySelector(`[data-container-id="${reply.result.uniqueId}"]`)!;
    expect(failed.textContent).toBe('');
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
  });

  it('gives the back key to an open dialog before the page', async () => {
    const { host } = start(TMConfigRunType.DEBUG);
    await host.callModule(CH, 'pushPage', { url: 'tonemill-music://flutter.user/a' });
    const onBack = vi.fn();
    act(() => {
      TMOverlay.push({ render: () => <div>dialog</div>, onBack });
    });
    await host.callModule(CH, 'back', {});
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
  });
});

describe('developer button', () => {
  it('is absent in RELEASE', () => {
    start(TMConfigRunType.RELEASE);
    expect(screen.queryByTestId('tm-debug-button')).toBeNull();
  });

  it('opens the developer page, then closes the page on stage on its next tap', async () => {
    start(TMConfigRunType.DEBUG);
    const open = vi.spyOn(TMPageNavigator, 'open').mockResolvedValue(null);
    const close = vi.spyOn(TMPageNavigator, 'closeCurrentPage').mockResolvedValue(true);
    const button = screen.getByTestId('tm-debug-button');
    // Down and up at the same point, with no move between them, count as a tap.
    const tap = () => {
      fireEvent.pointerDown(button, { pointerId: 1, clientX: 60, clientY: 160 });
      fireEvent.pointerUp(button, { pointerId: 1, clientX: 60, clientY: 160 });
    };
    tap();
    expect(open).toHaveBeenCalledWith(TMRoutes.debug);
    tap();
    expect(close).toHaveBeenCalledTimes(1);
    tap();
    // Two is the running total: the first and third taps open, the second closes.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('follows a drag without tapping', async () => {
    start(TMConfigRunType.DEBUG);
    const open = vi.spyOn(TMPageNavigator, 'open').mockResolvedValue(null);
    const button = screen.getByTestId('tm-debug-button');
    expect(button.style.left).toBe('50px');
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 60, clientY: 160 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 90, clientY: 200 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 90, clientY: 200 });
    await settle(1);
    // The pointer moves by 30 and 40, so left goes from 50 to 80 and top ends at 190.
    expect([button.style.left, button.style.top]).toEqual(['80px', '190px']);
    expect(open).not.toHaveBeenCalled();
  });
});
