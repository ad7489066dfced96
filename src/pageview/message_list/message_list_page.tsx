// The user's messages: a paged pull-to-refresh list of cards in the service's order. A card
// shows the kind's icon, the title, the date, two lines of text and a dot while unread; a tap
// on it does nothing.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  TMMessageBean,
  type TMMessageItemBean,
  TMMessageType,
  tmMessageTypeOf,
} from '../../bean/message_bean';
import { TMMessageListCell } from '../../common_widget/message_list_cell';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMRefresh, TMRefreshController } from '../../common_widget/tm_refresh';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { decodeData, requestFailure } from '../book_detail/book_page_support';
import styles from './message_list_page.module.css';

export const MESSAGE_LIST_PATH = '/message/getMessagePageList';
const PAGE_SIZE = 20;

/** The asset of a message's icon: system messages have their own, every other kind shares one. */
export function messageIconName(messageType: number): string {
  const kind = tmMessageTypeOf(messageType);
  return TMUtils.localImgName(
    kind === TMMessageType.System ? 'icon_message_system@2x.png' : 'icon_message_other@2x.png',
  );
}

const doNothing = () => {};

export function TMMessageListPage(props: TMBasePageWidget) {
  const [refreshController] = useState(() => new TMRefreshController());
  const startIndex = useRef(0);
  // The held messages: replaced by a refresh, appended to by a load-more.
  const messageBean = useRef<TMMessageBean | null>(null);
  // Refreshes are numbered: a load-more sent before the latest refresh belongs to the list it
  // replaces, and an older refresh's answer never replaces a newer one's.
  const generation = useRef(0);
  const applied = useRef(0);
  const refreshing = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const page = useBasePageState(props, {
    stateName: 'TMMessageListPageState',
    backAction: (base) => {
      void monitor({ eventId: 'message_back_clickeded' });
      base();
    },
  });

  /** One page of messages, or null; ends the list's refresh and load either way. */
  const queryMessageList = async ({ startIndex = 0 }: { startIndex?: number } = {}) => {
    let r: TMBaseResponse | null;
    try {
      r = await TMNetworkManager.instance.get(MESSAGE_LIST_PATH, {
        params: { startIndex, limit: PAGE_SIZE },
        networkChannel: TMNetworkChannel.Direct,
      });
    } catch (e) {
      r = requestFailure(e, 'message list');
    }
    TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    let result: TMMessageBean | null = null;
    if (r !== null && page.isMounted()) {
      if (r.code === 200) {
        const decoded = decodeData(r, TMMessageBean.create, 'message list');
        if (decoded.ok) result = decoded.value;
        else page.setNetworkAvailable(false);
      } else {
        page.setNetworkAvailable(false);
      }
    }
    refreshController.finishRefresh({ success: true });
    refreshController.finishLoad({ success: true, noMore: result !== null && !result.hasMore });
    return result;
  };

  const heldCount = () => messageBean.current?.dataList.length ?? 0;

  const refreshAction = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    const gen = ++generation.current;
    if (needLoading) page.startLoading();
    startIndex.current = 0;
    refreshing.current++;
    const result = await queryMessageList({ startIndex: 0 }).finally(() => {
      refreshing.current--;
    });
    if (needLoading) page.stopLoading();
    if (!page.isMounted() || gen <= applied.current) return;
    applied.current = gen;
    if (result) messageBean.current = result;
    startIndex.current = heldCount();
    rebuild();
  };

  const initDataSource = () => {
    messageBean.current ??= TMMessageBean.fromParams({ hasMore: true, dataList: [] });
  };

  const loadMoreAction = async () => {
    if (refreshing.current > 0) {
      // The first page is still on its way: nothing to load more of yet.
      refreshController.finishLoad({ success: true });
      return;
    }
    const gen = generation.current;
    const result = await queryMessageList({ startIndex: startIndex.current });
    // A refresh that started meanwhile replaced the list this page belonged to.
    if (!page.isMounted() || gen !== generation.current) return;
    initDataSource();
    const held = messageBean.current!;
    if (result) {
      held.hasMore = result.hasMore ?? true;
      held.dataList.push(...(result.dataList ?? []));
    }
    startIndex.current = heldCount();
    rebuild();
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    startIndex.current = 0;
    void refreshAction({ needLoading: true });
    void monitor({ eventId: 'message_pv' });
  }, []);

  // dispose
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  const held = messageBean.current;

  const emptyWidget = () => {
    if (!held && page.loading) return <div />;
    if (!held || held.isEmptyList) return page.noDataWidget();
    return null;
  };

  // Messages carry no id; the list only grows at its end, so positions are stable keys.
  const messageCell = (item: TMMessageItemBean, i: number) => (
    <div key={i} className={styles.card}>
      <TMMessageListCell
        titleStr={item.messageTitle ?? ''}
        img={messageIconName(item.messageType)}
        isRead={item.isReaded}
        createTimeText={item.createTimeStr}
        msgDesc={item.messageContent ?? ''}
        tap={doNothing}
      />
    </div>
  );

  const contectWidget = () => (
    <div className={styles.column}>
      <TMRefresh
        refreshController={refreshController}
        onRefresh={() => refreshAction()}
        onLoad={() => loadMoreAction()}
        firstRefresh={false}
        emptyWidget={emptyWidget()}
        child={
          <div
            className={styles.list}
            data-testid="tm-message-list"
            data-row-count={held?.dataList.length ?? 0}
          >
            {(held?.dataList ?? []).map(messageCell)}
          </div>
        }
      />
    </div>
  );

  const body =
    page.networkAvailable || held
      ? contectWidget()
      : page.noNetworkWidget({
          onTap: () => {
            page.setNetworkAvailable(true);
            void refreshAction({ needLoading: true });
          },
        });

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '消息列表' })} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
