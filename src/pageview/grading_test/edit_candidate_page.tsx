// The candidate form: adds a candidate or edits one's basic information. Its rows follow the
// nationality (China or elsewhere); "下一步" checks every field in a fixed order, saves only
// when the basic information changed (add for a new candidate, update for one the service
// knows), tells the candidate list, and goes on to the ID-photo page.
import { useLayoutEffect, useRef, useState } from 'react';
import { type CandidateDetailedInfoBean, CountryListBean } from '../../bean/candidate_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMPickerTool } from '../../common_widget/custom_picker';
import { TMBottomButton } from '../../common_widget/tm_bottom_button';
import { dismissKeyboard } from '../../common_widget/tm_common_widget';
import { TMFormField, TMFormRow } from '../../common_widget/tm_form_row';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMToast } from '../../common_widget/tm_toast';
import { isClosePage, TMPageNavigator } from '../../navigator/page_navigator';
import { plainText, type TMBaseResponse } from '../../network/base_response';
import { NETWORK_FAILURE_MSG } from '../../network/native_network';
import { TMCandidateRequest } from '../../network/requests/candidate_request';
import { isJsonMap } from '../../utils/json_decode';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { isNotEmpty, TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG, decodeData, toastFailure } from '../basepage/page_answer';
import { sendWithLoading, useRebuild, useSubmitGuard } from '../basepage/page_submit';
import {
  applyRowRules,
  basicCopy,
  COUNTRY_LIST_STORAGE_KEY,
  candidateFromParams,
  checkInputValue,
  GENDER_NAMES,
  genderText,
  isChinaList,
  NATION_NAMES,
  storedCountryNames,
} from './candidate_form';
import { EXAMINEE_PHOTO_URL, refreshCandidateList } from './candidate_support';
import styles from './edit_candidate_page.module.css';
import { reportFailure } from './grading_support';

/**
 * The values entered by keyboard; the other rows get theirs from pickers. The names index both the
 * typed texts and the working record, so they must be fields of that record.
 */
type TextKey = 'realName' | 'namePinYin' | 'idNumber';

/**
 * Months count from zero: this is 1 January 1949 in local time, the lower bound of the birthday
 * picker.
 */
const EARLIEST_BIRTHDAY = new Date(1949, 0, 1);

/** The nationality names of a code-200 answer, in order; null for any other answer. */
function countryNames(r: TMBaseResponse | null): string[] | null {
  // A refused request and an undecodable answer both give null, while a good answer without names
  // gives an empty array. The start-up caching tells the two apart: null leaves the cache as it
  // was, an empty array is stored.
  if (r?.code !== 200) return null;
  const decoded = decodeData(r, CountryListBean.create, 'nationality list');
  if (!decoded.ok) return null;
  // flatMap filters and maps in one pass: an entry without a string name contributes nothing, and
  // the remaining names keep their order.
  return (decoded.value?.dataList ?? []).flatMap((c) =>
    typeof c.nationalName === 'string' ? [c.nationalName] : [],
  );
}

interface TextFieldProps {
  label: string;
  field: TextKey;
  /** What the field shows when it appears; it then keeps what is typed itself. */
  initial: string;
  hint: string;
  maxLength?: number;
  onText: (field: TextKey, text: string) => void;
  onTap: () => void;
}

/**
 * Holds its own text so that typing redraws this field and not the page. The price is that initial
 * counts on mounting alone: a later change of that prop shows up only if the field is mounted
 * again under another key.
 */
function TextField({ label, field, initial, hint, maxLength, onText, onTap }: TextFieldProps) {
  const [text, setText] = useState(initial);
  return (
    <TMFormField
      label={label}
      value={text}
      hint={hint}
      maxLength={maxLength}
      onChange={(t) => {
        // The local state redraws the field, and onText hands the same untrimmed text to the page,
        // which needs it when the field is mounted again.
        setText(t);
        onText(field, t);
      }}
      onTap={onTap}
    />
  );
}

