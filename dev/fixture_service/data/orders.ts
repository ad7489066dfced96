// Fixture data of the shop orders (every order state, with and without delivery) and of the
// user's messages. Kept in memory per fixture session: cancelling and confirming receipt move
// an order to its new state in that session's later lists; reset() restores the seed.
import type { FixtureHandler, FixtureModule } from '../types';
import { fail, intParam, ok, pageOf } from './helpers.ts';

type Params = Record<string, unknown>;

// ---------------------------------------------------------------------------------------
// Shop orders

/** Order states: 0 awaiting payment, 1 completed, 2 awaiting shipment, 3 awaiting receipt, 4 cancelled, 5 refunded. */
interface ShopOrder {
  id: number;
  productName: string;
  productPictureUrl: string;
  payAmount: number;
  supplierName: string;
  count: number;
  payStatus: number;
  orderStatus: number;
  /** Absent for products that are not shipped (memberships, online courses). */
  orderDeliveryStatus?: number;
  expressProvider?: string;
  expressNumber?: string;
  createTime: number;
  payUrl?: string;
}

const PRODUCTS: Array<{ name: string; price: number; shipped: boolean }> = [
  { name: '钢琴基础教程 第一册（修订版）', price: 38.0, shipped: true },
  { name: '小汤普森简易钢琴教程 1', price: 29.8, shipped: true },
  { name: '车尔尼钢琴初步教程 作品599', price: 32.5, shipped: true },
  { name: '小提琴考级曲集 第一册（1-3级）', price: 45.0, shipped: true },
  { name: '古筝入门教程 附视频示范', price: 52.0, shipped: true },
  { name: '音磨智能节拍器 静音款', price: 129.0, shipped: true },
  { name: '五线谱练习本 A4 10本装', price: 19.9, shipped: true },
  { name: '儿童尤克里里 21寸 樱花粉', price: 168.0, shipped: true },
  { name: '音磨年度会员', price: 198.0, shipped: false },
  { name: '钢琴考级线上辅导课 10课时', price: 399.0, shipped: false },
  { name: '中国音乐学院考级教程 钢琴 一至三级', price: 58.0, shipped: true },
  { name: '拜厄钢琴基本教程（大字版）', price: 26.0, shipped: true },
];

const EXPRESS = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZTO'],
  ['京东物流', 'JD'],
  ['圆通速递', 'YT'],
] as const;

function seedShopOrders(): ShopOrder[] {
  // Status of each seed order, newest first: every state appears, awaiting payment and
  // awaiting receipt more than once so their tabs have a few rows.
  const statuses = [0, 3, 2, 1, 0, 3, 1, 4, 5, 1, 2, 3, 1, 0, 1, 4, 1, 3, 1, 1, 5, 1, 2, 1, 1, 3, 1, 0, 1, 1];
  return statuses.map((orderStatus, i) => {
    const p = PRODUCTS[(i * 5) % PRODUCTS.length]!;
    const count = 1 + (i % 3 === 0 ? 1 : 0);
    const id = 88020 - i;
    const o: ShopOrder = {
      id,
      productName: p.name,
      productPictureUrl: `/cover/product-${(i * 5) % PRODUCTS.length}.svg`,
      payAmount: Math.round(p.price * count * 100) / 100,
      supplierName: '音磨音乐官方商城',
      count,
      payStatus: orderStatus === 0 || orderStatus === 4 ? 0 : 1,
      orderStatus,
      // 2026-06-20 10:30 China time, one order every 2.5 days back.
      createTime: Date.UTC(2026, 5, 20, 2, 30) - i * 216000000,
      payUrl: orderStatus === 0 ? '/mall/pay?orderId=' : undefined,
    };
    if (p.shipped) {
      const [provider, prefix] = EXPRESS[i % EXPRESS.length]!;
      const shipped = orderStatus === 1 || orderStatus === 3 || orderStatus === 5;
      o.orderDeliveryStatus = shipped ? 1 : 0;
      if (shipped) {
        o.expressProvider = provider;
        o.expressNumber = `${prefix}${String(4403187650 + i * 7919).padStart(12, '0')}`;
      }
    }
    return o;
  });
}

// ---------------------------------------------------------------------------------------
// Messages

interface Message {
  messageType: number;
  messageTitle: string;
  messageContent: string;
  createTime: number;
  /** Sent as 1/0 by the service; a few old messages carry a truth value instead. */
  isReaded: number | boolean;
}

