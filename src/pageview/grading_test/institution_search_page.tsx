// The institution search (pageFlag 0) and the teacher list (pageFlag 1) of the registration's
// institution step. Both lists end with a row that says the wanted entry is not listed, picked
// as the id -1. Picked institution names are kept as a search history in host storage.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TMInstitutionBean, TMInstitutionListBean } from '../../bean/institution_bean';
import { TMInstitutionTeacherBean, TMInstitutionTeacherListBean } from '../../bean/institution_teacher_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMButton, TMTextButton } from '../../common_widget/tm_button';
import { dismissKeyboard } from '../../common_widget/tm_common_widget';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMRefresh } from '../../common_widget/tm_refresh';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { isJsonMap } from '../../utils/json_decode';
import { monitor, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG, toastFailure } from '../basepage/page_answer';
import { guardedEnvelope, reportFailure } from './grading_support';
import styles from './institution_search_page.module.css';
import frame from './wizard.module.css';
import { intParam } from './wizard_support';

export const INSTITUTION_SEARCH_PATH = '/agency/getAgencyListByKeyword';
export const TEACHER_LIST_PATH = '/agency/getTeacherList';
export const INSTITUTION_SEARCH_KEYS = 'InstitutionSearchKeys';
const NO_INSTITUTION = '没有我要找的机构';
const NO_TEACHER = '没有我要找的老师';
/**
 * Sent as the limit of each search. The end of the list is judged by the answer's hasMore and not
 * by a short page, so another value changes only how many rows are asked for.
 */
const PAGE_SIZE = 20;

/**
 * The id -1 is the mark the rest of the page goes by: institutionRow draws such a row as bare text
 * and itemInstitutionClickAction keeps it out of the history. No branch is given, so
 * institutionName returns the text without parentheses.
 */
function closingInstitution(): TMInstitutionBean {
  return TMInstitutionBean.fromJson({ id: -1, agencyName: NO_INSTITUTION, address: NO_INSTITUTION });
}

/**
 * The empty phone number makes teacherName return the bare text, without parentheses.
 */
function closingTeacher(): TMInstitutionTeacherBean {
  return TMInstitutionTeacherBean.fromJson({ userId: -1, userNickName: NO_TEACHER, phoneNumber: '' });
}

/** The name an institution is shown and returned by: its branch in parentheses when it has one. */
export function institutionName(b: TMInstitutionBean): string {
  // Only a missing branch drops the parentheses. An empty one keeps them, so 音磨 with branch ""
  // becomes 音磨(), unlike teacherName, where an empty phone number counts as none.
  const name = b.agencyName ?? '';
  return b.branchName === undefined ? name : `${name}(${b.branchName})`;
}

/** The name a teacher is shown and returned by: the phone number in parentheses when there is one. */
export function teacherName(b: TMInstitutionTeacherBean): string {
  const name = b.userNickName ?? '';
  return b.phoneNumber ? `${name}(${b.phoneNumber})` : name;
}

/** The stored history: a list of texts; an entry that is no text reads as "". */
export function historyOf(resp: TMBaseResponse | null): string[] | null {
  // null means the history could not be read, [] that it was read and holds nothing.
  // saveHistoryTags needs the difference: it refuses to write after null.
  if (resp?.code !== 200) return null;
  const value = isJsonMap(resp.data) ? resp.data.value : undefined;
  if (!Array.isArray(value)) return [];
  // Entries are replaced, not dropped, so positions and length stay: ['甲', 5] reads as ['甲', ''].
  return value.map((e) => (typeof e === 'string' ? e : ''));
}

/** One answered page, with the keyword it was asked for. */
type InstitutionPage = { list: TMInstitutionListBean; served: number; keyword: string };

