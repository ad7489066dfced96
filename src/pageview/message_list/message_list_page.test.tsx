/*
 * Checks the message list page against a harness that holds its network requests until the test
 * answers them. A test renders the page, reads the pending request, answers it, and then looks at
 * the cards, the paging state, the toasts and the reports. Paging is driven through a probe around
 * the refresh list instead of real touch gestures. The harness is installed anew before each test
 * and removed after it, so requests and events don't carry over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureIn, shownSrc } from '../../../test/asset_shown';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { controllerOf, listProps, pullDown, pullUp, resetRefreshProbe } from '../../../test/refresh_probe';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { messageIconName, TMMessageListPage } from './message_list_page';

// The refresh list as the page gives it: its handlers and controller drive paging as a pull would.
vi.mock('../../common_widget/tm_refresh', async (importOriginal) =>
  (await import('../../../test/refresh_probe')).probedRefreshModule(importOriginal),
);

const URL = 'tonemill-music://flutter.user/message';
const ASSETS = 'packages/flutter_tonemillmusic/resources/assets/';

/**
 * Titles number from `from` to `from + n - 1`, so messages(21, 5) gives 消息 21 to 消息 25. `extra` is
 * spread last and so overrides the defaults.
 */
function messages(from: number, n: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    messageType: 1,
    messageTitle: `消息 ${from + i}`,
    messageContent: `第 ${from + i} 条消息的内容`,
    createTime: Date.now(),
    isReaded: 1,
    ...extra,
  }));
}

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness();
  resetRefreshProbe();
});
afterEach(() => h.uninstall());

const show = () => render(<TMMessageListPage pageName={URL} params={null} uniqueId="m1" />);
const cards = () => screen.queryAllByTestId('tm-message-cell');

