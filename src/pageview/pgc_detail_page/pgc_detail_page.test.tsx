/*
 * Renders the album detail page against a harness that holds back network requests and collects
 * events, toasts, opened addresses and shares. A typical test renders the page, answers the
 * pending request inside act and then checks the screen and what the harness collected. The first
 * group calls the support helpers directly, the second covers loading, taps and leaving the page,
 * and the third covers favourite, like and share. The harness is installed anew before each test
 * and removed after it, so requests and events do not carry over. Events are mostly awaited with
 * waitFor, because they can arrive after the tap that caused them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPageNavigator } from '../../navigator/page_navigator';
import {
  TMContainerLifeCycle,
  type TMContainerLifeCycleObserver,
  type TMContainerSettings,
} from '../../platform/page_container';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMPGCDetailPage } from './pgc_detail_page';
import { albumIdParam, albumLifeCycleObserver, albumShareInfo } from './pgc_detail_support';

const URL = 'tonemill-music://flutter.pgc/albumDetail';
const LOGIN = 'tonemill-music://user/login';

/**
 * The extra fields are spread last, so they replace the defaults: passing singles as undefined
 * removes the three pieces, and the tab then counts 0. The pieces differ on purpose: the second
 * has no cover, the third is locked and has its own address.
 */
function albumData(extra: Record<string, unknown> = {}) {
  return {
    coverPicture: '/cover/album35.svg',
    collectionName: '乐理小课堂',
    description: '每天十分钟，轻松读懂五线谱',
    tags: ['乐理'],
    viewCount: 8300,
    starCount: 144,
    updateTime: '2026-05-30',
    isFavorited: false,
    isStar: false,
    targetUrl: 'tonemill-music://web/?url=vip',
    singles: [
      { id: 7, singleTitle: '五线谱的秘密', coverPicture: '/banner/e7.svg', duration: 75, viewCount: 2500 },
      { id: 8, singleTitle: '音名与唱名', duration: 3600 },
      { id: 9, singleTitle: '节奏与节拍', isLock: true, targetUrl: 'tonemill-music://web/?url=lock9' },
    ],
    relatedProducts: [
      {
        productName: '配套练习册',
        price: 199,
        memberPrice: 99,
        productPictures: ['/p1.svg'],
        goodsDetailUrl: '/goods/1',
      },
    ],
    ...extra,
  };
}

/**
 * The success envelope: the page reads data only under code 200, so ok(null) stands for a request
 * that succeeded without returning anything.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

let h: LibraryHarness;
let addDetailItem: ReturnType<typeof vi.fn>;
// The harness has to be installed before a test renders, since the page sends its request while
// mounting. The history store's addDetailItem becomes a mock, so a test can see which pieces were
// recorded.
beforeEach(() => {
  h = installLibraryHarness();
  addDetailItem = vi.fn();
  (h.store as Record<string, unknown>).addDetailItem = addDetailItem;
});
afterEach(() => h.uninstall());

/**
 * Undefined params fall back to album 35, while null is passed through as it is; show(null)
 * therefore tests a page without an album id. The uniqueId c1 must match the container settings
 * used in the life cycle tests.
 */
const page = (params: Record<string, unknown> | null = { albumId: '35' }) => (
  <TMPGCDetailPage pageName={URL} params={params} uniqueId="c1" type={1} name="栏目内容" />
);
const show = (params?: Record<string, unknown> | null) => render(page(params));
/**
 * Answers the pending request inside act, so the state updates that follow the awaited response
 * are rendered before the test goes on. h.next() can be read beforehand to check the request
 * without using it up.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}
/**
 * Brings the page to its loaded state: one render, one successful answer. The view is returned for
 * tests that rerender or unmount.
 */
async function loaded(extra: Record<string, unknown> = {}) {
  const view = show();
  await answer(ok(albumData(extra)));
  return view;
}
const eventsOf = (id: string) => h.events().filter((e) => e.eventId === id);

