/*
 * Calls the exam fixture's route handlers in-process and decodes their answers with the
 * application's own bean classes, so a field that a bean cannot read shows up as a failing test.
 * Requests go through `send`, which brings the two result forms of a handler to one envelope, or
 * through `data`, which also demands code 200. Both fixture modules are reset before each test, so
 * a test may add, delete, pay and allocate and still count on the seeded records. Inside a test
 * the order of calls matters, because later requests see what earlier ones changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CandidateDetailedInfoBean,
  CountryListBean,
  TMCandidateInfoList,
} from '../../../src/bean/candidate_bean';
import { TMExamineeInfoBean } from '../../../src/bean/examinee_info_bean';
import {
  TMActivityCityBean,
  TMAdMissionDetailList,
  TMAdmissionDetailBean,
  TMExamStatus,
  TMGradeArtList,
  TMGradeLevelList,
  TMGradeOrgList,
  TMSessionDetailBean,
  TMSessionResultBean,
} from '../../../src/bean/grade_bean';
import { TMInstitutionListBean } from '../../../src/bean/institution_bean';
import { TMInstitutionTeacherListBean } from '../../../src/bean/institution_teacher_bean';
import { TMArtGradeList, TMArtGradeSystemList } from '../../../src/bean/register_bean';
import { sampleRegistration as registration } from '../sample_registration';
import accountModule from './account';
import examModule, { createPaidExamOrder, submittedArtInfo } from './exam';

type Envelope = { code: number; msg?: string; data?: any };

/**
 * Runs a handler directly, without HTTP. A handler returns either a ready envelope, which carries
 * its own code and message, or bare data, which is wrapped here as code 200 with "success".
 * Without `session` the request works on the session named "default".
 */
async function send(
  path: string,
  params: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'GET',
  session?: string,
): Promise<Envelope> {
  const handler = examModule.routes[path];
  // A mistyped path fails here with its name instead of as a call on undefined.
  if (!handler) throw new Error(`no route ${path}`);
  const res = await handler({ path, method, params, headers: {}, session });
  return 'envelope' in res ? res.envelope : { code: 200, msg: 'success', data: res.data };
}

/**
 * For requests that must succeed: the handler's message is passed to `expect`, so a refusal shows
 * its reason in the test report. Requests expected to fail use `send` instead. It takes no
 * session, so it works on the default one.
 */
const data = async (path: string, params?: Record<string, unknown>, method?: 'GET' | 'POST') => {
  const e = await send(path, params, method);
  expect(e.code, e.msg).toBe(200);
  return e.data;
};

// Resetting without an argument drops the state of all exam sessions. The account module is reset
// as well because the delivery addresses used by the candidate tests are read from it.
beforeEach(() => {
  examModule.reset();
  accountModule.reset();
});

