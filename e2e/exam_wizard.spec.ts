/*
 * Playwright tests that drive the registration pages inside a simulated host and check them from
 * several sides: the text on screen, the requests the fixture service received, the host's
 * storage, its payments and its container events. Two helpers walk the usual stretches, from exam
 * to level and from city to teacher, and each expects the page left by the step before it, so
 * their order matters. A third helper holds one complete road, shared by the per-platform tests
 * and the release-build test. Failures are queued just before the action that should meet them.
 * The last block measures drawn sizes instead of behaviour.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type HostSim, type ModuleOptions, test } from './fixtures';
import { analytics, badAnswers, expectNoNetworkRoads, inkBox, openPage, requests, topPage } from './helpers';

// The registration wizard on the host simulator against the fixture service: exam, art type,
// level, basic-music certificate, institution with city, institution search and teacher, the
// stored registration, the host's payment page and the flow closing once, on both platforms,
// with every page's checks, empty lists and error roads.

const LIST = 'tonemill-music://flutter.grade/admissionList';
/**
 * A route serves two purposes here: it opens a page directly through openPage, and it finds that
 * page again after the wizard itself has opened it.
 */
const SYSTEM = 'tonemill-music://flutter.grade/pickSystem';
const ART = 'tonemill-music://flutter.grade/pickArtType';
const LEVEL = 'tonemill-music://flutter.grade/pickLevel';
const CERT = 'tonemill-music://flutter.grade/pickBaseCert';
const INSTITUTION = 'tonemill-music://flutter.grade/institution';
/**
 * Institutions and teachers share this one route. The pageFlag parameter picks the variant: 0
 * lists institutions, 1 lists the teachers of the given agencyId.
 */
const SEARCH = 'tonemill-music://flutter.grade/institutionSearch';
const CITY = 'tonemill-music://flutter.user/pickCity';
const CANDIDATES = 'tonemill-music://flutter.grade/candidateList';
/**
 * Passed in as a page parameter and expected back unchanged in the certificate request and in the
 * stored registration.
 */
const STUDENT = 1001;
/**
 * Both the chip's label on the exam step and the activityName expected in storage. The requests
 * and the registration carry this exam as activityId 2.
 */
const ACTIVITY = '2026年中国音乐学院社会艺术水平考级（暑期）';

/**
 * Earlier toasts can still be on the page when a new one appears, so tests that raise several read
 * last(). The bare locator only suits the first toast of a test, since Playwright's strict mode
 * rejects a text check that matches two elements.
 */
const toast = (page: Page) => page.getByRole('status');
const next = (top: Locator) => top.getByTestId('tm-wizard-next');
/**
 * hasText matches a substring, so the text passed must occur in a single chip of the page or the
 * click fails in strict mode.
 */
const chip = (top: Locator, text: string) => top.getByTestId('tm-wizard-choice').filter({ hasText: text });

/**
 * Reads the simulator's own record from the window. The JSON round trip turns it into plain data
 * inside the page before evaluate hands it to the test.
 */
async function payments(sim: HostSim): Promise<Array<Record<string, any>>> {
  return sim.page.evaluate(() => JSON.parse(JSON.stringify((window as any).__hostSim.payments)));
}

/**
 * The registration sits in host storage as one JSON string. Read it once the payment screen is up:
 * the wizard saves first and opens the payment only when saving worked.
 */
async function stored(sim: HostSim): Promise<Record<string, unknown>> {
  return JSON.parse((await sim.storageGet('ExamStudentKey')) as string);
}

/** Exam → art type → level, from the exam step; answers the page the level step opened. */
async function chooseLevel(page: Page, level: string): Promise<void> {
  // The exam step must already be open for STUDENT, either opened directly or reached through the
  // candidate list.
  const system = topPage(page, SYSTEM);
  await expect(system.getByTestId('tm-grading-step-1')).toHaveAttribute('data-state', 'Doing');
  await chip(system, ACTIVITY).click();
  await next(system).click();
  const art = topPage(page, ART);
  await expect(art.getByTestId('tm-grading-step-2')).toHaveAttribute('data-state', 'Doing');
  await chip(art, '钢琴').click();
  await next(art).click();
  const lv = topPage(page, LEVEL);
  await chip(lv, level).click();
  // Ends on the tap without naming the next page, because that depends on the level: 三级 leads
  // straight to the institution page, while 七级 and 九级 lead to the certificate page. The caller
  // waits for the one it expects.
  await next(lv).click();
}