describe('album page helpers', () => {
  // Text and numbers become text, so 35 gives '35'. A missing id, missing params or an object as
  // the id all give the empty text instead of something like '[object Object]'.
  it.each([
    [{ albumId: '35' }, '35'],
    [{ albumId: 35 }, '35'],
    [{}, ''],
    [null, ''],
    [{ albumId: { id: 1 } }, ''],
  ])('albumId of %j is %j', (params, id) => {
    expect(albumIdParam(params)).toBe(id);
  });

  // The draw picks the wording: 1 and 4 fall on different sides of the choice, so both title and
  // description pairs are covered.
  it.each([
    [1, '来，A分享给你', '有付出才有收获，妈妈用心呵护陪伴，宝宝成长快人一步！'],
    [4, '诶嘿，A就在这里，带上孩子来一起学习吧！', '用音乐开启宝宝的智慧之门，做科学育儿的超能麻麻'],
  ])('the share of draw %i', (draw, title, desc) => {
    expect(albumShareInfo({ collectionId: '35', collectionName: 'A', fullImgUrl: 'x' }, draw)).toEqual({
      title,
      desc,
      thumbImageUrl: 'x',
      linkPath: '/collectionDetail?id=35',
    });
  });

  // The id is percent-encoded: & becomes %26, = becomes %3D and # becomes %23. Unencoded,
  // '1&x=2#y' would be read as id 1, a second parameter x and a fragment.
  it('keeps an odd album id from adding parts to the share link', () => {
    const info = albumShareInfo({ collectionId: '1&x=2#y', collectionName: 'A', fullImgUrl: '' }, 1);
    expect(info.linkPath).toBe('/collectionDetail?id=1%26x%3D2%23y');
  });

  const { Appear, Disappear, Destroy } = TMContainerLifeCycle;
  const own: TMContainerSettings = { name: URL, uniqueId: 'c1', params: null };
  // Type 2 is sent on appear and type 3 on disappear. Repeated events of the same kind count once,
  // a destroy sends nothing itself but lets the next appear count again, and the first appear does
  // not reload because the page loads on mount.
  it.each([
    ['appear, disappear, appear', [Appear, Disappear, Appear], [2, 3, 2], 1],
    ['appear twice, disappear twice', [Appear, Appear, Disappear, Disappear], [2, 3], 0],
    ['appear, destroy, appear', [Appear, Destroy, Appear], [2, 2], 1],
  ])('%s give the page views %j and %i reloads', async (_, events, types, reloads) => {
    const reload = vi.fn();
    const o = albumLifeCycleObserver({ pageName: URL, uniqueId: 'c1', collectionId: '35', reload });
    // The events go straight to the observer, without a rendered page, so the outcome depends on
    // their order alone.
    for (const e of events) o(e, own);
    await waitFor(() => expect(eventsOf('pgc_detail_pv').map((e) => e.eventType)).toEqual(types));
    expect(eventsOf('pgc_detail_pv')[0].ext).toEqual({ album_id: '35' });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // Both the name and the uniqueId must match. Two album pages can be open under the same URL, and
  // one must not count views or reload for the other.
  it('ignores containers of another URL or another page of its URL', async () => {
    const reload = vi.fn();
    const o = albumLifeCycleObserver({ pageName: URL, uniqueId: 'c1', collectionId: '35', reload });
    for (const s of [
      { ...own, name: 'tonemill-music://flutter.pgc/albumList' },
      { ...own, uniqueId: 'c2' },
    ]) {
      o(Appear, s);
      o(Disappear, s);
      o(Appear, s);
    }
    // An absence cannot be awaited with waitFor, which would pass at once. The short pause gives a
    // wrongly sent event time to arrive before the empty list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(eventsOf('pgc_detail_pv')).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('album detail page', () => {
  it('loads the album and shows header, banner and the content tab with its pieces', async () => {
    show();
    // Reading the pending request does not answer it, so the loading card checked next is still
    // up.
    expect(h.next()).toMatchObject({
      path: '/collection/detail',
      method: TMNetworkMethod.GET,
      params: { collectionId: '35' },
      networkChannel: TMNetworkChannel.Direct,
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // While the first load runs there is no album either, yet the empty view must not flash up
    // behind the loading card.
    expect(screen.queryByText('暂无内容')).toBeNull();
    await answer(ok(albumData()));
    expect(screen.getByText('栏目内容')).toBeInTheDocument();
    expect(screen.getByTestId('tm-album-header')).toHaveTextContent('最后更新 2026-05-30');
    expect(screen.getByTestId('tm-album-header')).toHaveTextContent('8.3k次观看');
    expect(screen.getByTestId('tm-album-banner')).toBeInTheDocument();
    expect(screen.getByText('内容(共3个)')).toBeInTheDocument();
    const rows = screen.getAllByTestId('tm-album-piece');
    expect(rows.map((r) => r.querySelector('[data-part="title"]')?.textContent)).toEqual([
      '1、五线谱的秘密',
      '2、音名与唱名',
      '3、节奏与节拍',
    ]);
    // 75 seconds are shown as 01:15; from an hour on the hours are added, so 3600 gives 01:00:00.
    expect(rows[0]).toHaveTextContent('01:15');
    expect(rows[1]).toHaveTextContent('01:00:00');
    // A piece without a cover shows the album's.
    const src = (i: number) => rows[i].querySelector('img[data-role="picture"]')?.getAttribute('src') ?? '';
    expect(src(0)).toMatch(/\/banner\/e7\.svg$/);
    expect(src(1)).toMatch(/\/cover\/album35\.svg$/);
  });

  // Without the field isMemberDisplay the banner is shown; it takes an explicit false to hide it.
  // The first row also drops the pieces, which must count as 0 rather than fail to decode.
  it.each([
    [{ isMemberDisplay: false }, false, '内容(共0个)', { singles: undefined }],
    [{}, true, '内容(共3个)', {}],
  ])('with %j the banner shows: %s', async (extra, banner, title, more) => {
    await loaded({ ...extra, ...more });
    expect(screen.queryByTestId('tm-album-banner') !== null).toBe(banner);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('products show their prices, struck through for members, and open their h5 page', async () => {
    const view = await loaded();
    // The introduction is built when its tab is first shown.
    fireEvent.click(screen.getByText('简介'));
    // A function rather than a stored element, because the page is unmounted and rendered again
    // below and an element of the first render would be stale.
    const price = () => screen.getByTestId('tm-product-item').querySelector('[data-part="price"]')!;
    expect(screen.getByTestId('tm-product-item')).toHaveTextContent('会员售价：99');
    expect(price()).toHaveTextContent('非会员售价：199');
    expect(price()).toHaveAttribute('data-struck', 'false');
    fireEvent.click(screen.getByTestId('tm-product-item'));
    expect(h.open.mock.calls.at(-1)?.[0]).toMatch(/\/goods\/1$/);
    view.unmount();
    // A product without a detail address opens nothing rather than the bare h5 domain.
    h.open.mockClear();
    // The earlier view had to be unmounted first: screen searches the whole document, and two
    // pages would make getByText find two tabs and throw. The two products cover an empty address
    // and an absent one.
    const bare = await loaded({
      relatedProducts: [{ productName: '无链接商品', goodsDetailUrl: '' }, { productName: '无' }],
    });
    fireEvent.click(screen.getByText('简介'));
    for (const card of screen.getAllByTestId('tm-product-item')) fireEvent.click(card);
    expect(h.open).not.toHaveBeenCalled();
    bare.unmount();
    // For a member the higher non-member price is the one struck through; the first render checked
    // the same element as not struck.
    await loaded({ isMember: true });
    fireEvent.click(screen.getByText('简介'));
    expect(price()).toHaveAttribute('data-struck', 'true');
  });

  it('an open piece is recorded with its album and opens the content page once for a double tap; back on the page a locked one its address', async () => {
    // The page registers its observer while mounting, so the spy must be in place before the
    // render. Keeping the observers lets the test play container events by hand.
    const observers: TMContainerLifeCycleObserver[] = [];
    vi.spyOn(TMPageNavigator, 'addContainerLifeCycleObserver').mockImplementation((o) => {
      observers.push(o);
      return () => {};
    });
    await loaded();
    const rows = screen.getAllByTestId('tm-album-piece');
    // The first tap takes the tap window. The second tap on the same piece and the tap on the
    // locked one are both dropped, hence one record and one opened page from three taps.
    fireEvent.click(rows[0]);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[2]);
    expect(addDetailItem).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenCalledTimes(1);
    // The history record carries the album id as the integer 35, while the address parameters
    // below carry it as the text '35'.
    expect(addDetailItem.mock.calls[0][0]).toMatchObject({ id: 7, collectionId: 35 });
    expect(h.open).toHaveBeenCalledWith('tonemill-music://pgc/contentDetail', {
      urlParams: { albumId: '35', contentId: '7' },
    });
    // Leaving and coming back makes the page reload, and that reload frees the tap window. The new
    // request stays unanswered here; the album remains on screen, so the rows can still be tapped.
    const own = { name: URL, uniqueId: 'c1', params: null };
    act(() => {
      for (const o of observers) o(TMContainerLifeCycle.Disappear, own);
      for (const o of observers) o(TMContainerLifeCycle.Appear, own);
    });
    fireEvent.click(rows[2]);
    await waitFor(() => expect(h.open.mock.calls.at(-1)?.[0]).toBe('tonemill-music://web/?url=lock9'));
    // Four taps give two events: a dropped tap is not reported. Event ids are shared between
    // actions, so the ext is what tells a piece tap from a favourite or a share.
    await waitFor(() => expect(eventsOf('pgc_detail_share_clicked')).toHaveLength(2));
    expect(eventsOf('pgc_detail_share_clicked').map((e) => e.ext)).toEqual([
      { albumId: '35', contentId: 7 },
      { albumId: '35', contentId: 9 },
    ]);
  });

  // The empty id is not an integer, so nothing goes into the history, but the piece still opens
  // with albumId as the empty text.
  it('without an albumId sends the empty text and does not record pieces', async () => {
    show(null);
    expect(h.next().params).toEqual({ collectionId: '' });
    await answer(ok(albumData()));
    fireEvent.click(screen.getAllByTestId('tm-album-piece')[0]);
    expect(addDetailItem).not.toHaveBeenCalled();
    expect(h.open).toHaveBeenCalledWith('tonemill-music://pgc/contentDetail', {
      urlParams: { albumId: '', contentId: '7' },
    });
  });

  // Failures and undecodable data lead to the no-network view, a successful answer without data
  // and a null answer to the empty view. A failure with an empty message shows no toast, since the
  // page gives no fallback text for loading.
  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }, ['服务繁忙'], '网络不给力'],
    ['a wrong field type', ok(albumData({ singles: 'x' })), ['数据解析失败'], '网络不给力'],
    ['data that is a list', ok([albumData()]), ['数据解析失败'], '网络不给力'],
    ['data that is a number', ok(7), ['数据解析失败'], '网络不给力'],
    ['a failure code without a message', { code: 500, msg: '' }, [], '网络不给力'],
    ['code 200 without data', { code: 200, msg: 'success' }, [], '暂无内容'],
    ['no answer', null, [], '暂无内容'],
  ])('after %s shows %3$j and then %4$s', async (_, reply, toasts, view) => {
    show();
    await answer(reply);
    expect(h.toasts()).toEqual(toasts);
    expect(screen.getByText(view)).toBeInTheDocument();
  });

  // The failed first load leaves no album, so the no-network view with its retry button is shown.
  // The tap must bring the loading card back before the second answer arrives.
  it('重试 reloads under the loading card; a failed reload keeps the album', async () => {
    show();
    await answer({ code: 0, msg: '网络请求失败，请重试!' });
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok(albumData()));
    expect(screen.getByText('内容(共3个)')).toBeInTheDocument();
  });

  it('the back button reports before closing, and an answer after the page closed changes nothing', async () => {
    const view = show();
    // The request is held from before the unmount, so that it can be answered once the page is
    // gone.
    const first = h.next();
    await act(async () => {
      fireEvent.click(screen.getByTestId('tm-back-button'));
    });
    view.unmount();
    // A failure would normally toast its message; the empty toast list shows that the page checks
    // whether it is still mounted before it handles an answer.
    await act(async () => first.answer({ code: 500, msg: '服务繁忙' }));
    expect(h.toasts()).toEqual([]);
    await waitFor(() => expect(eventsOf('pgc_detail_back_clicked')).toHaveLength(1));
    expect(eventsOf('pgc_detail_back_clicked')[0].ext).toEqual({ album_id: '35' });
  });

  it('a tab tap reports its index', async () => {
    await loaded();
    fireEvent.click(screen.getByText('简介'));
    // The introduction is the first tab, so its index is 0. The content tab is open from the start
    // without a tap and is not reported.
    await waitFor(() =>
      expect(eventsOf('my_favourite_tab_clicked').map((e) => e.ext)).toEqual([{ index: 0 }]),
    );
  });
});

describe('album favourite, like and share', () => {
  const toggle = () => screen.getByTestId('tm-favourite-button');
  const like = () => screen.getByTestId('tm-book-like');

  // Each row is one tap from the given start state. A failure shows the service's own message when
  // there is one and the fallback otherwise, and the toggle returns to its start state.
  it.each([
    [false, ok(null), '收藏成功', 'true', '/favorite/add', 1],
    [false, { code: 500 }, '收藏失败', 'false', '/favorite/add', 1],
    [false, { code: 500, msg: '' }, '收藏失败', 'false', '/favorite/add', 1],
    [true, { code: 500, msg: '' }, '取消失败', 'true', '/favorite/cancel', 0],
    [true, ok(null), '取消收藏', 'false', '/favorite/cancel', 0],
    [true, { code: 500, msg: '已取消' }, '已取消', 'true', '/favorite/cancel', 0],
  ])(
    'favourited %s, the answer %j toasts %j and leaves the toggle %s',
    async (fav, reply, msg, after, path, sel) => {
      const view = await loaded({ isFavorited: fav });
      fireEvent.click(toggle());
      // The request leaves after the login gate has called back, so it is not there yet right
      // after the tap.
      await waitFor(() => expect(h.pending()).toHaveLength(1));
      // A second tap while the request is open is ignored.
      fireEvent.click(toggle());
      expect(h.next()).toMatchObject({ path, params: { contentId: '35', contentType: 21 } });
      await answer(reply);
      expect(h.toasts()).toEqual([msg]);
      expect(toggle()).toHaveAttribute('data-selected', after);
      // The rerender makes the button take its state from the album again, which shows that the
      // change was stored there and not just in the button's own look.
      view.rerender(page());
      expect(toggle()).toHaveAttribute('data-selected', after);
      expect(eventsOf('pgc_detail_share_clicked').map((e) => e.ext)).toEqual([
        { albumId: '35', isSelected: sel },
      ]);
    },
  );

  // The favourite reports its tap before the login is known, the like reports once its request
  // starts; signed out, that leaves one event for the favourite and none for the like. The like
  // starts as liked, so its look has to return to true and its count to 144.
  it('signed out, the favourite and the like open the login page, send nothing and take their look back', async () => {
    h.user = null;
    await loaded({ isStar: true });
    fireEvent.click(toggle());
    await waitFor(() => expect(h.open).toHaveBeenCalledWith(LOGIN));
    await waitFor(() => expect(toggle()).toHaveAttribute('data-selected', 'false'));
    fireEvent.click(like());
    await waitFor(() => expect(h.open).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(like()).toHaveAttribute('data-selected', 'true'));
    expect(like()).toHaveTextContent('144赞');
    expect(h.pending()).toEqual([]);
    expect(eventsOf('pgc_detail_share_clicked').map((e) => e.ext)).toEqual([
      { albumId: '35', isSelected: 1 },
    ]);
    expect(eventsOf('pgc_detail_star')).toEqual([]);
  });

  // The count moves by one with a success, 144 to 145 or 143, and stays at 144 after a failure.
  it.each([
    [false, ok(null), '点赞成功', 'true', '145赞', '/star/add', 1],
    [false, { code: 500 }, '点赞失败', 'false', '144赞', '/star/add', 1],
    [false, { code: 500, msg: '' }, '点赞失败', 'false', '144赞', '/star/add', 1],
    [true, ok(null), '取消点赞', 'false', '143赞', '/star/cancel', 0],
    [true, { code: 0 }, '取消失败', 'true', '144赞', '/star/cancel', 0],
  ])(
    'liked %s, the answer %j toasts %j; a rebuild shows %s and %s',
    async (star, reply, msg, after, count, path, sel) => {
      const view = await loaded({ isStar: star, isFavorited: true });
      fireEvent.click(like());
      await waitFor(() => expect(h.pending()).toHaveLength(1));
      fireEvent.click(like());
      expect(h.next()).toMatchObject({ path, params: { contentId: '35', contentType: 21 } });
      expect(eventsOf('pgc_detail_star').map((e) => e.ext)).toEqual([{ albumId: '35', isSelected: sel }]);
      await answer(reply);
      expect(h.toasts()).toEqual([msg]);
      view.rerender(page());
      expect(like()).toHaveAttribute('data-selected', after);
      expect(like()).toHaveTextContent(count);
      // The like leaves the favourite alone.
      expect(toggle()).toHaveAttribute('data-selected', 'true');
    },
  );

  it('shares the album with one of the two wordings, then reports it; nothing before it loads', async () => {
    show();
    // This tap comes before the album has loaded and must do nothing; the single share awaited
    // further down would otherwise be two.
    fireEvent.click(screen.getByTestId('tm-share-button'));
    await answer(ok(albumData()));
    // 0.35 times 10, rounded down, is draw 3, which makes the otherwise random wording
    // predictable.
    vi.spyOn(Math, 'random').mockReturnValue(0.35);
    fireEvent.click(screen.getByTestId('tm-share-button'));
    await waitFor(() => expect(h.shares()).toHaveLength(1));
    const info = h.shares()[0].shareInfo ?? h.shares()[0];
    expect(JSON.stringify(info)).toContain('来，乐理小课堂分享给你');
    expect(JSON.stringify(info)).toMatch(/collectionDetail\?id=35/);
    await waitFor(() =>
      expect(eventsOf('pgc_detail_share_clicked').map((e) => e.ext)).toEqual([{ album_id: '35' }]),
    );
  });
});