/**
 * Settles the request that h.next() gives. The act wrapper lets React apply the resulting state
 * before the test goes on, so some checks can follow without waitFor.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

describe('message icons', () => {
  it.each([
    [1, 'icon_message_system@2x.png'],
    [5, 'icon_message_system@2x.png'],
    [0, 'icon_message_system@2x.png'],
    [2, 'icon_message_other@2x.png'],
    [3, 'icon_message_other@2x.png'],
    [4, 'icon_message_other@2x.png'],
  ])('messageType %i → %s', (type, icon) => {
    expect(messageIconName(type)).toBe(`${ASSETS}${icon}`);
  });
});

describe('message list page', () => {
  it('loads the first page with the loading card, then pages by the messages held', async () => {
    show();
    expect(screen.getByText('消息列表')).toBeInTheDocument();
    expect(h.next()).toMatchObject({
      path: '/message/getMessagePageList',
      method: TMNetworkMethod.GET,
      params: { startIndex: 0, limit: 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // Until the first load succeeds the list's empty slot holds a bare div, so the empty text must
    // not flash behind the loading card.
    expect(screen.queryByText('暂无内容')).toBeNull();
    await waitFor(() => expect(h.events()).toEqual([{ eventId: 'message_pv', eventType: 0, ext: {} }]));

    await answer(ok({ hasMore: true, dataList: messages(1, 20) }));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(controllerOf().noMore).toBe(false);

    await pullUp();
    expect(h.next().params).toEqual({ startIndex: 20, limit: 20 });
    await answer(ok({ dataList: messages(21, 5) })); // hasMore missing counts as true
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(controllerOf().noMore).toBe(false);

    await pullUp();
    // The offset counts the messages held, not pages: 20 + 5 = 25. Counting in steps of the limit
    // would ask from 40 and skip messages.
    expect(h.next().params).toMatchObject({ startIndex: 25 });
    await answer(ok({ hasMore: false, dataList: messages(26, 1) }));
    await waitFor(() => expect(cards()).toHaveLength(26));
    expect(controllerOf().noMore).toBe(true);

    // A refresh replaces the list and asks from 0 again.
    await pullDown();
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    await answer(ok({ hasMore: true, dataList: messages(100, 2) }));
    // Two cards, not 28: the refreshed page takes the place of the 26 held. The noMore set by the
    // previous page must be cleared too, or the list could not page on.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('消息 100')).toBeInTheDocument();
    expect(controllerOf().noMore).toBe(false);
    expect(h.toasts()).toEqual([]);
  });

  it('shows each card as the message says and a tap opens nothing', async () => {
    // Months count from 0, so 2 is March and the 10 below is November. Both dates are built in
    // local time from the current year, which keeps the expected texts right whatever year or time
    // zone the test runs in.
    const thisYear = new Date(new Date().getFullYear(), 2, 7, 10).getTime();
    const lastYear = new Date(new Date().getFullYear() - 1, 10, 23, 10).getTime();
    show();
    await answer(
      ok({
        dataList: [
          {
            messageType: 2,
            messageTitle: '订阅',
            messageContent: '内容一',
            createTime: thisYear,
            isReaded: true,
          },
          { messageType: 4, messageTitle: '个人', createTime: lastYear, isReaded: 0 },
          { messageTitle: '系统', isReaded: false },
          { messageType: 3, messageTitle: '公告', createTime: thisYear },
        ],
      }),
    );
    const rows = cards();
    expect(rows).toHaveLength(4);
    const dot = (i: number) => rows[i].querySelector('[data-part="dot"]') !== null;
    // Only the card with isReaded true lacks the dot; 0, false and a missing field all read as
    // unread.
    expect([0, 1, 2, 3].map(dot)).toEqual([false, true, true, true]);
    const time = (i: number) => rows[i].querySelector('[data-part="time"]')!.textContent;
    expect(time(0)).toBe('03-07');
    expect(time(1)).toBe(`${new Date().getFullYear() - 1}-11-23`);
    const icon = (i: number) => shownSrc(pictureIn(rows[i])) ?? '';
    expect(icon(0)).toBe(icon(1));
    // The third message has no messageType, yet its icon differs from the one that types 2 and 4
    // share.
    expect(icon(2)).not.toBe(icon(0));
    expect(rows[1].querySelector('[data-part="desc"]')!.textContent).toBe('');

    fireEvent.click(rows[0]);
    expect(h.open).not.toHaveBeenCalled();
    expect(h.pending()).toHaveLength(0);
  });

  it.each([
    ['code 500', { code: 500, msg: '服务繁忙' }],
    ['code 0 (transport failure)', { code: 0, msg: '网络请求失败，请重试!' }],
    ['a wrong field type', ok({ hasMore: 'yes', dataList: [] })],
  ])(
    'a failed first load (%s) shows the no-network view without a toast; 重试 reloads',
    async (what, reply) => {
      show();
      await answer(reply);
      expect(screen.getByText('网络不给力')).toBeInTheDocument();
      expect(h.toasts()).toEqual([]);
      // This reply has code 200, so it fails only in decoding, where the text 'yes' stands in
      // place of a boolean. That error is reported as well as shown as a failed load.
      if (what === 'a wrong field type') {
        expect(h.report).toHaveBeenCalledTimes(1);
        expect(h.report.mock.calls[0][0]).toBeInstanceOf(TypeError);
      }
      fireEvent.click(screen.getByText('重试'));
      // The retry clears the failure view and brings the loading card back before its request is
      // answered.
      expect(screen.queryByText('网络不给力')).toBeNull();
      expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
      expect(h.next().params).toMatchObject({ startIndex: 0 });
      await answer(ok({ hasMore: false, dataList: messages(1, 3) }));
      await waitFor(() => expect(cards()).toHaveLength(3));
    },
  );

  // Both replies count as a successful load of nothing. The empty text therefore sits inside the
  // refresh list, which can still be pulled, and the no-network view stays away.
  it.each([
    ['an empty page', ok({ hasMore: false, dataList: [] })],
    ['code 200 without data', { code: 200, msg: 'success' }],
  ])('%s shows 暂无内容 inside the list, and pulling reloads', async (_, reply) => {
    show();
    await answer(reply);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByText('网络不给力')).toBeNull();
    await pullDown();
    await answer(ok({ dataList: messages(1, 1) }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('keeps the messages on a failed refresh or load-more, and the list can be pulled again', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: messages(1, 20) }));
    await pullDown();
    await answer({ code: 500, msg: '服务繁忙' });
    // Once a load has succeeded, a later failure no longer swaps the list for the no-network view.
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.queryByText('网络不给力')).toBeNull();

    await pullUp();
    expect(h.next().params).toMatchObject({ startIndex: 20 });
    await answer({ code: 0, msg: '网络请求失败，请重试!' });
    expect(cards()).toHaveLength(20);
    expect(controllerOf().noMore).toBe(false);
    await pullUp();
    // The failed load added no messages, so the same offset, 20, is asked for again.
    expect(h.next().params).toMatchObject({ startIndex: 20 });
    expect(h.toasts()).toEqual([]);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: messages(1, 20) }));
    await pullUp();
    const stale = h.next();
    await act(async () => {
      void listProps().onRefresh!();
    });
    // The load-more is still unanswered at index 0, so the refresh's request is at index 1.
    const fresh = h.pending()[1];
    await act(async () => fresh.answer(ok({ dataList: messages(200, 4) })));
    await act(async () => stale.answer(ok({ dataList: messages(21, 20) })));
    // The refresh is answered first and the older load-more last. Appending the late page would
    // give 4 + 20 = 24 cards.
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  it('the back button reports, then closes the page; a late answer changes nothing', async () => {
    const view = show();
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(h.events().map((e) => e.eventId)).toEqual(['message_pv', 'message_back_clickeded']),
    );
    // The first load is still pending here, so its answer arrives after the page is gone and must
    // not raise a report.
    view.unmount();
    await answer(ok({ dataList: messages(1, 2) }));
    expect(h.report).not.toHaveBeenCalled();
  });
});