describe('exam orders', () => {
  it('page by startIndex and limit, with hasMore as the number the order list reads', async () => {
    // The first page is asked for with text values, the second with numbers: both forms must page
    // alike. The seed holds 24 orders, so a limit of 20 leaves 4 for the second page.
    const first = TMAdMissionDetailList.create(
      await data('/examOrder/getExamOrderList', { startIndex: '0', limit: '20' }),
    )!;
    // The handler sends `hasMore` as 1 or 0 for this list; the bean has to turn that into a
    // boolean.
    expect([first.itemCount, first.hasMore]).toEqual([20, true]);
    const second = TMAdMissionDetailList.create(
      await data('/examOrder/getExamOrderList', { startIndex: 20, limit: 20 }),
    )!;
    expect(second.hasMore).toBe(false);
    // Some seeded orders are sent with `id` 0 and their real number in `examOrderId`. Unique ids
    // above zero prove that the bean falls back to the second field.
    const ids = [...first.dataList, ...second.dataList].map((o) => o!.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id > 0)).toBe(true);
  });

  it('cover every card state, and each card leads to a page that answers', async () => {
    // A limit of 100 brings the 24 seeded orders in one page.
    const all = TMAdMissionDetailList.create(
      await data('/examOrder/getExamOrderList', { limit: 100 }),
    )!.dataList.map((o) => o!);
    const states = new Set(all.map((o) => o.status));
    for (const s of [
      TMExamStatus.ExamToPay,
      TMExamStatus.WaitPicSession,
      TMExamStatus.PicSession,
      TMExamStatus.ExamResult,
      TMExamStatus.WaitExamResult,
      TMExamStatus.Unkonw,
    ]) {
      expect(states).toContain(s);
    }
    // Results belong to items, not orders, so an order with two items adds two values. The values
    // 4 and 99 come from one seeded order each; removing either order breaks the next check.
    const results = new Set(all.flatMap((o) => o.itemList.map((i) => i!.examResult)));
    for (const r of [1, 2, 3, 4, 99]) expect(results).toContain(r);
    // Two seeded orders are in this state, 118 and 117. Order 117 is sent with `id` 0, so its
    // address matches only if the bean took the number from `examOrderId`.
    for (const o of all.filter((x) => x.status === TMExamStatus.PicSession)) {
      expect(o.schemeTargetUrl).toBe(`tonemill-music://flutter.grade/pickSession?examOrderId=${o.id}`);
      expect(
        TMSessionDetailBean.create(await data('/examOrder/getSessionOptions', { examOrderId: String(o.id) }))!
          .orderItemOptions.length,
      ).toBeGreaterThan(0);
    }
    // The list and the detail route build an order with the same function; the detail is read
    // again here to see that the ticket number and the exam room were filled in.
    const ticket = all.find((o) => o.hasAdmission)!;
    const detail = TMAdmissionDetailBean.create(
      await data('/examOrder/getAdmissionDetail', { examOrderId: ticket.id }),
    )!;
    expect(detail.admissionNo).toMatch(/^KJ/);
    expect(detail.itemList[0]!.examRoomName).not.toBe('');
    // Order 115 is seeded with chosen sessions but without a ticket. It covers the state between
    // choosing sessions and receiving the admission ticket.
    expect(
      all.some(
        (o) =>
          o.status !== TMExamStatus.Unkonw && !o.hasAdmission && o.status === TMExamStatus.WaitExamResult,
      ),
    ).toBe(true);
  });

  it('allocate sessions: a full slot is refused with its reason, free slots issue the ticket', async () => {
    const all = TMAdMissionDetailList.create(
      await data('/examOrder/getExamOrderList', { limit: 100 }),
    )!.dataList.map((o) => o!);
    // Only order 118 fits: it is waiting for its session choice and has a basic-music item beside
    // its main one, so a partial refusal can be told from a full one.
    const order = all.find((o) => o.status === TMExamStatus.PicSession && o.itemList.length === 2)!;
    const options = TMSessionDetailBean.create(
      await data('/examOrder/getSessionOptions', { examOrderId: order.id }),
    )!;
    const items = options.orderItemOptions.map((i) => i!);
    // Flattens days and intervals while keeping the day with its interval, since the request needs
    // both. For order 118 the first full slot of the first item is 14:00-14:30 on the first day.
    const fullSlot = items[0]!.sessionOptions
      .flatMap((d) => d!.sessionIntervals.map((t) => ({ d: d!, t: t! })))
      .find((x) => x.t.full)!;
    // Picks the first slot that isn't full on the first day. It reads `options`, fetched once
    // before allocation, so repeated calls give the same slot even after that slot has been taken.
    const free = (i: number) => {
      const day = items[i]!.sessionOptions[0]!;
      return { day, slot: day.sessionIntervals.find((t) => !t!.full)! };
    };
    // Builds a request in which the second item gets a free slot in both attempts. Only the first
    // item's pick varies, so it alone decides whether the allocation goes through.
    const body = (first: { day: string; slot: string }) => ({
      examOrderId: order.id,
      examSessions: [
        { examOrderItemId: items[0]!.orderItemId, sessionDay: first.day, sessionInterval: first.slot },
        {
          examOrderItemId: items[1]!.orderItemId,
          sessionDay: free(1).day.sessionDay,
          sessionInterval: free(1).slot.sessionInterval,
        },
      ],
    });
    // A refused allocation is still answered with code 200; the refusal is carried by each row of
    // the result.
    const refused = (
      await data(
        '/examOrder/allocateSession',
        body({ day: fullSlot.d.sessionDay!, slot: fullSlot.t.sessionInterval }),
        'POST',
      )
    ).map(TMSessionResultBean.fromJson);
    // Allocation is all or nothing: the second pick was free, yet it isn't granted because the
    // first one was full.
    expect(refused.map((r: TMSessionResultBean) => r.allocated)).toEqual([false, false]);
    // The handler's message holds just the reason. The day and interval in front of it are put
    // together by the bean from the other fields of the row.
    expect(refused[0].errMsg).toBe(
      `${fullSlot.d.sessionDay} ${fullSlot.t.sessionInterval} 该场次已约满，请选择其他场次`,
    );

    // The same order can be tried again because the refused request changed nothing.
    const granted = (
      await data(
        '/examOrder/allocateSession',
        body({ day: free(0).day.sessionDay!, slot: free(0).slot.sessionInterval }),
        'POST',
      )
    ).map(TMSessionResultBean.fromJson);
    expect(granted.every((r: TMSessionResultBean) => r.allocated)).toBe(true);
    const ticket = TMAdmissionDetailBean.create(
      await data('/examOrder/getAdmissionDetail', { examOrderId: order.id }),
    )!;
    expect([ticket.status, ticket.hasAdmission]).toEqual([TMExamStatus.WaitExamResult, true]);
    expect(ticket.itemList[0]!.sessionDay).toBe(free(0).day.sessionDay);
    // Granting the sessions moved the order on, so its options can no longer be asked for.
    expect((await send('/examOrder/getSessionOptions', { examOrderId: order.id })).code).toBe(400);
  });

  it.each([
    ['/examOrder/getAdmissionDetail', { examOrderId: 9999 }, 404],
    ['/examOrder/getSessionOptions', { examOrderId: 9999 }, 404],
    ['/examOrder/allocateSession', { examOrderId: 'x' }, 404],
  ])('%s answers %j with code %i', async (path, params, code) => {
    // An unknown number or a text such as "x" must end in 404. It must not be taken for a missing
    // id, which the developer list is allowed to send.
    expect((await send(path, params, 'POST')).code).toBe(code);
  });

  it('answers the developer list, which asks without an order id, with the first order that fits', async () => {
    const ticket = TMAdmissionDetailBean.create(
      await data('/examOrder/getAdmissionDetail', { examOrderId: 0 }),
    )!;
    expect(ticket.hasAdmission).toBe(true);
    // No order id at all: the first order still choosing its sessions answers.
    const options = await data('/examOrder/getSessionOptions', {});
    expect(options).toBeTruthy();
    // Activity 0 stands for the activity with the most cities, which is activity 2 with twelve.
    const cities = await data('/activity/getActivityCityList', { activityId: 0 });
    expect(cities.length).toBeGreaterThan(0);
    // Its choice steps ask for activity 0 and art type 0.
    const arts = await data('/activity/getActivityArtTypeList', { activityId: 0, organizationId: 0 });
    expect(arts.dataList.length).toBeGreaterThan(0);
    const grades = await data('/activity/getArtGradeList', { activityId: 0, artTypeId: 0 });
    expect(grades.dataList.length).toBeGreaterThan(0);
    // Art type 0 stands for the first art type only together with activity 0. With a real activity
    // it is refused.
    expect((await send('/activity/getArtGradeList', { activityId: 2, artTypeId: 0 })).code).toBe(400);
    // Its examinee page asks for no candidate: a complete one answers.
    const examinee = TMExamineeInfoBean.create(await data('/gradeStudent/getGradeStudentDetail', {}))!;
    expect([examinee.realName, examinee.receiver].every((t) => t !== '')).toBe(true);
    // An id that was given but isn't found is not replaced by the complete candidate.
    expect((await send('/gradeStudent/getGradeStudentDetail', { studentId: 9999 })).code).toBe(404);
  });
});

