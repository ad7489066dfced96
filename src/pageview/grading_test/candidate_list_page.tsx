// The candidate list, the first page of a registration: the user's candidates in a paged
// pull-to-refresh list, one complete candidate selectable at a time, "报名" starting the choice
// of grading system for it, and the roads to add, complete or view a candidate. It reloads
// whenever another page announces a changed candidate.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type CandidateDetailedInfoBean, TMCandidateInfoList } from '../../bean/candidate_bean';
import { TMBottomButton } from '../../common_widget/tm_bottom_button';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMRefresh } from '../../common_widget/tm_refresh';
import { isClosePage, TMPageNavigator } from '../../navigator/page_navigator';
import { plainText } from '../../network/base_response';
import { TMCandidateRequest } from '../../network/requests/candidate_request';
import { assetUrl } from '../../resources/assets';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMCandidateCell } from '../../widget/grading_test/tm_candidate_cell';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { useSubmitGuard } from '../basepage/page_submit';
import styles from './candidate_list_page.module.css';
import {
  EDIT_CANDIDATE_URL,
  EXAMINEE_INFO_URL,
  PICK_SYSTEM_URL,
  TMEventBusRefreshCandidateList,
} from './candidate_support';
import { reportFailure } from './grading_support';

const PV = 'student_list_pv';

/** A candidate that "报名" can register: complete, with an id the service gave it. */
export function isSelectable(c: CandidateDetailedInfoBean): boolean {
  // Strict comparison with 1, so an undefined or null `isComplete` counts as incomplete.
  return c.isComplete === 1 && c.studentId !== undefined;
}

/**
 * The selected candidate among the rows: the one whose `studentId` was selected, while it is
 * still listed and complete; null otherwise.
 */
export function resolveSelection(
  rows: readonly CandidateDetailedInfoBean[],
  selectedId: number | null,
): CandidateDetailedInfoBean | null {
  // Leaves early so that a missing selection is never compared with rows at all.
  if (selectedId === null) return null;
  return rows.find((c) => c.studentId === selectedId && isSelectable(c)) ?? null;
}

/**
 * The four callbacks one cell receives, each already bound to its own record.
 */
interface RowActions {
  selectedAction: () => void;
  unSelectedAction: () => void;
  editAction: () => void;
  incompleteCellClickAction: () => void;
}

