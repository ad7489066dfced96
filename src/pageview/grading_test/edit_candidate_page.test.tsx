/*
 * Tests the candidate form on two levels: checkInputValue alone on small records, then the mounted
 * page driven through its labels and buttons. Requests wait in the harness until a test answers
 * them, so a test can look at the page while a request is still open. The two pickers are replaced
 * by recorders, and the tests choose a value by calling the recorded confirmAction themselves.
 * Harness, recorded pickers and refresh counter are module variables that beforeEach sets anew, so
 * no test depends on what an earlier one left.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { CandidateDetailedInfoBean } from '../../bean/candidate_bean';
import {
  type TMDatePickerOptions,
  TMPickerTool,
  type TMSinglePickerOptions,
} from '../../common_widget/custom_picker';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import { COUNTRY_LIST_STORAGE_KEY, checkInputValue, NATION_NAMES } from './candidate_form';
import { TMEventBusRefreshCandidateList } from './candidate_support';
import { TMEditCandidatePage } from './edit_candidate_page';

const URL = 'tonemill-music://flutter.grade/editCandidate';
const PHOTO = 'tonemill-music://flutter.grade/addExamineePhoto';
const ok = (data: unknown, msg: string | null = 'success') => ({ code: 200, msg, data });
/**
 * The null entry sits between real names to show that an unusable entry is dropped without losing
 * the ones after it: three names in the same order are expected from these four entries.
 */
const COUNTRIES = ok([{ nationalName: '中国' }, { nationalName: '美国' }, null, { nationalName: '日本' }]);

const complete = {
  studentId: 1001,
  realName: '李沐阳',
  namePinYin: 'LiMuyang',
  formalPhoto: '/photo/student-1001.svg',
  gender: 1,
  birthday: '2015-03-12',
  idName: '身份证',
  idNumber: '110105201503120031',
  nationality: '中国',
  nation: '汉族',
  isComplete: 1,
};

let h: LibraryHarness;
let pickers: Array<{ items: readonly unknown[]; opts: TMSinglePickerOptions }>;
let datePicker: TMDatePickerOptions | null;
let refreshes: number;
beforeEach(() => {
  h = installLibraryHarness();
  // Saved values land in h.host.storage, so a test can read what the page cached, delete it to
  // force a service request, or plant a list of its own.
  h.host.native.set('base.storageSet', (p) => {
    h.host.storage.set(p.key, p.value);
    return null;
  });
  pickers = [];
  datePicker = null;
  refreshes = 0;
  // Draws nothing. The items and options are kept so that a test can check the offered names and
  // confirm an index later.
  vi.spyOn(TMPickerTool, 'showSinglePicker').mockImplementation((_c, items, opts = {}) => {
    pickers.push({ items: items ?? [], opts });
  });
  vi.spyOn(TMPickerTool, 'showDatePicker').mockImplementation((_c, opts = {}) => {
    datePicker = opts;
  });
  // eventBus.add returns the function that removes the listener. Without calling it after the
  // test, old listeners would go on adding to the same refreshes variable and the exact counts
  // below would be wrong.
  const off = eventBus.add(TMEventBusRefreshCandidateList, () => refreshes++);
  afterEachOff = off;
});
/**
 * Declared below the beforeEach that assigns it, which works because that callback runs after the
 * whole module has been evaluated.
 */
let afterEachOff = () => {};
afterEach(() => {
  afterEachOff();
  h.uninstall();
});