describe('paid registrations', () => {
  it('become a paid order at the top of the list whose sessions can be chosen', async () => {
    // The registration itself is the request body here. The route also takes it wrapped in a
    // `registration` field.
    const res = await data('/__pay', registration, 'POST');
    const first = TMAdMissionDetailList.create(
      await data('/examOrder/getExamOrderList', { startIndex: 0, limit: 20 }),
    )!.dataList[0]!;
    // A new order goes to the top of the list, so it must be the first row of the first page.
    expect(first.id).toBe(res.orderId);
    expect(first.status).toBe(TMExamStatus.PicSession);
    expect(first.studentRealName).toBe('张子涵');
    // The main item is labelled with art type and grade, while the basic-music item shows its
    // level name alone.
    expect(first.itemList.map((i) => i!.itemDesc)).toEqual(['钢琴 七级', '音基初级']);
    const options = TMSessionDetailBean.create(
      await data('/examOrder/getSessionOptions', { examOrderId: res.orderId }),
    )!;
    // This city has no hall of its own in the fixture, so the address is the general one made from
    // province and city name.
    expect(options.examHallAddress).toContain('厦门');
    // The registration also arrives as the stored JSON text.
    expect(createPaidExamOrder(JSON.stringify(registration)).orderId).toBe(res.orderId + 1);
  });

  it.each([
    [{ ...registration, studentId: 1 }, '考生不存在'],
    [{ ...registration, activityId: 99 }, '报名活动不存在'],
    [{ ...registration, itemList: [] }, '请选择报考等级'],
    [{ ...registration, cityId: undefined }, '请选择考试城市'],
    ['not a map', '报名信息不完整'],
  ])('refuse an incomplete registration %#', async (body, msg) => {
    // A text can't be a parameter map, so it is sent inside the `registration` field, where the
    // route accepts JSON text. This one doesn't parse as JSON.
    const e = await send('/__pay', typeof body === 'string' ? { registration: body } : body, 'POST');
    expect([e.code, e.msg]).toEqual([400, msg]);
  });
});

