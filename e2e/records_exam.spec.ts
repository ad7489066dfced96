/*
 * Each test opens the module on the host simulator, sends a script as text into the page through
 * inModule, and checks the plain values the script returns. Where a flow needs several steps, ids
 * from one script feed the next: the catalogue's ids go into a payment made on the fixture
 * service, and the resulting order id goes into the session script. The simulator's record of
 * network calls shows what the module did or did not send. The whole set runs once per platform,
 * because the two hosts answer with different messages.
 */
import { expect, type HostSim, test } from './fixtures';

// The examination, candidate, onboarding, order and message requests and records, driven in the
// running module (developer entry) through the host simulator's transport to the fixture
// service: the registration from catalogue to paid order, session allocation and ticket, the
// candidate road, and the service's bad answers.

const MODULES = {
  grade: '/src/network/requests/grade_request.ts',
  candidate: '/src/network/requests/candidate_request.ts',
  register: '/src/network/requests/register_request.ts',
  beans: '/src/bean/grade_bean.ts',
  candidates: '/src/bean/candidate_bean.ts',
  orders: '/src/bean/order_bean.ts',
  messages: '/src/bean/message_bean.ts',
  manager: '/src/network/network_manager.ts',
};

/**
 * Runs a script body in the page with the module's own request classes and records as `m`
 * (the dev server's module instances, so requests use the started manager and the host) and
 * `arg`; answers what the body returns.
 */
async function inModule<T>(hostSim: HostSim, body: string, arg: unknown = null): Promise<T> {
  // Each entry becomes a property of an object literal, so grade turns into grade: await
  // import("/src/network/requests/grade_request.ts"). JSON.stringify supplies the quotes around
  // the path, and the imports run one after another in the page.
  const imports = Object.entries(MODULES)
    .map(([k, path]) => `${k}: await import(${JSON.stringify(path)})`)
    .join(', ');
  // The body is source text and not a closure, so it sees m, arg and the page's globals but no
  // variable of the test. Values go in through arg as JSON, and the body needs its own return. The
  // answer is serialised on its way back, so scripts return plain fields or toJson output instead
  // of records with methods. T is a cast that nothing checks at run time.
  return hostSim.page.evaluate(`(async () => {
    const m = { ${imports} };
    const arg = ${JSON.stringify(arg)};
    ${body}
  })()`) as Promise<T>;
}

