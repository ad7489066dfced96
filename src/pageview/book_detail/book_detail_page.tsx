// The textbook detail page: the book's header, the member banner and its numbered scores; a
// favourite toggle and a share button in the app bar; page views from container events.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TMMusicBookBean, type TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMMusicItemImplCell } from '../../common_widget/music_item_cell';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMPGCDetailWidget } from '../../common_widget/tm_pgc_detail';
import { TMVipAdCell } from '../../common_widget/vip_ad_cell';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './book_detail_page.module.css';
import {
  bookIdParam,
  DECODE_FAILURE_MSG,
  decodeData,
  listenPageLifeCycle,
  requestFailure,
  SCORE_DETAIL_URL,
  toastFailure,
  useFavouriteToggle,
} from './book_page_support';

/** The share text beside the book's name. */
export const BOOK_SHARE_DESC =
  '拜厄、车尔尼、哈农、布格缪勒、巴赫，再加上你，经典钢琴教程的作者们都在这里等你！';

export function TMMusicTextbookPage(props: TMBasePageWidget) {
  const [bookId] = useState(() => bookIdParam(props.params));
  const [book, setBook] = useState<TMMusicBookBean | null>(null);
  const bookRef = useRef<TMMusicBookBean | null>(null);
  bookRef.current = book;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const querying = useRef(false);
  const sharing = useRef(false);

  const page = useBasePageState(props, {
    stateName: 'TMMusicTextbookPageState',
    title: '教材曲谱',
    backAction: (base) => {
      void monitor({ eventId: 'book_detail_back_clicked', ext: { book_id: bookId } });
      base();
    },
    shareAction: () => void shareAction(),
  });

  const queryMusicBookById = async (id: string) => {
    if (querying.current) return;
    querying.current = true;
    page.startLoading();
    let r: TMBaseResponse | null = null;
    try {
      r = await TMNetworkManager.instance.request('/book/detail', {
        method: TMNetworkMethod.GET,
        params: { bookId: id },
        networkChannel: TMNetworkChannel.Direct,
        openLocalMock: false,
      });
    } catch (e) {
      r = requestFailure(e, 'book detail');
    } finally {
      querying.current = false;
    }
    if (!page.isMounted()) return;
    page.stopLoading();
    if (r === null) return;
    if (r.code === 200) {
      const decoded = decodeData(r, TMMusicBookBean.create, 'book detail');
      if (!decoded.ok) {
        page.setNetworkAvailable(false);
        toastFailure(null, DECODE_FAILURE_MSG);
        return;
      }
      if (!decoded.value) return;
      TMBrowseStorage.singleton.addBookItem(decoded.value.convertBookItem);
      setBook(decoded.value);
      return;
    }
    page.setNetworkAvailable(false);
    toastFailure(r);
  };

  const shareAction = async () => {
    void monitor({ eventId: 'book_detail_share_clicked', ext: { book_id: bookId } });
    const held = bookRef.current;
    if (!held || sharing.current) return;
    sharing.current = true;
    try {
      await TMUtils.shareUrl({
        title: `${held.bookName ?? ''}的电子曲谱都在这里了！`,
        desc: BOOK_SHARE_DESC,
        thumbImageUrl: TMUtils.fullPathUrl(held.coverPicture),
        linkPath: `/bookDetail?id=${held.id}`,
      });
    } catch (e) {
      TMLog.error(`share failed: ${String(e)}`);
    } finally {
      sharing.current = false;
    }
  };

  // initState: the page-view observer first (a layout effect, so it hears the first appear).
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    listenPageLifeCycle(page, {
      pageName: props.pageName,
      uniqueId: props.uniqueId,
      eventId: 'book_detail_pv',
      ext: { book_id: bookId },
    });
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

  const openScoreDetail = (scoreId: string) => {
    TMPageNavigator.open(SCORE_DETAIL_URL, { urlParams: { scoreId } }).catch((e: unknown) =>
      TMLog.error(`score page failed: ${String(e)}`),
    );
  };

  const clickItemCell = (score: TMMusicScoreItemBean) => {
    score.isScoreVideo = false;
    TMBrowseStorage.singleton.addScoreItem(score);
    const scoreId = String(score.id);
    if (score.isLock) void TMUtils.userAuth(score.targetUrl);
    else openScoreDetail(scoreId);
    void monitor({ eventId: 'book_detail_item_clicked', ext: { bookId, scoreId } });
  };

  const buyMemberWidget = () => (
    <div className={styles.banner}>
      <TMVipAdCell
        vipTitle="尊享会员"
        vipDesc="开通会员解锁全部"
        onClick={() => {
          void monitor({ eventId: 'book_detail_buy_memeber_clicked', ext: { book_id: bookId } });
          void TMUtils.userAuth(bookRef.current?.targetUrl ?? '');
        }}
      />
    </div>
  );

  const contectWidget = () => {
    if (!book) return page.loading ? <div /> : page.noDataWidget();
    return (
      <TMPGCDetailWidget
        headerWidget={
          <TMBookItemImplCell
            bookImgUrl={TMUtils.fullPathUrl(book.coverPicture)}
            imgSize={{ width: TMui.rpx(115), height: TMui.rpx(153.5) }}
            bookNameStr={book.bookName}
            authorStr={book.author}
            tagList={book.tags}
            publishHouse={book.publishHouse}
            testId="tm-book-header"
          />
        }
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
                onClick={() => clickItemCell(score)}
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
