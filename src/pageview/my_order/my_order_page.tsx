// The user's shop orders in four tabs by status, each a paged pull-to-refresh list of order
// cards. An unpaid order is paid on the host's web page; a delivered one is confirmed; a long
// press copies the tracking number. The visible tab reloads when the user switches to it, when
// the app returns to the foreground and when the pay page closes.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TMTabWidgetBean } from '../../bean/data_source_bean';
import { type TMMyOrderBean, TMMyOrderListBean } from '../../bean/order_bean';
import { TMMyOrderItemCell } from '../../common_widget/my_order_item_cell';
import { TMTabController, TMTabView } from '../../common_widget/tabview';
import { TMDialogUtils } from '../../common_widget/tm_dialog';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMPagedTab } from '../../common_widget/tm_paged_tab';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { TMUtils } from '../../utils/tmutils';
import { isNotEmpty } from '../../utils/tmutils_core';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { toastFailure } from '../basepage/page_answer';
import styles from './my_order_page.module.css';

export const ORDER_LIST_PATH = '/order/myProductOrderList';
export const CANCEL_ORDER_PATH = '/order/cancelOrder';
export const CONFIRM_RECEIPT_PATH = '/order/confirmReceipt';
export const WEB_PAGE_URL = 'tonemill-music://web/';

/** The tabs in bar order: title, status code (sent as `orderStatus`) and action names. */
export const ORDER_TABS = [
  { title: '待支付', statusType: 0, refresh: '_refreshWaitPayAction', loadMore: '_loadMoreWaitPayAction' },
  { title: '全部', statusType: -1, refresh: '_refreshAllAction', loadMore: '_loadMoreAllAction' },
  {
    title: '待收货',
    statusType: 2,
    refresh: '_refreshWaitReceiveAction',
    loadMore: '_loadMoreWaitReceiveAction',
  },
  { title: '已完成', statusType: 1, refresh: '_refreshFinishAction', loadMore: '_loadMoreFinishAction' },
] as const;

export function queryOrderRequest({
  statusType,
  startIndex,
  limit = 20,
}: {
  statusType: number;
  startIndex: number;
  limit?: number;
}): Promise<TMBaseResponse | null> {
  return TMNetworkManager.instance.get(ORDER_LIST_PATH, {
    params: { orderStatus: statusType, startIndex, limit },
    networkChannel: TMNetworkChannel.Direct,
  });
}

export function cancelOrderRequest(orderId: string): Promise<TMBaseResponse | null> {
  return TMNetworkManager.instance.post(CANCEL_ORDER_PATH, {
    params: { orderId },
    networkChannel: TMNetworkChannel.Direct,
  });
}

export function confirmReceiveRequest(orderId: string): Promise<TMBaseResponse | null> {
  return TMNetworkManager.instance.post(CONFIRM_RECEIPT_PATH, {
    params: { orderId },
    networkChannel: TMNetworkChannel.Direct,
  });
}

/** The pay address: the h5 join of `payUrl` with the order id appended directly; nothing when either is missing. */
export function payAddress(payUrl: string | null | undefined, idText: string): string | undefined {
  if (!isNotEmpty(payUrl) || idText === '') return undefined;
  return `${TMUtils.fullH5Url(payUrl)}${idText}`;
}

/** The order id as it is sent: its decimal text, "" when the order has none. */
export function orderIdText(bean: TMMyOrderBean): string {
  return bean.id === undefined ? '' : String(bean.id);
}

