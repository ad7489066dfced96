/*
 * Checks the demonstration-video book page against a harness that plays both the service and the
 * host app. The shared fixture supplies the helpers that mount the page, answer its request and
 * filter its events; this file adds the book data and what is particular to this page. Besides
 * results, several tests compare positions in the recorded host calls, because the login gate or
 * the share has to come before the event that reports the tap. Replies are given by hand, so the
 * state before loading can be examined as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookPageFixture, serviceOk as ok } from '../../../test/book_page_fixture';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMUtils } from '../../utils/tmutils';
import { PLAY_BOOK_SHARE_DESC, TMBookPlayDetailPage } from './book_play_detail_page';

const URL = 'tonemill-music://flutter.score/bookPlayDetail';

/**
 * Ids start at 9, and just the second video is locked: it has id 10 and a target URL of its own,
 * which the locked-video test expects to be opened.
 */
function videos(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 9 + i,
    musicScoreTitle: `小星星变奏曲 演奏示范 ${i + 1}`,
    isLock: i === 1,
    targetUrl: i === 1 ? 'tonemill-music://web/?url=lock10' : '',
    isScoreVideo: true,
  }));
}

/**
 * The id 2001 differs from the bookId 100008 the page is opened with, so the tests can tell which
 * of the two a request, event or link uses. `extra` is spread last: it overrides fields, and an
 * undefined value blanks one.
 */
function bookData(extra: Record<string, unknown> = {}) {
  return {
    id: 2001,
    bookName: '钢琴考级演奏示范 第1级',
    author: '吴秋云 编著',
    coverPicture: '/cover/book2001.svg',
    publishHouse: '湖南文艺出版社',
    tags: ['考级', '示范'],
    isFavorited: true,
    targetUrl: 'tonemill-music://web/?url=vip',
    scores: videos(5),
    ...extra,
  };
}

let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness('ios');
});
afterEach(() => h.uninstall());

/**
 * The harness is passed as a function because `h` is assigned anew before each test; passing the
 * value here would hand over undefined.
 */
const { show, answer, loaded, rebuilt, eventsOf, favourite } = bookPageFixture({
  harness: () => h,
  page: (params) => <TMBookPlayDetailPage pageName={URL} params={params} uniqueId="c1" />,
  params: { bookId: 100008 },
  book: bookData,
});