/** City, institution (searched by keyword) and teacher on the institution page. */
async function chooseInstitution(page: Page, keyword = '音磨', name = '音磨艺术培训中心(望京校区)') {
  const inst = topPage(page, INSTITUTION);
  await inst.getByTestId('tm-institution-city').click();
  // The exact match keeps longer names that contain the city out, and first() settles on one entry
  // when the name is shown more than once.
  await topPage(page, CITY).getByText('北京', { exact: true }).first().click();
  // Waiting for the city to show up in its row proves that the picker delivered its result before
  // the next page is opened.
  await expect(inst.getByTestId('tm-institution-city')).toContainText('北京');
  await inst.getByTestId('tm-institution-name').click();
  const search = topPage(page, SEARCH);
  await search.getByTestId('tm-search-input').fill(keyword);
  await search.getByTestId('tm-search-submit').click();
  await search.getByText(name, { exact: true }).click();
  await expect(inst.getByTestId('tm-institution-name')).toContainText(name);
  await inst.getByTestId('tm-institution-teacher').click();
  // The route is the same as for the institution search just closed, so the heading is checked to
  // be sure that the teacher variant is on top before a row is tapped.
  const teachers = topPage(page, SEARCH);
  await expect(teachers.getByText('选择辅导老师', { exact: true })).toBeVisible();
  const first = teachers.getByTestId('tm-teacher-row').first();
  // The name is read from the row instead of being written here, so the check follows whatever
  // teacher the service lists first for the institution.
  const teacher = (await first.textContent()) ?? '';
  await first.click();
  await expect(inst.getByTestId('tm-institution-teacher')).toContainText(teacher);
}