export function TMCandidateListPage(props: TMBasePageWidget) {
  const page = useBasePageState(props, {
    stateName: 'TMCandidateListState',
    backAction: (base) => {
      void monitorTap({ eventId: 'student_list_pv_back' });
      base();
    },
  });
  const [request] = useState(() => new TMCandidateRequest());
  // The selection is the candidate's id, resolved again against every reload.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // A copy of the id for callbacks that may run later than the render that made them. `onPage` and
  // `unselect` read it to compare with the newest selection and not with one captured before a
  // request began.
  const selectedIdRef = useRef<number | null>(null);
  selectedIdRef.current = selectedId;
  // "报名" and the pages this list opens: one open page at a time.
  const opening = useSubmitGuard();

  const list = usePagedList<CandidateDetailedInfoBean, TMCandidateInfoList>({
    what: 'candidate list',
    // Hands the paged list the untouched request promise. The logging chain hangs beside it with
    // its own catch, so a failed request is not reported a second time as an unhandled rejection,
    // and the list still sees the failure itself.
    request: (startIndex) => {
      const r = request.queryCandidateList({ startIndex });
      // The answer's text is made only where a log is written: 200 rows are not free.
      if (TMLog.enabled)
        void r.then((a) => TMLog.verbose(`candidate list ${startIndex}: ${String(a)}`)).catch(() => {});
      return r;
    },
    decode: TMCandidateInfoList.create,
    // The decoded list may hold nulls, which are dropped here and again in `onPage`, so both work
    // on the same rows.
    rows: (p) => p.dataList.filter((c): c is CandidateDetailedInfoBean => c !== null),
    // Only a literal true asks for more; a missing flag ends the paging.
    hasMore: (p) => p.hasMore === true,
    // Clears a selection the refreshed page no longer supports. With 1002 selected, a page of
    // 1008, 1001, 1002 keeps it, while a page where 1002 is absent or has `isComplete` 0 sets the
    // id to null. Without this the id would survive unseen, and the candidate would be selected
    // again once a later reload listed it as complete. Pages other than a refresh leave the
    // selection alone.
    onPage: (kind, p) => {
      // An answer without a page keeps the rows, and so the selection.
      if (kind !== 'refresh' || selectedIdRef.current === null || p === null) return;
      const rows = p.dataList.filter((c): c is CandidateDetailedInfoBean => c !== null);
      if (!resolveSelection(rows, selectedIdRef.current)) setSelectedId(null);
    },
  });

  // Reloads the list, with the page's loading view around it when `needLoading` is set. The first
  // load, the bus event and the retry view set it.
  const pullDownRefresh = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    if (needLoading) page.startLoading();
    await list.refresh();
    if (needLoading) page.stopLoading();
  };

  // Every page opened from here goes through the one guard. A failed opening is reported and
  // becomes null, the same result as a page that returned nothing, so callers need no error
  // handling of their own.
  const openPage = (url: string, urlParams: Record<string, unknown> | null) =>
    opening.run(async () => {
      try {
        return await TMPageNavigator.open(url, { urlParams });
      } catch (e) {
        reportFailure(e, `opening ${url}`);
        return null;
      }
    });

  // Resolved on each render from the current rows, so the button and the cells agree even before
  // `onPage` has cleared a stale id.
  const selected = resolveSelection(list.items, selectedId);

  const confirmBtnAction = () => {
    // Checked before the tap is reported, so a double tap yields one event and one opened page.
    if (!selected || opening.busy) return;
    const studentId = selected.studentId;
    void monitorTap({ eventId: 'student_register_tap', ext: { student_id: studentId } });
    // The wizard may stay open for long, so the page checks that it is still mounted before
    // closing. A result of `{ closePage: 1 }` closes the list too; null leaves it open with its
    // selection.
    void openPage(PICK_SYSTEM_URL, { studentId }).then((result) => {
      if (page.isMounted() && isClosePage(result)) void TMPageNavigator.closeCurrentPage();
    });
  };

  const addCandidate = () => {
    if (opening.busy) return;
    void monitorTap({ eventId: 'student_add_tap' });
    void openPage(EDIT_CANDIDATE_URL, null);
  };

  // Row callbacks stay the same for a row's record, so only rows whose looks change redraw.
  const handlers = useRef({
    select: (_c: CandidateDetailedInfoBean) => {},
    unselect: (_c: CandidateDetailedInfoBean) => {},
    edit: (_c: CandidateDetailedInfoBean) => {},
    incomplete: (_c: CandidateDetailedInfoBean) => {},
  });
  // Replaced on every render, so the lasting row callbacks reach the current `opening` and page
  // state through the ref.
  handlers.current = {
    select: (c) => {
      TMLog.verbose(`cellCheckedAction ${String(c.studentId)}`);
      // The check guarantees an id, so `?? null` only satisfies the type.
      if (isSelectable(c)) setSelectedId(c.studentId ?? null);
    },
    unselect: (c) => {
      TMLog.verbose(`cellUnCheckedAction ${String(c.studentId)}`);
      // Compares ids first, so a row that is not the selected one cannot clear another row's
      // selection.
      if (selectedIdRef.current === c.studentId) setSelectedId(null);
    },
    edit: (c) => {
      // The examinee page is for complete candidates; incomplete ones go through `incomplete` to
      // the form.
      if (c.isComplete !== 1 || opening.busy) return;
      void monitorTap({ eventId: 'student_info_tap', ext: { student_id: c.studentId } });
      void openPage(EXAMINEE_INFO_URL, { studentId: c.studentId });
    },
    incomplete: (c) => {
      if (opening.busy) return;
      void monitorTap({ eventId: 'student_edit_tap', ext: { student_id: c.studentId } });
      TMLog.verbose(`incompleteCellClickAction ${String(c.studentId)}`);
      // The whole record travels as the form's parameters, so the form starts with the known
      // fields. `toJson` is read here as a property, not called.
      void openPage(EDIT_CANDIDATE_URL, c.toJson);
    },
  };
  const rowActions = useMemo(() => {
    // Keyed by the record object itself, so its callbacks live as long as the record does and go
    // when a reload drops it.
    const m = new WeakMap<CandidateDetailedInfoBean, RowActions>();
    return (c: CandidateDetailedInfoBean): RowActions => {
      let a = m.get(c);
      if (!a) {
        a = {
          selectedAction: () => handlers.current.select(c),
          unSelectedAction: () => handlers.current.unselect(c),
          editAction: () => handlers.current.edit(c),
          incompleteCellClickAction: () => handlers.current.incomplete(c),
        };
        m.set(c, a);
      }
      return a;
    };
  }, []);

  // initState / dispose
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    if (props.params) TMLog.debug(`candidate list params: ${plainText(props.params)}`);
    void pullDownRefresh({ needLoading: true });
    page.listenEventBus(TMEventBusRefreshCandidateList, () => {
      TMLog.verbose('candidate list: a candidate changed, reloading');
      void pullDownRefresh({ needLoading: true });
    });
    void monitorStartPV({ eventId: PV });
    return () => {
      void monitorEndPV({ eventId: PV });
    };
  }, []);

  // Rows need no filler. During the first load a blank element stands in, since 暂无考生信息 would be a
  // claim not yet known to be true.
  const emptyWidget = () => {
    if (list.items.length > 0) return null;
    if (!list.loaded && page.loading) return <div />;
    return page.noDataWidget({ title: '暂无考生信息' });
  };

  // The rows themselves are the list's child, so a long list mounts its first screen at once.
  const cells = list.items.map((c, i) => {
    const a = rowActions(c);
    return (
      <TMCandidateCell
        key={c.studentId ?? `row-${i}`}
        testKey={c.studentId}
        userName={c.realName ?? ''}
        userAvatar={c.formalPhoto}
        idNumber={c.idNumber}
        nationalityName={c.nationality ?? ''}
        isInfoComplete={c.isComplete === 1}
        selected={selected === c}
        selectedAction={a.selectedAction}
        unSelectedAction={a.unSelectedAction}
        editAction={a.editAction}
        incompleteCellClickAction={a.incompleteCellClickAction}
      />
    );
  });

  const enabled = selected !== null;
  const confirmBtn = (
    <TMBottomButton text="报名" enabled={enabled} onClick={confirmBtnAction} testId="tm-candidate-register" />
  );

  // The failure view appears only when nothing was ever loaded. Once a page has arrived, a later
  // failure keeps the list on screen.
  const body =
    list.loaded || !list.failed ? (
      <div className={styles.column}>
        <div className={styles.listPart}>
          <TMRefresh {...list.refreshProps} firstRefresh={false} emptyWidget={emptyWidget()} child={cells} />
        </div>
        {confirmBtn}
      </div>
    ) : (
      page.noNetworkWidget({ onTap: () => void pullDownRefresh({ needLoading: true }) })
    );

  const actions = [
    <TMButton
      key="icon"
      label="添加考生"
      testId="tm-candidate-add-icon"
      padding={TMui.fitEdgeInsetsfromLTRB(10, 10, 4, 10)}
      onClick={addCandidate}
      content={
        <img
          className={styles.addIcon}
          src={assetUrl(TMUtils.localImgName('icon_show_edit@2x.png'))}
          alt=""
          draggable={false}
        />
      }
    />,
    <TMButton
      key="text"
      testId="tm-candidate-add"
      padding={TMui.fitEdgeInsetsfromLTRB(0, 10, 15, 10)}
      onClick={addCandidate}
      content={<span className={styles.addText}>添加考生</span>}
    />,
  ];

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '选择考生', actions })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