describe('orders still to be paid', () => {
  it('are paid by order id, after which their sessions can be chosen; paying twice is refused', async () => {
    const { orderId } = await data('/__unpaidOrder', { registration }, 'POST');
    // A function rather than a value, so that the order is read again after the payment.
    const order = () => data('/examOrder/getAdmissionDetail', { examOrderId: orderId });
    const unpaid = TMAdmissionDetailBean.create(await order())!;
    // An unpaid order is sent without a target address. The bean then has to fall back to the pay
    // address.
    expect([unpaid.status, unpaid.schemeTargetUrl]).toEqual([
      TMExamStatus.ExamToPay,
      expect.stringMatching(new RegExp(`/registration-pay\\?examOrderId=${orderId}$`)),
    ]);
    expect((await send('/examOrder/getSessionOptions', { examOrderId: orderId })).code).toBe(400);
    expect(await data('/__payOrder', { examOrderId: orderId }, 'POST')).toEqual({ orderId });
    const paid = TMAdmissionDetailBean.create(await order())!;
    expect([paid.status, paid.schemeTargetUrl]).toEqual([
      TMExamStatus.PicSession,
      `tonemill-music://flutter.grade/pickSession?examOrderId=${orderId}`,
    ]);
    // The check lies in `data`: the same request was refused with 400 before the payment and must
    // now be answered with 200.
    await data('/examOrder/getSessionOptions', { examOrderId: orderId });
    // The first payment moved the order out of the unpaid state, so a second one is refused and
    // leaves it as it is.
    expect(await send('/__payOrder', { examOrderId: orderId }, 'POST')).toMatchObject({
      code: 400,
      msg: '该订单无需支付',
    });
    expect(await send('/__payOrder', { examOrderId: 1 }, 'POST')).toMatchObject({
      code: 400,
      msg: '考级订单不存在',
    });
  });
});

