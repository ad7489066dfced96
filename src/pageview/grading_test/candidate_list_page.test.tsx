/*
 * Drives the candidate list page through a library harness that stands in for the service, the
 * navigator and the event log, and checks how candidate id texts are masked. Page tests render the
 * page first, which sends its first request, and then answer that request by hand, so the order is
 * always render or fire, then answer. The harness `h` is shared by the helpers and replaced before
 * each test. Rows are read back from the DOM by candidate id, and selection is judged by
 * `aria-pressed`, not by page state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { eventBus } from '../../utils/tm_event_bus';
import { candidateIdText } from '../../widget/grading_test/tm_candidate_cell';
import { TMCandidateListPage } from './candidate_list_page';
import { TMEventBusRefreshCandidateList } from './candidate_support';

const URL = 'tonemill-music://flutter.grade/candidateList';
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * Builds a complete candidate as the service would send it. `extra` is spread last, so `{
 * isComplete: 0 }` overrides the default 1 and turns the same record into an incomplete one.
 */
const candidate = (studentId: number, extra: Record<string, unknown> = {}) => ({
  studentId,
  realName: `考生${studentId}`,
  namePinYin: 'KaoSheng',
  formalPhoto: `/photo/student-${studentId}.svg`,
  gender: 1,
  birthday: '2015-03-12',
  idName: '身份证',
  idNumber: '110105201503120031',
  nationality: '中国',
  nation: '汉族',
  isComplete: 1,
  ...extra,
});

let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness();
});
afterEach(() => h.uninstall());

/**
 * Replies to the waiting request with a body, with null or with an Error. The async `act` lets the
 * promise steps behind the reply and the state updates they cause finish before the caller looks
 * at the screen.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => h.next().answer(reply));
}

async function show(
  rows: unknown[] = [candidate(1001), candidate(1002), candidate(1006, { isComplete: 0 })],
) {
  render(<TMCandidateListPage pageName={URL} params={null} uniqueId="c1" />);
  await answer(ok({ hasMore: false, dataList: rows }));
}

/**
 * Dataset values are strings, hence `String(id)`. The `!` only quiets the type checker: an id that
 * is not listed gives undefined, and the test then fails where the row is used.
 */
const row = (id: number) =>
  screen.getAllByTestId('tm-candidate-cell').find((e) => e.dataset.studentId === String(id))!;
const register = () => screen.getByTestId('tm-candidate-register');
const isSelected = (id: number) => row(id).getAttribute('aria-pressed') === 'true';
/**
 * Acts as another page announcing a changed candidate. The event is fired in its own `act` so that
 * the new request exists before `answer` looks for one.
 */
const reload = async (rows: unknown[]) => {
  act(() => eventBus.fire(TMEventBusRefreshCandidateList));
  await answer(ok({ hasMore: false, dataList: rows }));
};

describe('candidate cell texts', () => {
  // Eighteen characters under 中国 keep four at each end around ten stars, while seventeen stay
  // unmasked. Otherwise three leading and two trailing characters stay: `P56781234` has nine, so
  // four are starred, and `K12345` has six, so one is. With five or fewer nothing is left to hide,
  // so `K1234` is shown whole.
  it.each([
    ['中国', '110105201503120031', '身份证号：1101**********0031'],
    ['中国', '11010520150312003', '身份证号：11010520150312003'],
    ['美国', 'P56781234', '护照：P56****34'],
    ['', 'K12345', '护照：K12*45'],
    ['', 'K1234', '护照：K1234'],
    ['新加坡', 'K123', '护照：K123'],
    [null, null, '护照：'],
  ])('nationality %s with %s shows %s', (nationality, id, text) => {
    expect(candidateIdText(nationality, id)).toBe(text);
  });
});

