/*
 * Tests the page that shows one candidate's details, deletes the candidate and changes the
 * delivery address. Most tests mount the page through show(), which answers the detail request,
 * and then answer further requests by hand to see what the page does before and after. The dialog
 * is replaced by a recorder and closing by a stub, so a test presses the dialog's buttons through
 * the stored options. Harness, recorded dialog and closing stub are renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { type TMDialogShowOptions, TMDialogUtils } from '../../common_widget/tm_dialog';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { eventBus } from '../../utils/tm_event_bus';
import { TMEventBusRefreshCandidateList } from './candidate_support';
import { TMExamineeInfoPage } from './examinee_info_page';

const URL = 'tonemill-music://flutter.grade/examineeInfo';
const ok = (data: unknown, msg: string | null = 'success') => ({ code: 200, msg, data });
/**
 * Contains no studentId, so the 1003 in the delete and address requests has to come from the
 * page's parameters.
 */
const examinee = {
  nationality: '中国',
  nation: '回族',
  realName: '张子涵',
  namePinYin: 'ZhangZihan',
  formalPhoto: '/photo/student-1003.svg',
  gender: 2,
  birthday: '2014-11-20',
  idName: '身份证',
  idNumber: '330106201411200025',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  deliveryAddress: '文三路259号',
  receiver: '张伟',
  mobileNumber: '13733334444',
};
/**
 * What the address list hands back. Its id goes to the service as deliveryAddressId, and the other
 * fields are what the page shows afterwards.
 */
const picked = {
  id: 2,
  provinceName: '上海市',
  cityName: '上海市',
  districtName: '徐汇区',
  deliveryAddress: '漕溪北路88号',
  receiver: '王丽',
  mobileNumber: '13622223333',
};

let h: LibraryHarness;
let dialog: TMDialogShowOptions | null;
let closeToLastPage: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  h = installLibraryHarness();
  dialog = null;
  // Keeps the options and shows nothing. As the recorded dialog never closes, a test can confirm
  // it several times.
  vi.spyOn(TMDialogUtils, 'show').mockImplementation(async (o = {}) => {
    dialog = o;
  });
  closeToLastPage = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
});
afterEach(() => h.uninstall());

async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => h.next().answer(reply));
}

/**
 * Mounts the page, checks its first request and answers it. The request must carry the number 1003
 * even when a test passes the id as the string '1003'.
 */
async function show(
  reply: Record<string, unknown> | null | Error = ok(examinee),
  params: unknown = { studentId: 1003 },
) {
  render(<TMExamineeInfoPage pageName={URL} params={params as Record<string, unknown>} uniqueId="x1" />);
  expect(h.next()).toMatchObject({
    path: '/gradeStudent/getGradeStudentDetail',
    params: { studentId: 1003 },
  });
  await answer(reply);
}

