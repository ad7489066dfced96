// Pieces shared by the textbook detail page and the demonstration-video book page: the
// "bookId" parameter, the page-view observer, loading the book, the book's header and member
// banner, opening its scores, sharing, the favourite toggle and the service answers.
import { type KeyboardEvent, type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { TMMusicBookBean, type TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMButtonType, TMSelectButton } from '../../common_widget/tm_button';
import { TMToast } from '../../common_widget/tm_toast';
import { TMVipAdCell } from '../../common_widget/vip_ad_cell';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMContentType, TMUserCommonRequest } from '../../network/requests/user_common_request';
import { TMContainerLifeCycle, type TMContainerLifeCycleObserver } from '../../platform/page_container';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import type { TMBasePageWidgetState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG, decodeData, requestFailure, toastFailure } from '../basepage/page_answer';
import { TMTapWindow } from './tap_window';

export {
  DECODE_FAILURE_MSG,
  decodeData,
  requestFailure,
  type TMDecoded,
  toastFailure,
} from '../basepage/page_answer';

export const SCORE_DETAIL_URL = 'tonemill-music://score/scoreDetail';
export const SCORE_PLAY_DETAIL_URL = 'tonemill-music://score/scorePlayDetail';

export { bookIdParam } from './book_detail_request';

export interface TMPageViewOptions {
  /** The page's URL: only containers of this name count. */
  pageName: string | undefined;
  /** The page's own container: a second page of the same URL does not count. */
  uniqueId: string | undefined;
  eventId: string;
  ext: Record<string, unknown>;
  /** Called on every appear of the page's container. */
  onAppear?: () => void;
}

/**
 * Page views from container events: begin (type 2) on appear, end (type 3) on disappear,
 * alternating; destroy clears both flags.
 */
export function bookPageViewObserver({
  pageName,
  uniqueId,
  eventId,
  ext,
  onAppear,
}: TMPageViewOptions): TMContainerLifeCycleObserver {
  let beginSent = false;
  let endSent = false;
  return (event, settings) => {
    if (!TMUtils.isEqualString(settings.name, pageName ?? null)) return;
    if (uniqueId !== undefined && uniqueId !== '' && settings.uniqueId !== uniqueId) return;
    switch (event) {
      case TMContainerLifeCycle.Appear:
        onAppear?.();
        endSent = false;
        if (beginSent) return;
        beginSent = true;
        TMLog.info(`page view begins: ${pageName}`);
        void monitor({ eventId, eventType: 2, ext });
        return;
      case TMContainerLifeCycle.Disappear:
        beginSent = false;
        if (endSent) return;
        endSent = true;
        void monitor({ eventId, eventType: 3, ext });
        return;
      case TMContainerLifeCycle.Destroy:
        beginSent = false;
        endSent = false;
        return;
      default:
    }
  };
}

/**
 * Registers the page views of a detail page until it ends. A page loaded on demand mounts
 * after its container's appear event went out, so a container already on stage counts as
 * that event; the flags keep a later appear from counting twice.
 */
export function listenPageLifeCycle(page: TMBasePageWidgetState, options: TMPageViewOptions): void {
  const observer = bookPageViewObserver(options);
  page.observeContainerLifeCycle(observer);
  const onStage = TMPageNavigator.pageContainer.containerOnStage();
  if (onStage && options.uniqueId && onStage.uniqueId === options.uniqueId) {
    observer(TMContainerLifeCycle.Appear, onStage);
  }
}

/**
 * Loads the page's book, one request at a time, with the loading view while it is open. A
 * failed or unreadable answer marks the network as unavailable and toasts why; the answer of a
 * closed page is dropped. `logAnswer` writes the answer to the debug log. Answers the book, or
 * null when there is none to show.
 */