const MESSAGE_SEEDS: Array<[number, string, string]> = [
  [
    1,
    '系统维护通知',
    '为提供更好的服务，音磨将于本周六凌晨2:00-4:00进行系统升级维护，期间部分功能暂停使用，给您带来不便敬请谅解。',
  ],
  [
    3,
    '考级报名开始啦',
    '2026年中国音乐学院社会艺术水平考级（暑期）现已开放报名，报名截止日期为6月30日，请家长及时为孩子完成报名。',
  ],
  [
    4,
    '准考证已生成',
    '您的孩子李沐阳报考的钢琴五级考试准考证已生成，请在“考级报名”中查看并保存到相册，考试当天请携带准考证及身份证件。',
  ],
  [2, '您订阅的专辑更新了', '《跟着名师学钢琴·第二季》更新了第12课“踏板的使用”，快去看看吧！'],
  [4, '订单已发货', '您购买的“钢琴基础教程 第一册（修订版）”已由顺丰速运发出，请注意查收。'],
  [3, '考试成绩公布', '2026年春季考级成绩已公布，您可以在“考级报名”中查看孩子的考试结果。'],
  [1, '隐私政策更新', '我们更新了《音磨隐私政策》，主要调整了个人信息的保存期限说明，请您仔细阅读。'],
  [2, '新课上线', '“小提琴入门三十讲”已上线，前三讲免费试听。'],
  [4, '考场分配完成', '您报考的小提琴三级考试已分配考场，请尽快选择考试场次。'],
  [5, '活动邀请', '暑期音乐夏令营火热招募中，名额有限，先到先得。'],
];

function seedMessages(): Message[] {
  const out: Message[] = [];
  // 46 messages, newest first, two days apart: the oldest ones fall in 2025.
  for (let i = 0; i < 46; i++) {
    const [messageType, messageTitle, messageContent] = MESSAGE_SEEDS[i % MESSAGE_SEEDS.length]!;
    out.push({
      messageType,
      messageTitle,
      messageContent,
      createTime: Date.UTC(2026, 1, 24, 1, 15) - i * 172800000 + (i % 7) * 3600000,
      isReaded: i < 4 ? 0 : i > 40 ? true : i % 3 === 0 ? 0 : 1,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// State and routes

interface State {
  orders: ShopOrder[];
  messages: Message[];
}

const seed = (): State => ({ orders: seedShopOrders(), messages: seedMessages() });

// One state per fixture session, made on first use: tests that cancel or confirm orders do not
// see each other's changes.
const states = new Map<string, State>();

function stateOf(session = 'default'): State {
  let s = states.get(session);
  if (!s) {
    s = seed();
    states.set(session, s);
  }
  return s;
}

function shopOrderOf(state: State, params: Params): ShopOrder | undefined | 'bad' {
  const id = intParam(params.orderId);
  if (id === undefined) return 'bad';
  return state.orders.find((o) => o.id === id);
}

const routes: Record<string, FixtureHandler> = {
  '/order/myProductOrderList': ({ params, session }) => {
    const state = stateOf(session);
    const status = intParam(params.orderStatus) ?? -1;
    const rows = status === -1 ? state.orders : state.orders.filter((o) => o.orderStatus === status);
    const { items, hasMore } = pageOf(rows, params);
    return ok({ hasMore, dataList: items.map((o) => ({ ...o })) });
  },

  '/order/cancelOrder': ({ params, session }) => {
    const o = shopOrderOf(stateOf(session), params);
    if (o === 'bad') return fail(400, '参数错误');
    if (!o) return fail(404, '订单不存在');
    if (o.orderStatus !== 0) return fail(400, '订单状态已变更，无法取消');
    o.orderStatus = 4;
    o.payUrl = undefined;
    return ok(null, '取消成功');
  },

  '/order/confirmReceipt': ({ params, session }) => {
    const o = shopOrderOf(stateOf(session), params);
    if (o === 'bad') return fail(400, '参数错误');
    if (!o) return fail(404, '订单不存在');
    if (o.orderStatus !== 3) return fail(400, '当前订单不可确认收货');
    o.orderStatus = 1;
    return ok(null, '确认收货成功');
  },

  '/message/getMessagePageList': ({ params, session }) => {
    const { items, hasMore } = pageOf(stateOf(session).messages, params);
    return ok({ hasMore, dataList: items.map((m) => ({ ...m })) });
  },
};

export const fixtureModule: FixtureModule = {
  routes,
  reset(session?: string) {
    if (session === undefined) states.clear();
    else states.delete(session);
  },
};

export default fixtureModule;
