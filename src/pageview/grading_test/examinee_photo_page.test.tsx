/*
 * Drives the ID-photo page through its buttons while a harness holds its service calls until the
 * test answers them, so the state between two requests can be checked. The full road is photo
 * request, address pick through the spied navigator, address request, then closing; the other
 * cases break it at one step and check what the page sends, toasts or closes. The tests share the
 * harness variable `h`, which setUp must fill before the page is rendered and which is uninstalled
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import { TMEventBusRefreshCandidateList } from './candidate_support';
import { TMAddExamineeIDPhotoPage } from './examinee_photo_page';

const URL = 'tonemill-music://flutter.grade/addExamineePhoto';
const PICK = 'tonemill-music://flutter.user/pickDeliveryAddress';
const ok = (msg = 'success') => ({ code: 200, msg, data: null });
const address = { id: 3, provinceName: '北京市', receiver: '李建国' };

let h: LibraryHarness;
afterEach(() => h.uninstall());

/**
 * Call this before show(). The two close methods are replaced by spies that resolve true, so the
 * tests can see which way the page closes without real navigation.
 */
function setUp(platform: 'android' | 'ios' = 'android') {
  h = installLibraryHarness(platform);
  return {
    closeToLastPage: vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true),
    closeToPageName: vi.spyOn(TMPageNavigator, 'closeToPageName').mockResolvedValue(true),
  };
}

/**
 * Wrapped in act so that the state updates following the answer are applied before the next
 * assertion.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => h.next().answer(reply));
}

/**
 * The default applies when the argument is left out; an explicit null would reach the page as null
 * params.
 */
const show = (
  params: Record<string, unknown> | null = { studentId: 1006, formalPhotoUrl: 'user/avatar/old.png' },
) => render(<TMAddExamineeIDPhotoPage pageName={URL} params={params} uniqueId="p1" />);
const next = () => fireEvent.click(screen.getByTestId('tm-photo-next'));
const box = () => screen.getByTestId('tm-photo-box');

