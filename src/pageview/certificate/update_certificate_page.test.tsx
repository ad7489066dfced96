/*
 * Drives the page that adds, changes or deletes one certificate, with requests held by a harness
 * until a test answers them. The add tests walk from system to grade to commit, and the edit tests
 * start from passed parameters with the system fixed. Bus events are recorded in a shared array
 * and page closing is mocked, so a test can check what the list is told and how the page ends.
 * Late answers, failed answers and repeated taps are covered as well. The last block checks how
 * raw page parameters are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import {
  certificateFromParams,
  TMEventBusDeleteCertificate,
  TMEventBusUpdateCertificate,
  UPDATE_CERTIFICATE_URL,
} from './certificate_support';
import { TMUpdateCertificatePage } from './update_certificate_page';

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data });
const SYSTEMS = ok({
  dataList: [
    { id: 1, organizationName: '中央音乐学院' },
    { id: 2, organizationName: '中国音乐学院' },
  ],
});
/**
 * Ids encode the system: grades(2) gives 201, 202 and 203, and grades(1) gives 101, 102 and 103.
 * Grades of the same name therefore still differ by id between systems.
 */
const grades = (org: number, names = ['一级', '二级', '三级']) =>
  ok({ dataList: names.map((gradeName, i) => ({ id: org * 100 + i + 1, gradeName })) });

/**
 * The passed grade 202 is the second entry of grades(2), so it should be preselected at index 1.
 */
const EDIT = {
  id: 7,
  certificateName: '中国音乐学院 钢琴二级',
  logoUrl: '/logo/org-2.svg',
  artTypeId: 1,
  artTypeName: '钢琴',
  organizationName: '中国音乐学院',
  organizationId: 2,
  artGradeId: 202,
  artGradeName: '二级',
};

let h: LibraryHarness;
let close: ReturnType<typeof vi.spyOn>;
/**
 * Events in the order they were fired, as pairs of key and argument.
 */
let fired: Array<[string, unknown]>;
let removers: Array<() => void>;
beforeEach(() => {
  h = installLibraryHarness();
  // The harness field closeCurrentPage covers the other way of closing; this spy covers closing by
  // page id.
  close = vi.spyOn(TMPageNavigator, 'close').mockResolvedValue(true);
  fired = [];
  // The removers are kept because the bus is shared between tests; a listener left behind would go
  // on recording.
  removers = [TMEventBusUpdateCertificate, TMEventBusDeleteCertificate].map((key) =>
    eventBus.add(key, (argument: unknown) => fired.push([key, argument])),
  );
});
afterEach(() => {
  for (const r of removers) r();
  h.uninstall();
});

function show(params: Record<string, unknown> | null) {
  return render(<TMUpdateCertificatePage pageName={UPDATE_CERTIFICATE_URL} params={params} uniqueId="u9" />);
}

async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

const chips = (grid: string) => screen.queryAllByTestId(`${grid}-chip`);
const chipTexts = (grid: string) => chips(grid).map((c) => c.textContent);
/**
 * A chip counts as selected when an element inside it carries the mark, so an empty result means
 * that nothing is chosen.
 */
const selected = (grid: string) =>
  chips(grid)
    .filter((c) => c.querySelector('[data-selected="true"]'))
    .map((c) => c.textContent);
const commit = () => fireEvent.click(screen.getByTestId('tm-certificate-commit'));

