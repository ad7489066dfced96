// The user's messages: a paged pull-to-refresh list of cards in the service's order. A card
// shows the kind's icon, the title, the date, two lines of text and a dot while unread; a tap
// on it does nothing.
import { useLayoutEffect } from 'react';
import {
  TMMessageBean,
  type TMMessageItemBean,
  TMMessageType,
  tmMessageTypeOf,
} from '../../bean/message_bean';
import { TMMessageListCell } from '../../common_widget/message_list_cell';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMRefresh } from '../../common_widget/tm_refresh';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { monitor } from '../../utils/tm_monitor';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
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
  const page = useBasePageState(props, {
    stateName: 'TMMessageListPageState',
    backAction: (base) => {
      void monitor({ eventId: 'message_back_clickeded' });
      base();
    },
  });

  const list = usePagedList<TMMessageItemBean, TMMessageBean>({
    what: 'message list',
    request: (startIndex) =>
      TMNetworkManager.instance.get(MESSAGE_LIST_PATH, {
        params: { startIndex, limit: PAGE_SIZE },
        networkChannel: TMNetworkChannel.Direct,
      }),
    decode: TMMessageBean.create,
    rows: (p) => p.dataList,
    hasMore: (p) => p.hasMore,
  });

  const refreshAction = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    if (needLoading) page.startLoading();
    await list.refresh();
    if (needLoading) page.stopLoading();
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    void refreshAction({ needLoading: true });
    void monitor({ eventId: 'message_pv' });
  }, []);

  const emptyWidget = () => {
    if (!list.loaded) return <div />;
    if (list.items.length === 0) return page.noDataWidget();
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
        {...list.refreshProps}
        firstRefresh={false}
        emptyWidget={emptyWidget()}
        child={
          <div className={styles.list} data-testid="tm-message-list" data-row-count={list.items.length}>
            {list.items.map(messageCell)}
          </div>
        }
      />
    </div>
  );

  const body =
    list.loaded || !list.failed
      ? contectWidget()
      : page.noNetworkWidget({
          onTap: () => void refreshAction({ needLoading: true }),
        });

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '消息列表' })} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