describe('registration catalogue', () => {
  it('answers organisations, art types, grades with basic-music relations and cities of an activity', async () => {
    const orgs = TMGradeOrgList.create(
      await data('/activity/getOrganizationList', { startIndex: 0, limit: 30 }),
    )!;
    expect(orgs.itemCount).toBeGreaterThan(2);
    const org = orgs.dataList[0]!;
    const arts = TMGradeArtList.create(
      await data('/activity/getActivityArtTypeList', { activityId: org.activityId }),
    )!;
    const piano = arts.dataList.find((a) => a!.artTypeName === '钢琴')!;
    const levels = TMGradeLevelList.create(
      await data('/activity/getArtGradeList', { activityId: org.activityId, artTypeId: piano.artTypeId }),
    )!;
    // Grades are in ascending order, so index 0 is the first grade, without a basic-music
    // requirement, and index 6 is the seventh, where the requirement begins.
    expect(levels.dataList[0]!.gradeRelationList).toEqual([]);
    expect(levels.dataList[6]!.gradeRelationList.length).toBeGreaterThan(0);
    expect(levels.dataList.every((l) => l!.price! > 0)).toBe(true);
    const cities = (await data('/activity/getActivityCityList', { activityId: org.activityId })).map(
      TMActivityCityBean.create,
    );
    // The first letter is the key for grouping cities; activity 2 has two cities under X.
    expect(cities.map((c: TMActivityCityBean) => c.firstChar)).toContain('X');
    expect((await data('/activity/getRegisteringActivityCount')).count).toBeGreaterThan(0);
  });

  it.each([
    ['/activity/getActivityArtTypeList', { activityId: 9999 }],
    ['/activity/getArtGradeList', { activityId: 2, artTypeId: 12 }],
    ['/activity/getActivityCityList', {}],
  ])('%s refuses %j', async (path, params) => {
    // The three cases are an unknown activity, an art type that activity 2 doesn't offer, and a
    // missing activity id, which is not treated like activity 0.
    expect((await send(path, params)).code).toBe(400);
  });
});