export function TMEditCandidatePage(props: TMBasePageWidget) {
  // The working record every row reads and writes, and the copy it is compared with.
  const [working] = useState(() => {
    // Runs once, so the same record object lives as long as the page. It is changed in place,
    // which React does not notice; a change that must be seen elsewhere on the page needs
    // rebuild() after it.
    const c = candidateFromParams(props.params);
    applyRowRules(c);
    return c;
  });
  // Parsed separately from the working record so that edits there leave it alone. The comparison
  // before saving depends on that: with a shared object, no edit would ever count as a change.
  const initial = useRef<CandidateDetailedInfoBean>(candidateFromParams(props.params));
  // Undefined means add mode, a number means update mode. A ref, because the unmount cleanup
  // belongs to the first render and must still see an id assigned later by a successful add.
  const studentId = useRef<number | undefined>(working.studentId);
  // What is typed, as typed; the record holds it without leading and trailing blanks.
  const typed = useRef<Partial<Record<TextKey, string>>>({});
  const [request] = useState(() => new TMCandidateRequest());
  const next = useSubmitGuard();
  // A guard separate from next: loading the names must not block 下一步, and the picker code can ask
  // next.busy whether the user has gone on meanwhile.
  const nationalities = useSubmitGuard();
  const rebuild = useRebuild();

  // A function rather than a value, so an event sent after a successful add carries the new id.
  const ext = (): Record<string, unknown> =>
    studentId.current === undefined ? {} : { student_id: studentId.current };
  const tap = (eventId: string) => void monitorTap({ eventId, ext: ext() });

  const page = useBasePageState(props, {
    stateName: 'TMEditCandidatePageState',
    backAction: (base) => {
      if (studentId.current === undefined) void monitorTap({ eventId: 'student_add_pv_back' });
      else void monitorTap({ eventId: 'student_edit_pv_back', ext: ext() });
      base();
    },
  });

  const queryNationalListAndStorage = async () => {
    try {
      const names = countryNames(await request.getAllNationalList());
      // Fills the cache that the nationality picker reads first. A failure here is reported
      // without a toast, because the picker asks the service itself when it finds no stored names.
      if (names) await TMBridge.storageSave({ key: COUNTRY_LIST_STORAGE_KEY, value: names });
    } catch (e) {
      reportFailure(e, 'caching the nationality list');
    }
  };

  // initState / dispose
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    if (props.params) TMLog.debug(`editCandidate params: ${plainText(props.params)}`);
    void queryNationalListAndStorage();
    if (studentId.current === undefined) void monitorStartPV({ eventId: 'student_add_pv' });
    else void monitorStartPV({ eventId: 'student_edit_pv', ext: ext() });
    return () => {
      // The mode is read when the page goes away, not when it opened. A form opened for a new
      // candidate that was then saved as 1010 starts with student_add_pv and ends with
      // student_edit_pv and that id.
      if (studentId.current === undefined) void monitorEndPV({ eventId: 'student_add_pv' });
      else void monitorEndPV({ eventId: 'student_edit_pv', ext: ext() });
    };
  }, []);

  // A keystroke redraws only its own field: nothing else on the page shows what is typed.
  const [setText] = useState(() => (key: TextKey, text: string) => {
    // Two versions are kept: for ' 孙悦 ' the typed text keeps its blanks for display, and the
    // record gets '孙悦' for checking and sending.
    typed.current[key] = text;
    working[key] = text.trim();
  });
  // The typed text comes first, so a field mounted again after a change of nationality shows
  // exactly what was entered, blanks included.
  const textOf = (key: TextKey) => typed.current[key] ?? working[key] ?? '';

  // Looks in storage first and asks the service when that yields no names. The guard keeps a
  // second tap from starting another lookup while one is running.
  const pickOrQueryNationalList = () =>
    nationalities.run(async () => {
      let names: string[] = [];
      try {
        const stored = await TMBridge.storageQuery({ key: COUNTRY_LIST_STORAGE_KEY });
        if (stored.code === 200) {
          const data = isJsonMap(stored.data) ? stored.data : {};
          names = storedCountryNames(data.value);
        }
      } catch (e) {
        // A storage failure does not end the lookup: names is still empty, so the service is asked
        // next.
        reportFailure(e, 'reading the nationality list');
      }
      if (names.length === 0) {
        const r = await sendWithLoading(page, 'nationality list', () => request.getAllNationalList());
        // A failed request turns into an empty list, and the check below then ends the action
        // without a picker.
        names = countryNames(r) ?? [];
      }
      // "下一步" taken meanwhile: the form has moved on (the ID photo may be on top).
      if (names.length === 0 || !page.isMounted() || next.busy) return;
      TMPickerTool.showSinglePicker(null, names, {
        confirmAction: (i) => {
          // The picker may be confirmed long after it opened, so the page must still be mounted;
          // an index outside the list is ignored.
          if (!page.isMounted() || names[i] === undefined) return;
          working.nationality = names[i];
          // The row rules depend on the nationality, so they must run after it is set and before
          // the redraw that chooses the rows.
          applyRowRules(working);
          rebuild();
        },
      });
    });

  const pickGender = () => {
    TMPickerTool.showSinglePicker(null, GENDER_NAMES, {
      confirmAction: (i) => {
        // The picker counts from 0, the record from 1: 女 at index 1 is stored as 2. That leaves 0
        // for "not chosen", which the check before saving refuses.
        working.gender = i + 1;
        rebuild();
      },
    });
  };

  const pickBirthday = () => {
    // Read at each opening, so a form left open past midnight still offers the current day. It is
    // both the preselected date and the latest one allowed.
    const today = new Date(TMUtils.clock());
    TMPickerTool.showDatePicker(null, {
      initDateTime: today,
      minimumDate: EARLIEST_BIRTHDAY,
      maximumDate: today,
      confirmAction: (d) => {
        // Stored as text in the form the service gets: 8 April 2016 becomes 2016-04-08.
        working.birthday = TMUtils.formateDateYY(d);
        rebuild();
      },
    });
  };

  const pickNation = () => {
    TMPickerTool.showSinglePicker(null, NATION_NAMES, {
      confirmAction: (i) => {
        working.nation = NATION_NAMES[i];
        rebuild();
      },
    });
  };

  const toNextPage = async (id: number | undefined, formalPhotoUrl?: string) => {
    // Must come before the open below, which is awaited until the photo page gives its result; the
    // list would otherwise stay outdated all that time.
    refreshCandidateList();
    let result: Record<string, unknown> | null = null;
    try {
      // A missing id or photo is passed as an explicit null, so both keys are present in the
      // parameters.
      result = await TMPageNavigator.open(EXAMINEE_PHOTO_URL, {
        urlParams: { studentId: id ?? null, formalPhotoUrl: formalPhotoUrl ?? null },
      });
    } catch (e) {
      reportFailure(e, 'opening the ID photo');
    }
    // After a failed open the result is still null and the form stays. It closes itself only when
    // the photo page returned a result asking for that, such as closePage 1.
    if (!page.isMounted() || !isClosePage(result)) return;
    await TMPageNavigator.closeCurrentPage();
    // Told again because the photo flow may have changed the candidate since the first refresh.
    refreshCandidateList();
  };

  const addCandidate = async (params: Record<string, unknown>) => {
    const r = await sendWithLoading(page, 'add candidate', () =>
      request.addCandidate({ candidateParams: params }),
    );
    if (!page.isMounted()) {
      // Saved after the form was left: the list still shows the candidate.
      if (r?.code === 200) refreshCandidateList();
      return;
    }
    // An add needs data as well as code 200, since the new id comes from there; the update below
    // is content with the code.
    if (r?.code !== 200 || r.data === undefined || r.data === null) {
      toastFailure(r, NETWORK_FAILURE_MSG);
      return;
    }
    const id = isJsonMap(r.data) ? r.data.studentId : undefined;
    // Accepts a finite number and nothing else; an id sent as the string "1010" ends in the decode
    // toast. Without a usable id the photo page could not be told whose photo to take, so the form
    // stays in add mode.
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      TMLog.error(`add candidate: the answer holds no studentId: ${plainText(r.data)}`);
      void TMToast.show({ msg: DECODE_FAILURE_MSG });
      return;
    }
    void TMToast.show({ msg: isNotEmpty(r.msg) ? r.msg : '新增成功' });
    // Both places get the id before the photo page opens: the ref decides between add and update,
    // the record feeds the request body. If the user comes back and presses 下一步 again, the same
    // candidate is not added twice.
    studentId.current = Math.trunc(id);
    working.studentId = studentId.current;
    await toNextPage(studentId.current);
  };

  const updateCandidateBasicInfo = async (params: Record<string, unknown>) => {
    const r = await sendWithLoading(page, 'update candidate', () =>
      request.updateCandidateBasicInfo({ candidateParams: params }),
    );
    if (!page.isMounted()) {
      if (r?.code === 200) refreshCandidateList();
      return;
    }
    if (r?.code !== 200) {
      toastFailure(r, NETWORK_FAILURE_MSG);
      return;
    }
    void TMToast.show({ msg: isNotEmpty(r.msg) ? r.msg : '修改成功' });
    // Makes the present values the new basis of comparison, as a copy so that later edits do not
    // change it too. Done before opening the photo page, so that coming back and pressing 下一步
    // unchanged sends no request.
    initial.current = basicCopy(working);
    await toNextPage(working.studentId, working.formalPhoto);
  };

  const commitAction = () => {
    dismissKeyboard();
    // Tested before the tap is reported, so a press during a running save leaves no event. The
    // guard stays busy through the photo page too, because the action awaits toNextPage.
    if (next.busy) return;
    tap('student_edit_next_tap');
    void next.run(async () => {
      const failed = checkInputValue(working);
      // The check returns the message of the first failing field, or null when all is well; the
      // toast therefore names one problem at a time.
      if (failed) {
        void TMToast.show({ msg: failed });
        return;
      }
      // A candidate the service does not know yet is always added, changed or not.
      if (studentId.current !== undefined && working.isBasicInfoEqual(initial.current)) {
        await toNextPage(working.studentId, working.formalPhoto);
        return;
      }
      const body = working.toBasicJson;
      if (studentId.current === undefined) {
        // Removes the key altogether, so that an add request does not mention a studentId at all.
        delete body.studentId;
        await addCandidate(body);
      } else {
        await updateCandidateBasicInfo(body);
      }
    });
  };

  const china = isChinaList(working);
  // The key joins field and title because both sets of rows use the same fields under different
  // titles. When namePinYin goes from 姓名拼音 to 中文姓名, the key changes, and a new TextField starts
  // from textOf(key).
  const textRow = (title: string, key: TextKey, hint: string, eventId: string, maxLength?: number) => (
    <TMFormRow key={`${key}-${title}`} title={title} testId={`tm-candidate-form-${key}`}>
      <TextField
        label={title}
        field={key}
        initial={textOf(key)}
        hint={hint}
        maxLength={maxLength}
        onText={setText}
        onTap={() => tap(eventId)}
      />
    </TMFormRow>
  );
  // The value is display only and comes straight from the record, which is why each confirmAction
  // above ends with rebuild().
  const pickerRow = (
    title: string,
    value: string,
    hint: string,
    eventId: string,
    open: () => void,
    id: string,
  ) => (
    <TMFormRow
      title={title}
      arrow
      testId={`tm-candidate-form-${id}`}
      onTap={() => {
        tap(eventId);
        // The keyboard goes before the picker comes, as a text field may still have the focus.
        dismissKeyboard();
        open();
      }}
    >
      <TMFormField label={title} value={value} hint={hint} />
    </TMFormRow>
  );

  const nationalityRow = pickerRow(
    '考生国籍',
    working.nationality ?? '',
    '请选择考生国籍',
    'student_input_country_tap',
    () => void pickOrQueryNationalList(),
    'nationality',
  );
  const nameRow = textRow('真实姓名', 'realName', '请输入考生真实姓名', 'student_input_name_tap');
  const genderRow = pickerRow(
    '考生性别',
    genderText(working.gender),
    '请选择考生性别',
    'student_input_gender_tap',
    pickGender,
    'gender',
  );
  const birthdayRow = pickerRow(
    '出生日期',
    working.birthday ?? '',
    '请选择考生的出生日期',
    'student_input_birthday_tap',
    pickBirthday,
    'birthday',
  );
  // The China rows add the ethnic group and limit the ID number to 18 characters; the passport row
  // has no limit and leaves the format to checkInputValue.
  const rows = china ? (
    <>
      {nationalityRow}
      {nameRow}
      {textRow('姓名拼音', 'namePinYin', '请输入考生姓名拼音', 'student_input_pinyin_tap')}
      {genderRow}
      {birthdayRow}
      {pickerRow(
        '考生民族',
        working.nation ?? '',
        '请选择考生民族',
        'student_input_nation_tap',
        pickNation,
        'nation',
      )}
      {textRow('身份证号码', 'idNumber', '请输入考生二代身份证号码', 'student_input_id_number_tap', 18)}
    </>
  ) : (
    <>
      {nationalityRow}
      {nameRow}
      {textRow('中文姓名', 'namePinYin', '请输入考生中文姓名（选填）', 'student_input_chinese_name_tap')}
      {genderRow}
      {birthdayRow}
      {textRow('护照号码', 'idNumber', '请输入护照号码', 'student_input_passport_id_tap')}
    </>
  );

  const content = (
    <div
      className={styles.form}
      data-testid="tm-candidate-form"
      data-list={china ? 'china' : 'other'}
      onClick={(e) => {
        // A tap that no control takes hides the keyboard.
        if (!(e.target as HTMLElement).closest('input, button, [role="button"]')) dismissKeyboard();
      }}
    >
      <div className={styles.rows}>{rows}</div>
      <TMBottomButton text="下一步" onClick={commitAction} testId="tm-candidate-next" />
    </div>
  );

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '填写信息' })} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={content} />
    </TMBasePage>
  );
}
