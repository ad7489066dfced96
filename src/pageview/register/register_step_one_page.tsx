// Onboarding step one: the child's name, birthday and how long the child has studied the piano.
// "下一步" goes on to step two with the answers, or submits them at once for a child who has not
// started; the skip button opens the host's main page without saving.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TMRegisterCommitBean } from '../../bean/register_bean';
import { TMCustomAppBar } from '../../common_widget/custom_appbar';
import { TMPickerTool } from '../../common_widget/custom_picker';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMRegisterRequest } from '../../network/requests/register_request';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMUtils } from '../../utils/tmutils';
import { TMRegisterItem } from '../../widget/register_item/tm_register_item';
import { TMRegisterOption } from '../../widget/register_item/tm_register_option';
import { TMRegisterStepHeader } from '../../widget/register_item/tm_register_step_header';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './register_pages.module.css';
import { commitAnswers, REGISTER_TWO_URL, registerFrame, useMainOpener } from './register_support';

/**
 * Tied by index to STUDY_MONTHS, so both lists must change together. The texts also serve as React
 * keys and must differ from each other.
 */
export const STUDY_ANSWERS = [
  '还没开始学呢',
  '刚刚开始学，不到6个月',
  '1年左右了哦',
  '已经超过2年啦',
] as const;
/**
 * Months sent for the answer at the same index: the third answer gives 12. The 0 is special, since
 * it makes the page submit instead of opening step two.
 */
export const STUDY_MONTHS = [0, 6, 12, 24] as const;

