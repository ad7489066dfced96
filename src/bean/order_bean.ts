import { plainText } from '../network/base_response';
import { isJsonMap, type JsonMap, readList, readNum, readNumTrunc, readStr } from '../utils/json_decode';
import { beanInput } from './base_bean';
import { hasMoreOrOne, jsonKind, notAMap } from './bean_rules';

const ORDER = 'TMMyOrderBean';
const ORDER_LIST = 'TMMyOrderListBean';

/**
 * One shop order of the user.
 * `orderStatus`: 0 awaiting payment, 1 completed, 2 awaiting shipment, 3 awaiting receipt,
 * 4 cancelled, 5 refunded.
 */
export class TMMyOrderBean {
  /**
   * The service's order id; unset when the answer carries none, so that no action (pay,
   * cancel, confirm receipt) can be sent for another order in its place.
   */
  id: number | undefined;
  productName: string | undefined;
  productPictureUrl: string | undefined;
  payAmount: number | undefined;
  supplierName: string | undefined;
  count = 1;
  payStatus = 0;
  orderStatus = 0;
  orderDeliveryStatus = 0;
  expressProvider: string | undefined;
  expressNumber: string | undefined;
  /** Milliseconds since the epoch. */
  createTime = 0;
  /** Where the payment web page of an unpaid order is opened from. */
  payUrl: string | undefined;

  static create(json: unknown): TMMyOrderBean | null {
    if (json === undefined || json === null) return null;
    return TMMyOrderBean.fromJson(beanInput(json, ORDER));
  }

  /** Any value that is not a map reads as an empty map: an order with every default. */
  static fromJson(json: unknown): TMMyOrderBean {
    const m: JsonMap = isJsonMap(json) ? json : {};
    const b = new TMMyOrderBean();
    b.id = readNumTrunc(m, 'id', ORDER);
    b.productName = readStr(m, 'productName', ORDER);
    b.productPictureUrl = readStr(m, 'productPictureUrl', ORDER);
    // JSON has no separate integral kind: 100 and 100.0 are the same amount.
    b.payAmount = readNum(m, 'payAmount', ORDER);
    b.supplierName = readStr(m, 'supplierName', ORDER);
    b.count = readNumTrunc(m, 'count', ORDER) ?? 1;
    b.payStatus = readNumTrunc(m, 'payStatus', ORDER) ?? 0;
    b.orderStatus = readNumTrunc(m, 'orderStatus', ORDER) ?? 0;
    b.orderDeliveryStatus = readNumTrunc(m, 'orderDeliveryStatus', ORDER) ?? 0;
    b.expressProvider = readStr(m, 'expressProvider', ORDER);
    b.expressNumber = readStr(m, 'expressNumber', ORDER);
    b.createTime = readNumTrunc(m, 'createTime', ORDER) ?? 0;
    b.payUrl = readStr(m, 'payUrl', ORDER);
    return b;
  }

  toString(): string {
    const fields: Array<[string, unknown]> = [
      ['productName', this.productName],
      ['productPictureUrl', this.productPictureUrl],
      ['payAmount', this.payAmount],
      ['supplierName', this.supplierName],
      ['count', this.count],
      ['payStatus', this.payStatus],
      ['orderStatus', this.orderStatus],
      ['orderDeliveryStatus', this.orderDeliveryStatus],
      ['expressProvider', this.expressProvider],
      ['expressNumber', this.expressNumber],
      ['createTime', this.createTime],
      ['payUrl', this.payUrl],
    ];
    return `TMMyOrderBean{id: ${plainText(this.id)}${fields.map(([k, v]) => `, ${k}: ${plainText(v)}`).join('')}}`;
  }
}

/** One page of shop orders. */
export class TMMyOrderListBean {
  hasMore = true;
  dataList: TMMyOrderBean[] = [];

  static create(json: unknown): TMMyOrderListBean | null {
    if (json === undefined || json === null) return null;
    return TMMyOrderListBean.fromJson(beanInput(json, ORDER_LIST));
  }

  static fromJson(json: unknown): TMMyOrderListBean {
    if (!isJsonMap(json)) throw notAMap(ORDER_LIST, json);
    const l = new TMMyOrderListBean();
    l.hasMore = hasMoreOrOne(json.hasMore);
    for (const e of readList(json, 'dataList', ORDER_LIST) ?? []) {
      if (e === null || e === undefined) continue;
      // A row that is not an order fails the page: drawn, it would be a card with every
      // default and a live pay button; left out, it would shift the paging offset.
      if (!isJsonMap(e)) throw new TypeError(`${ORDER_LIST}.dataList: expected maps, got ${jsonKind(e)}`);
      l.dataList.push(TMMyOrderBean.fromJson(e));
    }
    return l;
  }
}
