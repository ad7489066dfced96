/*
 * Order list with a tab for each order state. Choosing a tab changes the state that the effect
 * depends on, which clears the list, asks the service for the first orders of that status and
 * parses the reply into beans. The same cell builder draws the service's orders and, on the tab
 * for all orders, a group of hand-made ones. Cell buttons only write what was pressed to the
 * action line; no order is changed.
 */
import { useEffect, useState } from 'react';
import { TMMyOrderBean, TMMyOrderListBean } from '../../../src/bean/order_bean';
import { TMMyOrderItemCell } from '../../../src/common_widget/my_order_item_cell';
import { TMUtils } from '../../../src/utils/tmutils';
import { SectionFrame } from './section_frame';
import styles from './ui3.module.css';
import { svcData } from './ui3_service';

/**
 * The code is sent as orderStatus and also given to each cell as tabType. The array order is the
 * display order and does not follow the codes: 2 comes before 1.
 */
const TABS: Array<{ code: number; title: string }> = [
  { code: -1, title: '全部' },
  { code: 0, title: '待支付' },
  { code: 2, title: '待收货' },
  { code: 1, title: '已完成' },
];

/** Orders the service does not send: no delivery, an empty number, a free order, an unknown state. */
function edgeOrders(): TMMyOrderBean[] {
  // Builds the bean through the same fromJson parsing for each sample, so a sample is written like
  // a service record.
  const make = (o: Record<string, unknown>, noDelivery = false) => {
    const b = TMMyOrderBean.fromJson(o);
    // Done after parsing, so the bean ends up without a delivery status whatever fromJson put
    // there for the absent field. The cast widens the field's type to admit undefined.
    if (noDelivery) (b as { orderDeliveryStatus: number | undefined }).orderDeliveryStatus = undefined;
    return b;
  };
  return [
    make(
      {
        id: 1,
        productName: '音磨年度会员（电子权益，无需发货）',
        productPictureUrl: '/cover/product-8.svg',
        payAmount: 198,
        count: 1,
        orderStatus: 1,
        expressNumber: 'SF000000000001',
        createTime: new Date(2020, 2, 5, 14, 7, 9).getTime(),
      },
      true,
    ),
    make({
      id: 2,
      productName: '五线谱练习本 A4 10本装',
      productPictureUrl: '/cover/product-6.svg',
      payAmount: 0,
      count: 3,
      orderStatus: 3,
      orderDeliveryStatus: 1,
      expressProvider: '中通快递',
      expressNumber: '',
      createTime: new Date(2021, 10, 11, 9, 30, 0).getTime(),
    }),
    make({
      id: 3,
      productName: '状态未知的订单',
      productPictureUrl: '/cover/missing.png',
      payAmount: 12.345,
      count: 1,
      orderStatus: 9,
      orderDeliveryStatus: 0,
      createTime: new Date(2022, 0, 1, 0, 0, 0).getTime(),
    }),
  ];
}

export default function OrdersSection() {
  // Set in the render body, since child cells render after it; an effect would run only after
  // their first render. It is a static field, so the value stays in force for other users of
  // TMUtils after this page is gone.
  TMUtils.fileDomain = `${location.origin}/svc/file`;
  const [tab, setTab] = useState(-1);
  const [orders, setOrders] = useState<TMMyOrderBean[] | null>(null);
  const [error, setError] = useState('');
  const [action, setAction] = useState('—');

  useEffect(() => {
    // Belongs to this run of the effect alone. Quick switching from tab 0 to tab 2 leaves two
    // requests open, and each callback checks its own flag.
    let live = true;
    // Emptying both values first brings back the loading text and keeps the previous tab's orders
    // from standing under the new tab.
    setOrders(null);
    setError('');
    svcData('/order/myProductOrderList', { orderStatus: tab, startIndex: 0, limit: 20 }).then(
      (data) => {
        // The reply belongs to a tab that has been left, or to an unmounted page, and is dropped.
        if (!live) return;
        try {
          // A null result from create, or one without a dataList, becomes an empty list, which
          // shows the "no content" text instead of loading forever.
          setOrders(TMMyOrderListBean.create(data)?.dataList ?? []);
        } catch (e) {
          // Needed here because the second argument of then handles a rejected request only, not
          // an error thrown inside the first callback.
          setError((e as Error).message);
        }
      },
      (e: Error) => live && setError(e.message),
    );
    // React runs this before the effect for the next tab and on unmount. The request itself is not
    // aborted; only its result is ignored.
    return () => {
      live = false;
    };
  }, [tab]);

  // tabType is a parameter because the edge samples are drawn with -1 while the service's orders
  // use the chosen tab.
  const cell = (o: TMMyOrderBean, key: string, tabType: number) => (
    <TMMyOrderItemCell
      key={key}
      tabType={tabType}
      orderBean={o}
      onCancelClick={() => setAction(`取消 ${o.id}`)}
      onPayClick={() => setAction(`去支付 ${o.id}`)}
      onReceiveClick={() => setAction(`确认收货 ${o.id}`)}
      onCopyClick={() => setAction(`复制 ${o.expressNumber}`)}
    />
  );

  return (
    <SectionFrame title="我的订单" scroll={false}>
      <div className={styles.orderTabs} role="tablist">
        {TABS.map((t) => (
          <button
            key={t.code}
            type="button"
            role="tab"
            aria-selected={t.code === tab}
            className={`${styles.orderTab} ${t.code === tab ? styles.orderTabOn : ''}`}
            onClick={() => setTab(t.code)}
            data-testid={`orders-tab-${t.code}`}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div className={styles.lettersStatus}>
        操作：<span data-testid="orders-action">{action}</span>
      </div>
      <div className={styles.orderList} data-testid="orders-list">
        {error && <div className={styles.cityNone}>{error}</div>}
        {!orders && !error && <div className={styles.cityNone}>加载中…</div>}
        {orders?.length === 0 && <div className={styles.cityNone}>暂无内容</div>}
        {orders?.map((o) => cell(o, `s${o.id}`, tab))}
        {tab === -1 && (
          <div data-testid="orders-edge">
            <div className={styles.orderGroup}>边界示例</div>
            {edgeOrders().map((o) => cell(o, `e${o.id}`, -1))}
          </div>
        )}
      </div>
    </SectionFrame>
  );
}