/**
 * textContent joins the pieces without separators, which is why the expected strings below run
 * together.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('examinee information page', () => {
  it('shows the candidate with the full ID number and its address', async () => {
    await show();
    expect(screen.getByText('张子涵')).toBeInTheDocument();
    expect(screen.getByTestId('tm-examinee-gender')).toHaveAttribute('alt', '女');
    expect(text('tm-examinee-facts')).toBe('中国回族2014-11-20');
    expect(screen.getByText('证件号：330106201411200025')).toBeInTheDocument();
    expect(text('tm-examinee-address')).toBe('张伟13733334444浙江省杭州市西湖区文三路259号');
    expect(h.toasts()).toEqual([]);
    // Compares the whole event list, so an extra or repeated page view fails as well.
    expect(h.events()).toEqual([{ eventId: 'student_info_pv', eventType: 2, ext: { student_id: 1003 } }]);
  });

  it('reads gender 1 when absent and drops the empty ethnic group', async () => {
    await show(ok({ ...examinee, gender: undefined, nation: '' }), { studentId: '1003' });
    expect(screen.getByTestId('tm-examinee-gender')).toHaveAttribute('alt', '男');
    expect(screen.getByTestId('tm-examinee-facts').querySelectorAll('span')).toHaveLength(3);
  });

  // Five different failures must look the same to the user. The first carries a full candidate
  // with code 500, so the code decides and the data is not shown; in the third a single field of
  // the wrong type spoils the whole answer.
  it.each([
    ['code 500 with data', { code: 500, msg: '服务器错误', data: examinee }],
    ['code 200 without data', ok(null)],
    ['a wrong field type', ok({ ...examinee, realName: 7 })],
    ['data of the other kind', ok([examinee])],
    ['a thrown request', new Error('gone')],
  ])(
    '%s toasts 网络异常，请重试 and shows the no-network view, never empty labels; 重试 loads it',
    async (_w, reply) => {
      await show(reply);
      expect(h.toasts()).toEqual(['网络异常，请重试']);
      expect(screen.getByText('网络不给力')).toBeInTheDocument();
      expect(screen.queryByTestId('tm-examinee')).toBeNull();
      expect(screen.queryByTestId('tm-loading-card')).toBeNull();
      // The retry has to send a fresh detail request, and a good answer must replace the error
      // view completely.
      fireEvent.click(screen.getByText('重试'));
      h.next();
      await answer(ok(examinee));
      expect(screen.getByText('张子涵')).toBeInTheDocument();
      expect(screen.queryByText('网络不给力')).toBeNull();
    },
  );

  it('shows the loading card until the first answer, not empty labels alone', async () => {
    render(<TMExamineeInfoPage pageName={URL} params={{ studentId: 1003 }} uniqueId="x1" />);
    h.next();
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok(examinee));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(screen.getByText('张子涵')).toBeInTheDocument();
  });

  it('deletes after the dialog, once, then tells the list and closes', async () => {
    let refreshes = 0;
    const off = eventBus.add(TMEventBusRefreshCandidateList, () => refreshes++);
    await show();
    fireEvent.click(screen.getByTestId('tm-examinee-delete'));
    expect(dialog).toMatchObject({
      title: '删除',
      msg: '确认删除该信息吗？',
      confirmBtnTitle: '确认',
      cancelBtnTitle: '取消',
      tapDismissible: true,
    });
    // Cancelling is reported as a tap but sends no request.
    act(() => dialog!.cancelTap!());
    expect(h.pending()).toHaveLength(0);
    // Two confirmations in a row give one request, and the blocked one leaves no event: the two
    // confirm taps in the list below are this one and the one after the refusal.
    act(() => dialog!.confirmTap!());
    act(() => dialog!.confirmTap!());
    expect(h.pending()).toHaveLength(1);
    expect(h.next()).toMatchObject({ path: '/gradeStudent/deleteStudent', params: { studentId: 1003 } });
    await answer({ code: 400, msg: '该考生已报名，不能删除' });
    expect(h.toasts()).toEqual(['该考生已报名，不能删除']);
    expect(closeToLastPage).not.toHaveBeenCalled();
    // The refused delete must have freed the page for another try. This time the reply has no
    // message, so the page's own 删除成功 is expected.
    act(() => dialog!.confirmTap!());
    await answer(ok(null, null));
    expect(h.toasts().at(-1)).toBe('删除成功');
    expect(refreshes).toBe(1);
    expect(closeToLastPage).toHaveBeenCalledTimes(1);
    expect(h.events().map((e) => e.eventId)).toEqual([
      'student_info_pv',
      'student_delete_tap',
      'student_delete_cancel_tap',
      'student_delete_confirm_tap',
      'student_delete_confirm_tap',
    ]);
    off();
  });

  it('a delete answered after the page was left still tells the list', async () => {
    let refreshes = 0;
    const off = eventBus.add(TMEventBusRefreshCandidateList, () => refreshes++);
    await show();
    fireEvent.click(screen.getByTestId('tm-examinee-delete'));
    act(() => dialog!.confirmTap!());
    // The page is gone before the answer arrives. The list must still learn of the deletion, but
    // closing now would hit whichever page is on top.
    cleanup();
    await answer(ok(null));
    expect(refreshes).toBe(1);
    expect(closeToLastPage).not.toHaveBeenCalled();
    off();
  });

  it('shows a picked address only once the service took it', async () => {
    // Stands for the address list closing with a picked address as its result.
    h.open.mockResolvedValue(picked);
    await show();
    fireEvent.click(screen.getByTestId('tm-examinee-address'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(h.next()).toMatchObject({
      path: '/gradeStudent/updateGradeStudentDeliveryInfo',
      params: { studentId: 1003, deliveryAddressId: 2 },
    });
    // An empty message counts as none, so the general failure text appears, and the old receiver
    // must remain because the service did not take the change.
    await answer({ code: 404, msg: '' });
    expect(h.toasts()).toEqual(['网络异常，请重试']);
    expect(text('tm-examinee-address')).toContain('张伟');
    fireEvent.click(screen.getByTestId('tm-examinee-address'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok(null));
    expect(h.toasts().at(-1)).toBe('更新地址成功');
    expect(text('tm-examinee-address')).toBe('王丽13622223333上海市上海市徐汇区漕溪北路88号');
    // Leaving the address list without a pick sends nothing.
    h.open.mockResolvedValue(null);
    fireEvent.click(screen.getByTestId('tm-examinee-address'));
    // Nothing visible happens after a null result, so there is no condition to wait for. The empty
    // act lets the promise settle first; otherwise the count of zero would be checked too early to
    // prove anything.
    await act(async () => {});
    expect(h.pending()).toHaveLength(0);
  });

  it('back closes with closePage, then reports the tap', async () => {
    await show();
    fireEvent.click(screen.getByTestId('tm-back-button'));
    // Closing happens directly in the click, while the tap event follows later and has to be
    // waited for.
    expect(closeToLastPage).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(h.events().at(-1)?.eventId).toBe('student_back_tap'));
  });
});