/** The service paths the module asked the host's network service for. */
async function hostPaths(sim: HostSim): Promise<string> {
  // The arguments of all recorded network calls are joined into one string, so callers test for a
  // path with a substring match.
  return (await sim.calls('base.networkRequest')).map((c) => JSON.stringify(c.arguments)).join(' ');
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`exam records on ${platform}`, () => {
    test.use({ platform });
    // An Android host answers the bare result, which the bridge wraps with the message "success";
    // an iOS host hands the service's own envelope over.
    const msg = (text: string) => (platform === 'ios' ? text : 'success');

    // The flow is split into two scripts because the payment between them is made by the test on
    // the service and not by the module.
    test('a registration goes from the catalogue to a paid order, its sessions and its ticket', async ({
      openModule,
      service,
    }) => {
      // The module has to be open before inModule runs, since the script imports from the page's
      // server and uses the started request manager.
      const sim = await openModule({ url: '' });
      // The first organisation supplies the activity id for the queries after it. The level must
      // have a non-empty gradeRelationList, because the order below takes its second item from
      // there. Level and city are passed through create again to show that their JSON can be read
      // back. Note that toJson is a method on the level record but a property on the city record.
      const catalogue = await inModule<any>(
        sim,
        `
        const r = new m.grade.TMGradeRequest();
        const count = await r.queryActivityCount();
        const orgs = await r.queryOrganizationList();
        const org = orgs.dataList[0];
        const arts = await r.queryArtTypeList({ activityId: org.activityId });
        const piano = arts.dataList.find((a) => a.artTypeName === '钢琴');
        const levels = await r.queryArtGradeList({ activityId: org.activityId, artTypeId: piano.artTypeId });
        const level = levels.dataList.find((l) => l.gradeRelationList.length > 0);
        const again = m.beans.TMGradeLevelItemBean.create(level.toJson());
        const cities = await r.queryActivityCityList({ activityId: org.activityId });
        const city = m.beans.TMActivityCityBean.create(cities.find((c) => c.name === '厦门').toJson);
        const cert = await r.addArtCertificate({ gradeStudentId: 1003, organizationId: org.organizationId,
          artGradeId: level.gradeId, certificateNo: 'YJ2026-E2E', certificateUrl: 'user/cert/10086_1.png' });
        return { count, orgCount: orgs.itemCount, activityId: org.activityId, activityName: org.activityName,
          logo: org.fullLogoUrl, piano: piano.artTypeId, level: again.toJson(), same: JSON.stringify(again.toJson()) === JSON.stringify(level.toJson()),
          city: city.toJson, certCode: cert.code, certificateId: cert.data.artCertificateId };
        `,
      );
      expect(catalogue.count).toBeGreaterThan(0);
      expect(catalogue.orgCount).toBeGreaterThan(1);
      expect(catalogue.logo).toMatch(/\/svc\/file\/photo\/org-\d+\.svg$/);
      // The two JSON strings are compared, so the record rebuilt from its own output must match in
      // key order as well as in values.
      expect(catalogue.same).toBe(true);
      // The code 350200 is used again below as the cityId of the payment.
      expect(catalogue.city).toEqual({ firstChar: 'X', code: 350200, name: '厦门' });
      expect([catalogue.certCode, catalogue.certificateId > 0]).toEqual([200, true]);

      // Every request went through the host's network service.
      expect(await hostPaths(sim)).toContain('/activity/getActivityCityList');

      // Index 0 exists because the script picked a level whose relation list is not empty.
      const relation = catalogue.level.gradeRelationList[0];
      // The order gets two items, the chosen piano level and its first related grade. The second
      // sends the grade name as its art type name too, which matters for the item descriptions
      // checked below.
      const { orderId } = await service.action('exam/pay', {
        studentId: 1003,
        activityId: catalogue.activityId,
        activityName: catalogue.activityName,
        artCertificateId: null,
        itemList: [
          {
            artTypeId: catalogue.piano,
            artTypeName: '钢琴',
            gradeId: catalogue.level.gradeId,
            gradeName: catalogue.level.gradeName,
            price: catalogue.level.price,
          },
          {
            artTypeId: relation.artTypeId,
            artTypeName: relation.gradeName,
            gradeId: relation.gradeId,
            gradeName: relation.gradeName,
            price: relation.price,
          },
        ],
        cityId: catalogue.city.code,
        agencyId: -1,
        teacherUserId: -1,
      });

      // The order is looked up by strict equality with the id passed in as arg. For each order
      // item the script takes the first day and the first interval on it that is not full.
      // Allocation has to come before the ticket query, because the ticket is expected to show the
      // allocated times.
      const road = await inModule<any>(
        sim,
        `
        const r = new m.grade.TMGradeRequest();
        const page = await r.queryExamOrderList();
        const order = page.dataList.find((o) => o.id === arg);
        const env = await r.querySessionIntervals({ examOrderId: arg });
        const detail = m.beans.TMSessionDetailBean.create(env.data);
        const sessions = detail.orderItemOptions.map((item) => {
          const day = item.sessionOptions[0];
          const slot = day.sessionIntervals.find((t) => !t.full);
          return { examOrderItemId: item.orderItemId, sessionDay: day.sessionDay, sessionInterval: slot.sessionInterval };
        });
        const results = await r.examSessionAllocate({ examOrderId: arg, examSessions: sessions });
        const ticket = await r.queryAdmissionDetail({ examOrderId: arg });
        return { first: page.dataList[0].id, status: order.status, target: order.schemeTargetUrl, items: order.itemList.map((i) => i.itemDesc),
          hall: detail.examHallAddress, allocated: results.map((x) => x.allocated), ticketStatus: ticket.status,
          hasAdmission: ticket.hasAdmission, admissionNo: ticket.admissionNo, times: ticket.itemList.map((i) => i.sessionTimeDesc) };
        `,
        orderId,
      );
      // The order just paid has to head the list.
      expect(road.first).toBe(orderId);
      // This status was read before the sessions were allocated, while ticketStatus below was read
      // afterwards, so the two show the order moving on.
      expect(road.status).toBe('PicSession');
      expect(road.target).toBe(`tonemill-music://flutter.grade/pickSession?examOrderId=${orderId}`);
      // The first description joins art type and grade name with a space. The second item was sent
      // with the same text for both names, and that text is expected once, not twice.
      expect(road.items).toEqual([`钢琴 ${catalogue.level.gradeName}`, relation.gradeName]);
      // The hall has to lie in the city whose code was sent with the payment.
      expect(road.hall).toContain('厦门');
      // Two order items were sent for allocation, so two answers come back, one for each.
      expect(road.allocated).toEqual([true, true]);
      expect([road.ticketStatus, road.hasAdmission]).toEqual(['WaitExamResult', true]);
      expect(road.admissionNo).toMatch(/^KJ/);
      // Each time is a day, a space, and a start and end time joined by a hyphen.
      for (const t of road.times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/);
    });

    test('a candidate is added, changed, given a photo and deleted', async ({ openModule }) => {
      const sim = await openModule({ url: '' });
      // A fresh identity-card number per run: the service refuses a second candidate with the same one.
      const serial = String(Math.floor(Math.random() * 900) + 100);
      // The number has 18 characters: 14 fixed ones that include the birthday 20160418 used in the
      // form, a serial from 100 to 999, and a last digit that differs by platform. That last digit
      // keeps the android and ios runs from colliding even when they draw the same serial.
      const idNumber = `32010220160418${serial}${platform === 'ios' ? '1' : '2'}`;
      // The form starts from an empty record, and studentId is removed from the body because the
      // service assigns it in its answer to addCandidate. The record opened for editing is built
      // from the row's JSON, so renaming it leaves the row as fetched and the two can be compared.
      // The detail is read after both updates, and the list is fetched afresh after the deletion.
      const out = await inModule<any>(
        sim,
        `
        const r = new m.candidate.TMCandidateRequest();
        const form = m.candidates.CandidateDetailedInfoBean.fromJson({});
        Object.assign(form, { nationality: '中国', nation: '汉族', realName: '孙悦', namePinYin: 'SunYue', gender: 2,
          birthday: '2016-04-18', idName: '身份证', idNumber: arg });
        const body = form.toBasicJson;
        delete body.studentId;
        const added = await r.addCandidate({ candidateParams: body });
        const studentId = added.data.studentId;
        const list = m.candidates.TMCandidateInfoList.create((await r.queryCandidateList()).data);
        const row = list.dataList.find((c) => c.studentId === studentId);
        const opened = m.candidates.CandidateDetailedInfoBean.fromJson(row.toJson);
        opened.realName = '孙月';
        const changed = await r.updateCandidateBasicInfo({ candidateParams: opened.toBasicJson });
        const photo = await new m.grade.TMGradeRequest().updateGradeStudentFormalPhoto({ studentId, formalPhotoUrl: 'user/avatar/10086_2.png' });
        const countries = m.candidates.CountryListBean.create((await r.getAllNationalList()).data).dataList.map((c) => c.nationalName);
        const manager = m.manager.TMNetworkManager.instance;
        const detail = await manager.get('/gradeStudent/getGradeStudentDetail', { params: { studentId } });
        const removed = await manager.post('/gradeStudent/deleteStudent', { params: { studentId } });
        const after = m.candidates.TMCandidateInfoList.create((await r.queryCandidateList()).data);
        return { added: [added.code, added.msg], unchanged: opened.isBasicInfoEqual(row), incomplete: row.isComplete,
          changed: [changed.code, changed.msg], photo: photo.code, name: detail.data.realName, formalPhoto: detail.data.formalPhoto,
          countries: countries.slice(0, 2), removed: removed.msg, gone: !after.dataList.some((c) => c.studentId === studentId) };
        `,
        idNumber,
      );
      // The value of unchanged is false because the edited record says 孙月 while the fetched row
      // still says 孙悦. The name and photo path come from the later detail query, which shows that
      // both updates were stored. The messages go through msg, so android expects "success" in
      // place of the service's text.
      expect(out).toEqual({
        added: [200, msg('新增成功')],
        unchanged: false,
        incomplete: 0,
        changed: [200, msg('修改成功')],
        photo: 200,
        name: '孙月',
        formalPhoto: 'user/avatar/10086_2.png',
        countries: ['中国', '中国香港'],
        removed: msg('删除成功'),
        gone: true,
      });
    });

    test('shop orders, messages and onboarding answers decode from the service', async ({ openModule }) => {
      const sim = await openModule({ url: '' });
      // The order and message lists are fetched through the manager and decoded by their records,
      // while the onboarding answers come from the register request class.
      const out = await inModule<any>(
        sim,
        `
        const manager = m.manager.TMNetworkManager.instance;
        const unpaid = m.orders.TMMyOrderListBean.create((await manager.get('/order/myProductOrderList',
          { params: { orderStatus: 0, startIndex: 0, limit: 20 } })).data);
        const msgs = m.messages.TMMessageBean.create((await manager.get('/message/getMessagePageList',
          { params: { startIndex: 20, limit: 20 } })).data);
        const reg = new m.register.TMRegisterRequest();
        const systems = await reg.queryArtGradeSystemList({ artType: 1 });
        const grades = await reg.queryGradeList({ systemId: 3 });
        const submitted = await reg.updateUserArtInfo({ params: { artType: 1, studyTime: 12, nickName: '小雨' } });
        return { unpaid: unpaid.dataList.every((o) => o.orderStatus === 0 && o.payUrl), firstId: unpaid.dataList[0].id,
          messages: msgs.dataList.length, hasMore: msgs.hasMore, kinds: [...new Set(msgs.dataList.map((x) => x.messageKind))].length,
          systems: systems.code, gradesOk: grades.data.dataList.length > 0, submitted: [submitted.code, submitted.msg] };
        `,
      );
      // An empty list would also satisfy every, but reading the id of the first order would then
      // throw, so true here means that at least one unpaid order was checked.
      expect(out.unpaid).toBe(true);
      expect(typeof out.firstId).toBe('number');
      // The query starts at index 20 with a limit of 20, so this is a later page that is full and
      // still has more after it.
      expect([out.messages, out.hasMore]).toEqual([20, true]);
      // The kinds were reduced to a set first, so this counts distinct kinds and not messages.
      expect(out.kinds).toBeGreaterThan(1);
      expect([out.systems, out.gradesOk]).toEqual([200, true]);
      expect(out.submitted).toEqual([200, msg('资料提交成功')]);
    });

    test('bad service answers give a failed result or a TypeError naming the field, never a crash', async ({
      openModule,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      // The faults are set after the module has opened and before the script sends its requests.
      // With times set to 1, each is meant for a single request to its path. The two wrongType
      // entries keep the answer readable but give one field a value of another type.
      await service.fault([
        { path: '/examOrder/getExamOrderList', malformed: true, times: 1 },
        { path: '/activity/getOrganizationList', code: 500, msg: '服务繁忙', times: 1 },
        {
          path: '/gradeStudent/getGradeStudentList',
          wrongType: { field: 'data.hasMore', value: 'yes' },
          times: 1,
        },
        {
          path: '/examOrder/getAdmissionDetail',
          wrongType: { field: 'data.activityShowStatus', value: '5' },
          times: 1,
        },
      ]);
      // The create call throws synchronously, so it is wrapped in a promise callback. Called
      // directly as an argument, it would throw before caught was entered and end the whole
      // script. The admission query needs no such wrapper, because its own promise rejects.
      const out = await inModule<any>(
        sim,
        `
        const r = new m.grade.TMGradeRequest();
        const caught = async (p) => { try { await p; return 'no error'; } catch (e) { return e.name + ': ' + e.message; } };
        const orders = await r.queryExamOrderList();
        const orgs = await r.queryOrganizationList();
        const list = (await new m.candidate.TMCandidateRequest().queryCandidateList()).data;
        return { orders, orgs, candidates: await caught(Promise.resolve().then(() => m.candidates.TMCandidateInfoList.create(list))),
          ticket: await caught(r.queryAdmissionDetail({ examOrderId: 115 })), missing: await r.queryArtTypeList({ activityId: null }) };
        `,
      );
      // An unreadable body and a service code of 500 both end as null for the caller, not as an
      // exception.
      expect(out.orders).toBeNull();
      expect(out.orgs).toBeNull();
      // The fault was set on data.hasMore, but the message names the record and its field, because
      // the record is created from the data part of the answer.
      expect(out.candidates).toBe('TypeError: TMCandidateInfoList.hasMore: expected truth value, got string');
      expect(out.ticket).toMatch(/^TypeError: TMAdmissionDetailBean\.activityShowStatus/);
      expect(out.missing).toBeNull();
      // Nothing was sent for the missing activity.
      expect(await hostPaths(sim)).not.toContain('getActivityArtTypeList');
    });
  });
}
