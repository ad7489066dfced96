// Mounts the page stack on a scripted host for shell tests.
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { TMGlobalConfig } from '../src/config/global_config';
import { TMLocalDebug } from '../src/config/local_debug';
import { TMPageNavigator } from '../src/navigator/page_navigator';
import { type TMPageBuilder, TMPageContainer, TMPageStage } from '../src/platform/page_container';
import { TMConfigRunType } from '../src/utils/commondefine';
import { type FakePlatform, installFakeHost } from './fake_host';

export function mountStage(platform: FakePlatform = 'android', runType = TMConfigRunType.DEBUG) {
  TMGlobalConfig.runType = runType;
  TMLocalDebug.value = false;
  const host = installFakeHost(platform);
  TMPageContainer.resetForTest();
  TMPageNavigator.resetForTest();
  TMPageContainer.transitionMs = 0;
  const view = render(<TMPageStage home={<div data-testid="home">home</div>} />);
  return { host, view, stack: TMPageContainer.instance };
}

/** A page with a counter of its own, to see that state survives while it is hidden. */
export function CounterPage({ label, uniqueId }: { label: string; uniqueId?: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`page-${label}`} data-unique-id={uniqueId} onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/** Builder of a CounterPage labelled with the last path segment of its URL. */
export const counterBuilder: TMPageBuilder = (pageName, _params, uniqueId) => (
  <CounterPage label={pageName.slice(pageName.lastIndexOf('/') + 1)} uniqueId={uniqueId} />
);

/** Lets replies of the fake host (delivered with setTimeout 0) and React updates land. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

export function containerOf(label: string): HTMLElement {
  const el = document.querySelector(`[data-testid="page-${label}"]`)?.closest('[data-container-id]');
  if (!(el instanceof HTMLElement)) throw new Error(`no container shows page ${label}`);
  return el;
}
