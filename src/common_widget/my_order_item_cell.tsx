import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useRef } from 'react';
import type { TMMyOrderBean } from '../bean/order_bean';
import { assetUrl } from '../resources/assets';
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import styles from './my_order_item_cell.module.css';
import { TMNetworkImage } from './tm_network_image';

// The card of one shop order in the orders page's lists. Everything it shows depends on the
// order and on the tab that lists it; its controls only call back into the page.

export const PAY_TITLE = '去支付';
export const RECEIVE_TITLE = '确认收货';
const SHOP_NAME = '音磨音乐官方商城';
const DATE_PATTERN = 'yyyy年M月d日 HH:mm:ss';
const UNKNOWN = '--';
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

const ALL_ORDERS_STATUS: Record<number, string> = {
  0: '待支付',
  1: '已完成',
  2: '待发货',
  3: '待签收',
  4: '已取消',
  5: '已退款',
};

/** The state text of a card, or null when it shows none. */
export function orderStatusText(tabType: number, orderStatus: number | null | undefined): string | null {
  switch (tabType) {
    case 0:
      return '待支付';
    case -1:
      return orderStatus == null ? null : (ALL_ORDERS_STATUS[orderStatus] ?? null);
    case 2:
      return '待收货';
    case 1:
      return '已完成';
    default:
      return null;
  }
}

/** The title of the card's one action button, or null when it has none. */
export function orderButtonTitle(tabType: number, orderStatus: number | null | undefined): string | null {
  switch (tabType) {
    case 0:
      return PAY_TITLE;
    case -1:
      if (orderStatus === 0) return PAY_TITLE;
      if (orderStatus === 3) return RECEIVE_TITLE;
      return null;
    case 2:
      return RECEIVE_TITLE;
    default:
      return null;
  }
}

/** The delivery line: first match of no delivery, waiting for shipment, the carrier. */
export function orderExpressName(bean: TMMyOrderBean): string {
  if (bean.orderDeliveryStatus == null) return '无需发货';
  if (bean.orderStatus === 2) return '等待卖家发货';
  return bean.expressProvider ?? '';
}

/** The price text: "￥" and the amount with exactly two decimals. */
export function orderPriceText(payAmount: number | null | undefined): string {
  const n = TMUtils.getNumByValueDouble(payAmount, 2);
  return `￥${n === undefined ? UNKNOWN : n.toFixed(2)}`;
}

/** The date line's date; "--" when the order has no time. */
export function orderDateText(createTime: number | null | undefined): string {
  if (createTime == null || !Number.isFinite(createTime) || createTime <= 0) return UNKNOWN;
  return TMUtils.formatDateToStr(createTime, DATE_PATTERN) || UNKNOWN;
}

export interface TMMyOrderItemCellProps {
  /** The orders-page tab that shows the card: 0, -1, 2 or 1. */
  tabType: number;
  orderBean: TMMyOrderBean;
  /** Kept for the page; no control of the card calls it. */
  onCancelClick?: (() => void) | null;
  onPayClick?: (() => void) | null;
  /** Long press on the tracking number. */
  onCopyClick?: (() => void) | null;
  onReceiveClick?: (() => void) | null;
}

/** One shop order: shop and state, product, date and delivery, at most one action. */
export function TMMyOrderItemCell(props: TMMyOrderItemCellProps) {
  const { tabType, orderBean } = props;
  return (
    <div className={styles.card} data-testid="tm-order-cell">
      {itemCellHeader(tabType, orderBean)}
      {itemCellBody(orderBean)}
      {itemCellDate(orderBean, props.onCopyClick)}
      {itemCellBtn(props)}
      <div className={styles.divider} />
    </div>
  );
}

function itemCellHeader(tabType: number, bean: TMMyOrderBean) {
  const status = orderStatusText(tabType, bean.orderStatus);
  return (
    <div className={styles.header}>
      <img className={styles.shopIcon} src={assetUrl('ic_order_shopping@3x.png')} alt="" draggable={false} />
      <div className={styles.shopName}>{SHOP_NAME}</div>
      {status === null ? (
        <div className={styles.statusEmpty} />
      ) : (
        <div className={styles.status} data-testid="tm-order-status">
          {status}
        </div>
      )}
    </div>
  );
}

function itemCellBody(bean: TMMyOrderBean) {
  return (
    <div className={styles.body}>
      <TMNetworkImage
        url={TMUtils.fullPathUrl(bean.productPictureUrl)}
        placeholder="img_placeholder@2x.png"
        fit="cover"
        width={TMui.rpx(70)}
        height={TMui.rpx(70)}
        className={styles.picture}
        testId="tm-order-picture"
      />
      <div className={styles.productName} data-testid="tm-order-name">
        {bean.productName ?? ''}
      </div>
      <div className={styles.priceColumn}>
        <div className={styles.price} data-testid="tm-order-price">
          {orderPriceText(bean.payAmount)}
        </div>
        <div className={styles.count} data-testid="tm-order-count">
          共{bean.count ?? UNKNOWN}件
        </div>
      </div>
    </div>
  );
}

function itemCellDate(bean: TMMyOrderBean, onCopyClick: (() => void) | null | undefined) {
  const showNumber = bean.orderDeliveryStatus != null && !!bean.expressNumber;
  return (
    <div className={styles.date}>
      <div className={styles.dateRow}>
        <div className={styles.dateText} data-testid="tm-order-date">
          订单日期：{orderDateText(bean.createTime)}
        </div>
        <div className={styles.express} data-testid="tm-order-express">
          {orderExpressName(bean)}
        </div>
      </div>
      {showNumber ? (
        <ExpressNumber text={bean.expressNumber ?? ''} onLongPress={onCopyClick} />
      ) : (
        <div className={styles.numberEmpty} />
      )}
    </div>
  );
}

function itemCellBtn(props: TMMyOrderItemCellProps) {
  const title = orderButtonTitle(props.tabType, props.orderBean.orderStatus);
  return (
    <div className={styles.buttonRow}>
      {title === null ? null : (
        <button
          type="button"
          className={styles.button}
          style={{ width: `calc(var(--rpx, 1px) * ${title === PAY_TITLE ? 64 : 78})` }}
          data-testid="tm-order-button"
          onClick={() => {
            if (title === PAY_TITLE) props.onPayClick?.();
            else props.onReceiveClick?.();
          }}
        >
          {title}
        </button>
      )}
    </div>
  );
}

/** The tracking number; a long press on it (not a tap) calls back. */
function ExpressNumber({
  text,
  onLongPress,
}: {
  text: string;
  onLongPress: (() => void) | null | undefined;
}) {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  const cb = useRef(onLongPress);
  cb.current = onLongPress;
  const stop = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return (
    <div
      className={styles.number}
      data-testid="tm-order-number"
      onPointerDown={(e: ReactPointerEvent<HTMLDivElement>) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        stop();
        const timer = setTimeout(() => {
          press.current = null;
          cb.current?.();
        }, LONG_PRESS_MS);
        press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) stop();
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      // The press is ours: no text selection or system menu on top of it.
      onContextMenu={(e) => e.preventDefault()}
    >
      {text}
    </div>
  );
}