describe('demonstration-video book page', () => {
  it('loads the book by its id text and shows header, heading and grid, recording nothing', async () => {
    show();
    expect(screen.getByText('演奏示范')).toBeInTheDocument();
    expect(h.next()).toMatchObject({
      path: '/book/videoScore',
      method: TMNetworkMethod.GET,
      params: { bookId: '100008' },
      networkChannel: TMNetworkChannel.Direct,
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok(bookData()));
    expect(screen.getByText('钢琴考级演奏示范 第1级')).toBeInTheDocument();
    expect(screen.getByTestId('tm-video-heading')).toHaveTextContent('全部视频（共5个）');
    const cards = screen.getAllByTestId('tm-video-card');
    expect(cards).toHaveLength(5);
    // Only the locked video shows the lock.
    expect(cards.map((c) => c.querySelector('[data-testid="tm-video-lock"]') !== null)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(screen.getByText('尊享会员')).toBeInTheDocument();
    expect(favourite().dataset.selected).toBe('true');
    // Loading the page must leave the browsing history alone; a video enters it when tapped.
    expect(h.store.addBookItem).not.toHaveBeenCalled();
    expect(h.store.addScoreItem).not.toHaveBeenCalled();
  });

  it('a book without videos or banner flag shows （共0个）, an empty grid and the banner', async () => {
    // An absent flag leaves the member banner visible, and absent scores count as an empty list.
    await loaded({ scores: undefined, isMemberDisplay: undefined });
    expect(screen.getByTestId('tm-video-heading')).toHaveTextContent('（共0个）');
    expect(screen.queryAllByTestId('tm-video-card')).toEqual([]);
    expect(screen.getByText('尊享会员')).toBeInTheDocument();
  });

  it('an open video is recorded as a video, opens the play page once for a double tap, then is reported', async () => {
    await loaded();
    fireEvent.click(screen.getByText('小星星变奏曲 演奏示范 1'));
    // The second click follows at once, without waiting for the first open to finish. It must add
    // neither a history record nor a second page.
    fireEvent.click(screen.getByText('小星星变奏曲 演奏示范 1'));
    expect(h.store.addScoreItem).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(h.store.addScoreItem.mock.calls[0][0]).toMatchObject({ id: 9, isScoreVideo: true });
    expect(h.open).toHaveBeenCalledWith('tonemill-music://score/scorePlayDetail', {
      urlParams: { scoreId: '9' },
    });
    await waitFor(() =>
      expect(eventsOf('play_book_detail_item_clicked')[0]?.ext).toEqual({ bookId: '100008', scoreId: '9' }),
    );
  });

  it.each([
    ['signed in', { userId: 'u1' }, 'tonemill-music://web/?url=lock10'],
    ['signed out', null, 'tonemill-music://user/login'],
  ])('a locked video %s opens %s', async (_, user, url) => {
    // Set before the page mounts, so the login state is already in place when the tap asks for it.
    h.user = user;
    await loaded();
    fireEvent.click(screen.getByText('小星星变奏曲 演奏示范 2'));
    await waitFor(() => expect(h.open).toHaveBeenCalledWith(url));
    // The video is recorded in both cases, even when the tap leads to the login page instead of
    // the video's target.
    expect(h.store.addScoreItem.mock.calls[0][0]).toMatchObject({ id: 10, isScoreVideo: true });
  });

  it('the member banner opens the gate first, then reports its tap', async () => {
    await loaded();
    fireEvent.click(screen.getByText('尊享会员'));
    await waitFor(() => expect(h.open).toHaveBeenCalledWith('tonemill-music://web/?url=vip'));
    await waitFor(() => expect(eventsOf('play_book_detail_buy_member_clicked')).toHaveLength(1));
    const keys = h.host.calls.map((c) => c.key);
    // indexOf takes the first call of each kind, so the user lookup has to precede the earliest
    // logged event in the list.
    expect(keys.indexOf('user.getUserInfo')).toBeLessThan(keys.indexOf('base.log'));
    // The key is `book_id` here and in the share event, while the video and favourite events use
    // `bookId`.
    expect(eventsOf('play_book_detail_buy_member_clicked')[0].ext).toEqual({ book_id: '100008' });
  });

  it('removes the favourite as a textbook and keeps the toggle unselected on a later rebuild', async () => {
    const view = await loaded();
    fireEvent.click(favourite());
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(h.next()).toMatchObject({
      path: '/favorite/cancel',
      params: { contentId: '100008', contentType: 11 },
    });
    // The tap is reported after the login gate was asked.
    const keys = h.host.calls.map((c) => c.key);
    expect(keys.indexOf('user.getUserInfo')).toBeLessThan(keys.indexOf('base.log'));
    await answer(ok(null));
    expect(h.toasts()).toEqual(['取消收藏']);
    // The loaded data still says isFavorited: true. A rebuild that read it again would turn the
    // toggle back on, so the user's change has to outlive it.
    rebuilt(view);
    expect(favourite().dataset.selected).toBe('false');
    expect(eventsOf('play_book_detail_favourite_clicked')[0].ext).toEqual({
      bookId: '100008',
      isSelected: 0,
    });
  });

  it('a failed removal without a message toasts 取消失败', async () => {
    await loaded();
    fireEvent.click(favourite());
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // The reply carries no msg, so the page has to supply its own text.
    await answer({ code: 401 });
    expect(h.toasts()).toEqual(['取消失败']);
  });

  it('share does nothing before the book loads; after it shares the demonstration link, then reports', async () => {
    show();
    fireEvent.click(screen.getByTestId('tm-share-button'));
    // A short real wait gives a wrongly started share or event time to show up; checking at once
    // could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.shares()).toEqual([]);
    // The page-view event is expected before the book loads, so it is left out of the comparison.
    expect(h.events().filter((e) => e.eventId !== 'play_book_detail_pv')).toEqual([]);
    await answer(ok(bookData()));
    fireEvent.click(screen.getByTestId('tm-share-button'));
    await waitFor(() => expect(eventsOf('play_book_detail_share_clicked')).toHaveLength(1));
    expect(h.shares()).toHaveLength(1);
    const info = h.shares()[0].shareInfo;
    expect(info).toMatchObject({
      title: '嘿，我发现了钢琴考级演奏示范 第1级的演奏示范，来一起看看吧！',
      content: PLAY_BOOK_SHARE_DESC,
      linkUrl: TMUtils.fullShareUrl('/demovideoDetail?id=2001'),
      thumbImageUrl: TMUtils.fullPathUrl('/cover/book2001.svg'),
    });
    const keys = h.host.calls.map((c) => c.key);
    // lastIndexOf picks the latest logged event, the one for this tap; the page view may have been
    // logged well before the share.
    expect(keys.indexOf('share.share')).toBeLessThan(keys.lastIndexOf('base.log'));
    expect(eventsOf('play_book_detail_share_clicked')[0].ext).toEqual({ book_id: '100008' });
  });

  it('a failed request shows the no-network view; 重试 loads the book', async () => {
    show({});
    await answer({ code: 500, msg: '服务繁忙' });
    expect(h.toasts()).toEqual(['服务繁忙']);
    fireEvent.click(screen.getByText('重试'));
    expect(screen.queryByText('网络不给力')).toBeNull();
    // Opened without parameters, the page asks for book '0' instead of leaving the parameter out.
    expect(h.next().params).toEqual({ bookId: '0' });
    await answer(ok(bookData()));
    expect(screen.getAllByTestId('tm-video-card')).toHaveLength(5);
  });

  // One payload fails while being decoded, the other request never gives a response. Both must end
  // in the same view with one report and one toast; the toast's wording is left open here.
  it.each([
    ['a wrong field type', ok(bookData({ isLock: 1, scores: [{ id: 1, isLock: 'yes' }] }))],
    ['a thrown request', new Error('bridge gone')],
  ])('%s gives the no-network view and reaches crash capture', async (_, reply) => {
    show();
    await answer(reply);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(h.report).toHaveBeenCalledTimes(1);
    expect(h.toasts()).toHaveLength(1);
  });
});
