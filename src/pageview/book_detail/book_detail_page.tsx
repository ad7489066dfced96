// The textbook detail page: the book's header, the member banner and its numbered scores; a
// favourite toggle and a share button in the app bar; page views from container events.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TMMusicBookBean } from '../../bean/musicbook_bean';
import { TMMusicItemImplCell } from '../../common_widget/music_item_cell';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMPGCDetailWidget } from '../../common_widget/tm_pgc_detail';
import type { TMBaseResponse } from '../../network/base_response';
import { arrivedAnswer, peekArrivedAnswer, takeFirstRequest } from '../../router/first_request';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { monitor } from '../../utils/tm_monitor';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './book_detail_page.module.css';
import { bookDetailKey, requestBookDetail } from './book_detail_request';
import {
  bookFromAnswer,
  bookIdParam,
  listenPageLifeCycle,
  TMBookDetailHeader,
  TMBookMemberBanner,
  useBookLoader,
  useBookShare,
  useFavouriteToggle,
  useOpenBookItem,
} from './book_page_support';

/** The share text beside the book's name. */
export const BOOK_SHARE_DESC =
  '拜厄、车尔尼、哈农、布格缪勒、巴赫，再加上你，经典钢琴教程的作者们都在这里等你！';

/**
 * The book of an answer that arrived before the page mounts, for its first pass; null for any
 * other answer, which the page reads (and reports) as it mounts.
 */
function arrivedBook(uniqueId: string | undefined, bookId: string): TMMusicBookBean | null {
  const r = peekArrivedAnswer<TMBaseResponse | null>(uniqueId, bookDetailKey(bookId))?.value;
  if (r?.code !== 200) return null;
  try {
    return TMMusicBookBean.create(r.data ?? null);
  } catch {
    return null;
  }
}

export function TMMusicTextbookPage(props: TMBasePageWidget) {
  const [bookId] = useState(() => bookIdParam(props.params));
  const [book, setBook] = useState<TMMusicBookBean | null>(() => arrivedBook(props.uniqueId, bookId));
  const bookRef = useRef<TMMusicBookBean | null>(null);
  bookRef.current = book;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // False for the pass that mounts the page without its book, before initState has asked for it.
  const [asked, setAsked] = useState(() => book !== null);
  const share = useBookShare();

  const page = useBasePageState(props, {
    stateName: 'TMMusicTextbookPageState',
    title: '教材曲谱',
    backAction: (base) => {
      void monitor({ eventId: 'book_detail_back_clicked', ext: { book_id: bookId } });
      base();
    },
    shareAction: () => void shareAction(),
  });

  const loadBook = useBookLoader(page, 'book detail');
  const queryMusicBookById = async (id: string) => {
    // The route may have sent this very request as the page was pushed; an answer already in
    // is shown in the pass that mounts the page, without the loading view in between.
    const early = takeFirstRequest<TMBaseResponse | null>(props.uniqueId, bookDetailKey(id));
    const arrived = early && arrivedAnswer(early);
    const loaded = arrived
      ? (bookRef.current ?? bookFromAnswer(page, arrived.value, 'book detail'))
      : await loadBook(() => early ?? requestBookDetail(id));
    if (!loaded) return;
    TMBrowseStorage.singleton.addBookItem(loaded.convertBookItem);
    if (loaded !== bookRef.current) setBook(loaded);
  };

  const shareAction = async () => {
    void monitor({ eventId: 'book_detail_share_clicked', ext: { book_id: bookId } });
    await share(bookRef.current, (held) => ({
      title: `${held.bookName ?? ''}的电子曲谱都在这里了！`,
      desc: BOOK_SHARE_DESC,
      thumbImageUrl: TMUtils.fullPathUrl(held.coverPicture),
      linkPath: `/bookDetail?id=${held.id}`,
    }));
  };

  // initState: the page-view observer first (a layout effect, so it hears the first appear).
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    listenPageLifeCycle(page, {
      pageName: props.pageName,
      uniqueId: props.uniqueId,
      eventId: 'book_detail_pv',
      ext: { book_id: bookId },
      onAppear: () => openItem.taps.reset(),
    });
    setAsked(true);
    void queryMusicBookById(bookId);
  }, []);

  const collectionButton = useFavouriteToggle({
    bookId,
    book,
    eventId: 'book_detail_favourite_clicked',
    reportBeforeGate: true,
    isMounted: page.isMounted,
    rebuild,
  });

  const openItem = useOpenBookItem({ video: false, bookId, eventId: 'book_detail_item_clicked' });

  const buyMemberWidget = () => (
    <TMBookMemberBanner
      className={styles.banner}
      onClick={() => {
        void monitor({ eventId: 'book_detail_buy_memeber_clicked', ext: { book_id: bookId } });
        void TMUtils.userAuth(bookRef.current?.targetUrl ?? '');
      }}
    />
  );

  const contectWidget = () => {
    if (!book) return page.loading || !asked ? <div /> : page.noDataWidget();
    return (
      <TMPGCDetailWidget
        headerWidget={<TMBookDetailHeader book={book} />}
        bannerWidget={book.isMemberDisplay ? buyMemberWidget() : <div />}
        bodyWidget={
          <div data-testid="tm-book-scores">
            {book.scores.map((score, i) => (
              <TMMusicItemImplCell
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are numbered by position
                key={i}
                index={String(i + 1)}
                musicScoreTitle={score.musicScoreTitle}
                isDemoVideo={score.isDemoVideo}
                isLock={score.isLock}
                onClick={() => openItem.open(score)}
                testId="tm-score-row"
              />
            ))}
          </div>
        }
      />
    );
  };

  let body: ReactNode;
  if (!page.networkAvailable && !book) {
    body = page.noNetworkWidget({ onTap: () => void queryMusicBookById(bookId) });
  } else if (page.loading) {
    body = <div />;
  } else {
    body = contectWidget();
  }

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ hasShareBtn: true, actions: [collectionButton] })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