describe('candidates', () => {
  // A body that passes the basic-information checks. The refusal cases below change it in one
  // respect at a time, so the message can be traced to that change.
  const basic = {
    nationality: '中国',
    nation: '汉族',
    realName: '孙悦',
    namePinYin: 'SunYue',
    gender: 2,
    birthday: '2016-04-18',
    idType: 1,
    idNumber: '320102201604180026',
  };

  it('add, change and delete show up in the list and the detail', async () => {
    const added = await send('/gradeStudent/addGradeStudent', basic, 'POST');
    expect([added.code, added.msg]).toEqual([200, '新增成功']);
    const studentId = added.data.studentId;
    let list = TMCandidateInfoList.create(
      await data('/gradeStudent/getGradeStudentList', { startIndex: 0, limit: 20 }),
    )!;
    // New candidates are put first. This one has no photo or delivery address yet, so it counts as
    // incomplete.
    const row = list.dataList[0]!;
    expect([row.studentId, row.realName, row.idName, row.isComplete]).toEqual([
      studentId,
      '孙悦',
      '身份证',
      0,
    ]);

    // The document type changes along with the number, because the number is checked against the
    // form of the type sent with it.
    const changed = await send(
      '/gradeStudent/updateGradeStudentBaseInfo',
      { ...basic, studentId, realName: '孙月', idType: 2, idNumber: 'E1234567', nationality: '新加坡' },
      'POST',
    );
    expect([changed.code, changed.msg]).toEqual([200, '修改成功']);
    await data(
      '/gradeStudent/updateGradeStudentFormalPhoto',
      { studentId, formalPhotoUrl: 'user/avatar/10086_1.png' },
      'POST',
    );
    // The address id is taken from the account fixture without a session, which is the same
    // default session the exam handler will search when it looks the id up.
    const address = (await accountModule.routes['/deliveryAddress/getMyDeliveryAddress']!({
      path: '',
      method: 'GET',
      params: {},
      headers: {},
    })) as { data: any };
    const addressId = address.data.dataList[0].id;
    await data(
      '/gradeStudent/updateGradeStudentDeliveryInfo',
      { studentId, deliveryAddressId: addressId },
      'POST',
    );
    const detail = TMExamineeInfoBean.create(
      await data('/gradeStudent/getGradeStudentDetail', { studentId: String(studentId) }),
    )!;
    expect([detail.realName, detail.idName, detail.nationality, detail.receiver]).toEqual([
      '孙月',
      '护照',
      '新加坡',
      address.data.dataList[0].receiver,
    ]);
    list = TMCandidateInfoList.create(await data('/gradeStudent/getGradeStudentList', {}))!;
    // Photo and delivery address are both set by now, which is what turns the candidate complete.
    expect(list.dataList[0]!.isComplete).toBe(1);

    expect((await send('/gradeStudent/deleteStudent', { studentId }, 'POST')).msg).toBe('删除成功');
    list = TMCandidateInfoList.create(await data('/gradeStudent/getGradeStudentList', {}))!;
    expect(list.dataList.map((c) => c!.studentId)).not.toContain(studentId);
    expect((await send('/gradeStudent/getGradeStudentDetail', { studentId })).code).toBe(404);
  });

  it('keep each session apart: adds, seeds and resets of one leave the others alone', async () => {
    // Reads the ids through `send`, since `data` can't pass a session name.
    const ids = async (session: string) =>
      TMCandidateInfoList.create(
        (await send('/gradeStudent/getGradeStudentList', { limit: 100 }, 'GET', session)).data,
      )!.dataList.map((c) => c!.studentId);
    const seeded = await ids('a');
    // Complete and incomplete, China and elsewhere, with and without photo and address.
    expect(seeded).toHaveLength(8);
    await send('/gradeStudent/addGradeStudent', basic, 'POST', 'a');
    await send('/__seedCandidates', { count: 200 }, 'POST', 'b');
    expect(await ids('a')).toHaveLength(9);
    // Session b holds 8 seeded and 200 generated candidates. Starting at 200 therefore leaves the
    // last 8 and nothing after them.
    expect(
      (await send('/gradeStudent/getGradeStudentList', { startIndex: 200 }, 'GET', 'b')).data,
    ).toMatchObject({
      hasMore: false,
      dataList: { length: 8 },
    });
    expect(await ids('default')).toEqual(seeded);
    examModule.reset('a');
    expect(await ids('a')).toEqual(seeded);
    // The page limit cuts the 208 candidates to 100. A reset that had also hit session b would
    // give 8 here.
    expect(await ids('b')).toHaveLength(100);
  });

  it('decode into the candidate form and back without loss', async () => {
    const list = TMCandidateInfoList.create(await data('/gradeStudent/getGradeStudentList', {}))!;
    expect(list.dataList.some((c) => c!.isComplete === 0)).toBe(true);
    expect(new Set(list.dataList.map((c) => c!.idName))).toEqual(new Set(['身份证', '护照']));
    // Encodes each candidate and decodes it again; a field missing from either direction makes the
    // two differ.
    for (const c of list.dataList) expect(CandidateDetailedInfoBean.create(c!.toJson)).toEqual(c);
  });

  it.each([
    [{ ...{ realName: ' ' } }, '请填写考生姓名'],
    [{ gender: 0 }, '请填写考生性别'],
    [{ idNumber: '32010220160418002' }, '请填写正确的身份证号码'],
    [{ idNumber: '320102201600180026' }, '请填写正确的身份证号码'],
    [{ idNumber: '320102201604000026' }, '请填写正确的身份证号码'],
    [{ idNumber: '3201022016|4180026' }, '请填写正确的身份证号码'],
    [{ idType: 2, idNumber: 'E-1234' }, '请填写正确的护照号码'],
    [{ idNumber: '110105201503120031' }, '该证件号码的考生已存在'],
  ])('refuse a candidate with %j', async (change, msg) => {
    // The spread order lets the change replace the valid value. The number cases are 17 digits,
    // month 00, day 00, a pipe in place of a digit, a hyphen in a passport number, and a number
    // already held by a seeded candidate.
    const e = await send('/gradeStudent/addGradeStudent', { ...basic, ...change }, 'POST');
    expect([e.code, e.msg]).toEqual([400, msg]);
  });

  it('list the nationalities as a bare list, China first', async () => {
    const names = CountryListBean.create(await data('/national/getAllNationalList'))!.dataList.map(
      (c) => c.nationalName,
    );
    expect(names[0]).toBe('中国');
    expect(names.length).toBeGreaterThan(10);
  });
});

