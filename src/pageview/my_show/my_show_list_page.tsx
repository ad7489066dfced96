// My shows (音苗秀): the host's local uploads first, with their state and progress, then the
// published videos, paged from the service. Publishing, editing and playing are host pages;
// the host reports upload progress with "updateUploadStatus".
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { type TMMyShowItemBean, TMMyShowListBean, TMShowStatus } from '../../bean/show_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMRefresh } from '../../common_widget/tm_refresh';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMMyShowCell } from '../../widget/show_cell/tm_my_show_cell';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { requestFailure, toastFailure } from '../basepage/page_answer';
import styles from './my_show_list_page.module.css';
import { localItemsOf, uploadReportOf, withUploadState } from './my_show_support';

export const MY_SHOW_LIST_PATH = '/ugc/queryMyUgcShowList';
export const DELETE_SHOW_PATH = '/ugc/deleteUgcShow';
export const UGC_PUBLISH_URL = 'tonemill-music://ugc/publish';
export const UGC_LIST_URL = 'tonemill-music://ugc/list';
export const UGC_EDIT_URL = 'tonemill-music://ugc/edit';
export const UPLOADING_MSG = '当前有音苗秀正在上传中';
export const DELETE_FAILURE_MSG = '删除失败，请重试';
const PAGE_SIZE = 20;
const PROGRESSIVE_TILES = { first: 6, more: 12 };

/**
 * One object of this shape serves each tile. The page swaps the functions inside it on every
 * render while the object itself stays the same, so the memo comparison in ShowTile sees no
 * changed prop.
 */
interface TileActions {
  retry(item: TMMyShowItemBean): void;
  /**
   * The index is the place in the whole grid, local tiles included, not the place in the published
   * list.
   */
  play(index: number): void;
  remove(item: TMMyShowItemBean): void;
  edit(item: TMMyShowItemBean): void;
}

/** One tile; drawn again only when its item (replaced on every change) or position changes. */
const ShowTile = memo(function ShowTile({
  item,
  index,
  actions,
}: {
  item: TMMyShowItemBean;
  index: number;
  actions: TileActions;
}) {
  // A key marks a local upload. Published rows that carry one are filtered out when a page is
  // read, so this test is enough to tell the two kinds apart.
  const local = !!item.objectKey;
  const online = item.status === TMShowStatus.Success;
  return (
    <TMMyShowCell
      desc={item.textContent}
      bgName={item.coverPictureUrl}
      starCountStr={item.starCountStr}
      isStar={item.isStar ?? false}
      timeStr={item.createTime}
      isPublic={item.isPublic ?? true}
      status={item.status}
      uploadProgress={item.uploadProgress}
      retryAction={() => actions.retry(item)}
      // A finished upload is not in the service's list yet: it has no place in the player.
      clickedCellAction={online && !local ? () => actions.play(index) : null}
      deleteAction={() => actions.remove(item)}
      editAction={() => actions.edit(item)}
    />
  );
});

/**
 * Keeps two sources side by side, the host's upload records in `locals` and the paged service list
 * in `list`, and draws them as one grid with the local tiles first. Appearing, pulling down, a
 * finished upload and the retry on the no-network view reload both. Progress reports, retries and
 * deletes change single rows in place, without a reload.
 */
