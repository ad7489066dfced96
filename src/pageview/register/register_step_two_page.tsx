// Onboarding step two: the grading system the child has taken exams of and the highest grade
// passed. "提交" sends everything gathered in both steps and opens the host's main page.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { TMArtGradeList, TMArtGradeSystemList, TMRegisterCommitBean } from '../../bean/register_bean';
import { TMCustomAppBar } from '../../common_widget/custom_appbar';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import type { TMBaseResponse } from '../../network/base_response';
import { TMRegisterRequest } from '../../network/requests/register_request';
import type { TMPageParams } from '../../platform/page_container';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMRegisterItem } from '../../widget/register_item/tm_register_item';
import { TMRegisterStepHeader } from '../../widget/register_item/tm_register_step_header';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { decodeData, requestFailure } from '../basepage/page_answer';
import { optIntParam, textParam } from '../grading_test/wizard_support';
import styles from './register_pages.module.css';
import { commitAnswers, registerFrame, useMainOpener } from './register_support';

/**
 * The answers of step one, each read on its own (numbers may come as texts, as URL parameters
 * do): one that cannot be read keeps its default and is reported, the others stay.
 */
export function answersOf(params: TMPageParams | null | undefined): TMRegisterCommitBean {
  // A new bean supplies the defaults, which the calls below pass in as `absent`.
  const a = new TMRegisterCommitBean();
  const unread: string[] = [];
  // An undefined `value` means either missing or unreadable. A missing or null parameter takes the
  // default silently; one that is present is also noted for the report. So artType 'piano' gives
  // the default 1 and adds 'artType' to `unread`. The comma in `<T,>` keeps TSX from taking it for
  // a tag.
  const read = <T,>(key: string, value: T | undefined, absent: T): T => {
    if (value !== undefined) return value;
    if (params?.[key] !== undefined && params[key] !== null) unread.push(key);
    return absent;
  };
  const int = (key: string, absent: number) => read(key, optIntParam(params, key), absent);
  const text = (key: string, absent: string) => read(key, textParam(params, key), absent);
  a.artType = int('artType', a.artType);
  a.studyTime = int('studyTime', a.studyTime);
  a.nickName = text('nickName', a.nickName);
  a.birthday = text('birthday', a.birthday);
  a.gradeLevel = int('gradeLevel', a.gradeLevel);
  a.gradeSystemId = int('gradeSystemId', a.gradeSystemId);
  // All unreadable keys go into a single report. The error is not thrown, so the page still opens
  // with whatever could be read.
  if (unread.length > 0) {
    const e = new TypeError(`TMRegisterCommitBean: cannot read ${unread.join(', ')}`);
    TMLog.error(`registerTwo: ${e.message}; their defaults stand`);
    void TMCatchError.reportError(e);
  }
  return a;
}

/**
 * Called as a plain function inside a map, which is why the key sits on the button itself. It
 * hands back only its index; the page looks the entry up in its own list.
 */
function gradeBtn({
  index,
  isSelected,
  onTap,
  title,
  testId,
}: {
  index: number;
  isSelected: boolean;
  onTap: (index: number) => void;
  title: string | undefined;
  testId: string;
}) {
  return (
    <button
      key={index}
      type="button"
      className={styles.chip}
      aria-pressed={isSelected}
      onClick={() => onTap(index)}
      data-testid={testId}
    >
      <span className={styles.chipText}>{title ?? ''}</span>
    </button>
  );
}

