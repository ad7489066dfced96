/*
 * Runs the wizard's steps against a fake host: the choice pages, the certificate step, the
 * institution step and the parameter parsing. A test renders a page, settles its pending request
 * through answer, then taps and checks the toasts, the requests and the pages opened. The harness
 * in h is shared by the helpers and replaced before each test. What an opened page returns is set
 * by mocking h.open, either at once or, through holdOpen, at a moment the test picks, which is how
 * the locks against repeated taps are exercised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../../../test/fake_host';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMGradeLevelItemBean } from '../../bean/grade_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMPickerTool, type TMSinglePickerOptions } from '../../common_widget/custom_picker';
import { TMPageNavigator, type TMResultMap } from '../../navigator/page_navigator';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import { TMGradingTestBaseCertPage } from './base_cert_page';
import {
  levelNext,
  TMGradingTestArtTypePage,
  TMGradingTestLevelPage,
  TMGradingTestSystemPage,
} from './choice_pages';
import { TMNotificationExamOrderSuccess } from './grading_support';
import { afterInstitutionPick, STORE_FAILED, TMEducationInstitutionPage } from './institution_page';
import { intParam, resetEarlyLoads } from './wizard_support';

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * The helpers read this variable when called, not when defined, so a test may install another
 * harness midway and they follow it.
 */
let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness();
  // This state lives in the wizard_support module and not in a page, so unmounting does not clear
  // it and it would leak into the next test.
  resetEarlyLoads();
});
afterEach(() => h.uninstall());

async function answer(reply: Record<string, unknown> | null | Error) {
  // The async act lets the page's code after its await run and re-render before the test goes on
  // to its assertions.
  await act(async () => h.next().answer(reply));
}

const next = () => fireEvent.click(screen.getByTestId('tm-wizard-next'));
/**
 * An empty async act gives promises that are already resolved, and the state updates behind them,
 * the chance to finish.
 */
const flush = () => act(async () => {});

/** A page open call that stays open until the test closes it with a result. */
function holdOpen() {
  // Resolvers are kept in opening order, so close(0, r) ends the first opened page and close(1, r)
  // the second.
  const closers: Array<(r: TMResultMap | null) => void> = [];
  h.open.mockImplementation(
    () =>
      new Promise<TMResultMap | null>((resolve) => {
        closers.push(resolve);
      }),
  );
  return {
    // A getter, because the array grows after holdOpen returns; a plain property would stay at 0.
    get count() {
      return closers.length;
    },
    close: (i: number, r: TMResultMap | null) => act(async () => closers[i]!(r)),
  };
}

/**
 * The fractional price shows that the amount reaches the next step unrounded. Without an argument
 * the grade has no relations, which is the case that skips the certificate step.
 */
const grade = (relations: unknown[] = []) => ({
  gradeId: 20107,
  activityId: 2,
  artTypeId: 1,
  gradeName: '七级',
  price: 500.5,
  gradeRelationList: relations,
});
/**
 * Art type 90 differs from the main grade's 1, so a test can tell which of the two an item was
 * built from.
 */
const basic = (gradeId: number, gradeName: string, price: number) => ({
  gradeId,
  gradeName,
  price,
  artTypeId: 90,
});