export function TMInstitutionSearchPage(props: TMBasePageWidget) {
  // The parameters are read once, in the state initialisers, so the mode and the ids stay fixed
  // while the page is mounted, even if it is rendered again with other params.
  const [pageFlag] = useState(() => intParam(props.params, 'pageFlag'));
  const [agencyId] = useState(() => intParam(props.params, 'agencyId', -1));
  const [studentId] = useState(() => intParam(props.params, 'studentId'));
  // Each flag other than 0 selects the teacher list, but only 1 gets a title in the app bar below.
  const teacherMode = pageFlag !== 0;
  const ext = { student_id: studentId };
  const pv = teacherMode ? 'exam_institution_teacher_pv' : 'exam_institution_search_pv';

  // What the input displays. It is kept apart from the keyword because a tapped history tag sets
  // the keyword and leaves the field as it is.
  const [fieldText, setFieldText] = useState('');
  // The keyword lives in a ref as well as in state. Handlers set it and start the search in the
  // same event, before React renders again, so the request must read the ref; the state copy only
  // redraws the search and clear buttons. null stands for nothing typed yet and is sent as "".
  const keyword = useRef<string | null>(null);
  const [keywordText, setKeywordText] = useState('');
  const setKeyword = (text: string) => {
    keyword.current = text;
    setKeywordText(text);
  };
  // Offset of the next page, counted in rows the server delivered and not in rows shown. If two
  // rows arrive and one is hidden for lack of an id, the next request must still start at 2, or a
  // row would be served twice.
  const served = useRef(0);
  // Load-more goes on with the search of the rows shown, not with whatever the field holds now.
  const shownKeyword = useRef('');
  // A one-time handover from nextStart to the next request. While it is null, the request is a new
  // search and takes the current keyword.
  const moreKeyword = useRef<string | null>(null);
  // Number of requests in flight. Searches may overlap, so a plain flag would let the first answer
  // end the loading state of the second.
  const searches = useRef(0);
  const [history, setHistory] = useState<string[] | null>(null);
  // Mirrors the history state so that saveHistoryTags can read and advance the list without
  // waiting for a render.
  const historyRef = useRef<string[] | null>(null);
  historyRef.current = history;
  const [teachers, setTeachers] = useState<TMInstitutionTeacherBean[] | null>(null);
  const [teacherFailed, setTeacherFailed] = useState(false);
  // Latch shared by both kinds of row and not reset: the first pick closes the page, later taps do
  // nothing. As a ref it already holds for a second tap that comes before the next render.
  const picked = useRef(false);

  const page = useBasePageState(props, {
    stateName: 'TMInstitutionSearchState',
    backAction: (base) => {
      dismissKeyboard();
      base();
      void monitorTap({
        eventId: teacherMode ? 'exam_institution_teacher_back_tap' : 'exam_institution_search_back_tap',
        ext,
      });
    },
  });

  const list = usePagedList<TMInstitutionBean, InstitutionPage>({
    what: 'institution search',
    request: async (startIndex) => {
      // A keyword left by nextStart wins over the typed one. It is cleared at once, before the
      // first await, so that a search started later does not inherit it.
      const sent = moreKeyword.current ?? keyword.current ?? '';
      moreKeyword.current = null;
      searches.current++;
      page.startLoading();
      try {
        const resp = await TMNetworkManager.instance.get(INSTITUTION_SEARCH_PATH, {
          params: { keyword: sent, startIndex, limit: PAGE_SIZE },
          networkChannel: TMNetworkChannel.Direct,
        });
        // The page decoded from the answer remembers what it was asked for.
        return resp?.code === 200 ? TMBaseResponse.of(200, resp.msg, { sent, data: resp.data }) : resp;
      } finally {
        // Runs for failures too, so the count cannot get stuck. With two searches open, the first
        // to end brings it from 2 to 1 and loading goes on; the second brings it to 0 and stops
        // it.
        if (--searches.current === 0) page.stopLoading();
      }
    },
    // Expects the wrapper built in request, not the server's bare data. served is counted here,
    // before rows drops entries without an id. The null result for data without a list is what
    // onPage later tests for.
    decode: (answer) => {
      const { sent, data } = answer as { sent: string; data: unknown };
      const l = TMInstitutionListBean.create(data);
      return l ? { list: l, served: l.dataList.length, keyword: sent } : null;
    },
    // A row without an id could only be picked as some other institution: it is left out.
    rows: (p) => {
      const rows = p.list.dataList.filter((b) => b.id !== undefined);
      // The closing row comes only with the last page, so it stays at the bottom as pages are
      // appended. An empty last page still yields this one row, which makes the list non-empty and
      // replaces the history zone.
      return p.list.hasMore ? rows : [...rows, closingInstitution()];
    },
    hasMore: (p) => p.list.hasMore,
    // Does more than return a number: it also sets the keyword for the request that follows. With
    // 音磨 shown in one row and 星海 typed but not searched, load-more asks for 音磨 from index 1.
    nextStart: () => {
      moreKeyword.current = shownKeyword.current;
      return served.current;
    },
    onPage: (kind, p) => {
      // A refresh answered without a list keeps the rows shown, and so their offset.
      if (kind === 'refresh' && p) {
        // A new search replaces the offset, a further page adds to it: 20 rows and then 15 more
        // give 35. Offset and keyword are set together, since the offset has a meaning only within
        // the results of that keyword.
        served.current = p.served;
        shownKeyword.current = p.keyword;
      } else if (kind === 'load') {
        served.current += p?.served ?? 0;
      }
      // Tests the rows as served, not as shown. An answer holding only rows without ids therefore
      // does not toast, and neither does one without a list.
      if (kind === 'refresh' && p && p.list.dataList.length === 0) {
        void TMToast.show({ msg: '没有要找的内容，请重新输入' });
      }
    },
    // Without a response to quote, the toast falls back to the decoding message; otherwise the
    // text is left to toastFailure.
    onFailure: (_, response) => {
      page.setNetworkAvailable(false);
      toastFailure(response, response ? undefined : DECODE_FAILURE_MSG);
    },
  });

  // Common entry for the done key, the search button and the history tags. It takes no keyword, so
  // a caller that changes it must call setKeyword first.
  const pullDownRefresh = () => void list.refresh();

  // Used for the first load and again by the retry button of the failure view.
  const searchTeacher = async () => {
    page.startLoading();
    // Takes the failure view away while a retry runs; otherwise its button would stay on screen
    // beside the loading state.
    setTeacherFailed(false);
    const resp = await guardedEnvelope('teacher list', () =>
      TMNetworkManager.instance.get(TEACHER_LIST_PATH, {
        params: { agencyId },
        networkChannel: TMNetworkChannel.Direct,
        openLocalMock: true,
      }),
    );
    page.stopLoading();
    // The page may have been closed while the request was open. From here on state is set and
    // toasts appear, which would then show up over some other page.
    if (!page.isMounted()) return;
    if (resp?.code !== 200) {
      page.setNetworkAvailable(false);
      setTeacherFailed(true);
      toastFailure(resp);
      return;
    }
    // teachers stays null and teacherFailed false, which the body below shows as the no-data view.
    if (resp.data === undefined || resp.data === null) return;
    try {
      const l = TMInstitutionTeacherListBean.create(resp.data);
      // A teacher without an id could not be returned as a choice and is left out. The closing row
      // is added in each case, so even an empty list leaves something to pick.
      const rows = (l?.dataList ?? []).filter((t) => t.userId !== undefined);
      setTeachers([...rows, closingTeacher()]);
    } catch (e) {
      reportFailure(e, 'reading the teacher list');
      setTeacherFailed(true);
      void TMToast.show({ msg: DECODE_FAILURE_MSG });
    }
  };

  const queryHistoryTags = async () => {
    let resp: TMBaseResponse | null = null;
    try {
      resp = await TMBridge.storageQuery({ key: INSTITUTION_SEARCH_KEYS });
    } catch (e) {
      reportFailure(e, 'reading the search history');
    }
    // If the query threw, resp is still null, historyOf returns null and the history stays unread.
    // An empty array is truthy and does get set, which is what later allows saving.
    const tags = historyOf(resp);
    if (page.isMounted() && tags) setHistory(tags);
  };

  // Does not wait for the host. A failed write is only reported, and the tags on screen keep the
  // new state.
  const writeHistory = (tags: string[]) => {
    TMBridge.storageSave({ key: INSTITUTION_SEARCH_KEYS, value: tags }).catch((e: unknown) =>
      reportFailure(e, 'storing the search history'),
    );
  };

  const saveHistoryTags = (name: string) => {
    const tags = historyRef.current;
    // With an unread history, writing would replace the stored list by this single name, so
    // nothing is saved. A name already present keeps its place instead of moving to the end.
    if (!tags || tags.includes(name)) return;
    const next = [...tags, name];
    historyRef.current = next;
    setHistory(next);
    writeHistory(next);
  };

  const clearHistoryTags = () => {
    void monitorTap({ eventId: 'exam_institution_search_text_clear_tap', ext });
    void monitorTap({ eventId: 'exam_institution_search_recently_clear_tap', ext });
    // Set to [] and not to null, so that the next pick can be stored again.
    setHistory([]);
    writeHistory([]);
  };

  const itemInstitutionClickAction = (b: TMInstitutionBean) => {
    if (picked.current) return;
    picked.current = true;
    void monitorTap({
      eventId: 'exam_institution_search_item_tap',
      ext: { ...ext, institution_id: b.id ?? null },
    });
    // Stores the plain agency name, because a tapped tag is sent as the search keyword: a pick of
    // 音磨(望京校区) is stored as 音磨, while the caller gets the full name.
    if (b.id !== -1) saveHistoryTags(b.agencyName ?? '');
    void TMPageNavigator.closeCurrentPage({
      result: { institution_name: institutionName(b), agencyId: b.id },
    });
  };

  const itemTeacherClickAction = (b: TMInstitutionTeacherBean) => {
    if (picked.current) return;
    picked.current = true;
    void monitorTap({ eventId: 'exam_institution_teacher_item_tap', ext });
    void TMPageNavigator.closeCurrentPage({ result: { teacher_name: teacherName(b), teacher_id: b.userId } });
  };

  // initState, after the base page's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Event type 2 marks the start of the page view; the cleanup effect below sends the same event
    // with type 3.
    void monitor({ eventId: pv, eventType: 2, ext });
    if (teacherMode) void searchTeacher();
    else void queryHistoryTags();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: dispose runs once
  useEffect(() => () => void monitor({ eventId: pv, eventType: 3, ext }), []);

  const icon = (name: string, w: number, h = w) => (
    <TMNamedImage name={TMUtils.localImgName(name)} width={TMui.rpx(w)} height={TMui.rpx(h)} fit="contain" />
  );

  // Follows the keyword, not the field. After a tap on a history tag both buttons are active
  // although the field may be empty.
  const hasKeyword = keywordText !== '';
  const searchBar = (
    <header className={styles.bar} style={{ paddingTop: TMui.statusBarHeight }}>
      <TMButton
        content={icon('icon_back@2x.png', 18)}
        className={styles.back}
        onClick={page.backAction}
        label="返回"
        testId="tm-back-button"
      />
      <form
        className={styles.searchBox}
        role="search"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the document.
          // This way does not check hasKeyword, so the done key can search for "", while the
          // search button is disabled then.
          e.preventDefault();
          dismissKeyboard();
          pullDownRefresh();
        }}
      >
        {icon('icon_search@2x.png', 15)}
        <input
          className={styles.input}
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          value={fieldText}
          placeholder="请输入机构名称"
          onClick={() => void monitorTap({ eventId: 'exam_institution_search_input_tap', ext })}
          onChange={(e) => {
            // Both must change together: the first feeds the controlled input, the second is what
            // a search sends.
            setFieldText(e.target.value);
            setKeyword(e.target.value);
          }}
          data-testid="tm-search-input"
        />
        {hasKeyword ? (
          <TMButton
            content={icon('icon_search_delete@2x.png', 13)}
            onClick={() => {
              setFieldText('');
              setKeyword('');
            }}
            label="清除"
            testId="tm-search-clear"
          />
        ) : null}
      </form>
      <TMTextButton
        text="搜索"
        fontSize={TMui.rpx(14)}
        textColor={hasKeyword ? '#47A6FF' : '#999999'}
        canClick={hasKeyword}
        padding={TMui.fitEdgeInsetsfromLTRB(12, 10, 15, 10)}
        onClick={() => {
          void monitorTap({ eventId: 'exam_institution_search_btn_tap', ext });
          dismissKeyboard();
          pullDownRefresh();
        }}
        testId="tm-search-submit"
      />
    </header>
  );

  const historyZone = (
    <TMLoadingWidget
      isLoading={page.loading}
      child={
        <div className={styles.history} data-testid="tm-search-history">
          <div className={styles.historyHead}>
            <span>最近搜索</span>
            {history && history.length > 0 ? (
              <TMTextButton
                text="清空"
                fontSize={TMui.rpx(13)}
                textColor="#999999"
                onClick={clearHistoryTags}
                testId="tm-history-clear"
              />
            ) : null}
          </div>
          <div className={styles.tags}>
            {(history ?? []).map((tag, i) => (
              <TMButton
                // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat as ""
                key={i}
                className={styles.tag}
                content={tag}
                onClick={() => {
                  void monitorTap({ eventId: 'exam_institution_search_recently_tap', ext });
                  dismissKeyboard();
                  // Must come before the refresh, which reads the keyword ref when the request is
                  // built.
                  setKeyword(tag);
                  pullDownRefresh();
                }}
                testId="tm-history-tag"
              />
            ))}
          </div>
        </div>
      }
    />
  );

  // The closing row is drawn as its name alone, without icon or address, though its bean carries
  // the same text as address.
  const institutionRow = (b: TMInstitutionBean, i: number) => (
    <TMButton
      key={i}
      className={styles.row}
      onClick={() => itemInstitutionClickAction(b)}
      testId="tm-institution-row"
      content={
        b.id === -1 ? (
          <span className={styles.closing}>{b.agencyName ?? ''}</span>
        ) : (
          <>
            {icon('icon_search_institution@3x.png', 36)}
            <span className={styles.rowText}>
              <span className={styles.name}>{institutionName(b)}</span>
              <span className={styles.address}>{b.address ?? ''}</span>
            </span>
          </>
        )
      }
    />
  );

  let body: ReactNode;
  if (teacherMode) {
    // Loaded teachers take precedence over the failure flag, and the flag over the no-data view.
    if (teachers) {
      body = (
        <div className={styles.teachers}>
          {teachers.map((t, i) => (
            <TMButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes once loaded
              key={i}
              className={styles.row}
              onClick={() => itemTeacherClickAction(t)}
              content={<span className={styles.name}>{teacherName(t)}</span>}
              testId="tm-teacher-row"
            />
          ))}
        </div>
      );
    } else if (teacherFailed) {
      body = page.noNetworkWidget({ onTap: () => void searchTeacher() });
    } else {
      // Left empty while loading, so that the no-data view does not flash up before the first
      // answer.
      body = page.loading ? null : page.noDataWidget();
    }
    body = <TMLoadingWidget isLoading={page.loading} child={<div className={frame.frame}>{body}</div>} />;
  } else if (list.items.length === 0) {
    // Reached before the first search and also after a failed one that left no rows, so the tags
    // stay at hand for another try.
    body = historyZone;
  } else {
    body = (
      <div className={frame.listPart}>
        <TMRefresh
          {...list.refreshProps}
          child={<div data-testid="tm-institution-list">{list.items.map(institutionRow)}</div>}
        />
      </div>
    );
  }

  const appBar = teacherMode ? page.pageAppBar({ title: pageFlag === 1 ? '选择辅导老师' : '' }) : searchBar;
  return (
    <TMBasePage page={page} appBar={appBar} bodyClassName={frame.body}>
      {body}
    </TMBasePage>
  );
}
