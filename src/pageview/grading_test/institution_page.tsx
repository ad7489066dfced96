// The wizard's last step: the exam city, the training institution and the teacher. "下一步"
// adds them to the registration carried so far, stores it for the host's payment page under
// "ExamStudentKey" and opens that page; a finished payment closes the whole flow once.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TMActivityCityBean } from '../../bean/grade_bean';
import { TMBottomButton } from '../../common_widget/tm_bottom_button';
import { TMButton } from '../../common_widget/tm_button';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMToast } from '../../common_widget/tm_toast';
import type { TMResultMap } from '../../navigator/page_navigator';
import { isJsonMap } from '../../utils/json_decode';
import { eventBus } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { monitor, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG } from '../basepage/page_answer';
import { useRebuild, useSubmitGuard } from '../basepage/page_submit';
import {
  CLOSE_FLUTTER_SCENE,
  closeRegistrationFlow,
  finishSceneValue,
  reportFailure,
  TMNotificationExamOrderSuccess,
} from './grading_support';
import own from './institution_page.module.css';
import styles from './wizard.module.css';
import {
  EXAM_STUDENT_KEY,
  INSTITUTION_SEARCH_URL,
  openForResult,
  optIntParam,
  PICK_CITY_URL,
  registrationPayUrl,
  textParam,
  WizardHeader,
} from './wizard_support';

const ARROW = TMUtils.localImgName('icon_right_arrow@3x.png');
const NO_TEACHER = '没有我要找的老师';
export const STORE_FAILED = '报名信息保存失败，请重试';

/**
 * An id of -1 marks the "not found in the list" choice, for an institution as well as for a
 * teacher.
 */
interface Choice {
  name: string;
  id: number;
}

/** The institution after a pick: the teacher goes with it unless the institution stayed the same. */
export function afterInstitutionPick(
  before: { institution: Choice | null; teacher: Choice | null },
  picked: Choice,
): { institution: Choice; teacher: Choice | null } {
  // With no listed institution there is no teacher to look up, so the matching -1 entry is filled
  // in. That lets nextAction pass its teacher check without another pick.
  if (picked.id === -1) return { institution: picked, teacher: { name: NO_TEACHER, id: -1 } };
  // With institution 12 and teacher 5 chosen, picking 12 again keeps teacher 5, while picking 13
  // clears it to null. On a first pick `before.institution` is null, so nothing matches and the
  // teacher becomes null.
  const same = before.institution?.id === picked.id;
  return { institution: picked, teacher: same ? before.teacher : null };
}