describe('the choice steps', () => {
  // Each row gives a name, the page, its parameters, the loaded data, the chip to tap, and the url
  // and parameters expected next. The first row passes studentId as the string '1001' and expects
  // the number 1001.
  it.each([
    [
      'exam',
      TMGradingTestSystemPage,
      { studentId: '1001' },
      {
        hasMore: false,
        dataList: [
          { organizationId: 2, activityId: 5, activityName: '暑期考级', organizationLogoUrl: 'l.png' },
        ],
      },
      '暑期考级',
      'tonemill-music://flutter.grade/pickArtType',
      { studentId: 1001, organizationId: 2, activityId: 5, activityName: '暑期考级' },
    ],
    [
      'art type',
      TMGradingTestArtTypePage,
      { studentId: 1001, organizationId: 2, activityId: 5, activityName: '暑期考级' },
      // The chosen entry's activity goes on, the page's organisation and name.
      { dataList: [{ artTypeId: 1, activityId: 6, artTypeName: '钢琴' }] },
      '钢琴',
      'tonemill-music://flutter.grade/pickLevel',
      {
        studentId: 1001,
        organizationId: 2,
        activityId: 6,
        artTypeId: 1,
        artTypeName: '钢琴',
        activityName: '暑期考级',
      },
    ],
  ])(
    '%s: "下一步" without a choice toasts; with one it opens the next step once',
    async (_, Page, params, data, text, url, passed) => {
      // The opened page is left open for the whole test, so the second tap on "下一步" falls while
      // the first opening is still pending.
      const opened = holdOpen();
      render(<Page pageName="p" params={params} uniqueId="c1" />);
      await answer(ok(data));
      next();
      expect(h.toasts()).toHaveLength(1);
      // The toast alone would not prove that the step stayed; this shows that nothing was opened
      // without a choice.
      expect(opened.count).toBe(0);
      fireEvent.click(screen.getByText(text));
      next();
      next();
      expect(opened.count).toBe(1);
      expect(h.open).toHaveBeenCalledWith(url, { urlParams: passed });
    },
  );

  it('the level step opens the certificate step for a grade with relations, else the institution with one item', () => {
    const params = {
      studentId: 7,
      organizationId: 2,
      activityId: 2,
      artTypeId: 1,
      artTypeName: '钢琴',
      activityName: 'A',
    };
    // One relation is enough to lead to the certificate step, which receives the whole grade as
    // JSON, relations included.
    const withCert = TMGradeLevelItemBean.fromJson(grade([basic(9001, '音基初级', 160)]));
    expect(levelNext(params, withCert)).toEqual({
      url: 'tonemill-music://flutter.grade/pickBaseCert',
      params: {
        activityId: 2,
        activityName: 'A',
        studentId: 7,
        organizationId: 2,
        artTypeId: 1,
        artTypeName: '钢琴',
        gradeId: 20107,
        gradeName: '七级',
        artGradeBean: withCert.toJson(),
      },
    });
    // A list holding just null counts as having no relations, so the flow goes straight to the
    // institution with a single item.
    expect(levelNext(params, TMGradeLevelItemBean.fromJson(grade([null])))).toEqual({
      url: 'tonemill-music://flutter.grade/institution',
      params: {
        activityId: 2,
        activityName: 'A',
        studentId: 7,
        itemList: [{ artTypeId: 1, artTypeName: '钢琴', gradeId: 20107, gradeName: '七级', price: 500.5 }],
      },
    });
  });

  it('closePage from the next step closes this step too; any other result leaves it with its choice', async () => {
    const opened = holdOpen();
    const close = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
    render(<TMGradingTestLevelPage pageName="p" params={{ activityId: 2, artTypeId: 1 }} uniqueId="c1" />);
    await answer(ok({ dataList: [grade()] }));
    expect(h.requests[0]!.params).toEqual({ activityId: 2, artTypeId: 1 });
    fireEvent.click(screen.getByText('七级'));
    next();
    // A null result stands for a plain return: the step stays open and its chip stays selected.
    await opened.close(0, null);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('七级').closest('[data-selected]')).toHaveAttribute('data-selected', 'true');
    // This second tap also proves that the lock was released when the first opened page closed;
    // otherwise there would be no opening 1 to close.
    next();
    await opened.close(1, { closePage: 1 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failed or unreadable load shows the no-network view; 重试 loads once however often it is tapped', async () => {
    render(<TMGradingTestSystemPage pageName="p" params={null} uniqueId="c1" />);
    // The code is 200 but activityName is a number, so it is the reading of the data that fails,
    // not the request.
    await answer(ok({ dataList: [{ activityName: 7 }] }));
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tm-empty-button'));
    fireEvent.click(screen.getByTestId('tm-empty-button'));
    // Both retry taps come before an answer, so the second has to be swallowed by the load lock.
    expect(h.pending()).toHaveLength(1);
    // An empty list is still a successful load: the header and the button appear, and tapping the
    // button asks for a choice.
    await answer(ok({ dataList: [] }));
    expect(screen.getByTestId('tm-grading-header')).toBeInTheDocument();
    next();
    expect(h.toasts()).toEqual(['请选择报考体系']);
  });
});

describe('the basic-music certificate step', () => {
  let picker: TMSinglePickerOptions | null;
  const params = {
    studentId: 1001,
    activityId: 2,
    organizationId: 2,
    artTypeId: 1,
    artTypeName: '钢琴',
    gradeId: 20109,
    gradeName: '九级',
    artGradeBean: grade([basic(9002, '音基中级', 200), basic(9003, '音基高级', 260)]),
  };

  beforeEach(() => {
    picker = null;
    // Keeps the picker's options instead of showing it, so chooseLevel can confirm an index by
    // hand.
    vi.spyOn(TMPickerTool, 'showSinglePicker').mockImplementation((_, __, opts = {}) => {
      picker = opts;
    });
    vi.spyOn(TMUtils, 'showPicturePicker').mockResolvedValue('user/cert/u1_1.png');
  });

  // The index points into the grade's relations: 0 is grade 9002 and 1 is grade 9003.
  const chooseLevel = (i: number) => {
    fireEvent.click(screen.getByTestId('tm-cert-level'));
    act(() => picker!.confirmAction!(i));
  };
  // Fills in the number and the photo but not the level, which tests choose separately. The flush
  // lets the mocked photo path arrive.
  const fill = async () => {
    fireEvent.change(screen.getByTestId('tm-cert-number'), { target: { value: 'YJ-1' } });
    fireEvent.click(screen.getByLabelText('上传音基证书照片'));
    await flush();
  };
  const certRequests = () => h.requests.filter((r) => r.path === '/examOrder/addArtCertificate');
  // Parameters of the opening with index i, counted from 0 over all openings in the test.
  const institutionParams = (i: number) =>
    (h.open.mock.calls[i]![1] as { urlParams: Record<string, any> }).urlParams;

  it('checks in order, sends the chosen level, and sends a certificate once however often "下一步" is tapped', async () => {
    const opened = holdOpen();
    render(<TMGradingTestBaseCertPage pageName="p" params={params} uniqueId="c1" />);
    // Each tap is made with one more input filled in: nothing, then the level, then the number.
    // The three toasts therefore fix the order of the checks as level, number, photo.
    next();
    await flush();
    chooseLevel(1);
    next();
    await flush();
    fireEvent.change(screen.getByTestId('tm-cert-number'), { target: { value: 'YJ-1' } });
    next();
    await flush();
    expect(h.toasts()).toEqual(['请选择音基音基等级', '请输入音基证书编号', '请上传音基证书照片']);
    fireEvent.click(screen.getByLabelText('上传音基证书照片'));
    await flush();
    // Two taps without a flush between them, so the second meets a certificate request still on
    // its way.
    next();
    next();
    expect(certRequests()).toHaveLength(1);
    // The level sent is 9003, the one chosen, and not the main grade 20109.
    expect(certRequests()[0]!.params).toEqual({
      gradeStudentId: 1001,
      organizationId: 2,
      artGradeId: 9003,
      certificateNo: 'YJ-1',
      certificateUrl: 'user/cert/u1_1.png',
    });
    await answer(ok({ artCertificateId: 88 }));
    expect(institutionParams(0)).toEqual({
      studentId: 1001,
      activityId: 2,
      artCertificateId: 88,
      itemList: [{ artTypeId: 1, artTypeName: '钢琴', gradeId: 20109, gradeName: '九级', price: 500.5 }],
    });
    // Back from the institution with the same inputs: the same certificate, no second request.
    await opened.close(0, null);
    // The opening gets id 88 again while the request count stays at 1, so the registered
    // certificate is reused.
    next();
    await flush();
    expect(certRequests()).toHaveLength(1);
    expect(institutionParams(1).artCertificateId).toBe(88);
    await opened.close(1, null);
    // A changed number makes the stored certificate unusable, so the next tap has to register
    // again.
    fireEvent.change(screen.getByTestId('tm-cert-number'), { target: { value: 'YJ-2' } });
    next();
    expect(certRequests()).toHaveLength(2);
  });

  it('"无证书" adds the basic-music exam and names no certificate, even one registered before', async () => {
    const opened = holdOpen();
    // The dialog closes without its cancelTap being called, which leaves "无证书" chosen.
    vi.spyOn(TMUtils, 'showMsg').mockResolvedValue(undefined);
    render(<TMGradingTestBaseCertPage pageName="p" params={params} uniqueId="c1" />);
    chooseLevel(0);
    await fill();
    next();
    await answer(ok({ artCertificateId: 88 }));
    // Certificate 88 is now registered and the page is back in front, so a stale id could slip
    // into the second opening.
    await opened.close(0, null);
    fireEvent.click(screen.getByText('无证书'));
    expect(screen.queryByTestId('tm-cert-number')).toBeNull();
    next();
    await flush();
    // The basic-music exam becomes a second item with its own art type 90 and price 200, and its
    // grade name serves as the art type name too.
    expect(institutionParams(1)).toEqual({
      studentId: 1001,
      activityId: 2,
      artCertificateId: null,
      itemList: [
        { artTypeId: 1, artTypeName: '钢琴', gradeId: 20109, gradeName: '九级', price: 500.5 },
        { artTypeId: 90, artTypeName: '音基中级', gradeId: 9002, gradeName: '音基中级', price: 200 },
      ],
    });
  });

  // Each row changes one input the pending certificate was built from: the choice itself, the
  // number or the photo.
  it.each([
    ['"无证书" is chosen', () => fireEvent.click(screen.getByText('无证书'))],
    [
      'the number is edited',
      () => fireEvent.change(screen.getByTestId('tm-cert-number'), { target: { value: 'YJ-9' } }),
    ],
    ['the photo is deleted', () => fireEvent.click(screen.getByTestId('tm-cert-photo-delete'))],
  ])('when %s while the certificate is sent, its answer opens nothing', async (_, change) => {
    vi.spyOn(TMUtils, 'showMsg').mockResolvedValue(undefined);
    render(<TMGradingTestBaseCertPage pageName="p" params={params} uniqueId="c1" />);
    chooseLevel(0);
    await fill();
    next();
    // Made between sending and answering, so the successful answer belongs to inputs that are no
    // longer on screen.
    change();
    await answer(ok({ artCertificateId: 88 }));
    expect(h.open).not.toHaveBeenCalled();
  });

  // The rows cover a refusal with its own message, one without a message that falls back to a
  // general text, an id of the wrong type, and a success without data.
  it.each([
    [{ code: 400, msg: '证书编号已被使用' }, '证书编号已被使用'],
    [{ code: 500 }, '提交失败'],
    [ok({ artCertificateId: 'x' }), '数据解析失败'],
    [ok(null), '数据解析失败'],
  ])('a failed certificate answer %j toasts %s and stays', async (reply, msg) => {
    render(<TMGradingTestBaseCertPage pageName="p" params={params} uniqueId="c1" />);
    chooseLevel(0);
    await fill();
    next();
    await answer(reply);
    expect(h.toasts()).toEqual([msg]);
    expect(h.open).not.toHaveBeenCalled();
    // After the failure settles, the same inputs must send a second request: the lock is free and
    // nothing was remembered as registered.
    await flush();
    next();
    expect(certRequests()).toHaveLength(2);
  });

  it('one dialog however often "无证书" is tapped; its "取消" goes back to "有证书" with the inputs kept', async () => {
    let cancel: (() => void) | undefined;
    const shown = vi.spyOn(TMUtils, 'showMsg').mockImplementation(
      (o = {}) =>
        new Promise<void>((closed) => {
          // Imitates the dialog's cancel button: the callback runs first, then the promise for the
          // closed dialog resolves.
          cancel = () => {
            o.cancelTap?.();
            closed();
          };
        }),
    );
    render(<TMGradingTestBaseCertPage pageName="p" params={params} uniqueId="c1" />);
    await fill();
    fireEvent.click(screen.getByText('无证书'));
    // The dialog's promise is still pending here, so this tap must not show a second one.
    fireEvent.click(screen.getByText('无证书'));
    expect(shown).toHaveBeenCalledTimes(1);
    await act(async () => cancel!());
    expect(screen.getByTestId('tm-cert-number')).toHaveValue('YJ-1');
    expect(screen.getByTestId('tm-cert-photo-delete')).toBeInTheDocument();
    // Once the dialog has closed, the same tap shows it again, so the block lasts no longer than
    // the dialog.
    fireEvent.click(screen.getByText('无证书'));
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

describe('the institution step', () => {
  const params = {
    studentId: 1001,
    activityId: 2,
    activityName: 'A',
    itemList: [{ artTypeId: 1, artTypeName: '钢琴', gradeId: 20103, gradeName: '三级', price: 340 }],
  };
  // The mocked openings read this object when called, and beforeEach refills it, so a change made
  // in one test does not reach the next.
  const results: Record<string, TMResultMap | null> = {};

  beforeEach(() => {
    h.open.mockImplementation(async (url: string, o?: { urlParams?: Record<string, unknown> | null }) => {
      if (url.includes('pickCity')) return results.city ?? null;
      // Institution and teacher share one search page; pageFlag 1 marks the teacher search.
      if (url.includes('institutionSearch'))
        return o?.urlParams?.pageFlag === 1 ? results.teacher : results.institution;
      return results.pay ?? null;
    });
    results.city = { firstChar: 'B', code: 110100, name: '北京' };
    results.institution = { institution_name: '音磨(望京校区)', agencyId: 301 };
    results.teacher = { teacher_name: '王雅琴', teacher_id: 30101 };
    results.pay = null;
  });

  // Host calls answer on a later task.
  const tap = async (testId: string) => {
    fireEvent.click(screen.getByTestId(testId));
    // A real timer of 5 ms, because a flush of promises alone would not reach answers given on a
    // later task.
    await act(() => new Promise((r) => setTimeout(r, 5)));
  };
  // The order matters: a teacher cannot be picked before an institution. Waiting for each label
  // makes sure the choice has been stored before the next tap.
  const chooseAll = async () => {
    await tap('tm-institution-city');
    await vi.waitFor(() => expect(screen.getByTestId('tm-institution-city')).toHaveTextContent('北京'));
    await tap('tm-institution-name');
    await vi.waitFor(() => expect(screen.getByTestId('tm-institution-name')).toHaveTextContent('音磨'));
    await tap('tm-institution-teacher');
    await vi.waitFor(() => expect(screen.getByTestId('tm-institution-teacher')).toHaveTextContent('王雅琴'));
  };

  // The columns are the institution before, the one picked and the teacher expected afterwards,
  // starting from teacher 9. Institutions are compared by id: 301 to 302 drops the teacher, 301 to
  // 301 keeps it.
  it.each([
    ['no institution takes no teacher', null, { name: '没有', id: -1 }, { name: '没有我要找的老师', id: -1 }],
    ['another institution drops the teacher', { name: 'x', id: 301 }, { name: 'y', id: 302 }, null],
    ['a real one after none drops the -1 teacher', { name: '没有', id: -1 }, { name: 'y', id: 302 }, null],
    ['the same institution keeps it', { name: 'x', id: 301 }, { name: 'x', id: 301 }, { name: 't', id: 9 }],
  ])('%s', (_, institution, picked, teacher) => {
    expect(afterInstitutionPick({ institution, teacher: { name: 't', id: 9 } }, picked).teacher).toEqual(
      teacher,
    );
  });

  it('stores the registration with the choices and hands off to the payment page', async () => {
    render(<TMEducationInstitutionPage pageName="p" params={params} uniqueId="c1" />);
    // Tapped with nothing chosen, which accounts for the single toast checked below.
    await tap('tm-wizard-next');
    await chooseAll();
    await tap('tm-wizard-next');
    // Four openings: city, institution, teacher and payment.
    await vi.waitFor(() => expect(h.open).toHaveBeenCalledTimes(4));
    expect(h.toasts()).toEqual(['请选择考试城市']);
    // The stored value is a JSON string: the page's parameters plus the city's code, the
    // institution's agencyId and the teacher's teacher_id under the names used for registration.
    expect(JSON.parse(h.host.storage.get('ExamStudentKey') as string)).toEqual({
      ...params,
      cityId: 110100,
      agencyId: 301,
      teacherUserId: 30101,
    });
    // The payment page gets no url parameters; the registration reaches it through storage, which
    // is why the write has to come first.
    expect(h.open).toHaveBeenLastCalledWith(expect.stringMatching(/\/registration-pay$/), {
      urlParams: null,
    });
  });

  it('a failing storage write toasts and opens no payment page', async () => {
    h.host.native.set('base.storageSet', () => {
      throw new HostError('E_IO', 'disk full');
    });
    render(<TMEducationInstitutionPage pageName="p" params={params} uniqueId="c1" />);
    await chooseAll();
    await tap('tm-wizard-next');
    await vi.waitFor(() => expect(h.toasts()).toEqual([STORE_FAILED]));
    // Looks through all openings, since the city, institution and teacher pages were opened
    // legitimately before the write failed.
    expect(h.open.mock.calls.map((c: unknown[]) => c[0])).not.toContainEqual(
      expect.stringMatching(/registration-pay/),
    );
  });

  it.each(['android', 'ios'] as const)(
    '%s: a finish reported as result and as host call closes the flow once; the listener ends with the page',
    async (platform) => {
      // The harness from beforeEach was installed without naming a platform, so it is removed
      // first. Its h.open mock goes with it and has to be set up again below.
      h.uninstall();
      h = installLibraryHarness(platform);
      h.open.mockImplementation(async (url: string, o?: { urlParams?: Record<string, unknown> | null }) => {
        if (url.includes('pickCity')) return results.city ?? null;
        if (url.includes('institutionSearch'))
          return o?.urlParams?.pageFlag === 1 ? results.teacher : results.institution;
        // The finish arrives here as the string '1' and later from the host as the number 1; both
        // forms must be understood as the same finish.
        return { finishScene: '1' };
      });
      const toLast = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
      const toName = vi.spyOn(TMPageNavigator, 'closeToPageName').mockResolvedValue(true);
      const fired = vi.fn();
      const off = eventBus.add(TMNotificationExamOrderSuccess, fired);
      const below = () => ({ code: '200' });
      // Registered before the page, so the test can see that the page puts its own listener in
      // this place.
      TMBridge.addListener('closeFlutterScene', below);
      const view = render(<TMEducationInstitutionPage pageName="p" params={params} uniqueId="c1" />);
      await chooseAll();
      await tap('tm-wizard-next');
      // Android is expected to close to the last page, iOS to a named page, and the other way of
      // closing must stay unused.
      const closes = platform === 'android' ? toLast : toName;
      await vi.waitFor(() => expect(closes).toHaveBeenCalledTimes(1));
      const listener = TMBridge.nativeEventCache.get('closeFlutterScene')!;
      expect(listener).not.toBe(below);
      // The late host call is still acknowledged with code 200, but the close count stays at 1.
      expect(listener({ finishScene: 1 })).toEqual({ code: '200' });
      expect(closes).toHaveBeenCalledTimes(1);
      expect(platform === 'android' ? toName : toLast).not.toHaveBeenCalled();
      if (platform === 'ios')
        expect(toName).toHaveBeenCalledWith('tonemill-music://flutter.grade/admissionList');
      expect(fired).toHaveBeenCalledTimes(1);
      view.unmount();
      // Unmounting removes the entry altogether; the earlier listener is not put back.
      expect(TMBridge.nativeEventCache.has('closeFlutterScene')).toBe(false);
      off();
    },
  );

  it('without an activity the city row toasts "参数异常"; a teacher needs an institution', async () => {
    // With no activityId the city row has nothing to search by, and with no institution the
    // teacher row stops too, so neither tap opens a page.
    render(<TMEducationInstitutionPage pageName="p" params={{ studentId: 1 }} uniqueId="c1" />);
    await tap('tm-institution-city');
    await tap('tm-institution-teacher');
    expect(h.toasts()).toEqual(['参数异常', '请选择机构名称']);
    expect(h.open).not.toHaveBeenCalled();
  });
});

describe('parameters', () => {
  // Numeric strings are accepted, with spaces around them too. Text, a fraction such as 1.5, a
  // missing key and null parameters all give 0, so callers cannot tell an absent value from a real
  // 0.
  it.each([
    [{ a: 3 }, 3],
    [{ a: '12' }, 12],
    [{ a: ' 4 ' }, 4],
    [{ a: 'x' }, 0],
    [{ a: 1.5 }, 0],
    [{}, 0],
    [null, 0],
  ])('intParam of %j is %j', (params, n) => {
    expect(intParam(params, 'a')).toBe(n);
  });
});
