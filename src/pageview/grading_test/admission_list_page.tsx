// The exam-order list: the user's exam orders as cards in a paged pull-to-refresh list, the
// button "添加报名", and the page a finished registration returns to: it reloads when an order
// was placed or sessions were allocated, and closes the flow above it when a payment finished.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TMAdMissionDetailList, type TMAdmissionDetailBean } from '../../bean/grade_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMTextButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMRefresh } from '../../common_widget/tm_refresh';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator, type TMResultMap } from '../../navigator/page_navigator';
import { TMGradeRequest } from '../../network/requests/grade_request';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { isJsonMap } from '../../utils/json_decode';
import { eventBus } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { parseSchemeUrl } from '../../utils/tmutils';
import { TMAdmissionTicket } from '../../widget/grading_test/tm_admission_ticket';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG } from '../basepage/page_answer';
import styles from './admission_list_page.module.css';
import {
  CANDIDATE_LIST_URL,
  CLOSE_FLUTTER_SCENE,
  closeRegistrationFlow,
  finishSceneValue,
  guarded,
  reportFailure,
  TMNotificationExamOrderSuccess,
  TMNotificationPayGradeSuccess,
} from './grading_support';

/**
 * Shared by the start and end reports, which must carry the same id to belong together.
 */
const PV = 'exam_order_list_pv';
/** A second tap this soon after an opening tap is the same tap. */
const TAP_LOCK_MS = 800;

/**
 * Refreshes come by two routes: a pull uses the list's own handlers, while mount, retry and bus
 * events go through refreshAction and show the overlay. What only event handlers read is kept in
 * refs, so changing it causes no redraw.
 */