export function useBookLoader(
  page: TMBasePageWidgetState,
  what: string,
  options: { logAnswer?: boolean } = {},
): (send: () => Promise<TMBaseResponse | null>) => Promise<TMMusicBookBean | null> {
  const querying = useRef(false);
  return async (send) => {
    if (querying.current) return null;
    querying.current = true;
    page.startLoading();
    let r: TMBaseResponse | null = null;
    try {
      r = await send();
    } catch (e) {
      r = requestFailure(e, what);
    } finally {
      querying.current = false;
    }
    return bookFromAnswer(page, r, what, options);
  };
}

/**
 * The book of an answer, as the loader above reads it: the loading view ends; a failed or
 * unreadable answer marks the network as unavailable and toasts why; a closed page gets null.
 */
export function bookFromAnswer(
  page: TMBasePageWidgetState,
  r: TMBaseResponse | null,
  what: string,
  options: { logAnswer?: boolean } = {},
): TMMusicBookBean | null {
  if (!page.isMounted()) return null;
  page.stopLoading();
  if (TMLog.enabled && options.logAnswer) TMLog.debug(r?.toString() ?? 'null');
  if (r === null) return null;
  if (r.code !== 200) {
    page.setNetworkAvailable(false);
    toastFailure(r);
    return null;
  }
  const decoded = decodeData(r, TMMusicBookBean.create, what);
  if (!decoded.ok) {
    page.setNetworkAvailable(false);
    toastFailure(null, DECODE_FAILURE_MSG);
    return null;
  }
  return decoded.value;
}

/** The book's cover, name, author, tags and publisher at the top of the page. */
export function TMBookDetailHeader({ book }: { book: TMMusicBookBean }) {
  return (
    <TMBookItemImplCell
      bookImgUrl={book.fullImgUrl}
      imgSize={{ width: TMui.rpx(115), height: TMui.rpx(153.5) }}
      bookNameStr={book.bookName}
      authorStr={book.author}
      tagList={book.tags}
      publishHouse={book.publishHouse}
      testId="tm-book-header"
    />
  );
}

/** The member banner under the header. */
export function TMBookMemberBanner({ className, onClick }: { className: string; onClick: () => void }) {
  return (
    <div className={className}>
      <TMVipAdCell vipTitle="尊享会员" vipDesc="开通会员解锁全部" onClick={onClick} />
    </div>
  );
}

/**
 * The tap handler of the book's scores (or videos): a tapped one is recorded in the browsing
 * history, opened on its page (a locked one through the login gate to its own address), then
 * reported; a second tap right after it, before the page is back in view, does nothing.
 */
export function useOpenBookItem(o: { video: boolean; bookId: string; eventId: string }): {
  open: (item: TMMusicScoreItemBean) => void;
  /** Give to `onAppear`: back on the page, the next tap opens at once. */
  taps: TMTapWindow;
} {
  const [taps] = useState(() => new TMTapWindow());
  return {
    open: (item) => {
      if (taps.take()) openBookItem(item, o);
    },
    taps,
  };
}

function openBookItem(
  item: TMMusicScoreItemBean,
  o: { video: boolean; bookId: string; eventId: string },
): void {
  item.isScoreVideo = o.video;
  TMBrowseStorage.singleton.addScoreItem(item);
  const scoreId = String(item.id);
  if (item.isLock) {
    void TMUtils.userAuth(item.targetUrl);
  } else {
    TMPageNavigator.open(o.video ? SCORE_PLAY_DETAIL_URL : SCORE_DETAIL_URL, {
      urlParams: { scoreId },
    }).catch((e: unknown) => TMLog.error(`${o.video ? 'video' : 'score'} page failed: ${String(e)}`));
  }
  void monitor({ eventId: o.eventId, ext: { bookId: o.bookId, scoreId } });
}

export type TMShareInfo = Parameters<typeof TMUtils.shareUrl>[0];

/**
 * Shares the held book, one share at a time; a failed share is logged. The share function
 * answers whether it shared (false with no book yet or a share still open).
 */
