// Helpers of the book pages' component tests: the page rendered with its book id, the service's
// requests answered one at a time, the book loaded, the page rebuilt by its parent, and the
// analytics events and favourite toggle read back.
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { LibraryHarness } from './library_page_harness';

type Params = Record<string, unknown> | null;

/** A code-200 envelope. */
export const serviceOk = (data: unknown) => ({ code: 200, msg: 'success', data });

export function bookPageFixture(o: {
  /** The test's harness (installed before each test). */
  harness: () => LibraryHarness;
  page: (params: Params) => ReactElement;
  /** The page's parameters when a test gives none. */
  params: Params;
  /** The book the service answers, with some fields changed. */
  book: (extra: Record<string, unknown>) => Record<string, unknown>;
}) {
  const show = (params: Params = o.params) => render(o.page(params));
  const answer = async (reply: Record<string, unknown> | null | Error) => {
    await act(async () => {
      o.harness().next().answer(reply);
    });
  };
  return {
    show,
    answer,
    /** The page shown with its book loaded. */
    async loaded(extra: Record<string, unknown> = {}) {
      const view = show();
      await answer(serviceOk(o.book(extra)));
      return view;
    },
    /** The page built anew by its parent, as any rebuild of the page does to the toggle. */
    rebuilt(view: ReturnType<typeof show>) {
      view.rerender(o.page(o.params));
    },
    eventsOf: (id: string) =>
      o
        .harness()
        .events()
        .filter((e) => e.eventId === id),
    favourite: () => screen.getByTestId('tm-favourite-button'),
  };
}