export function TMMyShowListPage(props: TMBasePageWidget) {
  const page = useBasePageState(props, {
    stateName: 'TMMyShowListPageState',
    backAction: (base) => {
      // The event is sent before `base` runs the normal way back.
      void monitor({ eventId: 'my_show_back_item' });
      base();
    },
  });
  const [locals, setLocals] = useState<TMMyShowItemBean[]>([]);
  const localsRef = useRef(locals);
  // Refreshed on every render, so the bridge listener, which is registered once and keeps the
  // first render's closures, still sees the current records rather than the initial empty list.
  localsRef.current = locals;
  const localSeq = useRef(0);
  // A delete, a retry or a host page is open: further taps of that kind are ignored.
  const deleting = useRef(false);
  // The delete dialog is open: a second one would delete the same video again.
  const confirming = useRef(false);
  const retrying = useRef(false);
  const opening = useRef(false);

  const list = usePagedList<TMMyShowItemBean, TMMyShowListBean>({
    what: 'my show list',
    request: (startIndex) => {
      const r = TMNetworkManager.instance.get(MY_SHOW_LIST_PATH, {
        params: { startIndex, limit: PAGE_SIZE },
        networkChannel: TMNetworkChannel.Direct,
      });
      void r.then((res) => TMLog.debug(`response: ${String(res?.code)}`));
      return r;
    },
    decode: TMMyShowListBean.create,
    // An answer without data is a failed load, not an empty list.
    requireData: true,
    // The service's videos never carry an upload key.
    rows: (p) => p.dataList.filter((i) => !i.objectKey),
    hasMore: (p) => p.hasMore,
  });

  /** Reloads the local records; an older read that answers late is dropped. */
  const readShowCacheList = async () => {
    // Each read takes the next number and may write only while it still holds the newest. If read
    // 1 is slow and a pull down starts read 2, read 1 finds 2 in the counter and leaves the state
    // alone.
    const seq = ++localSeq.current;
    let stored: unknown;
    try {
      stored = await TMUtils.readShowListFromNative();
    } catch (e) {
      TMLog.error(`read upload records failed: ${String(e)}`);
      // `localItemsOf` takes undefined as no records, so a failed read clears the local tiles
      // instead of leaving old ones.
      stored = undefined;
    }
    if (!page.isMounted() || seq !== localSeq.current) return;
    setLocals(localItemsOf(stored));
  };

  const appearRefreshListAction = async () => {
    page.startLoading();
    // Both reads start together, and the loading state ends only when the slower one is done.
    await Promise.all([list.refresh(), readShowCacheList()]);
    page.stopLoading();
  };

  const pullDownRefreshAction = async () => {
    // Not awaited: the pull-down ends with the service's answer and does not wait for the host's
    // records.
    void readShowCacheList();
    await list.refresh();
  };

  const refreshLocalProgress = (params: unknown) => {
    const report = uploadReportOf(params);
    // `uploadReportOf` gives an empty key when the report has none, and no record is kept without
    // a key, so such a report can match nothing.
    if (!report || report.objectkey === '') return;
    // A report for a record that is not on the page stops here, so it cannot start a reload on
    // success either.
    if (!localsRef.current.some((i) => i.objectKey === report.objectkey)) return;
    // The updater form builds on the latest state, so two reports that arrive before the next
    // render both count.
    setLocals((items) =>
      items.map((i) =>
        i.objectKey === report.objectkey ? withUploadState(i, report.status, report.progress) : i,
      ),
    );
    // With status "5" and progress "180" the tile first turns to Success at 100, then both lists
    // are loaded again.
    if (report.status === TMShowStatus.Success) void appearRefreshListAction();
  };

  const openHostPage = (url: string, urlParams: Record<string, unknown> | null) => {
    if (opening.current) return;
    // Set before the call and cleared in `finally`, so a failed open does not block later taps.
    opening.current = true;
    TMPageNavigator.open(url, { urlParams })
      .catch((e: unknown) => TMLog.error(`open ${url} failed: ${String(e)}`))
      .finally(() => {
        opening.current = false;
      });
  };

  const publishAction = () => {
    // `openHostPage` checks the same flag, but the check is needed here too: without it an ignored
    // tap would still be reported as a click.
    if (opening.current) return;
    void monitor({ eventId: 'my_show_upload_clicked' });
    openHostPage(UGC_PUBLISH_URL, null);
  };

  // Placeholders for the first moment only. The assignments below replace them on each render,
  // which gives the tiles functions that see current state through an unchanged object.
  const actions = useRef<TileActions>({
    retry: () => {},
    play: () => {},
    remove: () => {},
    edit: () => {},
  }).current;

  actions.retry = (item) => {
    if (retrying.current) return;
    retrying.current = true;
    const key = item.objectKey ?? '';
    TMBridge.canShowUpload({ objectkey: key })
      .catch((e: unknown) => {
        TMLog.error(`canShowUpload failed: ${String(e)}`);
        // A failed call is handled like a refusal: the record keeps its state and the toast
        // appears.
        return false;
      })
      .then((can) => {
        if (!page.isMounted()) return;
        if (can) {
          // No progress is passed, so the tile keeps the value it had: an upload that failed at 35
          // waits again at 35.
          setLocals((items) =>
            items.map((i) => (i.objectKey === key ? withUploadState(i, TMShowStatus.Waitting) : i)),
          );
        } else {
          void TMToast.show({ msg: UPLOADING_MSG, duration: 1500 });
        }
        // Sent whether the retry was allowed or refused, but not once the page is gone.
        void monitor({ eventId: 'my_show_upload_again_clicked' });
      })
      .finally(() => {
        retrying.current = false;
      });
  };

  actions.play = (index) => {
    const netList = list.items;
    // Local tiles come first in the grid but are not handed to the player, so their count is taken
    // off: with 2 local records, tile 5 is entry 3 of the list. The floor of 0 keeps the index
    // valid should there be more records than the index covers.
    const defaultIndex = Math.max(0, index - localsRef.current.length);
    openHostPage(UGC_LIST_URL, {
      dataList: netList.map((i) => JSON.stringify(i.toJson())),
      defaultIndex,
    });
  };

  actions.edit = (item) => openHostPage(UGC_EDIT_URL, { data: JSON.stringify(item.toJson()) });

  const deleteLocalShow = async (item: TMMyShowItemBean) => {
    let res: TMBaseResponse | null;
    try {
      res = await TMBridge.deleteShow({ objectkey: item.objectKey });
    } catch (e) {
      // The exception is turned into an answer, so `deleteShowBean` has one failure path for host
      // and service alike.
      res = requestFailure(e, 'deleteShow');
    }
    return res;
  };

  const deleteOnlineShow = async (item: TMMyShowItemBean) => {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await TMNetworkManager.instance.post(DELETE_SHOW_PATH, {
        params: { id: item.showId, contentUrls: [item.contentUrl] },
        networkChannel: TMNetworkChannel.Direct,
      });
    } catch (e) {
      return requestFailure(e, 'deleteUgcShow');
    }
  };

  // Runs after the user confirms. The row is removed only once the host or the service has
  // answered with code 200, so a failed delete leaves the grid as it was.
  const deleteShowBean = async (item: TMMyShowItemBean) => {
    if (deleting.current) return;
    deleting.current = true;
    const local = !!item.objectKey;
    page.startLoading();
    const res = local ? await deleteLocalShow(item) : await deleteOnlineShow(item);
    // Cleared before the mounted check, so every way out from here leaves the flag free.
    deleting.current = false;
    if (!page.isMounted()) return;
    page.stopLoading();
    // A null answer has no code and therefore counts as a failure too.
    if (res?.code !== 200) {
      toastFailure(res, DELETE_FAILURE_MSG);
      return;
    }
    // An online delete also moves the next page's start back by one (it counts the rows held).
    if (local) setLocals((items) => items.filter((i) => i.objectKey !== item.objectKey));
    else list.setItems((items) => items.filter((i) => i !== item));
  };

  actions.remove = (item) => {
    // Two flags cover the two phases: `confirming` while the dialog is pending, `deleting` while
    // the request runs.
    if (deleting.current || confirming.current) return;
    confirming.current = true;
    TMUtils.showMsg({
      title: '提示',
      msg: '是否删除视频?',
      confirmTitle: '确认',
      confirmTap: () => void deleteShowBean(item),
    })
      .catch((e: unknown) => TMLog.error(`delete dialog failed: ${String(e)}`))
      .finally(() => {
        confirming.current = false;
      });
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Starts as true because the effect loads the lists itself below; an Appear event for the
    // first showing must not load them a second time.
    let onStage = true;
    page.observeContainerLifeCycle((event, settings) => {
      // Events of other containers are ignored.
      if (settings.uniqueId !== props.uniqueId) return;
      if (event === TMContainerLifeCycle.Appear) {
        if (onStage) return;
        onStage = true;
        TMLog.info('TMMyShowListPage appears again: reload');
        void appearRefreshListAction();
      } else if (event === TMContainerLifeCycle.Disappear) {
        // Only after this does the next Appear reload, for example on the way back from the
        // publish page.
        onStage = false;
      } else if (event === TMContainerLifeCycle.Destroy) {
        // Makes an Appear that might follow Destroy a no-op.
        onStage = true;
      }
    });
    page.listenBridge('updateUploadStatus', (params: unknown) => {
      refreshLocalProgress(params);
      return { code: '200' };
    });
    void appearRefreshListAction();
    void monitor({ eventId: 'my_show_pv' });
  }, []);

  const dataCount = locals.length + list.items.length;
  const emptyWidget = () => {
    if (dataCount > 0) return null;
    // While the first load runs, an empty element stands in, so the no-data view does not show
    // before there is an answer.
    if (!list.loaded && page.loading) return <div />;
    return page.noDataWidget();
  };

  // Host records may repeat a key and the service an id (or send none, read as "0"), and a
  // video can come again on the next page: each tile still needs a key of its own.
  const seen = new Map<string, number>();
  // The first use of a base keeps it plain and repeats get a counter: three videos read as id 0
  // become "o:0", "o:0#1" and "o:0#2". The prefixes "l:" and "o:" keep local and published keys
  // apart.
  const tileKey = (base: string) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
  // The order here must match the index arithmetic in `actions.play`: published tiles are numbered
  // from `locals.length` on.
  const tiles = [
    ...locals.map((item, i) => (
      <ShowTile key={tileKey(`l:${item.objectKey}`)} item={item} index={i} actions={actions} />
    )),
    ...list.items.map((item, i) => (
      <ShowTile key={tileKey(`o:${item.showId}`)} item={item} index={locals.length + i} actions={actions} />
    )),
  ];

  const contectWidget = () => (
    <div
      className={styles.content}
      data-testid="tm-show-grid"
      data-local-count={locals.length}
      data-row-count={dataCount}
    >
      <TMRefresh
        {...list.refreshProps}
        onRefresh={pullDownRefreshAction}
        firstRefresh={false}
        emptyWidget={emptyWidget()}
        // A long grid mounts the tiles of its first screens at once and the rest while idle.
        contentClassName={styles.grid}
        progressiveRows={PROGRESSIVE_TILES}
        child={tiles}
      />
    </div>
  );

  // The no-network view needs all three: nothing loaded yet, a failed load and no local records.
  // One local upload is enough to keep the grid on screen.
  const showGrid = list.loaded || !list.failed || locals.length > 0;
  const body = showGrid
    ? contectWidget()
    : page.noNetworkWidget({
        onTap: () => {
          page.setNetworkAvailable(true);
          void appearRefreshListAction();
        },
      });

  const publishButton = (
    <TMButton
      key="publish"
      label="发布音苗秀"
      testId="tm-show-publish"
      padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 15, vertical: 9.5 })}
      onClick={publishAction}
      content={
        <TMNamedImage
          name={TMUtils.localImgName('icon_show_edit@2x.png')}
          width={TMui.rpx(25)}
          height={TMui.rpx(25)}
          fit="contain"
        />
      }
    />
  );

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '我的音苗秀', actions: [publishButton] })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