/** A "yyyy-MM-dd" text as a local date; nothing for any other text. */
export function parseBirthday(text: string): Date | null {
  // Built from its parts because `new Date('2019-03-07')` would mean midnight UTC, which is the
  // day before in time zones west of it. '2019-03-07' becomes year 2019, month index 2, day 7.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

export function TMRegisterStepOnePage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMRegisterStepOnePageState' });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [request] = useState(() => new TMRegisterRequest());
  // Kept in a ref so typing the name causes no render; code that changes something visible has to
  // call rebuild or set state.
  const answers = useRef(TMRegisterCommitBean.fromJson({}));
  // Index of the highlighted option, -1 for none. The months that are sent live in `answers`;
  // onOption sets both.
  const [chosen, setChosen] = useState(-1);
  const nameRef = useRef<HTMLInputElement>(null);
  // A submission or the step-two page is open: further taps on "下一步" are ignored.
  const busy = useRef(false);
  const main = useMainOpener();

  // initState
  useLayoutEffect(() => {
    void monitor({ eventId: 'register_one_pv' });
  }, []);

  const dismissKeyboard = () => {
    const active = document.activeElement;
    // Blurring the focused field closes the on-screen keyboard. With nothing focused the active
    // element is the body, which is left alone.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  const showCupertinoDatePicker = (date: Date) => {
    TMPickerTool.showDatePicker(null, {
      initDateTime: date,
      maximumDate: new Date(TMUtils.clock()),
      // Runs for each movement of the wheel, so the field follows it without a confirm step.
      onChanged: (d) => {
        const text = TMUtils.formateDateYY(d);
        // An empty text keeps the birthday stored before, and a movement that arrives after the
        // page has gone is dropped.
        if (!page.isMounted() || text === '') return;
        answers.current.birthday = text;
        rebuild();
      },
    });
  };

  // Used only for a child with 0 months of study. The caller holds `busy` until this has ended.
  const commitUserInfo = async () => {
    page.startLoading();
    await commitAnswers(request, answers.current, page.isMounted, main);
    page.stopLoading();
  };

  const clickedBtnAction = () => {
    // The main page is opening over the step: the onboarding has ended.
    if (busy.current || main.opening) return;
    void monitor({ eventId: 'register_one_next_clicked' });
    dismissKeyboard();
    // Set before either branch starts its asynchronous work; both release it in a finally, so a
    // failure cannot leave the button dead.
    busy.current = true;
    // Only an explicit 0 submits here. 6, 12 and 24 go to step two, and so does a form where no
    // option was tapped.
    if (answers.current.studyTime !== 0) {
      // Free again once step two has closed (the back key), so "下一步" can open it anew.
      TMPageNavigator.open(REGISTER_TWO_URL, { urlParams: answers.current.toParams() })
        .catch((e: unknown) => TMLog.error(`open ${REGISTER_TWO_URL} failed: ${String(e)}`))
        .finally(() => {
          busy.current = false;
        });
      return;
    }
    void commitUserInfo().finally(() => {
      busy.current = false;
    });
  };

  const skip = () => {
    // While the main page is opening, a second tap neither opens it again nor is reported.
    if (main.opening) return;
    void monitor({ eventId: 'register_one_home_clicked' });
    main.open();
  };

  const onOption = (i: number, selected: boolean) => {
    // The tapped option is always the chosen one, whatever `selected` says; that flag only goes
    // into the event. Tapping option 2 twice reports 1 and then 0, with 2 still chosen.
    setChosen(i);
    // An index outside the table would give -1, which is not 0 and so does not trigger the direct
    // submission.
    answers.current.studyTime = STUDY_MONTHS[i] ?? -1;
    void monitor({ eventId: 'register_one_year_clicked', ext: { index: i, selected: selected ? 1 : 0 } });
  };

  const a = answers.current;
  const nameFiled = (
    <input
      ref={nameRef}
      type="text"
      enterKeyHint="done"
      autoComplete="off"
      className={styles.field}
      defaultValue={a.nickName}
      placeholder="请在这里输入你的姓名"
      aria-label="姓名"
      data-testid="tm-register-one-name"
      onClick={(e) => {
        // Keeps the tap from reaching the frame, whose background tap blurs the active field and
        // would close the keyboard just opened.
        e.stopPropagation();
        void monitor({ eventId: 'register_one_username_clicked' });
      }}
      onChange={(e) => {
        // The input is uncontrolled: it takes its first text from defaultValue, and from then on
        // typing only updates the ref.
        answers.current.nickName = e.currentTarget.value;
      }}
      onKeyDown={(e) => {
        // During input-method composition Enter confirms the candidate characters, so only an
        // Enter outside composition ends the input.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          dismissKeyboard();
        }
      }}
    />
  );

  const birthdayField = (
    <input
      type="text"
      readOnly
      className={styles.field}
      value={a.birthday}
      placeholder="请在这里输入你的生日"
      aria-label="生日"
      data-testid="tm-register-one-birthday"
      onClick={(e) => {
        e.stopPropagation();
        // The name field may still have the focus; its keyboard is closed before the picker comes
        // up.
        dismissKeyboard();
        void monitor({ eventId: 'register_one_birthday_clicked' });
        // Opens at the birthday already chosen, or at the current time when the stored text is
        // empty.
        showCupertinoDatePicker(parseBirthday(answers.current.birthday) ?? new Date(TMUtils.clock()));
      }}
    />
  );

  /** A question whose answer is one field over a divider. */
  const itemWidget = (title: string, field: ReactNode, testId: string) => (
    <TMRegisterItem
      title={title}
      child={
        <>
          {field}
          <div className={styles.divider} />
        </>
      }
      testId={testId}
    />
  );

  const list = (
    <>
      <TMRegisterStepHeader totalStep="02" onTap={skip} />
      {itemWidget(
        '欢迎小音乐家，我们交个朋友吧， 我是音磨，你叫什么呀？',
        nameFiled,
        'tm-register-one-name-block',
      )}
      {itemWidget('你的生日是什么时候呢？', birthdayField, 'tm-register-one-birthday-block')}
      <TMRegisterItem
        title="小音乐家学过钢琴吗，学习多久了呢 ？"
        child={
          <div className={styles.answers} role="radiogroup">
            {STUDY_ANSWERS.map((t, i) => (
              <TMRegisterOption
                key={t}
                index={i}
                title={t}
                isSelected={chosen === i}
                onTap={onOption}
                testId="tm-register-one-option"
              />
            ))}
          </div>
        }
        testId="tm-register-one-study-block"
      />
    </>
  );

  return (
    <TMBasePage page={page} appBar={<TMCustomAppBar height={0} />} bodyClassName={styles.body}>
      {registerFrame({
        list,
        buttonText: '下一步',
        onButton: clickedBtnAction,
        buttonTestId: 'tm-register-one-next',
        onBackgroundTap: dismissKeyboard,
      })}
    </TMBasePage>
  );
}