export function useBookShare(): (
  book: TMMusicBookBean | null,
  info: (book: TMMusicBookBean) => TMShareInfo,
) => Promise<boolean> {
  const sharing = useRef(false);
  return async (book, info) => {
    if (!book || sharing.current) return false;
    sharing.current = true;
    try {
      await TMUtils.shareUrl(info(book));
    } catch (e) {
      TMLog.error(`share failed: ${String(e)}`);
    } finally {
      sharing.current = false;
    }
    return true;
  };
}

export interface TMFavouriteToggleOptions {
  /** The page's id text; sent as the content id and in the tap event. */
  bookId: string;
  /** The held book (its `isFavorited` is written on success), or null. */
  book: TMMusicBookBean | null;
  eventId: string;
  /** The textbook page reports the tap before the login gate, the demonstration page after it. */
  reportBeforeGate: boolean;
  isMounted: () => boolean;
  /** Rebuilds the page, so that the toggle shows the held flag again. */
  rebuild: () => void;
}

const LOGIN_MSG = '为了便于后续查看，请登录后再操作收藏';

/**
 * The favourite toggle of the app bar. A tap while its login gate or request is open is
 * ignored and does not change the toggle's look.
 */
export function useFavouriteToggle(options: TMFavouriteToggleOptions): ReactNode {
  const [request] = useState(() => new TMUserCommonRequest());
  const busy = useRef(false);
  const live = useRef(options);
  live.current = options;

  const finish = async (adding: boolean) => {
    const o = live.current;
    const args = { contentId: o.bookId, contentType: TMContentType.Book };
    let r: TMBaseResponse | null = null;
    try {
      r = adding ? await request.addContentFavourite(args) : await request.cancelContentFavourite(args);
    } catch (e) {
      TMLog.error(`favourite request failed: ${String(e)}`);
    }
    if (TMLog.enabled && !adding) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    const now = live.current;
    if (!now.isMounted()) return;
    if (r?.code === 200) {
      if (now.book) now.book.isFavorited = adding;
      void TMToast.show({ msg: adding ? '收藏成功' : '取消收藏' });
    } else {
      toastFailure(r, adding ? '收藏失败' : '取消失败');
    }
  };

  const tap = (adding: boolean) => {
    busy.current = true;
    const o = live.current;
    const report = () =>
      void monitor({ eventId: o.eventId, ext: { bookId: o.bookId, isSelected: adding ? 1 : 0 } });
    if (o.reportBeforeGate) report();
    TMUtils.userAuthLogin({
      msg: LOGIN_MSG,
      callback: (isLogin) => {
        if (isLogin) {
          void finish(adding).finally(() => {
            busy.current = false;
          });
        } else {
          busy.current = false;
          if (live.current.isMounted()) live.current.rebuild();
        }
      },
    }).catch((e: unknown) => {
      busy.current = false;
      TMLog.error(`login gate failed: ${String(e)}`);
    });
    if (!o.reportBeforeGate) report();
  };

  // Swallows the tap before it reaches the button, so the button keeps its look.
  const guard = (e: MouseEvent | KeyboardEvent) => {
    if (busy.current) e.stopPropagation();
  };

  return (
    <span
      key="favourite"
      style={{ display: 'flex' }}
      onClickCapture={guard}
      onKeyDownCapture={guard}
      data-testid="tm-favourite"
    >
      <TMSelectButton
        type={TMButtonType.Selected}
        isSelected={options.book?.isFavorited ?? false}
        imageName={TMUtils.localImgName('icon_collection_unselected@2x.png')}
        highlightImageName={TMUtils.localImgName('icon_collection_selected@2x.png')}
        imageSize={{ width: TMui.rpx(18), height: TMui.rpx(18) }}
        padding={TMui.fixEdgeInsetsOny({ top: 10, bottom: 10, left: 10, right: 5 })}
        bgColor="transparent"
        selectedClick={() => tap(true)}
        unSelectedClick={() => tap(false)}
        testId="tm-favourite-button"
      />
    </span>
  );
}
