// The demonstration-video book page: the book's header, the member banner, the heading
// "全部视频" with the number of videos and a two-column grid of video cards.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TMMusicBookBean, TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import {
  bookIdParam,
  listenPageLifeCycle,
  TMBookDetailHeader,
  TMBookMemberBanner,
  useBookLoader,
  useBookShare,
  useFavouriteToggle,
  useOpenBookItem,
} from '../book_detail/book_page_support';
import styles from './book_play_detail_page.module.css';

/**
 * The same description goes out with every shared book; only the title, picture and link are built
 * from the book itself.
 */
export const PLAY_BOOK_SHARE_DESC = '指法问题很发愁,演奏示范能解忧；3个视角任意切，全能妈妈乐悠悠。';

export function TMBookPlayDetailPage(props: TMBasePageWidget) {
  // Read once, by the state initializer on the first render, so the request, the reports and the
  // hooks below keep the same book id even if props.params changes later.
  const [bookId] = useState(() => bookIdParam(props.params));
  const [book, setBook] = useState<TMMusicBookBean | null>(null);
  // Mirrors the book on every render, so a callback created by an earlier render still reads the
  // current book. With the state variable alone, such a callback would see the value of its own
  // render, for example null from before the answer came.
  const bookRef = useRef<TMMusicBookBean | null>(null);
  bookRef.current = book;
  // The counter's value is never read; adding one only forces a render. useFavouriteToggle
  // receives it as its way to redraw the page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const share = useBookShare();

  const page = useBasePageState(props, {
    stateName: 'TMBookPlayDetailPageState',
    backAction: (base) => {
      void monitor({ eventId: 'play_book_detail_back_clicked', ext: { book_id: bookId } });
      base();
    },
    // The arrow delays the lookup until the tap. shareAction is a const declared further down, so
    // naming it directly here would throw while the component renders.
    shareAction: () => void shareAction(),
  });

  const loadBook = useBookLoader(page, 'demonstration book', { logAnswer: true });
  const queryBookPlayDetail = async () => {
    const loaded = await loadBook(() =>
      TMNetworkManager.instance.get('/book/videoScore', {
        params: { bookId },
        networkChannel: TMNetworkChannel.Direct,
        openLocalMock: false,
      }),
    );
    // An empty result leaves the book as it was, so a load that brings nothing never replaces a
    // book already shown.
    if (loaded) setBook(loaded);
  };

  const shareAction = async () => {
    // The book may still be null at this point, so the texts are built in a callback from the book
    // that share hands back. A missing name becomes an empty string in the title.
    const shared = await share(bookRef.current, (held) => ({
      title: `嘿，我发现了${held.bookName ?? ''}的演奏示范，来一起看看吧！`,
      desc: PLAY_BOOK_SHARE_DESC,
      thumbImageUrl: TMUtils.fullPathUrl(held.coverPicture),
      linkPath: `/demovideoDetail?id=${held.id}`,
    }));
    // Reported only when share resolves to a truthy value, so a tap that shared nothing leaves no
    // event.
    if (shared) void monitor({ eventId: 'play_book_detail_share_clicked', ext: { book_id: bookId } });
  };

  // initState: the page-view observer first (a layout effect, so it hears the first appear).
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    listenPageLifeCycle(page, {
      pageName: props.pageName,
      uniqueId: props.uniqueId,
      eventId: 'play_book_detail_pv',
      ext: { book_id: bookId },
      // openItem is declared below, which works because the effect runs after the whole render has
      // finished. The tap state is reset each time this handler runs, not just on the first
      // appearance.
      onAppear: () => openItem.taps.reset(),
    });
    // Started after the observer is registered, and not awaited: a layout effect may only return a
    // cleanup function, not a promise.
    void queryBookPlayDetail();
  }, []);

  const collectionButton = useFavouriteToggle({
    bookId,
    book,
    eventId: 'play_book_detail_favourite_clicked',
    reportBeforeGate: false,
    isMounted: page.isMounted,
    rebuild,
  });

  const openItem = useOpenBookItem({
    video: true,
    bookId,
    eventId: 'play_book_detail_item_clicked',
  });
  const clickedCellAction = openItem.open;

  const buyMemberWidget = () => (
    <TMBookMemberBanner
      className={styles.banner}
      onClick={() => {
        // Goes through the ref for the current book; without a book or a target address, userAuth
        // receives an empty string.
        void TMUtils.userAuth(bookRef.current?.targetUrl ?? '');
        void monitor({ eventId: 'play_book_detail_buy_member_clicked', ext: { book_id: bookId } });
      }}
    />
  );

  // Counts the same list that the grid draws, so the number matches the cards. A book without a
  // list shows 0 above an empty grid.
  const gridHeaderWidget = (held: TMMusicBookBean) => (
    <div className={styles.gridHeader} data-testid="tm-video-heading">
      <span className={styles.heading}>全部视频</span>
      <span className={styles.count}>（共{held.scores?.length ?? 0}个）</span>
    </div>
  );

  const videoItemWidget = (video: TMMusicScoreItemBean) => (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="tm-video-card"
      onClick={() => clickedCellAction(video)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Preventing the default stops Space from scrolling the page as
        // well.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          clickedCellAction(video);
        }
      }}
    >
      <span className={styles.videoTitle}>{video.musicScoreTitle ?? ''}</span>
      {video.isLock ? (
        <TMNamedImage
          name={TMUtils.localImgName('icon_lock@2x.png')}
          width={TMui.rpx(18)}
          height={TMui.rpx(18)}
          fit="contain"
          className={styles.lock}
          testId="tm-video-lock"
        />
      ) : (
        <span className={styles.noLock} />
      )}
    </div>
  );

  const gridScoreWidget = (held: TMMusicBookBean) => (
    <div className={styles.grid} data-testid="tm-video-grid">
      {(held.scores ?? []).map((video, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells follow the order of the videos
        <div key={i} className={styles.cell}>
          {videoItemWidget(video)}
        </div>
      ))}
    </div>
  );

  const contectWidget = () => {
    // Without a book there is nothing to lay out, so the functions below can rely on a non-null
    // one.
    if (!book) return page.loading ? <div /> : page.noDataWidget();
    return (
      <div className={styles.scroller} data-testid="tm-play-detail">
        <TMBookDetailHeader book={book} />
        {book.isMemberDisplay ? buyMemberWidget() : <div />}
        {gridHeaderWidget(book)}
        {gridScoreWidget(book)}
      </div>
    );
  };

  let body: ReactNode;
  // The order of the checks matters: a lost network wins over loading, and loading wins over
  // content, so a book already held is hidden while a new request runs.
  if (!page.networkAvailable) {
    body = page.noNetworkWidget({
      onTap: () => {
        // Set back first, so that the page leaves the no-network view and the new request can show
        // its own outcome.
        page.setNetworkAvailable(true);
        void queryBookPlayDetail();
      },
    });
  } else if (page.loading) {
    body = <div />;
  } else {
    body = contectWidget();
  }

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '演奏示范', hasShareBtn: true, actions: [collectionButton] })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