export function TMEducationInstitutionPage(props: TMBasePageWidget) {
  // A shallow copy, because nextAction writes three ids into it and the caller's params must not
  // change with it. It is mutated in place and not displayed, so it needs no setter.
  const [registration] = useState<Record<string, unknown>>(() => ({ ...(props.params ?? {}) }));
  const [activityId] = useState(() => optIntParam(props.params, 'activityId'));
  const [studentId] = useState(() => optIntParam(props.params, 'studentId'));
  // The choices are refs, so code resuming after an await reads the current value and not that of
  // an old render. The price is that changing one redraws nothing: call rebuild() afterwards.
  const city = useRef<TMActivityCityBean | null>(null);
  const institution = useRef<Choice | null>(null);
  const teacher = useRef<Choice | null>(null);
  const finished = useRef(false);
  // Shared by the three pickers and "下一步", so a choice cannot change while the registration is
  // being stored or paid.
  const lock = useSubmitGuard();
  const rebuild = useRebuild();
  const ext = { student_id: studentId ?? null };

  const page = useBasePageState(props, {
    stateName: 'TMEducationInstitutionState',
    backAction: (base) => {
      base();
      void monitorTap({ eventId: 'exam_institution_back_tap', ext });
    },
  });

  /** Closes the registration flow for a finished payment, once: a second report is the same payment. */
  const payPageBackHandler = (value: unknown) => {
    // Payment reports arrive here from the bridge listener and from the result of the payment
    // page. An absent value is no report and is dropped before it is logged.
    if (value === undefined || value === null) return;
    // Both 1 and '1' count as finished, and 1.9 is truncated to 1. The text '1.0' is not a decimal
    // integer, gives undefined and is ignored.
    const finishScene = finishSceneValue(value);
    TMLog.debug(`closeFlutterScene---------------finishScene:${finishScene ?? String(value)}`);
    if (finishScene !== 1 || finished.current || !page.isMounted()) return;
    // Set before the event is fired, so a report arriving while the flow is closing is already
    // seen as a repeat.
    finished.current = true;
    eventBus.fire(TMNotificationExamOrderSuccess);
    closeRegistrationFlow().catch((e: unknown) => reportFailure(e, 'closing the registration flow'));
  };
  // The bridge listener is registered once, on mount. Going through this ref, refreshed on each
  // render, it reaches the latest handler instead of the first one.
  const handlerRef = useRef(payPageBackHandler);
  handlerRef.current = payPageBackHandler;

  const cityAction = async () => {
    void monitorTap({ eventId: 'exam_institution_city_tap', ext });
    // The city page is opened for a particular activity, so without a readable activityId there is
    // nothing to ask for.
    if (activityId === undefined) {
      void TMToast.show({ msg: '参数异常' });
      return;
    }
    const result = await openForResult(PICK_CITY_URL, { activityId, studentId: studentId ?? null });
    if (!page.isMounted()) return;
    if (isJsonMap(result) && result.code !== undefined && result.code !== null) {
      try {
        // If create throws, the assignment does not happen and the previously chosen city stays in
        // place beside the toast.
        city.current = TMActivityCityBean.create(result);
      } catch (e) {
        reportFailure(e, 'reading the exam city');
        void TMToast.show({ msg: DECODE_FAILURE_MSG });
      }
    }
    rebuild();
  };

  const institutionAction = async () => {
    void monitorTap({ eventId: 'exam_institution_name_tap', ext });
    // The same search page serves two purposes here: pageFlag 0 looks for an institution, and
    // teacherAction passes 1 together with the agencyId.
    const result = await openForResult(INSTITUTION_SEARCH_URL, { studentId: studentId ?? null, pageFlag: 0 });
    if (!page.isMounted() || !result) return;
    const name = textParam(result, 'institution_name');
    const id = optIntParam(result, 'agencyId');
    // A result lacking a name or an integer id is discarded whole, and the earlier institution and
    // teacher remain.
    if (!name || id === undefined) return;
    const next = afterInstitutionPick(
      { institution: institution.current, teacher: teacher.current },
      { name, id },
    );
    // Both refs are replaced together, so a teacher of the former institution cannot be submitted
    // with the new one.
    institution.current = next.institution;
    teacher.current = next.teacher;
    rebuild();
  };

  const teacherAction = async () => {
    void monitorTap({ eventId: 'exam_institution_teacher_tap', ext });
    const chosen = institution.current;
    if (!chosen?.name) {
      void TMToast.show({ msg: '请选择机构名称' });
      return;
    }
    // The teacher was already set to the -1 entry by afterInstitutionPick, so the tap has nothing
    // to open.
    if (chosen.id === -1) return;
    const result = await openForResult(INSTITUTION_SEARCH_URL, {
      pageFlag: 1,
      agencyId: chosen.id,
      studentId: studentId ?? null,
    });
    if (!page.isMounted() || !result) return;
    const name = textParam(result, 'teacher_name');
    const id = optIntParam(result, 'teacher_id');
    if (!name || id === undefined) return;
    teacher.current = { name, id };
    rebuild();
  };

  const nextAction = async () => {
    void monitorTap({ eventId: 'exam_institution_next_tap', ext });
    // The checks follow the order of the form and stop at the first gap, so one tap gives one
    // toast.
    const c = city.current;
    if (!c || c.code === undefined || c.code === null) {
      void TMToast.show({ msg: '请选择考试城市' });
      return;
    }
    if (!institution.current) {
      void TMToast.show({ msg: '请选择机构名称' });
      return;
    }
    if (!teacher.current) {
      void TMToast.show({ msg: '请选择辅导老师' });
      return;
    }
    // A retry after a failed store writes over the same three keys, so the latest choices are what
    // gets stored.
    registration.cityId = c.code;
    registration.agencyId = institution.current.id;
    registration.teacherUserId = teacher.current.id;
    // A throw leaves this false, so an exception and a plain refusal by the host end in the same
    // toast.
    let stored = false;
    try {
      stored = await TMUtils.writeDataToNative({ key: EXAM_STUDENT_KEY, data: JSON.stringify(registration) });
    } catch (e) {
      reportFailure(e, 'storing the registration');
    }
    if (!page.isMounted()) return;
    if (!stored) {
      // The payment page would read an old or missing registration.
      void TMToast.show({ msg: STORE_FAILED });
      return;
    }
    // Allows a report for this new visit to the payment page. It must be cleared before opening,
    // since the bridge can report while that page is still up.
    finished.current = false;
    // The result may repeat what the bridge has already reported. `finished` then stops the second
    // one, so the success event is fired once.
    const result: TMResultMap | null = await openForResult(registrationPayUrl(), null);
    if (result && result.finishScene !== undefined && result.finishScene !== null) {
      payPageBackHandler(result.finishScene);
    }
  };

  const toSelect = (label: string) => {
    if (lock.busy) return;
    // The visible label is the lookup key. Rewording a label in the markup without changing it
    // here makes its field do nothing on tap.
    const action = { 参加考试城市: cityAction, 机构名称: institutionAction, 辅导老师: teacherAction }[label];
    if (action) void lock.run(action);
  };

  // initState, after the base page's. The listener ends with the page, giving the name back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // The host gets code '200' whatever it sent; parameters that are not a map are acknowledged
    // but not handled.
    page.listenBridge(CLOSE_FLUTTER_SCENE, (params: unknown) => {
      TMLog.debug(`closeFlutterScene call: ${JSON.stringify(params ?? null)}`);
      if (isJsonMap(params)) handlerRef.current(params.finishScene);
      return { code: '200' };
    });
    void monitor({ eventId: 'exam_institution_pv', eventType: 2, ext });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: dispose runs once
  useEffect(() => () => void monitor({ eventId: 'exam_institution_pv', eventType: 3, ext }), []);

  // An absent or empty value shows the placeholder in the hint style. The label is passed on to
  // toSelect, which picks the action by it.
  const toSelectWidget = (
    label: string,
    value: string | null | undefined,
    placeholder: string,
    testId: string,
  ) => (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <TMButton
        className={styles.box}
        onClick={() => toSelect(label)}
        testId={testId}
        content={
          <>
            <span className={value ? styles.value : styles.hint}>{value || placeholder}</span>
            <TMNamedImage name={ARROW} width={TMui.rpx(7)} height={TMui.rpx(12)} fit="contain" />
          </>
        }
      />
    </div>
  );

  // "下一步" goes through the same lock as the fields, so a tap is dropped while a picker is still
  // open.
  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '选择辅导机构' })} bodyClassName={styles.body}>
      <WizardHeader step={4} />
      <div className={styles.form}>
        <div className={styles.formTitle}>填写您的培训机构及辅导老师</div>
        {toSelectWidget('参加考试城市', city.current?.name, '请选择考试城市', 'tm-institution-city')}
        {toSelectWidget('机构名称', institution.current?.name, '请选择机构名称', 'tm-institution-name')}
        <div className={own.tip}>
          <TMNamedImage
            name={TMUtils.localImgName('icon_tip@3x.png')}
            width={TMui.rpx(12)}
            height={TMui.rpx(12)}
          />
          <span>如果无辅导机构，请选择没有我要找的机构</span>
        </div>
        {toSelectWidget('辅导老师', teacher.current?.name, '请选择辅导老师', 'tm-institution-teacher')}
      </div>
      <TMBottomButton text="下一步" onClick={() => void lock.run(nextAction)} testId="tm-wizard-next" />
    </TMBasePage>
  );
}