export function TMGradingTestAdmissionListPage(props: TMBasePageWidget) {
  const [request] = useState(() => new TMGradeRequest());
  // Starts true so that a tap before the count arrives is let through. A count that is zero,
  // negative or could not be fetched turns it off.
  const activityFlag = useRef(true);
  // Overlay refreshes still running; the overlay may go only when this is back at 0.
  const overlayRefreshes = useRef(0);
  // Time in milliseconds until which opening taps are ignored; 0 means unlocked.
  const tapLockedUntil = useRef(0);

  const page = useBasePageState(props, {
    stateName: 'TMGradingTestAdmissionListState',
    backAction: (base) => {
      void monitorTap({ eventId: 'exam_list_back_tap' });
      base();
    },
  });

  // Null rows are orders that could not be read: they count for the offset but show nothing.
  const list = usePagedList<TMAdmissionDetailBean | null, TMAdMissionDetailList>({
    what: 'exam order list',
    // startIndex is the number of rows held, null rows included: with 20 rows the next page is
    // asked from 20.
    request: (startIndex) => request.queryExamOrderPage({ startIndex }),
    decode: TMAdMissionDetailList.create,
    requireData: true,
    rows: (p) => p.dataList,
    hasMore: (p) => p.hasMore,
  });

  // A null count stands for a failed request and is treated like no activity: 2 sets the flag, 0
  // and null clear it.
  const queryActivityCount = async () => {
    const count = await guarded('activity count', () => request.queryActivityCount());
    activityFlag.current = count !== null && count > 0;
  };

  // Overlapping refreshes share one overlay. Two in a row raise the counter to 2; the first to end
  // leaves 1 and the overlay stays, the second reaches 0 and hides it.
  const refreshAction = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    if (needLoading) {
      overlayRefreshes.current++;
      page.startLoading();
    }
    await list.refresh();
    if (needLoading && --overlayRefreshes.current === 0) page.stopLoading();
  };

  // Fires the event before the check for the top page, so the list reloads through its own
  // listener even when there is nothing to close.
  const closeSceneAllPage = () => {
    eventBus.fire(TMNotificationExamOrderSuccess);
    // The flow has already come back to this list: there is nothing above it to close.
    if (TMPageNavigator.pageContainer.containerOnStage()?.uniqueId === props.uniqueId) {
      TMLog.debug('closeFlutterScene: the exam-order list is on top, nothing to close');
      return;
    }
    closeRegistrationFlow().catch((e: unknown) => reportFailure(e, 'closing the registration flow'));
  };

  // Both ways a payment can end meet here: the host's bridge call and the result of a page opened
  // from a card. A missing value is ignored, and one that does not convert to 1 is merely logged.
  const payPageBackHandler = (value: unknown) => {
    if (value === undefined || value === null) return;
    const finishScene = finishSceneValue(value);
    TMLog.debug(`closeFlutterScene---------------finishScene:${finishScene ?? String(value)}`);
    if (finishScene === 1) closeSceneAllPage();
  };

  // The bridge listener is created once and would otherwise keep the first render's handler. The
  // ref is refilled on each render, so it calls the current one.
  const payPageBackHandlerRef = useRef(payPageBackHandler);
  payPageBackHandlerRef.current = payPageBackHandler;
  // One function for the page's life, so that only this page's listener is ever removed.
  const [closeSceneListener] = useState(() => (params: unknown) => {
    if (TMLog.enabled) TMLog.debug(`closeFlutterScene call: ${JSON.stringify(params ?? null)}`);
    // Parameters that are not a map are skipped, yet the caller still gets its code "200".
    if (isJsonMap(params)) payPageBackHandlerRef.current(params.finishScene);
    return { code: '200' };
  });

  // Called once, from the mount effect. The subscriptions are made through the page object, which
  // ties them to the page's life.
  const eventListener = () => {
    const reload = () => {
      void refreshAction({ needLoading: true });
    };
    page.listenEventBus(TMNotificationExamOrderSuccess, reload);
    page.listenEventBus(TMNotificationPayGradeSuccess, reload);
    page.listenBridge(CLOSE_FLUTTER_SCENE, closeSceneListener);
    // Another page (the institution page) may take the call while it is open; once the list
    // is back on top it listens again, so a later payment is still heard.
    page.observeContainerLifeCycle((event, settings) => {
      // The observer also receives events about other containers, hence the uniqueId check.
      if (event !== TMContainerLifeCycle.Appear || settings.uniqueId !== props.uniqueId) return;
      if (TMBridge.nativeEventCache.get(CLOSE_FLUTTER_SCENE) !== closeSceneListener) {
        TMBridge.addListener(CLOSE_FLUTTER_SCENE, closeSceneListener);
      }
    });
  };

  // Asking also takes the lock, so call it only when the tap is about to open something. A tap at
  // 1000 ms locks until 1800: one at 1799 is ignored and does not extend the lock, one at 1800
  // passes.
  const tapLocked = () => {
    const now = Date.now();
    if (now < tapLockedUntil.current) return true;
    tapLockedUntil.current = now + TAP_LOCK_MS;
    return false;
  };

  const openPageByStatus = async (order: TMAdmissionDetailBean) => {
    if (order.schemeTargetUrl.trim() === '') {
      // The order names no page to open.
      void TMToast.show({ msg: DECODE_FAILURE_MSG });
      return;
    }
    // The parser hands its result to a callback that has run by the time it returns, so both
    // variables can be read directly below.
    let pageUrl: string | null | undefined;
    let params: Record<string, string> | undefined;
    parseSchemeUrl(order.schemeTargetUrl, (u, p) => {
      pageUrl = u;
      params = p;
    });
    // The promise is kept and awaited later, so the tap is reported right after the opening starts
    // and not when the opened page comes back.
    const opened = TMPageNavigator.open(pageUrl ?? '', { urlParams: params ?? null });
    void monitorTap({ eventId: 'exam_cell_btn_tap', ext: { exam_order_id: order.id } });
    let result: TMResultMap | null = null;
    try {
      result = await opened;
    } catch (e) {
      reportFailure(e, `opening ${pageUrl ?? ''}`);
    }
    if (TMLog.enabled) TMLog.debug(`open page result:${JSON.stringify(result)}`);
    // The list may have been removed while the other page was open; its result is then dropped.
    if (!page.isMounted()) return;
    // A result without finishScene, such as one holding only closePage, ends here with no reload.
    if (result && result.finishScene !== undefined && result.finishScene !== null) {
      payPageBackHandler(result.finishScene);
    }
  };

  const clickedCellAction = (order: TMAdmissionDetailBean) => {
    if (tapLocked()) return;
    void openPageByStatus(order);
  };

  // The order matters: the tap is reported even if refused, and the flag is checked before the
  // lock, so a tap answered by the toast does not block the next one.
  const clickedBtnAction = () => {
    void monitorTap({ eventId: 'exam_add_btn_tap' });
    if (!activityFlag.current) {
      void TMToast.show({ msg: '暂无报名活动' });
      return;
    }
    if (tapLocked()) return;
    TMPageNavigator.open(CANDIDATE_LIST_URL).catch((e: unknown) =>
      reportFailure(e, 'opening the candidates'),
    );
  };

  // initState, after the base page's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, and refreshAction raises the overlay before
    // its first await, so the page does not first appear empty.
    void queryActivityCount();
    void refreshAction({ needLoading: true });
    eventListener();
    void monitorStartPV({ eventId: PV });
  }, []);

  // dispose
  useEffect(() => () => void monitorEndPV({ eventId: PV }), []);

  // Looks for a readable row rather than at the length: a page holding nothing but null rows still
  // shows the no-data view. During loading a blank element takes its place.
  const emptyWidget = () => {
    if (list.items.some((order) => order !== null)) return null;
    return page.loading ? <div /> : page.noDataWidget();
  };

  const cards = (
    <div className={styles.cards} data-testid="tm-exam-order-list">
      {list.items.map((order, i) =>
        order ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order id may repeat across pages
          <TMAdmissionTicket key={i} order={order} onTap={() => clickedCellAction(order)} />
        ) : null,
      )}
    </div>
  );

  // The no-network view appears only if loading failed and nothing was ever loaded; later failures
  // leave the cards. firstRefresh is off because the mount effect already starts the first load.
  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '考级报名' })} bodyClassName={styles.body}>
      <TMLoadingWidget
        isLoading={page.loading}
        child={
          <div className={styles.column}>
            <div className={styles.listPart}>
              {list.loaded || !list.failed ? (
                <TMRefresh
                  {...list.refreshProps}
                  firstRefresh={false}
                  emptyWidget={emptyWidget()}
                  child={cards}
                />
              ) : (
                page.noNetworkWidget({ onTap: () => void refreshAction({ needLoading: true }) })
              )}
            </div>
            <div className={styles.bottom}>
              <TMTextButton
                text="添加报名"
                textColor="#FFFFFF"
                fontSize={TMui.rpx(16)}
                fontWeight={500}
                bgColor="#FD7270"
                borderRadius={TMui.rpx(22)}
                padding={TMui.fitEdgeInsetsSymmetric({ vertical: 12 })}
                margin={TMui.fitEdgeInsetsfromLTRB(30, 10, 30, 10)}
                onClick={clickedBtnAction}
                testId="tm-exam-add"
              />
            </div>
          </div>
        }
      />
    </TMBasePage>
  );
}