/** From the exam step to the payment without a certificate or an institution; the finish arrives twice. */
async function noCertificateRoad(openModule: (o?: ModuleOptions) => Promise<HostSim>, page: Page) {
  // The payFinish option makes the host report the finished payment both as a result and as a
  // separate call. The list is opened and waited for first, since it is the one page that has to
  // survive the closing.
  const sim = await openModule({ url: '', query: { payFinish: 'both' } });
  await openPage(sim, LIST);
  await expect(topPage(page, LIST).getByTestId('tm-exam-card').first()).toBeVisible();
  await openPage(sim, SYSTEM, { studentId: STUDENT });
  await chooseLevel(page, '三级');
  const inst = topPage(page, INSTITUTION);
  await inst.getByTestId('tm-institution-city').click();
  await topPage(page, CITY).getByText('上海', { exact: true }).first().click();
  // Next checks the fields in a fixed order: city, then institution, then teacher. With the city
  // set, the missing institution is the first thing reported.
  await next(inst).click();
  await expect(toast(page).last()).toHaveText('请选择机构名称');
  await inst.getByTestId('tm-institution-teacher').click();
  await expect(toast(page).last()).toHaveText('请选择机构名称');
  await inst.getByTestId('tm-institution-name').click();
  const search = topPage(page, SEARCH);
  await search.getByTestId('tm-search-input').fill('不存在的机构');
  // Submits with the keyboard's done key, where chooseInstitution uses the search button, so both
  // ways of searching are exercised.
  await search.getByTestId('tm-search-input').press('Enter');
  await expect(toast(page).last()).toHaveText('没有要找的内容，请重新输入');
  // This closing row answers for both fields at once: the institution becomes "none", and the
  // teacher row fills itself with its own "none" text, so Next has nothing left to ask for.
  await search.getByText('没有我要找的机构', { exact: true }).click();
  await expect(inst.getByTestId('tm-institution-teacher')).toContainText('没有我要找的老师');
  // The teacher row is inert without an institution.
  await inst.getByTestId('tm-institution-teacher').click();
  await expect(topPage(page, INSTITUTION)).toBeVisible();
  await next(inst).click();
  await expect(sim.screen).toHaveAttribute('data-kind', 'payment');
  // toEqual compares the whole object, so an artCertificateId, even a null one, would fail here.
  // The value -1 in agencyId and teacherUserId records that the candidate chose "none", which
  // differs from leaving the fields unanswered.
  expect(await stored(sim)).toEqual({
    activityId: 2,
    activityName: ACTIVITY,
    studentId: STUDENT,
    itemList: [{ artTypeId: 1, artTypeName: '钢琴', gradeId: 20103, gradeName: '三级', price: 340 }],
    cityId: 310100,
    agencyId: -1,
    teacherUserId: -1,
  });
  await sim.screenButton('确认支付').click();
  const list = topPage(page, LIST);
  await expect(list).toBeVisible();
  // One container left means that the exam, art type, level and institution pages are all gone and
  // just the list remains.
  await expect(page.locator('[data-container-id]')).toHaveCount(1);
  // The host's call arrives after the result: the list stays.
  await expect.poll(async () => (await sim.calls()).length).toBeGreaterThan(0);
  // Sends one more finish by hand after the host's own reports. A module that closed a page for
  // each report would take the list away here, and the count would no longer be 1.
  await sim.callModule('closeFlutterScene', { finishScene: 1 });
  await expect(page.locator('[data-container-id]')).toHaveCount(1);
  await expect(list).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`registration wizard on ${platform}`, () => {
    test.use({ platform });

    test('the whole road from 添加报名 with a certificate: stored registration, payment, the flow closes once, the new order is listed', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      await expect(topPage(page, LIST).getByTestId('tm-exam-card').first()).toBeVisible();
      await topPage(page, LIST).getByTestId('tm-exam-add').click();
      const candidates = topPage(page, CANDIDATES);
      // Selects by student id instead of by position, so the order of the candidates doesn't
      // matter.
      await candidates
        .locator(`[data-testid="tm-candidate-cell"][data-student-id="${STUDENT}"]`)
        .getByTestId('tm-candidate-check')
        .click();
      await candidates.getByTestId('tm-candidate-register').click();
      await chooseLevel(page, '七级');

      const cert = topPage(page, CERT);
      await expect(cert.getByText('您报考的等级需要音基及以上证书')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('cert.png') });
      // The certificate page asks for its fields one at a time: level, then number, then photo.
      // Each Next below is pressed with exactly one more field filled, to bring up the following
      // message.
      await next(cert).click();
      await expect(toast(page)).toHaveText('请选择音基音基等级');
      await cert.getByTestId('tm-cert-level').click();
      // Confirming without turning the picker takes the entry it opens on. For 七级 that is 音基初级,
      // which the request below carries as artGradeId 9001.
      await page.getByTestId('tm-picker-confirm').click();
      await expect(cert.getByTestId('tm-cert-level')).toContainText('音基初级');
      await next(cert).click();
      await expect(toast(page).last()).toHaveText('请输入音基证书编号');
      // The field keeps at most 30 characters: of the 40 typed, the first 30 remain.
      await cert.getByTestId('tm-cert-number').fill('X'.repeat(40));
      await expect(cert.getByTestId('tm-cert-number')).toHaveValue('X'.repeat(30));
      await cert.getByTestId('tm-cert-number').fill('YJ2025-0012');
      await next(cert).click();
      await expect(toast(page).last()).toHaveText('请上传音基证书照片');
      await cert.getByLabel('上传音基证书照片').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'imagePick');
      await sim.screen.getByRole('button', { name: '图片 1' }).click();
      // The delete button marks the photo as attached. Without this wait, Next could be pressed
      // while the photo is still missing and raise the photo toast again.
      await expect(cert.getByTestId('tm-cert-photo-delete')).toBeVisible();
      await next(cert).click();

      const inst = topPage(page, INSTITUTION);
      await expect(inst.getByTestId('tm-grading-step-4')).toHaveAttribute('data-state', 'Doing');
      // The body is compared in full. Only the photo's address is matched by shape: the user/cert/
      // folder, then a name that ends in an underscore, digits and .png.
      const [certReq] = await requests(sim, '/examOrder/addArtCertificate');
      // The level chosen in the picker is the certificate's.
      expect(certReq!.body).toEqual({
        gradeStudentId: STUDENT,
        organizationId: 2,
        artGradeId: 9001,
        certificateNo: 'YJ2025-0012',
        certificateUrl: expect.stringMatching(/^user\/cert\/.*_\d+\.png$/),
      });
      // Nothing is filled in on this page yet, so the city is the first field asked for.
      await next(inst).click();
      await expect(toast(page).last()).toHaveText('请选择考试城市');
      await chooseInstitution(page);
      await page.screenshot({ path: test.info().outputPath('institution.png') });
      await next(inst).click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'payment');
      const registration = await stored(sim);
      // toMatchObject below tolerates extra fields, so this comparison is what fixes the exact set
      // of keys. Both sides are sorted because the order in which the keys were stored is of no
      // interest.
      expect(Object.keys(registration).sort()).toEqual(
        [
          'activityId',
          'agencyId',
          'artCertificateId',
          'cityId',
          'itemList',
          'studentId',
          'teacherUserId',
        ].sort(),
      );
      // The certificate and teacher ids come from the service and are only checked to be numbers.
      // The rest follows from the choices made: 北京 is 110100, the 望京 branch is 301, and 钢琴 at 七级
      // costs 500.5.
      expect(registration).toMatchObject({
        studentId: STUDENT,
        activityId: 2,
        artCertificateId: expect.any(Number),
        cityId: 110100,
        agencyId: 301,
        teacherUserId: expect.any(Number),
        itemList: [{ artTypeId: 1, artTypeName: '钢琴', gradeId: 20107, gradeName: '七级', price: 500.5 }],
      });
      await sim.screenButton('确认支付').click();

      const list = topPage(page, LIST);
      await expect(list).toBeVisible();
      // The order id of the paid record ties the payment to its card in the list, so the check
      // can't be satisfied by some other order.
      const paid = (await payments(sim)).find((p) => p.status === 'paid');
      const card = list.locator(`[data-testid="tm-exam-card"][data-order-id="${paid!.orderId}"]`);
      await expect(card).toContainText('选择考试场次');
      // Every wizard page closed; the list stayed.
      await expect(page.locator('[data-container-id]')).toHaveCount(1);
      const events = (await sim.recorder()).containerEvents;
      if (platform === 'android') {
        // Android closes the flow one page at a time, and each such close carries closePage in its
        // result. The optional chaining skips close events that have no result.
        const closes = events.filter((e) => e.method === 'containerClosed' && e.arguments.result?.closePage);
        // Institution, certificate, level, art type and exam, page by page; the candidate list
        // then closes itself.
        expect(closes).toHaveLength(5);
      } else {
        // iOS closes the whole stack with a single event. Its targetId names the container to
        // return to, which has to be that of the list.
        const closes = events.filter((e) => e.method === 'containerClosed' && e.arguments.exts?.targetId);
        expect(closes).toHaveLength(1);
        expect(closes[0]!.arguments.exts.targetId).toBe(await list.getAttribute('data-container-id'));
      }
    });

    test('no certificate needed: straight to the institution, no institution, and a finish reported twice closes once', async ({
      openModule,
      page,
    }) => {
      await noCertificateRoad(openModule, page);
    });

    test('no certificate: the dialog, the basic-music exam as a second item, no certificate id', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      await openPage(sim, SYSTEM, { studentId: STUDENT });
      await chooseLevel(page, '九级');
      const cert = topPage(page, CERT);
      await cert.getByText('无证书', { exact: true }).click();
      // Cancelling must leave the page as it was: the "has a certificate" option stays on and the
      // number field stays visible.
      await page.getByTestId('tm-dialog-cancel').click();
      await expect(cert.getByTestId('tm-cert-option-on')).toHaveText('有证书');
      await expect(cert.getByTestId('tm-cert-number')).toBeVisible();
      // A double tap opens one dialog.
      await cert.getByText('无证书', { exact: true }).dblclick();
      await expect(page.getByTestId('tm-dialog')).toHaveCount(1);
      await expect(page.getByTestId('tm-dialog')).toContainText('确认本次一起报考音基吗?');
      await page.getByTestId('tm-dialog-confirm').click();
      await expect(page.getByTestId('tm-dialog')).toHaveCount(0);
      // Confirming removes the number field but keeps the level picker, which now chooses the
      // basic-music exam to take along.
      await expect(cert.getByTestId('tm-cert-number')).toHaveCount(0);
      await next(cert).click();
      await expect(toast(page)).toHaveText('请选择音基音基等级');
      await cert.getByTestId('tm-cert-level').click();
      // The picker opens on 音基中级 for 九级, where it opened on 音基初级 for 七级. Confirming it untouched
      // therefore adds gradeId 9002 to the registration.
      await page.getByTestId('tm-picker-confirm').click();
      await next(cert).click();
      await chooseInstitution(page, '星海', '星海琴行音乐学校(越秀总校)');
      // Another institution drops the teacher of the first.
      const inst = topPage(page, INSTITUTION);
      await inst.getByTestId('tm-institution-name').click();
      const search = topPage(page, SEARCH);
      await search.getByTestId('tm-search-input').fill('星海');
      await search.getByTestId('tm-search-submit').click();
      await search.getByText('星海琴行音乐学校(天河分校)', { exact: true }).click();
      await expect(inst.getByTestId('tm-institution-teacher')).toContainText('请选择辅导老师');
      await next(inst).click();
      await expect(toast(page).last()).toHaveText('请选择辅导老师');
      await inst.getByTestId('tm-institution-teacher').click();
      await topPage(page, SEARCH).getByTestId('tm-teacher-row').first().click();
      await next(inst).click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'payment');
      // No certificate was declared, so none may be registered with the service. That is also why
      // artCertificateId is null below.
      expect(await requests(sim, '/examOrder/addArtCertificate')).toHaveLength(0);
      const r = await stored(sim);
      expect(r.artCertificateId).toBeNull();
      // The chosen instrument comes first and the basic-music exam second. The second item repeats
      // its grade name as art type name and has a price of its own, 200 beside 580.5.
      expect(r.itemList).toEqual([
        { artTypeId: 1, artTypeName: '钢琴', gradeId: 20109, gradeName: '九级', price: 580.5 },
        { artTypeId: 90, artTypeName: '音基中级', gradeId: 9002, gradeName: '音基中级', price: 200 },
      ]);
      // 305 is the 天河 branch picked second, which shows that the later choice replaced the first
      // one in the stored data too.
      expect(r.agencyId).toBe(305);
      // Cancelling the payment keeps the page and its choices.
      await sim.screenButton('取消').click();
      await expect(inst.getByTestId('tm-institution-name')).toContainText('天河分校');
    });

    test('the choice steps: their toasts, double taps open one page, back leaves the choice, events', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: LIST });
      await openPage(sim, SYSTEM, { studentId: STUDENT });
      const system = topPage(page, SYSTEM);
      await next(system).click();
      await expect(toast(page)).toHaveText('请选择报考体系');
      await chip(system, ACTIVITY).click();
      await next(system).dblclick();
      const art = topPage(page, ART);
      await expect(art).toBeVisible();
      // Counts containers by page name, because a second copy stacked by the double tap would be
      // hidden behind the first and look right on screen.
      await expect(page.locator(`[data-container-id][data-page-name="${ART}"]`)).toHaveCount(1);
      await next(art).click();
      await expect(toast(page).last()).toHaveText('请选择报考艺术类型');
      await chip(art, '小提琴').click();
      await next(art).click();
      const lv = topPage(page, LEVEL);
      await next(lv).click();
      await expect(toast(page).last()).toHaveText('请选择报考等级');
      await lv.getByTestId('tm-back-button').click();
      await expect(art).toBeVisible();
      // Coming back must show the art type still selected, so the candidate doesn't have to choose
      // it again.
      await expect(chip(art, '小提琴').locator('[data-selected="true"]')).toHaveCount(1);
      // The order of events counts, not just their presence. On the exam step, Next without a
      // choice, the chip and the double tap give next, tap, next, so the double tap is reported
      // once. The art step reports Next, chip and Next as three equal taps. Order and list events
      // are filtered out, and only the first two parts of each event are compared.
      expect(
        (await analytics(sim, 'exam_'))
          .filter((e) => !/^exam_(order|list)/.test(String(e[0])))
          .map((e) => e.slice(0, 2)),
      ).toEqual([
        ['exam_type_pv', 2],
        ['exam_type_next_tap', 0],
        ['exam_type_tap', 0],
        ['exam_type_next_tap', 0],
        ['exam_art_type_pv', 2],
        ['exam_art_type_tap', 0],
        ['exam_art_type_tap', 0],
        ['exam_art_type_tap', 0],
        ['exam_grade_back_tap', 2],
        ['exam_grade_next_tap', 0],
        ['exam_grade_back_tap', 0],
        ['exam_grade_back_tap', 3],
      ]);
      // The level list has to be asked for with the chosen art type, 2 for 小提琴. The parameters are
      // read from the body or, failing that, from the query.
      const [level] = await requests(sim, '/activity/getArtGradeList');
      expect(level!.body ?? level!.query).toEqual({ activityId: 2, artTypeId: 2 });
    });

    test('the institution search: history stored, searched by tag and cleared; paging; the teacher closing row', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: LIST, storage: { InstitutionSearchKeys: ['小天使少儿音乐学校'] } });
      await openPage(sim, SEARCH, { studentId: STUDENT, pageFlag: 0 });
      const search = topPage(page, SEARCH);
      await expect(search.getByTestId('tm-history-tag')).toHaveText(['小天使少儿音乐学校']);
      // The done key before any typing searches for "".
      await search.getByTestId('tm-search-input').press('Enter');
      const rows = search.getByTestId('tm-institution-row');
      // Twenty rows are one full page of results, matching the limit of 20 in the requests below.
      await expect(rows).toHaveCount(20);
      await page.screenshot({ path: test.info().outputPath('institution_search.png') });
      // Text typed without a search does not change the rows that load-more goes on with.
      await search.getByTestId('tm-search-input').fill('星海');
      const scroller = search.getByTestId('tm-refresh-scroller');
      // The wheel acts on whatever is under the pointer, so the pointer has to rest on the list
      // first. The large distance runs past the end of the first page, which makes the list load
      // more.
      await scroller.hover();
      await page.mouse.wheel(0, 20_000);
      await expect(search.getByText('没有我要找的机构', { exact: true })).toBeVisible();
      // The second request starts at index 20, after the rows already shown, and still has the
      // empty keyword although 星海 is in the field by then.
      const sent = await requests(sim, '/agency/getAgencyListByKeyword');
      expect(sent.map((r) => r.body ?? r.query)).toEqual([
        { keyword: '', startIndex: 0, limit: 20 },
        { keyword: '', startIndex: 20, limit: 20 },
      ]);
      await search.getByText('星海琴行音乐学校(天河分校)', { exact: true }).click();
      await expect(search).toHaveCount(0);
      // Picking a row is what adds to the history. The institution's name goes in at the end
      // without its branch in brackets, and neither the empty search nor the typed 星海 is kept.
      expect(await sim.storageGet('InstitutionSearchKeys')).toEqual([
        '小天使少儿音乐学校',
        '星海琴行音乐学校',
      ]);

      await openPage(sim, SEARCH, { studentId: STUDENT, pageFlag: 0 });
      const again = topPage(page, SEARCH);
      await again.getByTestId('tm-search-input').fill('不会用到');
      // A tag searches for its own text and leaves the input alone, so the unrelated text typed
      // before it must still be there afterwards.
      await again.getByTestId('tm-history-tag').filter({ hasText: '小天使' }).click();
      await expect(again.getByTestId('tm-institution-row').first()).toContainText('小天使少儿音乐学校');
      await expect(again.getByTestId('tm-search-input')).toHaveValue('不会用到');
      await again.getByTestId('tm-back-button').click();
      await openPage(sim, SEARCH, { studentId: STUDENT, pageFlag: 0 });
      const third = topPage(page, SEARCH);
      await third.getByTestId('tm-history-clear').click();
      await expect(third.getByTestId('tm-history-tag')).toHaveCount(0);
      // Clearing stores an empty list, so the cleared history also holds for the next opening of
      // the page.
      expect(await sim.storageGet('InstitutionSearchKeys')).toEqual([]);

      await openPage(sim, SEARCH, { studentId: STUDENT, pageFlag: 1, agencyId: 305 });
      const teachers = topPage(page, SEARCH);
      await expect(teachers.getByTestId('tm-teacher-row').last()).toHaveText('没有我要找的老师');
    });

    test('empty lists: each choice step shows its step, no chips and its toast; teachers only the closing row', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: LIST });
      // Each entry gives the route, the request to answer with an empty list, the page's
      // parameters, its step number and the toast that Next raises.
      const steps: Array<[string, string, Record<string, unknown>, number, string]> = [
        [SYSTEM, '/activity/getOrganizationList', { studentId: STUDENT }, 1, '请选择报考体系'],
        [
          ART,
          '/activity/getActivityArtTypeList',
          { studentId: STUDENT, activityId: 2 },
          2,
          '请选择报考艺术类型',
        ],
        [
          LEVEL,
          '/activity/getArtGradeList',
          { studentId: STUDENT, activityId: 2, artTypeId: 1 },
          3,
          '请选择报考等级',
        ],
      ];
      for (const [url, path, params, step, msg] of steps) {
        // The fault is queued before the page opens, since the list is requested on opening. It
        // applies to one answer only and so can't leak into the next step.
        await service.fault({ path, wrongType: { field: 'data.dataList', value: [] }, times: 1 });
        await openPage(sim, url, params);
        const top = topPage(page, url);
        await expect(top.getByTestId(`tm-grading-step-${step}`)).toHaveAttribute('data-state', 'Doing');
        await expect(top.getByTestId('tm-wizard-choice')).toHaveCount(0);
        // With no chips there is nothing to select, so Next answers with the same message as when
        // a choice was forgotten.
        await next(top).click();
        await expect(toast(page).last()).toHaveText(msg);
        await top.getByTestId('tm-back-button').click();
        await expect(top).toHaveCount(0);
      }
      await service.fault({
        path: '/agency/getTeacherList',
        wrongType: { field: 'data.dataList', value: [] },
        times: 1,
      });
      // An institution without teachers must still offer the closing row, because Next on the
      // institution page insists on an answer for the teacher.
      await openPage(sim, SEARCH, { pageFlag: 1, agencyId: 301, studentId: STUDENT });
      await expect(topPage(page, SEARCH).getByTestId('tm-teacher-row')).toHaveText(['没有我要找的老师']);
    });

    test('error roads of the choice steps give the no-network view and 重试 loads them', async ({
      openModule,
      page,
      service,
    }) => {
      // Three pages each go through a host failure and a whole series of bad answers, so the test
      // gets a longer limit.
      test.setTimeout(60_000);
      const sim = await openModule({ url: LIST, query: { timeout: '800' } });
      // The fourth value is a chip that proves the list has loaded. The last is the field that
      // badAnswers spoils in the first entry of the list.
      const steps: Array<[string, string, Record<string, unknown>, string, string]> = [
        [SYSTEM, '/activity/getOrganizationList', { studentId: STUDENT }, ACTIVITY, 'activityName'],
        [
          ART,
          '/activity/getActivityArtTypeList',
          { studentId: STUDENT, activityId: 2, organizationId: 2 },
          '钢琴',
          'artTypeName',
        ],
        [
          LEVEL,
          '/activity/getArtGradeList',
          { studentId: STUDENT, activityId: 2, artTypeId: 1 },
          '七级',
          'gradeName',
        ],
      ];
      for (const [url, path, params, text, field] of steps) {
        // The host's own network failing.
        await sim.failNext('base.networkRequest', { code: 'NET', message: '网络连接失败' });
        await openPage(sim, url, params);
        const down = topPage(page, url);
        await expect(down.getByText('网络不给力')).toBeVisible();
        await down.getByTestId('tm-empty-button').click();
        await expect(chip(down, text)).toBeVisible();
        // The page is closed before the shared checks open the same route again, so that topPage
        // can't find this older copy.
        await down.getByTestId('tm-back-button').click();
        await expect(down).toHaveCount(0);
        await expectNoNetworkRoads(sim, service, page, {
          url,
          path,
          params,
          faults: badAnswers(`data.dataList.0.${field}`),
          // Runs once the page has recovered: it checks that the chip is there and then closes the
          // page.
          recovered: async (top) => {
            await expect(chip(top, text)).toBeVisible();
            await top.getByTestId('tm-back-button').click();
          },
        });
      }
    });

    test('error roads of the certificate, the search, the teachers and the storage: a toast, no pay page', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: LIST });
      await openPage(sim, SYSTEM, { studentId: STUDENT });
      await chooseLevel(page, '七级');
      const cert = topPage(page, CERT);
      await cert.getByTestId('tm-cert-level').click();
      await page.getByTestId('tm-picker-confirm').click();
      await cert.getByTestId('tm-cert-number').fill('YJ-1');
      await cert.getByLabel('上传音基证书照片').click();
      await sim.screen.getByRole('button', { name: '图片 1' }).click();
      // A refusal by the service carries its own message, which the toast has to show word for
      // word. The malformed answer further down has no usable message, so there any non-empty
      // toast will do.
      await service.fault({
        path: '/examOrder/addArtCertificate',
        code: 400,
        msg: '证书编号已被使用',
        times: 1,
      });
      await next(cert).click();
      await expect(toast(page).last()).toHaveText('证书编号已被使用');
      await service.fault({ path: '/examOrder/addArtCertificate', malformed: true, times: 1 });
      await next(cert).click();
      await expect(toast(page).last()).toHaveText(/.+/);
      await expect(cert).toBeVisible();
      await next(cert).click();
      const inst = topPage(page, INSTITUTION);
      await expect(inst).toBeVisible();
      await inst.getByTestId('tm-back-button').click();
      // Back again with the same inputs: the registered certificate is not sent twice.
      await next(cert).click();
      await expect(inst).toBeVisible();
      // Three requests: the refused one, the malformed one and the one that succeeded. A fourth
      // would mean that returning to the page and pressing Next had registered the same
      // certificate again.
      expect(await requests(sim, '/examOrder/addArtCertificate')).toHaveLength(3);

      // No city has been chosen yet, which doesn't stop the search from opening. The city is
      // filled in later, just before saving.
      await inst.getByTestId('tm-institution-name').click();
      const search = topPage(page, SEARCH);
      await service.fault({ path: '/agency/getAgencyListByKeyword', status: 500, times: 1 });
      await search.getByTestId('tm-search-input').fill('音磨');
      await search.getByTestId('tm-search-submit').click();
      await expect(toast(page).last()).toHaveText(/.+/);
      // A failed search leaves the history in view instead of an empty result, and the keyword
      // stays in the field, so the button alone can repeat it.
      await expect(search.getByTestId('tm-search-history')).toBeVisible();
      await sim.failNext('base.networkRequest', { code: 'NET', message: '网络连接失败' });
      await search.getByTestId('tm-search-submit').click();
      await expect(toast(page).last()).toHaveText('网络连接失败');
      await search.getByTestId('tm-search-submit').click();
      await search.getByText('音磨艺术培训中心(国贸校区)', { exact: true }).click();
      await service.fault({ path: '/agency/getTeacherList', malformed: true, times: 1 });
      await inst.getByTestId('tm-institution-teacher').click();
      const teachers = topPage(page, SEARCH);
      // The teachers load as the page opens, so a failure there gives the full no-network view
      // with a retry button, unlike the institution search, which only shows a toast.
      await expect(teachers.getByText('网络不给力')).toBeVisible();
      await teachers.getByTestId('tm-empty-button').click();
      await teachers.getByTestId('tm-teacher-row').first().click();
      await inst.getByTestId('tm-institution-city').click();
      await topPage(page, CITY).getByText('北京', { exact: true }).first().click();
      // Fails the next write to storage only. Next must then stop with a message, because the
      // payment may not open without a stored registration. The second press works with the same
      // choices and needs no further input.
      await sim.failNext('base.storageSet');
      await next(inst).click();
      await expect(toast(page).last()).toHaveText('报名信息保存失败，请重试');
      // The recorder keeps the screens that were opened, so this also catches a payment screen
      // that appeared and closed again.
      expect((await sim.recorder()).screens.filter((s) => s.kind === 'payment')).toHaveLength(0);
      await next(inst).click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'payment');
    });
  });
}

