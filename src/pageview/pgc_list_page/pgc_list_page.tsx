// The album list: one paged pull-to-refresh list of the lesson albums of one collection type.
// A tap records the album in the browsing history and opens its detail page.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TMPGCListBean, type TMPGCListItemBean } from '../../bean/pgc_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMRefresh, TMRefreshController, TMScrollController } from '../../common_widget/tm_refresh';
import { TMToast } from '../../common_widget/tm_toast';
import { TMSettings } from '../../config/settings';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMBasePage, useBasePageState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG, decodeData, requestFailure } from '../book_detail/book_page_support';
import { TMFixedRowList } from '../book_list/fixed_row_list';
import type { TMAlbumPageProps } from '../pgc_detail_page/album_page_props';
import styles from './pgc_list_page.module.css';

export const ALBUM_DETAIL_URL = 'tonemill-music://flutter.pgc/albumDetail';

const PAGE_SIZE = 20;
const ROW_HEIGHT = 147;

/** Shows the message of a failed answer when it has one. */
function toastMessage(r: TMBaseResponse | null): void {
  if (r && r.code !== 200 && r.msg) void TMToast.show({ msg: r.msg });
}

export function TMPGCListPage(props: TMAlbumPageProps) {
  const collectionType = props.type;
  const ext = { type: props.type };
  const [refreshController] = useState(() => new TMRefreshController());
  const [scrollController] = useState(() => new TMScrollController());
  const startIndex = useRef(0);
  // The held page; replaced by a refresh, appended to by a load-more.
  const albumList = useRef<TMPGCListBean | null>(null);
  // A refresh makes every earlier reply stale.
  const generation = useRef(0);
  const refreshing = useRef(0);
  // The refresh whose reply ends the loading overlay.
  const loadingGeneration = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const page = useBasePageState(props, {
    stateName: 'TMPGCListPageState',
    backAction: (base) => {
      void monitor({ eventId: 'pgc_list_back_clicked', ext });
      base();
    },
  });

  const requestData = async ({
    startIndex: from,
    limit = PAGE_SIZE,
  }: {
    startIndex: number;
    limit?: number;
  }): Promise<TMBaseResponse | null> => {
    try {
      return await TMNetworkManager.instance.get('/collection/list', {
        params: { startIndex: from, limit, collectionType },
        networkChannel: TMNetworkChannel.Direct,
        host: TMSettings.testApiHost,
      });
    } catch (e) {
      return requestFailure(e, 'album list');
    }
  };

  /** The page in the answer's data: null for none, undefined when it cannot be read (reported). */
  const decodePage = (r: TMBaseResponse | null): TMPGCListBean | null | undefined => {
    if (r?.data === undefined || r.data === null) return null;
    const decoded = decodeData(r, TMPGCListBean.create, 'album list');
    if (decoded.ok) return decoded.value;
    void TMToast.show({ msg: DECODE_FAILURE_MSG });
    return undefined;
  };

  const initDataSource = () => {
    albumList.current ??= TMPGCListBean.fromParams({ hasMore: true, dataList: [] });
  };

  const heldCount = () => albumList.current?.dataList.length ?? 0;
  const noMore = () => !(albumList.current?.hasMore ?? true);

  const refreshAlubmList = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    const gen = ++generation.current;
    if (needLoading) {
      loadingGeneration.current = gen;
      page.startLoading();
    }
    startIndex.current = 0;
    refreshing.current++;
    const r = await requestData({ startIndex: 0 }).finally(() => {
      refreshing.current--;
    });
    if (loadingGeneration.current === gen) page.stopLoading();
    if (!page.isMounted() || gen !== generation.current) return;
    if (TMLog.enabled) TMLog.debug(r?.toString() ?? 'null');
    const fresh = r?.code === 200 ? decodePage(r) : null;
    if (fresh) albumList.current = fresh;
    else page.setNetworkAvailable(false);
    startIndex.current = heldCount();
    refreshController.finishLoad({ success: true, noMore: noMore() });
    refreshController.finishRefresh({ success: true });
    rebuild();
    toastMessage(r);
  };

  const loadMoreAlubmList = async () => {
    if (refreshing.current > 0) {
      // The first page is still on its way: there is nothing to load more of yet.
      refreshController.finishLoad({ success: true, noMore: noMore() });
      return;
    }
    const gen = generation.current;
    const r = await requestData({ startIndex: startIndex.current });
    if (!page.isMounted()) return;
    if (gen !== generation.current) {
      // A refresh started meanwhile: this page belongs to the list it replaced.
      refreshController.finishLoad({ success: true, noMore: noMore() });
      return;
    }
    if (TMLog.enabled) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    initDataSource();
    const held = albumList.current!;
    // A failed answer that still carries a page is taken as well.
    const more = decodePage(r);
    if (more) {
      held.hasMore = more.hasMore ?? true;
      held.dataList.push(...more.dataList);
    }
    startIndex.current = heldCount();
    refreshController.finishLoad({ success: true, noMore: !held.hasMore });
    rebuild();
    toastMessage(r);
  };

  const clickItemAction = (album: TMPGCListItemBean) => {
    const albumId = String(album.id);
    TMBrowseStorage.singleton.addAlbumItem(album);
    TMPageNavigator.open(ALBUM_DETAIL_URL, { urlParams: { albumId, type: props.type } }).catch((e: unknown) =>
      TMLog.error(`album detail failed: ${String(e)}`),
    );
    void monitor({ eventId: 'pgc_list_clicked', ext: { type: props.type, album_id: albumId } });
  };

  // initState (after the base page's, which is a layout effect too).
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    page.setTitle(props.name ?? '');
    startIndex.current = 0;
    void refreshAlubmList({ needLoading: true });
    void monitor({ eventId: 'pgc_list_pv', ext });
  }, []);

  // dispose
  useEffect(
    () => () => {
      refreshController.dispose();
      scrollController.dispose();
    },
    [refreshController, scrollController],
  );

  const held = albumList.current;

  const emptyWidget = () => {
    if (!held) return page.loading ? <div /> : page.noDataWidget();
    if (held.isEmptyList) return page.noDataWidget();
    return null;
  };

  const createItemCell = (i: number) => {
    const album = held!.dataList[i];
    return (
      <TMBookItemImplCell
        imgSize={{ width: TMui.rpx(85), height: TMui.rpx(115) }}
        bookNameStr={album.collectionName ?? ''}
        nameLines={1}
        bookImgUrl={album.fullImgUrl}
        tagList={album.tags}
        updateTimeStr={album.updateTimeDesc}
        watchCountStr={album.viewCountDesc}
        onClick={() => clickItemAction(album)}
        testId="tm-album-row"
      />
    );
  };

  const body =
    page.networkAvailable || held ? (
      <div className={styles.column}>
        <TMRefresh
          refreshController={refreshController}
          scrollController={scrollController}
          onRefresh={() => refreshAlubmList()}
          onLoad={() => loadMoreAlubmList()}
          firstRefresh={false}
          emptyWidget={emptyWidget()}
          child={
            <TMFixedRowList
              count={held?.dataList.length ?? 0}
              rowHeight={TMui.rpx(ROW_HEIGHT)}
              scrollController={scrollController}
              renderRow={createItemCell}
              testId="tm-album-list"
            />
          }
        />
      </div>
    ) : (
      page.noNetworkWidget({
        onTap: () => {
          page.setNetworkAvailable(true);
          void refreshAlubmList({ needLoading: true });
        },
      })
    );

  return (
    <TMBasePage page={page} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