describe('ID-photo page', () => {
  it.each(['android', 'ios'] as const)(
    'on %s: saves the photo once, then the picked address, then closes the road',
    async (platform) => {
      const close = setUp(platform);
      let refreshes = 0;
      const off = eventBus.add(TMEventBusRefreshCandidateList, () => refreshes++);
      h.open.mockResolvedValue(address);
      show();
      expect(box().dataset.hasPhoto).toBe('1');
      // Two taps in a row must leave a single pending request, because the guard drops the second.
      next();
      next();
      expect(h.pending()).toHaveLength(1);
      expect(h.next()).toMatchObject({
        path: '/gradeStudent/updateGradeStudentFormalPhoto',
        params: { studentId: 1006, formalPhotoUrl: 'user/avatar/old.png' },
      });
      await answer(ok());
      expect(h.open).toHaveBeenCalledWith(PICK);
      // The address request is sent only after the pick has resolved, a few promise steps later,
      // so the test waits for it.
      await waitFor(() => expect(h.pending()).toHaveLength(1));
      expect(h.next()).toMatchObject({
        path: '/gradeStudent/updateGradeStudentDeliveryInfo',
        params: { studentId: 1006, deliveryAddressId: 3 },
      });
      await answer(ok());
      // Android leaves by closing the last page and fires no refresh from here. On iOS the page
      // closes by name down to the candidate list, and the list is refreshed exactly once.
      if (platform === 'android') {
        expect(close.closeToLastPage).toHaveBeenCalledTimes(1);
        expect(refreshes).toBe(0);
      } else {
        expect(close.closeToPageName).toHaveBeenCalledWith('tonemill-music://flutter.grade/candidateList');
        expect(refreshes).toBe(1);
      }
      // One next event for two taps: the busy check comes before the event is sent. No end-of-view
      // event appears, as the page is still mounted.
      expect(h.events().map((e) => e.eventId)).toEqual([
        'student_upload_avatar_pv',
        'student_upload_avatar_next_tap',
      ]);
      off();
    },
  );

  it('asks for a photo before sending anything; deleting the shown one asks again', async () => {
    setUp();
    show({ studentId: 1008, formalPhotoUrl: null });
    expect(screen.getByText('上传证件照')).toBeInTheDocument();
    expect(screen.queryByTestId('tm-photo-delete')).toBeNull();
    next();
    expect(h.toasts()).toEqual(['请上传证件照']);
    const picker = vi.spyOn(TMUtils, 'showPicturePicker').mockResolvedValueOnce('user/avatar/1008_1.png');
    fireEvent.click(box());
    await waitFor(() => expect(box().dataset.hasPhoto).toBe('1'));
    expect(picker).toHaveBeenCalledWith({
      type: 2,
      needCrop: 0,
      cropType: 0,
      objectKey: expect.stringMatching(/^user\/avatar\/.*\.png$/),
    });
    // A picker that brings nothing back keeps the photo; one that fails says so.
    picker.mockResolvedValueOnce(undefined);
    fireEvent.click(box());
    // The tap event is sent after the picker returns, so a second one proves that the empty pick
    // has run to its end. Checking the toasts earlier could pass too soon.
    await waitFor(() =>
      expect(h.events().filter((e) => e.eventId === 'student_upload_avatar_tap')).toHaveLength(2),
    );
    expect(h.toasts()).toEqual(['请上传证件照']);
    picker.mockRejectedValueOnce(new Error('upload failed'));
    fireEvent.click(box());
    await waitFor(() => expect(h.toasts()).toEqual(['请上传证件照', '上传失败，请重试']));
    expect(box().dataset.hasPhoto).toBe('1');
    fireEvent.click(screen.getByTestId('tm-photo-delete'));
    expect(box().dataset.hasPhoto).toBe('0');
    // Deleting empties the URL, so the next tap toasts again and no request goes out.
    next();
    expect(h.toasts()).toEqual(['请上传证件照', '上传失败，请重试', '请上传证件照']);
    expect(h.pending()).toHaveLength(0);
  });

  it('a delivery address answered after the page was left still tells the list', async () => {
    const close = setUp();
    let refreshes = 0;
    const off = eventBus.add(TMEventBusRefreshCandidateList, () => refreshes++);
    h.open.mockResolvedValue(address);
    show();
    next();
    await answer(ok());
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // Unmounts the page while the address request is pending. Its success must then refresh the
    // list, but must not close whatever page is now on top.
    cleanup();
    await answer(ok());
    expect(refreshes).toBe(1);
    expect(close.closeToLastPage).not.toHaveBeenCalled();
    off();
  });

  it('while the photo is being saved, a tap on the photo box picks nothing', async () => {
    setUp();
    const picker = vi.spyOn(TMUtils, 'showPicturePicker').mockResolvedValue('user/avatar/new.png');
    show();
    next();
    fireEvent.click(box());
    // Lets pending promise work finish, so that a picker opened late would be caught by the
    // assertion below.
    await act(async () => {});
    expect(picker).not.toHaveBeenCalled();
    // A failed save ends the run and frees the guard; the same tap then opens the picker.
    await answer({ code: 500 });
    fireEvent.click(box());
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a refused photo', { code: 400, msg: '请上传证件照' }, '请上传证件照'],
    ['a photo failure without a message', { code: 500 }, '更新证件失败'],
  ])('%s toasts and does not open the address pick', async (_w, reply, msg) => {
    setUp();
    show();
    next();
    await answer(reply);
    expect(h.toasts()).toEqual([msg]);
    expect(h.open).not.toHaveBeenCalled();
    // Tapping again has to send the photo once more, which shows that the refusal did not leave
    // the button locked.
    next();
    expect(h.next().path).toBe('/gradeStudent/updateGradeStudentFormalPhoto');
  });

  it.each([
    ['no result', null],
    ['a map without an id', {}],
    ['an id that is not a number', { id: '3' }],
  ])('an address pick with %s sends nothing and stays', async (_w, result) => {
    const close = setUp();
    h.open.mockResolvedValue(result);
    show();
    next();
    await answer(ok());
    await waitFor(() => expect(h.open).toHaveBeenCalled());
    // Gives the page a chance to send something after the pick; without it the empty pending list
    // would prove little.
    await act(async () => {});
    expect(h.pending()).toHaveLength(0);
    expect(close.closeToLastPage).not.toHaveBeenCalled();
  });

  // A message from the service is shown as it is, while an empty one gives way to the page's own
  // text.
  it.each([
    ['a refused address', { code: 404, msg: '收货地址不存在' }, '收货地址不存在'],
    ['an address failure without a message', { code: 0, msg: '' }, '更新地址失败'],
  ])('%s toasts and stays', async (_w, reply, msg) => {
    const close = setUp('ios');
    h.open.mockResolvedValue(address);
    show();
    next();
    await answer(ok());
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(reply);
    expect(h.toasts()).toEqual([msg]);
    expect(close.closeToPageName).not.toHaveBeenCalled();
  });
});
