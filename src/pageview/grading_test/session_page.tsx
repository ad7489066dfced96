// The session choice: for every subject of a paid exam order the candidate picks an exam day and
// a time slot, then all choices go in one allocation request. When all are given the host is
// told, the admission ticket opens, and its closing chain is passed on.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  type TMSessionDateBean,
  TMSessionDetailBean,
  type TMSessionOrderItemBean,
  type TMSessionResultBean,
  type TMSessionTimeBean,
} from '../../bean/grade_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMPickerTool } from '../../common_widget/custom_picker';
import { activeImgTextBtn, TMCustomWrap } from '../../common_widget/custom_wrap';
import { TMTextButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMRowCell } from '../../common_widget/tm_row_cell';
import { TMToast } from '../../common_widget/tm_toast';
import { isClosePage, TMPageNavigator } from '../../navigator/page_navigator';
import { TMGradeRequest } from '../../network/requests/grade_request';
import { eventBus } from '../../utils/tm_event_bus';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { ARROW_ICON } from '../../widget/grading_test/tm_admission_ticket';
import { TMExamineeProfileCell } from '../../widget/grading_test/tm_examinee_profile_cell';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { toastFailure } from '../basepage/page_answer';
import {
  ADMISSION_TICKET_URL,
  DECODE_FAILURE_MSG,
  examOrderIdParam,
  guarded,
  guardedEnvelope,
  reportFailure,
  TMNotificationPayGradeSuccess,
} from './grading_support';
import styles from './session_page.module.css';

const PV = 'exam_session_pv';
const LOCATION_ICON = TMUtils.localImgName('icon_location@3x.png');
const REQUEST_FAILED = '请求失败,请稍后重试!';

/**
 * Both maps are keyed by orderItemId and have no entry until the candidate picks. A slot is kept
 * as a position, not as an object, so after a change of day the same number points into another
 * list. Read it through chosenSlot, which checks it against the current day.
 */
export interface TMSessionChoices {
  /** Chosen day per order item, in the order the days were first chosen. */
  days: Map<number, TMSessionDateBean>;
  /** Chosen slot position per order item, in the chosen day's slots. */
  slots: Map<number, number>;
}

/** The slot a stored position names in the chosen day; none when it names no slot or a full one. */
export function chosenSlot(choices: TMSessionChoices, orderItemId: number): TMSessionTimeBean | undefined {
  const day = choices.days.get(orderItemId);
  const pos = choices.slots.get(orderItemId);
  // Position 0 is a real choice, so the test is against undefined; a plain falsy test would lose
  // the first slot.
  if (!day || pos === undefined) return undefined;
  const slot = day.sessionIntervals[pos];
  // With position 2 stored and a day of two slots, the lookup gives undefined; a full slot is
  // turned down the same way.
  return slot && !slot.full ? slot : undefined;
}

/**
 * What "提交" finds missing: a day for some item, a slot for some item, or nothing. A slot
 * position kept from another day counts only when it names a free slot of the chosen day.
 */
export function missingChoice(
  items: ReadonlyArray<TMSessionOrderItemBean | null> | undefined,
  choices: TMSessionChoices,
): '请选择考试时间' | '请选择考次时间' | null {
  // While the options are not loaded there are no items to check, so this counts as a missing day
  // and stops the submission.
  if (!items) return '请选择考试时间';
  const list = items.filter((i): i is TMSessionOrderItemBean => i !== null);
  // The size test demands one distinct key per item: two items sharing one id would leave a single
  // day in the map, 1 against 2, and count as incomplete.
  if (list.some((i) => !choices.days.has(i.orderItemId)) || choices.days.size !== list.length) {
    return '请选择考试时间';
  }
  // This comes after the day check, so an undefined slot here can be blamed on the slot alone and
  // the toast names the right gap.
  if (list.some((i) => chosenSlot(choices, i.orderItemId) === undefined)) return '请选择考次时间';
  return null;
}

/** The allocation request's sessions, in the order the items' days were first chosen. */
export function examSessions(choices: TMSessionChoices): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  // A Map iterates in insertion order, and setting an existing key again keeps its place: days
  // picked for items 12, 11 and then 12 again are sent as 12, 11.
  for (const [orderItemId, day] of choices.days) {
    out.push({
      examOrderItemId: orderItemId,
      sessionDay: day.sessionDay ?? '',
      sessionInterval: chosenSlot(choices, orderItemId)?.sessionInterval ?? '',
    });
  }
  return out;
}

/** The last result that was not allocated, if any. */
export function lastRefused(results: readonly TMSessionResultBean[]): TMSessionResultBean | undefined {
  let refused: TMSessionResultBean | undefined;
  // Anything but a literal true counts as refused, so a missing flag is not taken for success.
  // With A refused, B allocated and C refused, the result is C.
  for (const r of results) if (r.allocated !== true) refused = r;
  return refused;
}

