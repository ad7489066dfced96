// The album list: one paged pull-to-refresh list of the lesson albums of one collection type.
// A tap records the album in the browsing history and opens its detail page.
import { useEffect, useLayoutEffect, useState } from 'react';
import { TMPGCListBean, type TMPGCListItemBean } from '../../bean/pgc_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMScrollController } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMBasePage, useBasePageState } from '../basepage/base_page';
import { toastFailure } from '../basepage/page_answer';
import { TMPagedRowsBody } from '../book_list/fixed_row_list';
import type { TMAlbumPageProps } from '../pgc_detail_page/album_page_props';
import styles from './pgc_list_page.module.css';

export const ALBUM_DETAIL_URL = 'tonemill-music://flutter.pgc/albumDetail';

/**
 * Sent as `limit` with each request. The offset comes from the list, so changing this size needs
 * no other change in the paging.
 */
const PAGE_SIZE = 20;
/**
 * In design units: TMui.rpx scales it at render time. The list gets this one height for all rows,
 * so a change to the cell's layout has to be matched here.
 */
const ROW_HEIGHT = 147;

export function TMPGCListPage(props: TMAlbumPageProps) {
  const collectionType = props.type;
  const ext = { type: props.type };
  // The initializer runs once per mount, so renders share one controller until the effect below
  // disposes of it.
  const [scrollController] = useState(() => new TMScrollController());

  const page = useBasePageState(props, {
    stateName: 'TMPGCListPageState',
    // The report is started first but not awaited, so a slow one cannot hold up the closing done
    // by base().
    backAction: (base) => {
      void monitor({ eventId: 'pgc_list_back_clicked', ext });
      base();
    },
  });

  // Fetches one slice of the collection type: startIndex 40 with the default limit asks for the
  // albums at offsets 40 to 59. A null answer is passed on for the list to judge.
  const requestData = async ({
    startIndex,
    limit = PAGE_SIZE,
  }: {
    startIndex: number;
    limit?: number;
  }): Promise<TMBaseResponse | null> => {
    const r = await TMNetworkManager.instance.get('/collection/list', {
      params: { startIndex, limit, collectionType },
      networkChannel: TMNetworkChannel.Direct,
      host: TMNetworkManager.instance.testApiHost,
    });
    // The check avoids building the response text when logging is off.
    if (TMLog.enabled) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    return r;
  };

  // Owns the albums and the paging state. Each answer passes through request, decode, then rows
  // and hasMore; one that fails on the way goes to onFailure instead.
  const list = usePagedList<TMPGCListItemBean, TMPGCListBean>({
    what: 'album list',
    request: (startIndex) => requestData({ startIndex }),
    decode: TMPGCListBean.create,
    requireData: true,
    rows: (p) => p.dataList,
    hasMore: (p) => p.hasMore,
    // A code-200 answer without data fails silently; the service's text is shown otherwise.
    onFailure: (_kind, r) => {
      // A null answer has no code, so it counts as different from 200 and is handed to
      // toastFailure as well.
      if (r?.code !== 200) toastFailure(r);
    },
  });

  // Used for the first load and for the retry, which both put the loading card around the refresh.
  // A pull gesture works on `list` through the rows body and does not come here.
  const refreshAlubmList = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    if (needLoading) page.startLoading();
    await list.refresh();
    if (needLoading) page.stopLoading();
  };

  // The album is recorded before the page opens, so the history has it even when opening fails;
  // such a failure is only logged. The id goes out as text, and the collection type travels with
  // it to the detail page.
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
    // A layout effect runs before the browser paints, so loading is already on in the first frame
    // the user sees.
    void refreshAlubmList({ needLoading: true });
    void monitor({ eventId: 'pgc_list_pv', ext });
  }, []);

  // dispose
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  // Image address, update time and view count come from the bean ready for display, so their
  // formats are changed there. A missing name becomes an empty text.
  const createItemCell = (album: TMPGCListItemBean) => (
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

  return (
    <TMBasePage page={page} bodyClassName={styles.body}>
      <TMPagedRowsBody
        list={list}
        loading={page.loading}
        noData={page.noDataWidget()}
        noNetwork={page.noNetworkWidget({ onTap: () => void refreshAlubmList({ needLoading: true }) })}
        scrollController={scrollController}
        rowHeight={TMui.rpx(ROW_HEIGHT)}
        renderRow={createItemCell}
        testId="tm-album-list"
      />
    </TMBasePage>
  );
}