/** Puts plain text on the clipboard; a WebView without the clipboard API gets the copy command. */
export async function copyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch (e) {
    TMLog.debug(`clipboard API refused: ${String(e)}`);
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function send(what: string, run: () => Promise<TMBaseResponse | null>): Promise<TMBaseResponse | null> {
  try {
    const res = await run();
    if (TMLog.enabled) TMLog.debug(`response:${res?.toString() ?? 'null'}`);
    return res;
  } catch (e) {
    TMLog.error(`${what}: the request failed: ${String(e)}`);
    void TMCatchError.reportError(e);
    return null;
  }
}

type TMOrderTabEntry = (typeof ORDER_TABS)[number];

/**
 * The paged list of one order tab. Pages are asked from the number of rows the tab held after
 * its last answer: a row removed on the page does not move the offset.
 */
function useOrderTab(entry: TMOrderTabEntry) {
  const list = usePagedList<TMMyOrderBean, TMMyOrderListBean>({
    what: `order list ${entry.statusType}`,
    request: async (startIndex) => {
      const r = await queryOrderRequest({ statusType: entry.statusType, startIndex });
      if (TMLog.enabled) TMLog.info(`order list ${entry.statusType}: ${r?.toString() ?? 'null'}`);
      return r;
    },
    decode: TMMyOrderListBean.create,
    requireData: true,
    rows: (p) => p.dataList,
    hasMore: (p) => p.hasMore,
    nextStart: ({ answered }) => answered,
  });
  const [actions] = useState(() => ({
    refresh: () => {
      TMLog.verbose(entry.refresh);
      return list.list.refresh();
    },
    loadMore: () => {
      TMLog.verbose(entry.loadMore);
      return list.list.loadMore();
    },
  }));
  return { ...entry, ...list, ...actions };
}

type TMOrderTab = ReturnType<typeof useOrderTab>;

export function TMMyOrderPage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMMyOrderPageState', title: '我的订单' });
  const tabs: TMOrderTab[] = [
    useOrderTab(ORDER_TABS[0]),
    useOrderTab(ORDER_TABS[1]),
    useOrderTab(ORDER_TABS[2]),
    useOrderTab(ORDER_TABS[3]),
  ];
  const [tabController] = useState(() => new TMTabController({ length: ORDER_TABS.length, initialIndex: 0 }));
  // Orders whose cancel or receipt request is open: a second confirm sends nothing.
  const [busyOrders] = useState(() => new Set<string>());
  // The pay page is on its way or open: a second tap opens no second one.
  const paying = useRef(false);

  const refreshCurrentTabData = () => {
    const index = tabController.index;
    TMLog.info(`refreshCurrentTabData index:${index}`);
    // Also called from listeners made once: read the tab's rows as they are now.
    const tab = tabs[index];
    if (tab && tab.list.getSnapshot().items.length > 0) void tab.refresh();
  };

  const tabFor = (statusType: number) => tabs.find((t) => t.statusType === statusType);

  const orderAction = async (
    row: TMMyOrderBean,
    index: number,
    statusType: number,
    spec: {
      what: string;
      run: (id: string) => Promise<TMBaseResponse | null>;
      success: string;
      failure: string;
      removeFrom: readonly number[];
    },
  ) => {
    const id = orderIdText(row);
    if (id === '') {
      void TMToast.show({ msg: '参数异常' });
      return;
    }
    if (busyOrders.has(id)) return;
    busyOrders.add(id);
    const res = await send(spec.what, () => spec.run(id));
    busyOrders.delete(id);
    if (!page.isMounted()) return;
    if (res?.code === 200) {
      void TMToast.show({ msg: spec.success });
      // Only while that order is still where it was tapped (a refresh may have put another there).
      if (spec.removeFrom.includes(statusType)) {
        tabFor(statusType)?.setItems((items) =>
          items[index] !== undefined && orderIdText(items[index]) === id
            ? items.filter((_, i) => i !== index)
            : items,
        );
      }
      return;
    }
    toastFailure(res, spec.failure);
  };

  const cancelOrder = (row: TMMyOrderBean, index: number, statusType: number) =>
    orderAction(row, index, statusType, {
      what: 'cancelOrder',
      run: cancelOrderRequest,
      success: '取消成功',
      failure: '取消失败',
      removeFrom: [0, -1],
    });

  const receiveProduct = (row: TMMyOrderBean, index: number, statusType: number) =>
    orderAction(row, index, statusType, {
      what: 'confirmReceipt',
      run: confirmReceiveRequest,
      success: '确认收货成功',
      failure: '确认收货失败，请重试',
      removeFrom: [-1, 2],
    });

  const closeDialog = () => {};

  const orderDialog = (row: TMMyOrderBean, index: number, statusType: number, word: '取消' | '确认') => {
    const cancel = word === '取消';
    void TMDialogUtils.show({
      title: word,
      msg: cancel ? '确认取消订单吗？' : '确认收货？',
      confirmBtnTitle: '确认',
      confirmTap: () => void (cancel ? cancelOrder : receiveProduct)(row, index, statusType),
      cancelBtnTitle: '取消',
      cancelTap: closeDialog,
      tapDismissible: true,
    });
  };

  const payForOrder = (payUrl: string | undefined, idText: string) => {
    const url = payAddress(payUrl, idText);
    if (url === undefined) {
      void TMToast.show({ msg: '参数异常' });
      return;
    }
    if (paying.current) return;
    paying.current = true;
    TMLog.info(`url-----${url}`);
    TMPageNavigator.open(WEB_PAGE_URL, { urlParams: { url } })
      .catch((e: unknown) => TMLog.error(`open ${WEB_PAGE_URL} failed: ${String(e)}`))
      .then(() => {
        paying.current = false;
        if (page.isMounted()) refreshCurrentTabData();
      });
  };

  const copyExpressNumber = (expressNumber: string | undefined) => {
    const text = expressNumber ?? '';
    TMLog.info(text);
    copyText(text).then(
      () => void TMToast.show({ msg: '已经复制了物流单号' }),
      (e: unknown) => TMLog.error(`copy failed: ${String(e)}`),
    );
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    const onTab = () => {
      TMLog.verbose(`_tabControllerAction:${tabController.index}`);
      refreshCurrentTabData();
    };
    tabController.addListener(onTab);
    page.addDisposer(() => tabController.removeListener(onTab));
    page.observeContainerLifeCycle((event) => {
      if (event !== TMContainerLifeCycle.Foreground) return;
      TMLog.verbose(`_resumedAction:${tabController.index}`);
      refreshCurrentTabData();
    });
    // Android asks for the first tab at once, besides its list's own first refresh.
    if (TMUtils.isAndoird) void tabs[0]?.refresh();
  }, []);

  // dispose
  useEffect(() => () => tabController.dispose(), [tabController]);

  const itemContainer = (tab: TMOrderTab): ReactNode => (
    <div className={styles.rows} data-testid={`tm-order-rows-${tab.statusType}`}>
      {tab.items.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; an id may repeat across pages
        <div key={index}>
          <TMMyOrderItemCell
            tabType={tab.statusType}
            orderBean={row}
            onCancelClick={() => orderDialog(row, index, tab.statusType, '取消')}
            onPayClick={() => payForOrder(row.payUrl, orderIdText(row))}
            onCopyClick={() => copyExpressNumber(row.expressNumber)}
            onReceiveClick={() => orderDialog(row, index, tab.statusType, '确认')}
          />
        </div>
      ))}
    </div>
  );

  const tabContent = (tab: TMOrderTab) => (
    <TMPagedTab
      tab={tab}
      child={itemContainer(tab)}
      noNetwork={(retry) => page.noNetworkWidget({ onTap: retry })}
      noData={page.noDataWidget()}
      firstRefreshWhenEmpty={true}
      onRefresh={tab.refresh}
      onLoad={tab.loadMore}
    />
  );

  const tabBeans = tabs.map((t) => new TMTabWidgetBean({ title: t.title, content: tabContent(t) }));

  return (
    <TMBasePage page={page} bodyClassName={styles.body}>
      <TMTabView
        tabs={tabBeans.map((b) => ({ title: b.title, content: b.content }))}
        controller={tabController}
        scrollable={false}
      />
    </TMBasePage>
  );
}