test.describe('registration wizard in the release build', () => {
  // The release build repeats just the shared road, on iOS, to show that payment and closing also
  // work outside the development build.
  test.use({ platform: 'ios', runType: 'RELEASE' });

  test('no certificate needed: the road to the payment and the flow closing once', async ({
    openModule,
    page,
  }) => {
    await noCertificateRoad(openModule, page);
  });
});

test.describe('registration wizard drawn to size', () => {
  test('the select rows draw their chevron filling its box', async ({ openModule, page }) => {
    const sim = await openModule({ url: '' });
    const rows: Array<[string, Record<string, unknown>, string[]]> = [
      [
        INSTITUTION,
        { studentId: STUDENT, activityId: 2 },
        ['city', 'name', 'teacher'].map((r) => `tm-institution-${r}`),
      ],
      [CERT, { studentId: STUDENT }, ['tm-cert-level']],
    ];
    for (const [url, params, ids] of rows) {
      await openPage(sim, url, params);
      for (const id of ids) {
        // The element's box alone doesn't prove that the picture fills it, so the drawn pixels
        // inside the box are measured as well.
        const box = (await topPage(page, url).getByTestId(id).locator('[data-asset]').boundingBox())!;
        expect([box.width, box.height]).toEqual([7, 12]);
        const ink = (await inkBox(page, box))!;
        // Leaves 1.5 px of play against the 7 by 12 box. A chevron drawn at half size, about 3.5
        // by 6, would fail both limits.
        expect(ink.width).toBeGreaterThanOrEqual(5.5);
        expect(ink.height).toBeGreaterThanOrEqual(10.5);
      }
    }
  });

  test('the choice chips are their padding high, picture and text centred', async ({ openModule, page }) => {
    const sim = await openModule({ url: '' });
    // Art types have a picture (padding 5 above and below), levels only a text (padding 10).
    for (const [url, params, padding] of [
      [ART, { studentId: STUDENT, activityId: 2, organizationId: 2 }, 5],
      [LEVEL, { studentId: STUDENT, activityId: 2, artTypeId: 1 }, 10],
    ] as const) {
      await openPage(sim, url, params);
      const chips = topPage(page, url).getByTestId('tm-wizard-choice');
      // all() returns what is there at that moment without waiting. Without this line the loop
      // could run over no chips and check nothing.
      await expect(chips.first()).toBeVisible();
      for (const chip of (await chips.all()).slice(0, 3)) {
        // Everything is measured in one call inside the browser, so the sizes and centres belong
        // to the same layout. The name chip hides the helper of that name within this loop.
        const { height, middle, content, parts } = await chip.evaluate((c) => {
          const box = c.getBoundingClientRect();
          const run = c.querySelector('[data-selected]')!;
          const mid = (r: DOMRect) => r.top + r.height / 2;
          return {
            height: box.height,
            middle: mid(box),
            content: Math.max(...[...run.children].map((p) => p.getBoundingClientRect().height)),
            parts: [...run.children].map((p) => mid(p.getBoundingClientRect())),
          };
        });
        // A 1 px border, the padding and the tallest part.
        expect(height).toBeCloseTo(content + 2 * padding + 2, 1);
        // Picture and text may each sit at most half a pixel off the chip's middle, which leaves
        // room for rounding in the layout.
        for (const m of parts) expect(Math.abs(m - middle)).toBeLessThanOrEqual(0.5);
      }
    }
  });
});