/** A grid sized to its content: `columns` chips a row of width to height `ratio`. */
function grideListWidget(
  columns: number,
  rowGap: number,
  columnGap: number,
  ratio: number,
  children: ReactNode,
  testId: string,
) {
  // The minimum of 0 lets a column become narrower than its text, so a long title cannot push the
  // columns to unequal widths.
  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    rowGap,
    columnGap,
    gridAutoRows: 'auto',
  };
  // The cast is needed because CSSProperties does not know custom properties such as --chip-ratio.
  return (
    <div
      className={styles.grid}
      style={{ ...style, '--chip-ratio': ratio } as CSSProperties}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export function TMRegisterStepTwoPage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMRegisterStepTwoPageState' });
  const [request] = useState(() => new TMRegisterRequest());
  const answers = useRef<TMRegisterCommitBean | null>(null);
  // The parameters are read on the first render only. Later renders keep this object with the
  // system and grade chosen since, and unreadable parameters are not reported again.
  answers.current ??= answersOf(props.params);
  const [chosenSystem, setChosenSystem] = useState(-1);
  const [chosenGrade, setChosenGrade] = useState(-1);
  // Null means not loaded yet, which hides the question; an empty list is a loaded answer and
  // shows it with an empty grid.
  const [systems, setSystems] = useState<TMArtGradeSystemList | null>(null);
  const [grades, setGrades] = useState<TMArtGradeList | null>(null);
  // Numbers the grade requests: only the answer for the latest system tap is applied.
  const gradeSeq = useRef(0);
  // True while a submission is running; a ref, so a second tap sees it at once.
  const committing = useRef(false);
  const main = useMainOpener();

  // Loads the grading systems, on mount and again from the retry. A thrown error, a code other
  // than 200 and data that cannot be decoded all end in the no-network view.
  const queryArtGradeSystemList = async () => {
    page.startLoading();
    let res: TMBaseResponse | null;
    try {
      res = await request.queryArtGradeSystemList({ artType: 1 });
    } catch (e) {
      res = requestFailure(e, 'queryArtGradeSystemList');
    }
    if (!page.isMounted()) return;
    page.stopLoading();
    // Only a 200 is decoded. Any other answer gives null, which the check below treats like a
    // failed decoding.
    const decoded =
      res?.code === 200 ? decodeData(res, TMArtGradeSystemList.create, 'grading systems') : null;
    if (!decoded?.ok) {
      page.setNetworkAvailable(false);
      return;
    }
    // A good answer without a value counts as an empty list, so `systems` is never null after a
    // success.
    setSystems(decoded.value ?? new TMArtGradeSystemList());
  };

  // Loads the grades of one system. Failures show no view of their own: `grades` stays null, and
  // tapping the same system again repeats the request.
  const queryArtGradeList = async ({ systemId }: { systemId: number }) => {
    // Taken before the first await, so numbers follow the order of the taps. If the second system
    // gets 2 and a return to the first gets 3, the answer to 2 no longer matches and is dropped.
    const seq = ++gradeSeq.current;
    page.startLoading();
    let res: TMBaseResponse | null;
    try {
      res = await request.queryGradeList({ systemId });
    } catch (e) {
      res = requestFailure(e, 'queryGradeList');
    }
    // An outdated answer leaves before stopLoading, because the loading state now belongs to the
    // newer request.
    if (!page.isMounted() || seq !== gradeSeq.current) return;
    page.stopLoading();
    if (res?.code !== 200) return;
    const decoded = decodeData(res, TMArtGradeList.create, 'grades');
    if (decoded.ok) setGrades(decoded.value);
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    void queryArtGradeSystemList();
    void monitor({ eventId: 'register_two_pv' });
  }, []);

  // A tap on another system stores its id, clears the chosen grade and loads that system's grades;
  // a tap on the current one changes no answer.
  const onSystem = (i: number) => {
    const s = systems?.dataList[i];
    if (!s) return;
    void monitor({ eventId: 'register_two_orgtest_clicked', ext: { systemId: s.id } });
    if (i === chosenSystem) {
      // The same system again: only a grade list that did not come is asked for anew.
      if (!grades) void queryArtGradeList({ systemId: s.id });
      return;
    }
    setChosenSystem(i);
    const a = answers.current;
    if (a) {
      a.gradeSystemId = s.id;
      // A grade belongs to its system: the new system starts without one.
      a.gradeLevel = -1;
    }
    // Clears the highlighted chip, as the stored grade was cleared above. Emptying the list as
    // well keeps the old system's grades from being tapped while the new ones load.
    setChosenGrade(-1);
    setGrades(null);
    void queryArtGradeList({ systemId: s.id });
  };

  const onGrade = (i: number) => {
    // The index refers to the list shown now; if there is no such entry, nothing is stored or
    // reported.
    const g = grades?.dataList[i];
    if (!g) return;
    void monitor({ eventId: 'register_two_grade_clicked', ext: { grade_name: g.gradeName, grade_id: g.id } });
    setChosenGrade(i);
    // The grade's id is stored, not its position: tapping the second chip with id 72 stores 72.
    if (answers.current) answers.current.gradeLevel = g.id;
  };

  // Neither a system nor a grade is required, so the answers of step one can be sent alone.
  const clickedBtnAction = () => {
    // `committing` covers the running request and `main.opening` the time after a success, when
    // `committing` is already false again.
    if (committing.current || main.opening || !answers.current) return;
    committing.current = true;
    void monitor({ eventId: 'register_two_commit_clicked' });
    page.startLoading();
    void commitAnswers(request, answers.current, page.isMounted, main).finally(() => {
      committing.current = false;
      page.stopLoading();
    });
  };

  const skip = () => {
    // Also guards the time after a successful submission, when the main page is already on its
    // way.
    if (main.opening) return;
    void monitor({ eventId: 'register_two_home_clicked' });
    main.open();
  };

  // Two chips a row, with gaps of 11 between rows and 35 between columns. At a ratio of 3.3 a chip
  // 165 wide is 50 high.
  const gradeSystemsWidget = () =>
    grideListWidget(
      2,
      11,
      35,
      3.3,
      (systems?.dataList ?? []).map((s, i) =>
        gradeBtn({
          index: i,
          isSelected: i === chosenSystem,
          onTap: onSystem,
          title: s.organizationName,
          testId: 'tm-register-two-system',
        }),
      ),
      'tm-register-two-systems',
    );

  // Grade names are short, so four fit in a row; at a ratio of 1.5 a chip 90 wide is 60 high.
  const gradesWidget = () =>
    grideListWidget(
      4,
      10,
      18,
      1.5,
      (grades?.dataList ?? []).map((g, i) =>
        gradeBtn({
          index: i,
          isSelected: i === chosenGrade,
          onTap: onGrade,
          title: g.gradeName,
          testId: 'tm-register-two-grade',
        }),
      ),
      'tm-register-two-grades',
    );

  // Each question waits for its data. The grade question also needs a list with entries, so an
  // empty answer shows no bare title.
  const list = (
    <>
      <TMRegisterStepHeader currentStep="02" totalStep="02" onTap={skip} />
      {systems && (
        <TMRegisterItem
          title={'Woo! \n告诉音磨，你参加过哪种等级考试呢？'}
          child={gradeSystemsWidget()}
          testId="tm-register-two-system-block"
        />
      )}
      {grades?.hasList && (
        <TMRegisterItem title="已经通过的等级" child={gradesWidget()} testId="tm-register-two-grade-block" />
      )}
    </>
  );

  // No background tap is passed, since this step has no text field whose keyboard would need
  // closing.
  const contectWidget = registerFrame({
    list,
    buttonText: '提交',
    onButton: clickedBtnAction,
    buttonTestId: 'tm-register-two-commit',
  });

  const offlineWidget = (
    <div className={styles.column}>
      <TMRegisterStepHeader currentStep="02" totalStep="02" onTap={skip} />
      <div className={styles.list}>
        {page.noNetworkWidget({
          onTap: () => {
            // Set before the request so the normal view is back while it loads; another failure
            // sets it to false again.
            page.setNetworkAvailable(true);
            void queryArtGradeSystemList();
          },
        })}
      </div>
    </div>
  );

  return (
    <TMBasePage page={page} appBar={<TMCustomAppBar height={0} />} bodyClassName={styles.body}>
      <TMLoadingWidget
        isLoading={page.loading}
        child={
          page.networkAvailable
            ? contectWidget
            : // The step header stays above the no-network view: its skip is the page's only way out.
              offlineWidget
        }
      />
    </TMBasePage>
  );
}