describe('candidate list page', () => {
  it('lists the candidates; an incomplete one has the badge and no mark', async () => {
    await show();
    expect(h.requests[0]).toMatchObject({
      path: '/gradeStudent/getGradeStudentList',
      params: { startIndex: 0, limit: 20 },
    });
    expect(screen.getByText('选择考生')).toBeInTheDocument();
    expect(within(row(1006)).getByText('资料待完善')).toBeInTheDocument();
    expect(within(row(1006)).queryByTestId('tm-candidate-check')).toBeNull();
    expect(within(row(1001)).queryByText('资料待完善')).toBeNull();
    expect(register()).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() =>
      expect(h.events().map((e) => [e.eventId, e.eventType])).toEqual([['student_list_pv', 2]]),
    );
  });

  it.each([
    ['an empty list', ok({ hasMore: false, dataList: [] }), '暂无考生信息'],
    ['code 500', { code: 500, msg: '服务繁忙' }, '网络不给力'],
    ['a wrong field type', ok({ hasMore: false, dataList: [{ studentId: 'x' }] }), '网络不给力'],
  ])('%s shows %s without a toast', async (_w, reply, text) => {
    render(<TMCandidateListPage pageName={URL} params={null} uniqueId="c1" />);
    await answer(reply);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
    // The two failing replies go on to press 重试 and must then show the row from a good answer,
    // which proves the failure view is not final. The empty list skips this part.
    if (text === '网络不给力') {
      fireEvent.click(screen.getByText('重试'));
      await answer(ok({ hasMore: false, dataList: [candidate(1001)] }));
      expect(row(1001)).toBeInTheDocument();
    }
  });

  it('selects one complete candidate at a time and registers it once, closing on closePage', async () => {
    // Each call of the mocked `open` stores its resolver here, so the test decides when the opened
    // page returns and with what result.
    let finish: (v: Record<string, unknown> | null) => void = () => {};
    h.open.mockImplementation(() => new Promise((r) => (finish = r)));
    await show();
    fireEvent.click(row(1001));
    expect(isSelected(1001)).toBe(true);
    fireEvent.click(within(row(1002)).getByTestId('tm-candidate-check'));
    // Selecting 1002 must release 1001 in the same step, since the page holds a single selected
    // id.
    expect([isSelected(1001), isSelected(1002)]).toEqual([false, true]);
    fireEvent.click(row(1002));
    expect(isSelected(1002)).toBe(false);
    expect(register()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(row(1006)); // incomplete: opens the form, never selects
    expect(h.open).toHaveBeenLastCalledWith('tonemill-music://flutter.grade/editCandidate', {
      urlParams: expect.objectContaining({ studentId: 1006, isComplete: 0, realName: '考生1006' }),
    });
    // The form has to return before the next steps: while an opened page is pending the guard is
    // busy, and the register tap would be ignored.
    await act(async () => finish(null));

    fireEvent.click(row(1002));
    fireEvent.click(register());
    // The second tap meets the busy guard, so both the open calls and the tap events below must
    // count one.
    fireEvent.click(register());
    const opened = h.open.mock.calls.filter(
      (c: unknown[]) => c[0] === 'tonemill-music://flutter.grade/pickSystem',
    );
    expect(opened).toEqual([
      ['tonemill-music://flutter.grade/pickSystem', { urlParams: { studentId: 1002 } }],
    ]);
    expect(h.events().filter((e) => e.eventId === 'student_register_tap')).toEqual([
      { eventId: 'student_register_tap', eventType: 0, ext: { student_id: 1002 } },
    ]);
    // Back from the wizard without closePage: the list stays with its selection.
    await act(async () => finish(null));
    expect(h.closeCurrentPage).not.toHaveBeenCalled();
    expect(isSelected(1002)).toBe(true);
    fireEvent.click(register());
    await act(async () => finish({ closePage: 1 }));
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
  });

  it('opens the examinee page from a complete row and the form from 添加考生 and the edit icon', async () => {
    await show();
    fireEvent.click(within(row(1001)).getByTestId('tm-candidate-edit'));
    expect(h.open).toHaveBeenLastCalledWith('tonemill-music://flutter.grade/examineeInfo', {
      urlParams: { studentId: 1001 },
    });
    expect(isSelected(1001)).toBe(false);
    // Forgets the examinee page call, so the exact comparison below sees just the two form
    // openings.
    h.open.mockClear();
    // Lets the opened page's promise settle and the guard free itself; without it the next click
    // would be dropped as busy.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tm-candidate-add'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tm-candidate-add-icon'));
    expect(h.open.mock.calls).toEqual([
      ['tonemill-music://flutter.grade/editCandidate', { urlParams: null }],
      ['tonemill-music://flutter.grade/editCandidate', { urlParams: null }],
    ]);
  });

  it('keeps the selected studentId across reloads and clears it when that candidate is gone or incomplete', async () => {
    await show();
    fireEvent.click(row(1002));
    // A new candidate first: the selection follows the child, not the position.
    await reload([candidate(1008), candidate(1001), candidate(1002)]);
    expect([isSelected(1008), isSelected(1001), isSelected(1002)]).toEqual([false, false, true]);
    await reload([candidate(1001), candidate(1002, { isComplete: 0 })]);
    expect(
      screen.queryAllByTestId('tm-candidate-cell').some((e) => e.getAttribute('aria-pressed') === 'true'),
    ).toBe(false);
    expect(register()).toHaveAttribute('aria-disabled', 'true');
    // Completed again later: it stays unselected.
    await reload([candidate(1001), candidate(1002)]);
    // An id merely hidden while its candidate was incomplete would light up again here. Staying
    // false proves the reload really cleared it, and the same is checked below for a candidate
    // that vanished and came back.
    expect(isSelected(1002)).toBe(false);
    fireEvent.click(row(1001));
    await reload([candidate(1002)]);
    expect(register()).toHaveAttribute('aria-disabled', 'true');
    await reload([candidate(1001)]);
    expect(isSelected(1001)).toBe(false);
    // An answer without data keeps the rows, and with them the selection.
    fireEvent.click(row(1001));
    // Fired by hand because `reload` wraps its rows in a page, while this answer must carry null
    // as its data.
    act(() => eventBus.fire(TMEventBusRefreshCandidateList));
    await answer(ok(null));
    expect(isSelected(1001)).toBe(true);
    expect(register()).not.toHaveAttribute('aria-disabled', 'true');
  });
});
