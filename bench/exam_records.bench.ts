// Examination, order and message records: decoding the pages the exam-order list, the session
// choice, the candidate list, the shop-order tabs and the message list receive, at page size
// and at the size of long lists (thousands of rows, within one 60 Hz frame), and the
// candidate form's round trip.
import examModule from '../dev/fixture_service/data/exam';
import ordersModule from '../dev/fixture_service/data/orders';
import type { FixtureModule } from '../dev/fixture_service/types';
import { CandidateDetailedInfoBean, TMCandidateInfoList } from '../src/bean/candidate_bean';
import { TMAdMissionDetailList, TMExamStatus, TMSessionDetailBean } from '../src/bean/grade_bean';
import { TMMessageBean } from '../src/bean/message_bean';
import { TMMyOrderListBean } from '../src/bean/order_bean';
import { measure } from './bench_util';

async function dataOf(module: FixtureModule, path: string, params: Record<string, unknown>): Promise<any> {
  const res = await module.routes[path]!({ path, method: 'GET', params, headers: {} });
  return 'data' in res ? res.data : res.envelope.data;
}

/**
 * A page repeated to n rows, as the decoder receives it: the transport has already parsed the
 * host's message (that parse is the same for every module and is timed on its own below).
 * Each row is its own object, as a parse makes it.
 */
function longPage(page: { dataList: unknown[] }, n: number, hasMore: unknown): unknown {
  const rows = Array.from({ length: n }, (_, i) => page.dataList[i % page.dataList.length]);
  return JSON.parse(JSON.stringify({ hasMore, dataList: rows }));
}

export async function run(): Promise<Array<{ name: string; value: number; unit: string; target: number }>> {
  examModule.reset();
  ordersModule.reset();
  const orders = await dataOf(examModule, '/examOrder/getExamOrderList', { startIndex: 0, limit: 20 });
  const ordersText = JSON.stringify(orders);
  const longOrders = longPage(orders, 2000, 0);
  const longOrdersText = JSON.stringify(longOrders);
  const picking = TMAdMissionDetailList.create(orders)!.dataList.find(
    (o) => o?.status === TMExamStatus.PicSession,
  )!;
  const sessionsText = JSON.stringify(
    await dataOf(examModule, '/examOrder/getSessionOptions', { examOrderId: picking.id }),
  );
  const candidates = await dataOf(examModule, '/gradeStudent/getGradeStudentList', {
    startIndex: 0,
    limit: 20,
  });
  const longCandidates = longPage(candidates, 1000, false);
  const shop = await dataOf(ordersModule, '/order/myProductOrderList', {
    orderStatus: -1,
    startIndex: 0,
    limit: 20,
  });
  const longShop = longPage(shop, 3000, 1);
  const messages = await dataOf(ordersModule, '/message/getMessagePageList', { startIndex: 0, limit: 20 });
  const longMessages = longPage(messages, 3000, true);
  const one = TMCandidateInfoList.create(candidates)!.dataList[0]!;

  return [
    {
      name: 'exam-order page (20 orders, JSON text) decode',
      value: measure(200, 5, () => TMAdMissionDetailList.create(ordersText)),
      unit: 'ms',
      target: 1,
    },
    {
      name: 'exam-order list of 2000 orders decode (parsed answer)',
      value: measure(20, 5, () => TMAdMissionDetailList.create(longOrders)),
      unit: 'ms',
      target: 16,
    },
    {
      name: `  JSON.parse of its text (${(longOrdersText.length / 1e6).toFixed(1)} MB), for comparison`,
      value: measure(20, 5, () => JSON.parse(longOrdersText)),
      unit: 'ms',
      target: Number.POSITIVE_INFINITY,
    },
    {
      name: 'session options of one order decode',
      value: measure(500, 5, () => TMSessionDetailBean.create(sessionsText)),
      unit: 'ms',
      target: 0.5,
    },
    {
      name: 'candidate list of 1000 decode (parsed answer)',
      value: measure(30, 5, () => TMCandidateInfoList.create(longCandidates)),
      unit: 'ms',
      target: 16,
    },
    {
      name: 'candidate form round trip (toJson → decode → toBasicJson)',
      value: measure(2000, 5, () => CandidateDetailedInfoBean.create(one.toJson)!.toBasicJson),
      unit: 'ms',
      target: 0.05,
    },
    {
      name: 'shop-order tab of 3000 orders decode (parsed answer)',
      value: measure(20, 5, () => TMMyOrderListBean.create(longShop)),
      unit: 'ms',
      target: 16,
    },
    {
      name: 'message list of 3000 decode (parsed answer)',
      value: measure(20, 5, () => TMMessageBean.create(longMessages)),
      unit: 'ms',
      target: 16,
    },
  ];
}