describe('update-certificate page, add mode', () => {
  // Brings the page to the point where systems can be picked. No id is passed, which is what makes
  // it add mode.
  async function openWithSystems() {
    show({ artTypeId: 1, artTypeName: '钢琴' });
    expect(h.next()).toMatchObject({
      path: '/gradingTest/getGsOrganizationList',
      method: TMNetworkMethod.GET,
      networkChannel: TMNetworkChannel.Direct,
    });
    // The block waits for the system list and is not drawn empty.
    expect(screen.queryByTestId('tm-system-block')).toBeNull();
    await answer(SYSTEMS);
  }

  it('asks for a system, then a grade, then adds the certificate and closes with closePage', async () => {
    await openWithSystems();
    expect(screen.getByText('选择该证书的体系')).toBeInTheDocument();
    expect(screen.queryByTestId('tm-certificate-delete')).toBeNull();
    expect(screen.queryByTestId('tm-grade-block')).toBeNull();
    // The system is asked for before the grade, and a refused commit sends nothing.
    commit();
    expect(h.toasts()).toEqual(['请先选择您的证书体系']);

    fireEvent.click(chips('tm-grade-systems')[1]!);
    expect(selected('tm-grade-systems')).toEqual(['中国音乐学院']);
    expect(h.next()).toMatchObject({
      path: '/gradingTest/getGsArtGradeList',
      params: { artTypeId: 1, organizationId: 2 },
    });
    // Picking a system only requests its grades; the grade block appears with this answer.
    await answer(grades(2));
    expect(screen.getByText('已经通过的等级')).toBeInTheDocument();
    commit();
    expect(h.toasts().at(-1)).toBe('请先选择您已经通过的考试等级');

    fireEvent.click(chips('tm-grades')[2]!);
    expect(selected('tm-grades')).toEqual(['三级']);
    commit();
    // The second tap falls while the first save is open, so just one request may be pending.
    commit();
    const add = h.next();
    expect(h.pending()).toHaveLength(1);
    expect(add).toMatchObject({ path: '/user/addOrUpdateArtCertificate', method: TMNetworkMethod.POST });
    expect(add.params).toEqual({
      artTypeId: 1,
      artTypeName: '钢琴',
      organizationName: '中国音乐学院',
      organizationId: 2,
      artGradeId: 203,
      artGradeName: '三级',
    });
    // toEqual ignores both key order and keys holding undefined, so the first key is checked
    // separately: with no id to send, it is artTypeId.
    expect(Object.keys(add.params!)[0]).toBe('artTypeId');
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok({ id: 9 }, '添加成功'));
    // The event carries no certificate, since the list reloads as a whole on an update.
    expect(fired).toEqual([[TMEventBusUpdateCertificate, null]]);
    expect(h.toasts().at(-1)).toBe('添加成功');
    expect(h.closeCurrentPage).toHaveBeenCalledWith({ result: { closePage: '1' } });
  });

  // A message from the service wins; without one, or with no answer at all, the fixed text is
  // shown.
  it.each([
    [{ code: 400, msg: '请选择已经通过的等级' }, '请选择已经通过的等级'],
    [{ code: 500 }, '新增失败,请重试!'],
    [null, '新增失败,请重试!'],
  ])('a failed add (%j) shows %s, keeps the choices and can be sent again', async (reply, msg) => {
    await openWithSystems();
    fireEvent.click(chips('tm-grade-systems')[0]!);
    await answer(grades(1));
    fireEvent.click(chips('tm-grades')[0]!);
    commit();
    await answer(reply);
    expect(h.toasts().at(-1)).toBe(msg);
    expect(fired).toEqual([]);
    expect(h.closeCurrentPage).not.toHaveBeenCalled();
    expect(selected('tm-grades')).toEqual(['一级']);
    // The failure must have released the submit lock, or this second commit would be ignored.
    commit();
    expect(h.next().path).toBe('/user/addOrUpdateArtCertificate');
  });

  it('clears the grade when the system changes, even for a grade of the same name', async () => {
    await openWithSystems();
    fireEvent.click(chips('tm-grade-systems')[0]!);
    await answer(grades(1));
    fireEvent.click(chips('tm-grades')[0]!);
    // Tapping the system already chosen does nothing: no request is sent, and the grade is not
    // cleared.
    fireEvent.click(chips('tm-grade-systems')[0]!);
    expect(h.pending()).toHaveLength(0);
    fireEvent.click(chips('tm-grade-systems')[1]!);
    // The old grades stay on screen, none chosen, until the new ones arrive.
    expect(chipTexts('tm-grades')).toEqual(['一级', '二级', '三级']);
    expect(selected('tm-grades')).toEqual([]);
    // They are the other system's grades: a tap on one, before or after a failed switch, chooses
    // nothing, so no certificate pairs a system with another one's grade.
    fireEvent.click(chips('tm-grades')[1]!);
    expect(selected('tm-grades')).toEqual([]);
    // The switch to system 2 fails, so the grades held still belong to system 1 while the
    // certificate already names system 2.
    await answer({ code: 500, msg: '服务繁忙' });
    expect(h.toasts().at(-1)).toBe('服务繁忙');
    expect(chipTexts('tm-grades')).toEqual(['一级', '二级', '三级']);
    fireEvent.click(chips('tm-grades')[2]!);
    commit();
    // The tap on the third old grade left the certificate without a grade, so the commit stops
    // here.
    expect(h.toasts().at(-1)).toBe('请先选择您已经通过的考试等级');
    expect(h.pending()).toHaveLength(0);
    // Back on the system they belong to, they count again.
    fireEvent.click(chips('tm-grade-systems')[0]!);
    await answer(grades(1));
    fireEvent.click(chips('tm-grades')[1]!);
    commit();
    // Second grade of system 1: 1 * 100 + 1 + 1 = 102, now paired with the system it belongs to.
    expect(h.next().params).toMatchObject({ organizationId: 1, artGradeId: 102 });
  });

  it('drops the grades of a system the user has already left', async () => {
    await openWithSystems();
    fireEvent.click(chips('tm-grade-systems')[0]!);
    fireEvent.click(chips('tm-grade-systems')[1]!);
    // Two grade requests are open, for system 1 and then for system 2; the later one is answered
    // first.
    const [first, second] = h.pending();
    await act(async () => second!.answer(grades(2, ['A级'])));
    await act(async () => first!.answer(grades(1, ['B级'])));
    expect(chipTexts('tm-grades')).toEqual(['A级']);
    // The newest answer ended the loading state, and the late one returns without touching it.
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
  });

  // The last column counts reports: a refused answer is not reported, a list whose records cannot
  // be read is.
  it.each([
    ['a failed answer', { code: 500, msg: '服务繁忙' }, 0],
    ['an unreadable list', ok({ dataList: [{ id: 'x' }] }), 1],
  ])('turns into the no-network view after %s until 重试 succeeds', async (_n, reply, reports) => {
    show({ artTypeId: 1 });
    await answer(reply);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    // The whole form gives way to the view, commit button included.
    expect(screen.queryByTestId('tm-certificate-commit')).toBeNull();
    expect(h.report).toHaveBeenCalledTimes(reports);
    fireEvent.click(screen.getByTestId('tm-empty-button'));
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(SYSTEMS);
    expect(chipTexts('tm-grade-systems')).toEqual(['中央音乐学院', '中国音乐学院']);
  });

  it('without parameters asks for the grades of art type 0', async () => {
    show(null);
    await answer(SYSTEMS);
    fireEvent.click(chips('tm-grade-systems')[0]!);
    // A missing art type is read as 0 and still sent, not left out.
    expect(h.next().params).toEqual({ artTypeId: 0, organizationId: 1 });
  });
});

