// Records the props each pull-to-refresh list was last rendered with, one entry per refresh
// controller in the order the lists were made, and pulls a list as a user would through its
// handlers and controller. A test file installs it with
//   vi.mock('../../common_widget/tm_refresh', probedRefreshModule);
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type * as Refresh from '../src/common_widget/tm_refresh';
import type { TMRefreshController, TMRefreshProps } from '../src/common_widget/tm_refresh';

const probe = { props: [] as TMRefreshProps[], controllers: [] as unknown[] };

/** A `vi.mock` factory: the real module with its list recording into the probe. */
export async function probedRefreshModule(importOriginal: () => Promise<unknown>): Promise<typeof Refresh> {
  const real = (await importOriginal()) as typeof Refresh;
  return {
    ...real,
    TMRefresh: (props: TMRefreshProps) => {
      let i = probe.controllers.indexOf(props.refreshController);
      if (i < 0) i = probe.controllers.push(props.refreshController) - 1;
      probe.props[i] = props;
      return real.TMRefresh(props);
    },
  };
}

/** Forgets every list (before each test). */
export function resetRefreshProbe(): void {
  probe.props = [];
  probe.controllers = [];
}

/** The latest props of the n-th list made. */
export const listProps = (n = 0): TMRefreshProps => probe.props[n]!;

export const controllerOf = (n = 0) => listProps(n).refreshController as TMRefreshController;

/** Waits until the list is idle, then pulls up at its end: a load-more through its controller. */
export async function pullUp(n = 0): Promise<void> {
  await waitFor(() => expect(controllerOf(n).canStartLoad()).toBe(true));
  act(() => {
    controllerOf(n).beginLoad(listProps(n).onLoad!);
  });
}

/** Waits until the list is idle, then pulls down: a refresh through its controller. */
export async function pullDown(n = 0): Promise<void> {
  await waitFor(() => expect(controllerOf(n).canStartRefresh()).toBe(true));
  act(() => {
    controllerOf(n).beginRefresh(listProps(n).onRefresh!);
  });
}