export function TMGradingTestSessionPage(props: TMBasePageWidget) {
  // The initializer runs for the first render alone, so the order id stays fixed while the page
  // lives, even if props change.
  const [examOrderId] = useState(() => examOrderIdParam(props.params));
  const [request] = useState(() => new TMGradeRequest());
  const [options, setOptions] = useState<TMSessionDetailBean | null>(null);
  // A ref, so that picker callbacks and the running submission read the latest choices and not
  // those of the render they were created in. Writing to it draws nothing; follow each change with
  // rebuild().
  const choices = useRef<TMSessionChoices>({ days: new Map(), slots: new Map() });
  // Both locks are refs because a second call before the next render must already see them set;
  // state would still show the old value.
  const querying = useRef(false);
  const submitting = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const monitorParams = { exam_order_id: examOrderId ?? null };

  const page = useBasePageState(props, {
    stateName: 'TMGradingTestSessionState',
    title: '选择场次',
    backAction: (base) => {
      void monitorTap({ eventId: 'exam_session_back_tap', ext: monitorParams });
      base();
    },
  });

  const rowStyle = { fontSize: TMui.rpx(15), color: '#222222', fontWeight: 700 };

  const querySessionIntervalsRequest = async () => {
    if (querying.current) return;
    querying.current = true;
    page.startLoading();
    const r = await guardedEnvelope('session options', () => request.querySessionIntervals({ examOrderId }));
    // Nothing here is in a finally block, so the release relies on guardedEnvelope settling
    // without a rejection; otherwise the retry would stay locked.
    querying.current = false;
    page.stopLoading();
    if (!page.isMounted()) return;
    if (r?.code === 200) {
      try {
        // Creating the bean can throw on data of the wrong shape even with code 200. Options then
        // stay null, so the body can fall back to the no-network view with its retry.
        setOptions(TMSessionDetailBean.create(r.data));
        return;
      } catch (e) {
        reportFailure(e, 'reading the session options');
        page.setNetworkAvailable(false);
        void TMToast.show({ msg: DECODE_FAILURE_MSG });
        return;
      }
    }
    page.setNetworkAvailable(false);
    toastFailure(r, REQUEST_FAILED);
  };

  const selectDay = (item: TMSessionOrderItemBean, index: number) => {
    const day = item.sessionOptions[index];
    // The option list may hold null entries, and the picker shows them as blank rows; choosing one
    // changes nothing.
    if (!day) return;
    // The slot position is left alone on purpose of the rule in chosenSlot: position 1 kept from
    // the former day counts again if slot 1 of the new day is free, and otherwise the candidate is
    // asked for a slot.
    choices.current.days.set(item.orderItemId, day);
    rebuild();
    void monitorTap({
      eventId: 'exam_session_time_select_tap',
      ext: { ...monitorParams, session_option: day.sessionDay ?? '' },
    });
  };

  const pickExamDayShow = (item: TMSessionOrderItemBean) => {
    // Null days become empty labels instead of being filtered out, because the picker's index is
    // used directly on sessionOptions; dropping one would shift all later days.
    const days = item.sessionOptions.map((d) => d?.sessionDay ?? '');
    const select = (i: number) => selectDay(item, i);
    // Both callbacks store the day, so a selection change takes effect without waiting for the
    // confirm button. Confirming sets the same day again, which is harmless to the map but sends
    // another tap event.
    TMPickerTool.showSinglePicker(TMui.context, days, {
      onSelectedItemChanged: select,
      confirmAction: select,
    });
    void monitorTap({
      eventId: 'exam_session_day_select_tap',
      ext: { ...monitorParams, order_item_Id: item.orderItemId },
    });
  };

  const commitSessionTimeRequest = async () => {
    // Set before the first await, so a second tap finds the lock in clickedBtnAction. It has to be
    // released on each path that leaves the candidate on this page.
    submitting.current = true;
    page.startLoading();
    const results = await guarded('session allocation', () =>
      request.examSessionAllocate({ examOrderId, examSessions: examSessions(choices.current) }),
    );
    page.stopLoading();
    if (!page.isMounted()) return;
    // The empty list needs its own test: lastRefused finds nothing in it, and it would pass for a
    // full success.
    if (!results || results.length === 0) {
      submitting.current = false;
      void TMToast.show({ msg: '提交失败' });
      return;
    }
    const refused = lastRefused(results);
    // One refused session is enough to keep the ticket closed, even if the others were allocated.
    // Releasing the lock lets the candidate choose again and resubmit.
    if (refused) {
      submitting.current = false;
      void TMToast.show({ msg: refused.errMsg ?? '' });
      return;
    }
    // Not awaited: the ticket opens without waiting for the host, and a failed message is reported
    // without stopping the flow.
    TMBridge.sendMessage({ messageName: TMNotificationPayGradeSuccess }).catch((e: unknown) =>
      reportFailure(e, 'telling the host of the allocation'),
    );
    let result: Record<string, unknown> | null = null;
    try {
      // The await lasts until the ticket page hands back its result. The lock is held all that
      // time, so no second allocation can start from beneath it.
      result = await TMPageNavigator.open(ADMISSION_TICKET_URL, {
        urlParams: { examOrderId },
        exts: { popDisabled: 1 },
      });
    } catch (e) {
      reportFailure(e, 'opening the admission ticket');
    }
    submitting.current = false;
    // Fired after the ticket has closed, and also when opening it failed, since the allocation
    // itself has succeeded by then.
    eventBus.fire(TMNotificationPayGradeSuccess);
    // A page the host has closed meanwhile passes nothing on: that would close the page below.
    if (isClosePage(result) && page.isMounted()) {
      TMPageNavigator.closeToLastPage().catch((e: unknown) => reportFailure(e, 'closing the session page'));
    }
  };

  const clickedBtnAction = () => {
    void monitorTap({ eventId: 'exam_session_commit_tap', ext: monitorParams });
    if (submitting.current) return;
    const missing = missingChoice(options?.orderItemOptions, choices.current);
    if (missing) {
      void TMToast.show({ msg: missing });
      return;
    }
    void commitSessionTimeRequest();
  };

  // initState, after the base page's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    void querySessionIntervalsRequest();
    void monitorStartPV({ eventId: PV, ext: monitorParams });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: dispose runs once
  useEffect(() => () => void monitorEndPV({ eventId: PV, ext: monitorParams }), []);

  const titleWidget = (text: string) => <div className={styles.sectionTitle}>{text}</div>;

  const examTimesWidget = (item: TMSessionOrderItemBean, day: TMSessionDateBean) => {
    // This is the raw position, which may come from another day; the chip's test for a full slot
    // keeps it from being shown as selected there.
    const chosen = choices.current.slots.get(item.orderItemId);
    return (
      <TMCustomWrap
        itemCount={day.sessionIntervals.length}
        spacing={TMui.rpx(39)}
        runSpacing={TMui.rpx(6)}
        margin={TMui.fitEdgeInsetsfromLTRB(44, 4, 44, 12)}
        testId="tm-session-slots"
        itemBuilder={(_, i) => {
          const slot = day.sessionIntervals[i];
          const full = slot?.full ?? false;
          return (
            <div className={styles.slot} data-full={full}>
              {activeImgTextBtn({
                text: slot?.sessionInterval ?? '',
                isSelected: chosen === i && !full,
                enable: !full,
                onTap: () => {
                  choices.current.slots.set(item.orderItemId, i);
                  rebuild();
                },
                testId: 'tm-session-slot',
              })}
              {full ? <span className={styles.fullBadge}>已满</span> : null}
            </div>
          );
        }}
      />
    );
  };

  const examSessionWidget = (item: TMSessionOrderItemBean) => {
    const day = choices.current.days.get(item.orderItemId);
    return (
      <div key={item.orderItemId} className={styles.block} data-testid="tm-session-item">
        <TMRowCell
          title={item.itemDesc}
          titleStyle={rowStyle}
          value={day ? (day.sessionDay ?? '') : '请选择日期'}
          valueStyle={rowStyle}
          valueAlignment="centerRight"
          rightIcon={ARROW_ICON}
          isBottomLine={false}
          onClick={() => pickExamDayShow(item)}
          testId="tm-session-day"
        />
        {day ? examTimesWidget(item, day) : null}
        <div className={styles.divider} />
      </div>
    );
  };

  const contentWidget = () => {
    if (!options) return page.loading ? <div /> : page.noDataWidget();
    // The same null filter as in missingChoice, so the items that must be filled in are exactly
    // those with a row on screen.
    const items = options.orderItemOptions.filter((i): i is TMSessionOrderItemBean => i !== null);
    return (
      <div className={styles.content}>
        <div className={styles.scroll}>
          <TMExamineeProfileCell
            isTicket={false}
            studentName={options.realName}
            examName={options.activityName}
            idNumber={options.idNumber}
            admissionNo=""
            gender={1}
            avatarUrl={options.fullAvatarUrl}
          />
          <div className={styles.divider} />
          {titleWidget('选择考试时间')}
          <div className={styles.examTimeBox}>{items.map((item) => examSessionWidget(item))}</div>
          {titleWidget('考点地址')}
          <div className={styles.address}>
            <TMNamedImage
              name={LOCATION_ICON}
              width={TMui.rpx(13)}
              height={TMui.rpx(15.5)}
              fit="contain"
              className={styles.addressIcon}
            />
            <span className={styles.addressText}>{options.examHallAddress}</span>
          </div>
        </div>
        <div className={styles.bottom}>
          <TMTextButton
            text="提交"
            textColor="#FFFFFF"
            fontSize={TMui.rpx(16)}
            fontWeight={500}
            bgColor="#FD7270"
            borderRadius={TMui.rpx(22)}
            padding={TMui.fitEdgeInsetsSymmetric({ vertical: 12 })}
            margin={TMui.fitEdgeInsetsfromLTRB(30, 10, 30, 10)}
            onClick={clickedBtnAction}
            testId="tm-session-commit"
          />
        </div>
      </div>
    );
  };

  const body =
    page.networkAvailable || options
      ? contentWidget()
      : page.noNetworkWidget({ onTap: () => void querySessionIntervalsRequest() });

  return (
    <TMBasePage page={page} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.frame}>{body}</div>} />
    </TMBasePage>
  );
}