describe('update-certificate page, edit mode', () => {
  // Edit mode asks for the grades straight away, with the system from the parameters, and never
  // loads the list of systems.
  async function openEdit(gradeReply: Record<string, unknown> = grades(2)) {
    show(EDIT);
    expect(h.next()).toMatchObject({
      path: '/gradingTest/getGsArtGradeList',
      params: { artTypeId: 1, organizationId: 2 },
    });
    await answer(gradeReply);
  }

  it('shows the fixed system with the passed grade chosen and closes without a request when unchanged', async () => {
    await openEdit();
    expect(screen.getByText('目前该证书的体系')).toBeInTheDocument();
    expect(selected('tm-grade-systems')).toEqual(['中国音乐学院']);
    // The single system chip has no tap handler, so the passed grade stays chosen.
    fireEvent.click(chips('tm-grade-systems')[0]!);
    expect(selected('tm-grades')).toEqual(['二级']);
    commit();
    // Preselecting the passed grade does not count as a change, so committing just closes the
    // page.
    expect(h.pending()).toHaveLength(0);
    expect(h.closeCurrentPage).toHaveBeenCalledWith();
  });

  it('sends a changed grade with the id first and closes itself by its id', async () => {
    await openEdit();
    fireEvent.click(chips('tm-grades')[2]!);
    commit();
    const r = h.next();
    expect(r.path).toBe('/user/addOrUpdateArtCertificate');
    expect(r.params).toEqual({
      id: 7,
      artTypeId: 1,
      artTypeName: '钢琴',
      organizationName: '中国音乐学院',
      organizationId: 2,
      artGradeId: 203,
      artGradeName: '三级',
    });
    // Key order is invisible to toEqual, so the leading id is checked on its own.
    expect(Object.keys(r.params!)[0]).toBe('id');
    // With an empty message the success toast falls back to the page's own text.
    await answer(ok(null, ''));
    expect(h.toasts().at(-1)).toBe('更新成功');
    expect(fired).toEqual([[TMEventBusUpdateCertificate, null]]);
    // A saved change closes by the id given in show, unlike the add, delete and unchanged paths,
    // which close the current page.
    expect(close).toHaveBeenCalledWith('u9');
  });

  it('keeps the page after a failed update with the fixed text', async () => {
    await openEdit();
    fireEvent.click(chips('tm-grades')[0]!);
    commit();
    // Success means code 200 alone; 0 is a failure, and with no message the fixed text is used.
    await answer({ code: 0 });
    expect(h.toasts().at(-1)).toBe('更新失败,请重试!');
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves the grade unchosen when the list lacks the passed grade', async () => {
    // The answer holds just grade 201, so the passed 202 is not found and no chip is marked.
    await openEdit(grades(2, ['一级']));
    expect(selected('tm-grades')).toEqual([]);
    commit();
    // No toast, because the certificate itself still holds grade 202 and passes the check even
    // though no chip shows it.
    expect(h.toasts()).toEqual([]);
    expect(h.closeCurrentPage).toHaveBeenCalled();
  });

  it('deletes after the confirmation and tells the list', async () => {
    // The dialog is not drawn; the test takes its options from the call and confirms by hand.
    const dialog = vi.spyOn(TMUtils, 'showMsg').mockResolvedValue(undefined);
    await openEdit();
    fireEvent.click(screen.getByTestId('tm-certificate-delete'));
    const opts = dialog.mock.calls[0]![0]!;
    expect(opts).toMatchObject({
      title: '删除',
      msg: '确认要删除该证书吗?',
      cancelTitle: '取消',
      confirmTitle: '确定',
    });
    // Opening the dialog must not delete yet.
    expect(h.pending()).toHaveLength(0);

    act(() => opts.confirmTap!());
    // A second confirmation while the delete is open is ignored.
    act(() => opts.confirmTap!());
    expect(h.pending()).toHaveLength(1);
    expect(h.next()).toMatchObject({ path: '/user/deleteArtCertificate', params: { id: 7 } });
    await answer({ code: 500, msg: '' });
    expect(h.toasts().at(-1)).toBe('删除失败,请重试!');
    expect(fired).toEqual([]);

    // The failed delete released the lock, so confirming again sends a new request.
    act(() => opts.confirmTap!());
    await answer(ok(null, '删除成功'));
    // The event names the certificate, which lets the list drop the row without a reload.
    expect(fired).toEqual([[TMEventBusDeleteCertificate, { certificateId: 7 }]]);
    expect(h.toasts().at(-1)).toBe('删除成功');
    expect(h.closeCurrentPage).toHaveBeenCalledWith();
  });
});

describe('certificate parameters', () => {
  // Numbers are read leniently: '7' and ' 3 ' become 7 and 3, and 2.9 is cut to 2. What cannot be
  // read as a number becomes 0, and an id of 0 means add mode. For names, the number 5 becomes
  // '5', while an array is treated as absent.
  it.each([
    [
      { id: 7, artTypeId: 1, organizationName: '中国音乐学院' },
      { id: 7, artTypeId: 1, organizationName: '中国音乐学院' },
    ],
    [
      { id: '7', artTypeId: ' 3 ', artGradeId: 2.9 },
      { id: 7, artTypeId: 3, artGradeId: 2 },
    ],
    [
      { id: 'seven', artTypeId: { n: 1 }, artTypeName: 5 },
      { id: 0, artTypeId: 0, artTypeName: '5' },
    ],
    [
      { organizationName: ['x'], organizationId: null },
      { organizationName: undefined, organizationId: 0 },
    ],
    [null, { id: 0, artTypeId: 0, organizationId: 0, artGradeId: 0 }],
  ])('%j reads as %j', (params, expected) => {
    expect(certificateFromParams(params as Record<string, unknown> | null)).toMatchObject(expected);
  });
});