describe('institutions and teachers', () => {
  it('page the keyword search and list the teachers of a pick', async () => {
    const first = TMInstitutionListBean.create(
      await data('/agency/getAgencyListByKeyword', { keyword: '', startIndex: 0, limit: 20 }),
    )!;
    // An empty keyword matches the 34 institutions of the seed, so a second page with 14 remains.
    expect([first.dataList.length, first.hasMore]).toEqual([20, true]);
    const rest = TMInstitutionListBean.create(
      await data('/agency/getAgencyListByKeyword', { keyword: '', startIndex: 20, limit: 20 }),
    )!;
    expect(rest.dataList.length).toBeGreaterThan(0);
    const found = TMInstitutionListBean.create(
      await data('/agency/getAgencyListByKeyword', { keyword: '星海', startIndex: 0, limit: 20 }),
    )!;
    // The keyword stands in the school's name, so both of its branches are found, in seed order.
    expect(found.dataList.map((a) => `${a.agencyName}(${a.branchName})`)).toEqual([
      '星海琴行音乐学校(越秀总校)',
      '星海琴行音乐学校(天河分校)',
    ]);
    expect(found.hasMore).toBe(false);
    const none = TMInstitutionListBean.create(
      await data('/agency/getAgencyListByKeyword', { keyword: '不存在的机构' }),
    )!;
    expect([none.dataList.length, none.hasMore]).toEqual([0, false]);
    const teachers = TMInstitutionTeacherListBean.create(
      await data('/agency/getTeacherList', { agencyId: String(found.dataList[0]!.id) }),
    )!;
    expect(teachers.dataList.length).toBeGreaterThanOrEqual(2);
    expect(teachers.dataList.every((t) => (t.userId ?? 0) > 0 && t.userNickName)).toBe(true);
    // An unknown institution is refused rather than answered with an empty teacher list.
    expect((await send('/agency/getTeacherList', { agencyId: -1 })).code).toBe(404);
  });
});

describe('onboarding', () => {
  it('lists grading systems and the grades of the system asked for, and keeps the submitted answers', async () => {
    const systems = TMArtGradeSystemList.create(await data('/user/getArtGradeSystemList', { artType: '1' }))!;
    expect(systems.dataList.map((s) => s.organizationName)).toContain('中国音乐学院');
    const grades = TMArtGradeList.create(
      await data('/user/getArtGradeList', { systemId: systems.dataList[1]!.id }),
    )!;
    expect(grades.hasList).toBe(true);
    // In contrast to the teacher list, an unknown grading system is answered with code 200 and an
    // empty list.
    expect(TMArtGradeList.create(await data('/user/getArtGradeList', { systemId: 999 }))!.hasList).toBe(
      false,
    );
    const res = await send(
      '/user/updateUserArtInfo',
      { artType: 1, studyTime: 12, nickName: '小雨' },
      'POST',
    );
    expect([res.code, res.msg]).toEqual([200, '资料提交成功']);
    // The helper reads the state bound by the last request, here the default session. A request
    // for another session in between would make it answer that session's data.
    expect(submittedArtInfo()).toEqual({ artType: 1, studyTime: 12, nickName: '小雨' });
    // A study time of 5 isn't among the accepted values 0, 6, 12 and 24.
    expect((await send('/user/updateUserArtInfo', { artType: 1, studyTime: 5 }, 'POST')).code).toBe(400);
  });

  it('answers a certificate id for a complete basic-music certificate', async () => {
    // The student id has to belong to a current candidate, since that is checked before the
    // certificate fields.
    const body = {
      gradeStudentId: 1001,
      organizationId: 2,
      artGradeId: 20107,
      certificateNo: 'YJ2026-0001',
      certificateUrl: 'user/cert/1_2.png',
    };
    expect((await data('/examOrder/addArtCertificate', body, 'POST')).artCertificateId).toBeGreaterThan(0);
    expect((await send('/examOrder/addArtCertificate', { ...body, certificateNo: '' }, 'POST')).msg).toBe(
      '请输入音基证书编号',
    );
  });
});