/**
 * Answering inside act lets the page handle the reply and redraw before the next expectation. An
 * Error makes the request fail by throwing instead of returning a reply.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => h.next().answer(reply));
}

/** Opens the form and answers its start-up nationality request. */
async function show(params: Record<string, unknown> | null = null) {
  render(<TMEditCandidatePage pageName={URL} params={params} uniqueId="e1" />);
  // The mount effect sends this request. Answering it here empties the queue, so later pending
  // counts concern just what the test itself does.
  expect(h.next().path).toBe('/national/getAllNationalList');
  await answer(COUNTRIES);
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const next = () => fireEvent.click(screen.getByTestId('tm-candidate-next'));
/**
 * The index counts from zero, so pick('考生性别', 1) chooses 女. The picker is popped once used; left
 * in the array, it would satisfy the wait of the next pick before that one had opened.
 */
const pick = async (label: string, index: number) => {
  fireEvent.click(field(label));
  await waitFor(() => expect(pickers.length).toBeGreaterThan(0));
  act(() => pickers.pop()!.opts.confirmAction?.(index));
};

describe('candidate checks', () => {
  const china = {
    nationality: '中国',
    realName: '孙悦',
    namePinYin: 'SunYue',
    gender: 2,
    birthday: '2016-04-18',
    nation: '汉族',
    idNumber: '320102201604180026',
  };
  // Has neither namePinYin nor nation and must still pass: both are required for China alone.
  const other = {
    nationality: '美国',
    realName: 'Grace',
    gender: 2,
    birthday: '2013-05-06',
    idNumber: 'P5678',
  };
  // The change is assigned last and so overrides the base, which lets a table row name just the
  // fields it breaks.
  const check = (base: object, change: object) =>
    checkInputValue(Object.assign(CandidateDetailedInfoBean.fromJson({}), base, change));

  // In the 18-character number, characters 7 to 14 are the birth date: 320102 2016 13 18 0026
  // fails for month 13, and the rows after it for month 00, day 00 and day 32. The 17-character
  // number gets the length message instead, so length is checked before content. A lower-case x at
  // the end is accepted.
  it.each([
    [{}, null],
    [{ nationality: '' }, '请填写考生国籍'],
    [{ realName: '   ' }, '请填写考生姓名'],
    [{ namePinYin: '' }, '请填写考生姓名拼音'],
    [{ namePinYin: 'Sun Yue' }, '请输入姓名拼音'],
    [{ gender: 0 }, '请填写考生性别'],
    [{ birthday: '' }, '请填写出生日期'],
    [{ nation: '' }, '请填写考生民族'],
    [{ idNumber: '' }, '请填写考生身份证号码'],
    [{ idNumber: '32010220160418002' }, '身份证号码长度错误'],
    [{ idNumber: '320102201613180026' }, '请填写正确的身份证号码'],
    [{ idNumber: '320102201600180026' }, '请填写正确的身份证号码'],
    [{ idNumber: '320102201604000026' }, '请填写正确的身份证号码'],
    [{ idNumber: '320102201604320026' }, '请填写正确的身份证号码'],
    [{ idNumber: '3201022016|4180026' }, '请填写正确的身份证号码'],
    [{ idNumber: '32010220160418|026' }, '请填写正确的身份证号码'],
    [{ idNumber: '32010220161231002x' }, null],
    // The first failing check wins.
    [{ realName: '', gender: 0, idNumber: '' }, '请填写考生姓名'],
  ])('China: %j → %s', (change, msg) => {
    expect(check(china, change)).toBe(msg);
  });

  it.each([
    [{}, null],
    [{ namePinYin: '' }, null],
    [{ gender: 0 }, '请填写考生性别'],
    [{ birthday: '' }, '请填写出生日期'],
    [{ idNumber: '' }, '请填写考生护照号码'],
    [{ idNumber: 'P-5678' }, '请填写正确的护照号码'],
    [{ nation: '' }, null],
  ])('other nationality: %j → %s', (change, msg) => {
    expect(check(other, change)).toBe(msg);
  });
});

describe('candidate form page', () => {
  it('adds a new China candidate once, then opens the ID photo with its new studentId', async () => {
    await show();
    // The names are saved asynchronously after the answer has been handled, hence the wait.
    await waitFor(() =>
      expect(h.host.storage.get(COUNTRY_LIST_STORAGE_KEY)).toEqual(['中国', '美国', '日本']),
    );
    expect(field('考生国籍').value).toBe('中国');
    expect(screen.getByTestId('tm-candidate-form').dataset.list).toBe('china');
    // Nationality is already filled with 中国 on a new form, so the name is the first check to fail,
    // and nothing is sent.
    next();
    expect(h.toasts()).toEqual(['请填写考生姓名']);
    expect(h.pending()).toHaveLength(0);

    // The blanks are typed on purpose: the field must go on showing 'SunYue ' while the request
    // further down carries 'SunYue' and '孙悦'.
    type('真实姓名', ' 孙悦 ');
    type('姓名拼音', 'SunYue ');
    expect(field('姓名拼音').value).toBe('SunYue ');
    await pick('考生性别', 1);
    expect(field('考生性别').value).toBe('女');
    fireEvent.click(field('出生日期'));
    expect(datePicker!.minimumDate).toEqual(new Date(1949, 0, 1));
    expect(Math.abs(datePicker!.initDateTime!.getTime() - Date.now())).toBeLessThan(60_000);
    // Date counts months from zero, so 3 is April, and the one-digit day must come out padded as
    // 2016-04-08.
    act(() => datePicker!.confirmAction!(new Date(2016, 3, 8)));
    expect(field('出生日期').value).toBe('2016-04-08');
    await pick('考生民族', 55);
    expect(field('考生民族').value).toBe(NATION_NAMES[55]);
    expect(NATION_NAMES).toHaveLength(56);
    type('身份证号码', '320102201604080026');
    expect(field('身份证号码').maxLength).toBe(18);

    // Two presses in a row must give one request. The second is stopped before its tap is
    // reported, so together with the press on the empty form there are two next-tap events at the
    // end, not three.
    next();
    next();
    expect(h.pending()).toHaveLength(1);
    expect(h.next()).toMatchObject({
      path: '/gradeStudent/addGradeStudent',
      params: {
        nationality: '中国',
        nation: '基诺族',
        realName: '孙悦',
        namePinYin: 'SunYue',
        gender: 2,
        birthday: '2016-04-08',
        idType: 1,
        idNumber: '320102201604080026',
      },
    });
    expect(h.next().params).not.toHaveProperty('studentId');
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // The reply has no message, so the page's own 新增成功 is expected; the update test below sends a
    // message and expects that one.
    await answer(ok({ studentId: 1010 }, null));
    expect(h.toasts().at(-1)).toBe('新增成功');
    expect(refreshes).toBe(1);
    expect(h.open).toHaveBeenCalledWith(PHOTO, { urlParams: { studentId: 1010, formalPhotoUrl: null } });
    // The page now edits candidate 1010: its page view ends as the edit page's.
    expect(h.events().filter((e) => e.eventId === 'student_edit_next_tap')).toHaveLength(2);
  });

  it.each([
    ['a refused add', { code: 400, msg: '该证件号码的考生已存在' }, '该证件号码的考生已存在'],
    ['a failure without a message', { code: 500 }, '网络请求失败，请重试!'],
    ['a thrown request', new Error('host gone'), '网络请求失败，请重试!'],
    ['code 200 without a studentId', ok({ id: 3 }), '数据解析失败'],
  ])('%s toasts %s and keeps what was typed', async (_w, reply, msg) => {
    // Without a studentId the form is in add mode. After the failure the second press must send an
    // add again, which shows both that the submit guard was released and that no id was taken
    // over.
    await show({ ...complete, studentId: null, isComplete: 0 });
    next();
    await answer(reply);
    expect(h.toasts().at(-1)).toBe(msg);
    expect(h.open).not.toHaveBeenCalled();
    expect(field('真实姓名').value).toBe('李沐阳');
    next();
    expect(h.next().path).toBe('/gradeStudent/addGradeStudent');
  });

  // An add is answered with an id, an update with no data at all; for a form already left, code
  // 200 is enough in both cases.
  it.each([
    ['an add', null, { studentId: 1010 }],
    ['an update', 1001, null],
  ])('%s answered after the form was left still tells the list', async (_w, studentId, data) => {
    render(<TMEditCandidatePage pageName={URL} params={{ ...complete, studentId }} uniqueId="e1" />);
    await answer(COUNTRIES);
    type('真实姓名', '李沐杨');
    next();
    expect(h.pending()).toHaveLength(1);
    // Unmounts the page while its request is still open. The candidate list must hear of the saved
    // change, but no photo page may open on top of whatever is shown by then.
    cleanup();
    await answer(ok(data));
    expect(refreshes).toBe(1);
    expect(h.open).not.toHaveBeenCalled();
  });

  it('an unchanged candidate goes on without a request; after an update a second 下一步 sends nothing', async () => {
    await show(complete);
    next();
    await waitFor(() =>
      expect(h.open).toHaveBeenCalledWith(PHOTO, {
        urlParams: { studentId: 1001, formalPhotoUrl: '/photo/student-1001.svg' },
      }),
    );
    expect(h.pending()).toHaveLength(0);
    type('真实姓名', '李沐杨');
    next();
    expect(h.next()).toMatchObject({
      path: '/gradeStudent/updateGradeStudentBaseInfo',
      params: { studentId: 1001 },
    });
    await answer(ok(null, '修改成功'));
    expect(h.toasts().at(-1)).toBe('修改成功');
    // The successful update made the current values the new basis of comparison, so this press
    // finds no change. The photo page has then been opened three times: unchanged, after the
    // update, unchanged again.
    next();
    await waitFor(() => expect(h.open).toHaveBeenCalledTimes(3));
    expect(h.pending()).toHaveLength(0);
  });

  it('swaps the rows with the nationality and keeps the values; the picker falls back to the service', async () => {
    await show({ ...complete, studentId: 1004 });
    // show() has just filled the cache; removing the list forces the picker to ask the service.
    h.host.storage.delete(COUNTRY_LIST_STORAGE_KEY);
    fireEvent.click(field('考生国籍'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(COUNTRIES);
    expect(pickers.at(-1)!.items).toEqual(['中国', '美国', '日本']);
    // Index 1 is 美国, which switches the form to the other set of rows. The values stay in the same
    // record fields and reappear under new labels: the pinyin as 中文姓名, the ID number as 护照号码.
    act(() => pickers.pop()!.opts.confirmAction?.(1));
    expect(screen.getByTestId('tm-candidate-form').dataset.list).toBe('other');
    expect(field('中文姓名').value).toBe('LiMuyang');
    expect(field('护照号码').value).toBe('110105201503120031');
    expect(screen.queryByLabelText('考生民族')).toBeNull();
    next();
    expect(h.next().params).toMatchObject({ nationality: '美国', idType: 2 });

    // A cached list opens the picker without asking the service.
    h.host.storage.set(COUNTRY_LIST_STORAGE_KEY, ['中国', '英国']);
    await answer(ok(null));
    await waitFor(() => expect(h.open).toHaveBeenCalled());
    fireEvent.click(field('考生国籍'));
    await waitFor(() => expect(pickers.at(-1)?.items).toEqual(['中国', '英国']));
    expect(h.pending()).toHaveLength(0);
  });

  it('a nationality list that answers after 下一步 opened the ID photo opens no picker', async () => {
    // A promise that never settles stands for a photo page that stays open, which keeps the 下一步
    // action busy until the test ends.
    h.open.mockReturnValue(new Promise(() => {}));
    await show(complete);
    h.host.storage.delete(COUNTRY_LIST_STORAGE_KEY);
    fireEvent.click(field('考生国籍'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    next();
    await waitFor(() => expect(h.open).toHaveBeenCalledWith(PHOTO, expect.anything()));
    // The names arrive while that action is still running, and the page must drop them rather than
    // lay a picker over the photo page.
    await answer(COUNTRIES);
    expect(pickers).toHaveLength(0);
  });

  it('closes with the ID-photo flow and tells the list twice', async () => {
    h.open.mockResolvedValue({ closePage: 1 });
    await show(complete);
    next();
    await waitFor(() => expect(h.closeCurrentPage).toHaveBeenCalledWith());
    // One refresh comes before the photo page opens, the other after the form has closed.
    expect(refreshes).toBe(2);
  });

  it('sends the add page view for a new candidate and the edit one with its id', async () => {
    const spy = vi.spyOn(TMUtils, 'clock');
    // Both pages stay mounted, so just the page views sent on mount are compared. The new
    // candidate has no id yet, which is why its ext is empty.
    await show();
    await show(complete);
    await waitFor(() =>
      expect(h.events().filter((e) => e.eventType === 2)).toEqual([
        { eventId: 'student_add_pv', eventType: 2, ext: {} },
        { eventId: 'student_edit_pv', eventType: 2, ext: { student_id: 1001 } },
      ]),
    );
    spy.mockRestore();
  });
});
