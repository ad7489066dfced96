/*
 * Runs two groups of browser tests once per platform, driving the module through a simulated host
 * while a fixture service answers its requests. A test opens a page by URL, taps through it with
 * the small helpers below, and compares what is on screen with what left the module: request
 * bodies, analytics events and recorded host calls. Faults are queued before the tap or page
 * opening that is to meet them, so their order in a test matters. The helpers keep no state; they
 * get the page or simulator from the running test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import {
  analytics,
  badAnswers,
  expectNoNetworkRoads,
  fontWeight,
  openPage,
  requests,
  topPage,
} from './helpers';

// The candidate half of a registration on the host simulator against the fixture service: the
// candidate list from the exam-order list, the candidate form, the ID photo with the host's
// picture flow and the delivery address, and the examinee page, with their error roads, on
// both platforms. Each test has its own fixture session, so its adds and deletes are its own.

const ORDERS = 'tonemill-music://flutter.grade/admissionList';
const LIST = 'tonemill-music://flutter.grade/candidateList';
const PICK_SYSTEM = 'tonemill-music://flutter.grade/pickSystem';
const FORM = 'tonemill-music://flutter.grade/editCandidate';
const PHOTO = 'tonemill-music://flutter.grade/addExamineePhoto';
const INFO = 'tonemill-music://flutter.grade/examineeInfo';
const PICK_ADDRESS = 'tonemill-music://flutter.user/pickDeliveryAddress';
/**
 * Service paths serve two ends: they select the recorded requests whose number or bodies are
 * compared, and they aim queued faults at one call. A path that no longer matched would make the
 * checks for an empty request list pass without proving anything.
 */
const LIST_PATH = '/gradeStudent/getGradeStudentList';
const ADD_PATH = '/gradeStudent/addGradeStudent';
const UPDATE_PATH = '/gradeStudent/updateGradeStudentBaseInfo';
const PHOTO_PATH = '/gradeStudent/updateGradeStudentFormalPhoto';
const DELIVERY_PATH = '/gradeStudent/updateGradeStudentDeliveryInfo';
const DETAIL_PATH = '/gradeStudent/getGradeStudentDetail';
/**
 * Must equal the key under which the module stores the nationality list, because the first form
 * test polls host storage with it until 中国 and 美国 are present.
 */
const COUNTRIES_KEY = 'EditCandidateCountryListStorageKey';

/**
 * Looked up on the whole page rather than inside the top page, so it does not matter which page
 * raised the toast. A locator is resolved again at each check, so one expression follows
 * successive toasts.
 */
const toast = (page: Page) => page.getByRole('status');
/**
 * Exact matching keeps a label from also matching a longer one that contains it, which would make
 * a fill or click fail for having two targets. Scoping to the given page leaves out equally named
 * fields elsewhere.
 */
const field = (top: Locator, label: string) => top.getByLabel(label, { exact: true });

/** Taps an entry of the open bottom picker, then 确定. */
async function pickEntry(page: Page, text?: string) {
  // Without a text the wheel is left alone and 确定 takes the entry the picker opened on. Tests use
  // that where the value itself does not matter, and then check its shape at most.
  const sheet = page.getByTestId('tm-picker');
  await expect(sheet).toBeVisible();
  // The text goes unescaped into an anchored pattern, so it must match the whole row and hold no
  // characters special to regular expressions. Anchoring keeps an entry from matching a longer one
  // that merely contains it.
  if (text !== undefined) {
    // The wheel's masks lie over the rows: the row itself takes the click.
    await sheet
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) })
      .dispatchEvent('click');
    // Confirming before the wheel has moved would take the earlier entry, so the active row is
    // awaited first. This check expects one active row in the sheet, which limits the text
    // argument to pickers with a single column.
    await expect(sheet.locator('.adm-picker-view-column-item-active')).toHaveText(text);
  }
  await sheet.getByTestId('tm-picker-confirm').click();
  // Waiting until the sheet is gone keeps it from covering the next tap, and keeps the next call
  // from finding the old picker in place of the new one.
  await expect(sheet).toHaveCount(0);
}

/** Taps 下一步 of the form and expects this toast. */
async function expectToast(page: Page, top: Locator, text: string) {
  // The check retries until the toast holds exactly this text, so a toast left from the step
  // before does not disturb it. Two calls in a row need different texts, otherwise the old toast
  // could satisfy the second one.
  await top.getByTestId('tm-candidate-next').click();
  await expect(toast(page)).toHaveText(text);
}

/** The photo step and the address pick, from an open ID-photo page to the closed road. */
async function photoAndAddress(sim: HostSim, page: Page) {
  // Expects a photo page that has no picture yet. The wait for data-has-photo to become 1 is what
  // shows the picture has arrived; going on earlier would meet the 请上传证件照 refusal. The helper
  // returns right after the address tap, so the caller has to wait for the pages to close.
  const photo = topPage(page, PHOTO);
  await photo.getByTestId('tm-photo-box').click();
  await expect(sim.screen).toHaveAttribute('data-kind', 'imagePick');
  await sim.screen.getByRole('button', { name: '图片 1' }).click();
  await expect(photo.getByTestId('tm-photo-box')).toHaveAttribute('data-has-photo', '1');
  await photo.getByTestId('tm-photo-next').click();
  const pick = topPage(page, PICK_ADDRESS);
  await pick.getByTestId('tm-address-cell').first().click();
}

/**
 * Rows are found by student id, not by name or position, so the lookup still holds after an add, a
 * delete or a changed name.
 */
const row = (page: Page, id: number) =>
  topPage(page, LIST).locator(`[data-testid="tm-candidate-cell"][data-student-id="${id}"]`);

/** Runs code inside the module (developer entry): `m` holds the page navigator. */
async function closeTopWithClosePage(sim: HostSim) {
  // The callback runs in the browser and cannot see this module's variables, so the import sits
  // inside it. The cast to string makes the specifier opaque to the type checker, which would
  // otherwise try to resolve a path that belongs to the development server.
  await sim.page.evaluate(async () => {
    const m = await import(/* @vite-ignore */ '/src/navigator/page_navigator.ts' as string);
    await m.TMPageNavigator.closeToLastPage();
  });
}

// The platform name is part of the group's title because Playwright refuses two tests with the
// same full title in one file. The constant assertion keeps the two names as literal types, which
// the platform option and the later comparisons use.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`candidate list on ${platform}`, () => {
    test.use({ platform });

    test('添加报名 opens the list; one complete candidate is selected and 报名 opens pickSystem', async ({
      openModule,
      page,
      consoleLines,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, ORDERS);
      await topPage(page, ORDERS).getByTestId('tm-exam-add').click();
      const list = topPage(page, LIST);
      await expect(list.getByText('选择考生', { exact: true })).toBeVisible();
      await expect(row(page, 1001)).toContainText('李沐阳');
      await expect(row(page, 1001)).toContainText('身份证号：1101**********0031');
      // The masks keep the length of the number: an identity number shows four characters, ten
      // stars and four characters, 18 in all, while this passport shows three, four stars and two,
      // which makes nine.
      await expect(row(page, 1004)).toContainText('护照：P56****34');
      await expect(row(page, 1006)).toContainText('资料待完善');
      await page.screenshot({ path: test.info().outputPath('candidate_list.png') });
      const register = list.getByTestId('tm-candidate-register');
      await expect(register).toHaveAttribute('aria-disabled', 'true');

      // An incomplete row never selects: it opens the form (its own road is tested below).
      await row(page, 1002).click();
      // Covers both ways to select: a tap on the row presses 1002, then a tap on the check of 1001
      // presses that one and releases 1002. Selection therefore holds one candidate at a time, and
      // the id handed on below has to be the later choice.
      await expect(row(page, 1002)).toHaveAttribute('aria-pressed', 'true');
      await row(page, 1001).getByTestId('tm-candidate-check').click();
      await expect(row(page, 1002)).toHaveAttribute('aria-pressed', 'false');
      await expect(row(page, 1001)).toHaveAttribute('aria-pressed', 'true');
      await register.click();
      const next = topPage(page, PICK_SYSTEM);
      await expect(next).toBeVisible();
      const pushed = (await sim.recorder()).calls.filter(
        (c) => c.method === 'containerPushed' && c.arguments.url === PICK_SYSTEM,
      );
      // Comparing the whole array proves two things at once: pickSystem was pushed a single time,
      // and its parameters hold the id as a number and nothing else.
      expect(pushed.map((c) => c.arguments.urlParams)).toEqual([{ studentId: 1001 }]);
      // The wizard closing with closePage closes the list too, back to the exam orders.
      await closeTopWithClosePage(sim);
      await expect(topPage(page, ORDERS)).toBeVisible();
      await expect(page.locator(`[data-page-name="${LIST}"]`)).toHaveCount(0);
      // The list logs student_list_pv with 2 first and with 3 last. Being covered by pickSystem in
      // between adds no event, since an extra one starting with student_ would break this
      // comparison.
      expect(await analytics(sim, 'student_')).toEqual([
        ['student_list_pv', 2, {}],
        ['student_register_tap', 0, { student_id: 1001 }],
        ['student_list_pv', 3, {}],
      ]);
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('pages by the candidates held, and the back button leaves', async ({
      openModule,
      service,
      page,
    }) => {
      // Seeding has to come before the list is opened, so that the first request already counts
      // the added candidates.
      await service.action('exam/seedCandidates', { count: 30 });
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      const list = topPage(page, LIST);
      await expect(row(page, 1001)).toBeVisible();
      // The mouse wheel acts on whatever lies under the pointer, so the pointer is moved onto the
      // scroller before the first turn.
      await list.getByTestId('tm-refresh-scroller').hover();
      // One turn of the wheel reaches only the end of the rows loaded so far. Polling turns it
      // again after more rows have come in, and isVisible answers at once without waiting, so the
      // retry has to come from the poll.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 5000);
          return list.getByText('没有更多啦～').isVisible();
        })
        .toBe(true);
      expect((await requests(sim, LIST_PATH)).map((r) => r.body)).toEqual([
        { startIndex: 0, limit: 20 },
        { startIndex: 20, limit: 20 },
      ]);
      // The 38 rows are 20 from the first answer and 18 from the second. The second page fell
      // short of its limit, which fits the two requests above: none was sent with startIndex 40.
      await expect(list.getByTestId('tm-candidate-cell')).toHaveCount(38);
      await list.getByTestId('tm-back-button').click();
      await expect(page.locator(`[data-page-name="${LIST}"]`)).toHaveCount(0);
      expect(await analytics(sim, 'student_list')).toEqual([
        ['student_list_pv', 2, {}],
        ['student_list_pv_back', 0, {}],
        ['student_list_pv', 3, {}],
      ]);
    });

    test('an empty list shows 暂无考生信息; every failed load the no-network view with 重试', async ({
      openModule,
      service,
      page,
    }) => {
      const sim = await openModule({ url: '', query: { timeout: '800' } });
      // Here wrongType merely swaps a value: an empty array is still a proper list, so the answer
      // is read normally and gives the empty view, not the error view. With times set to 1 the
      // later loads are not affected.
      await service.fault({ path: LIST_PATH, wrongType: { field: 'data.dataList', value: [] }, times: 1 });
      await openPage(sim, LIST);
      await expect(topPage(page, LIST).getByText('暂无考生信息')).toBeVisible();
      // The bad answers include one aimed at realName of the first row, so a single unreadable
      // field has to fail the whole load instead of dropping that row. The refused login with code
      // 401 is added to show that it ends in the same view.
      await expectNoNetworkRoads(sim, service, page, {
        url: LIST,
        path: LIST_PATH,
        faults: [...badAnswers('data.dataList.0.realName'), { code: 401, msg: '请先登录' }],
        loadingWhileDelayed: true,
        whileDown: async (top) => {
          await expect(top.getByTestId('tm-candidate-register')).toHaveCount(0);
        },
        recovered: async (top) => {
          await expect(top.locator('[data-student-id="1001"]')).toBeVisible();
        },
      });
      // A host that fails the request itself.
      await sim.failNext('base.networkRequest');
      await openPage(sim, LIST);
      await expect(topPage(page, LIST).getByText('网络不给力')).toBeVisible();
      // The failed load is told by the view alone. The view is awaited first because a count of
      // zero would also hold before the failure had been handled.
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  });
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`candidate road on ${platform}`, () => {
    test.use({ platform });

    test('添加考生: the name, pinyin, gender and birthday checks in their order', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      await topPage(page, LIST).getByTestId('tm-candidate-add').click();
      const form = topPage(page, FORM);
      await expect(form.getByText('填写信息', { exact: true })).toBeVisible();
      // The default nationality decides which rows and checks apply: under 中国 the form asks for
      // pinyin, ethnic group and identity number. The nationality test further down shows the
      // other set.
      await expect(field(form, '考生国籍')).toHaveValue('中国');
      // The nationality list is refreshed from the service into host storage.
      await expect
        .poll(() => sim.storageGet(COUNTRIES_KEY))
        .toEqual(expect.arrayContaining(['中国', '美国']));

      // A tap reports one failing check, and each step below cures just the one reported last. The
      // sequence of toasts therefore proves the order of the checks, so steps cannot be swapped or
      // merged without losing that.
      await expectToast(page, form, '请填写考生姓名');
      await field(form, '真实姓名').fill('  孙悦 ');
      await expectToast(page, form, '请填写考生姓名拼音');
      // An empty pinyin and a malformed one have different texts. The inner space of "Sun Yue" is
      // refused, while " SunYue " with outer spaces passes and the form moves on to the gender.
      await field(form, '姓名拼音').fill('Sun Yue');
      await expectToast(page, form, '请输入姓名拼音');
      await field(form, '姓名拼音').fill(' SunYue ');
      await expectToast(page, form, '请填写考生性别');
      await field(form, '考生性别').click();
      await pickEntry(page, '女');
      await expect(field(form, '考生性别')).toHaveValue('女');
      await expectToast(page, form, '请填写出生日期');
      await field(form, '出生日期').click();
      await pickEntry(page);
      await expect(field(form, '出生日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
      await expectToast(page, form, '请填写考生民族');
      // Six taps on 下一步 were refused above, and none of them may have reached the service.
      expect(await requests(sim, ADD_PATH)).toEqual([]);
    });

    test('添加考生: the ethnic group and ID checks in their order', async ({ openModule, page }) => {
      // A new candidate whose first rows are filled (the form reads them from its parameters).
      const sim = await openModule({ url: '' });
      await openPage(sim, FORM, {
        realName: '孙悦',
        namePinYin: 'SunYue',
        gender: 2,
        birthday: '2016-04-18',
        nationality: '中国',
      });
      const form = topPage(page, FORM);
      await expectToast(page, form, '请填写考生民族');
      await field(form, '考生民族').click();
      // China officially recognises 56 ethnic groups, and the picker is expected to offer one row
      // for each.
      await expect(page.getByTestId('tm-picker').locator('.adm-picker-view-column-item')).toHaveCount(56);
      await pickEntry(page, '回族');
      await expectToast(page, form, '请填写考生身份证号码');
      // This number has 17 characters, one too few, and gets the length text. The next has 18, but
      // its date part 20160018 names month 00, so it passes the length check and is refused as
      // incorrect.
      await field(form, '身份证号码').fill('32010220160418002');
      await expectToast(page, form, '身份证号码长度错误');
      await field(form, '身份证号码').fill('320102201600180026');
      await expectToast(page, form, '请填写正确的身份证号码');
      // The field takes no more than 18 characters.
      await field(form, '身份证号码').fill('');
      // Typed key by key so that the limit acts as it does for a user. Of the 19 characters the
      // final 9 is dropped, leaving 17 digits and the X.
      await field(form, '身份证号码').pressSequentially('32010220160418002X9');
      await expect(field(form, '身份证号码')).toHaveValue('32010220160418002X');
      await page.screenshot({ path: test.info().outputPath('candidate_form.png') });
      expect(await requests(sim, ADD_PATH)).toEqual([]);
    });

    test('添加考生: the add, the ID photo through the host, the address and the close', async ({
      openModule,
      page,
      consoleLines,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      await topPage(page, LIST).getByTestId('tm-candidate-add').click();
      const form = topPage(page, FORM);
      await field(form, '真实姓名').fill('孙悦');
      await field(form, '姓名拼音').fill('SunYue');
      await field(form, '考生性别').click();
      await pickEntry(page, '女');
      await field(form, '出生日期').click();
      await pickEntry(page);
      await field(form, '考生民族').click();
      await pickEntry(page, '回族');
      await field(form, '身份证号码').fill('32010220160418002X');

      // Two quick taps must lead to one add, since a second request would create the candidate
      // twice. The photo page is awaited before counting, so the add has been answered by then.
      await form.getByTestId('tm-candidate-next').dblclick();
      const photo = topPage(page, PHOTO);
      await expect(photo.getByText('添加证件照', { exact: true })).toBeVisible();
      const adds = await requests(sim, ADD_PATH);
      expect(adds).toHaveLength(1);
      // The whole body is compared, so an additional field, such as a studentId, would fail the
      // test. 女 travels as gender 2, and idType is 1 for this identity number but 2 for the
      // passport candidate tested later. The birthday came from the picker's opening position, so
      // its form alone is checked.
      expect(adds[0].body).toEqual({
        nationality: '中国',
        nation: '回族',
        realName: '孙悦',
        namePinYin: 'SunYue',
        gender: 2,
        birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        idType: 1,
        idNumber: '32010220160418002X',
      });
      await expect(photo.getByText('上传证件照')).toBeVisible();
      await photo.getByTestId('tm-photo-next').click();
      await expect(toast(page)).toHaveText('请上传证件照');
      await photoAndAddress(sim, page);

      // The road closes back to the list, which shows the new candidate complete.
      const list = topPage(page, LIST);
      await expect(list).toBeVisible();
      await expect(page.locator(`[data-page-name="${FORM}"]`)).toHaveCount(0);
      await expect(page.locator(`[data-page-name="${PHOTO}"]`)).toHaveCount(0);
      // The id 1008 is written out, so it depends on the service's seeded candidates and on this
      // being the first add of the session. Seeding another candidate would shift it here and in
      // the checks below.
      await expect(row(page, 1008)).toHaveAttribute('data-complete', '1');
      if (platform === 'ios') {
        // The host is asked to close every page above the list.
        const r = await sim.recorder();
        // The list's uniqueId comes from its recorded push and is then looked for among the
        // targetId values of the recorded closes. Closes aimed at something else may be present as
        // well, since only membership is checked.
        const listId = r.calls.find((c) => c.method === 'containerPushed' && c.arguments.url === LIST)
          ?.arguments.uniqueId;
        const closed = r.calls
          .filter((c) => c.method === 'containerClosed')
          .map((c) => c.arguments.exts?.targetId);
        expect(closed).toContain(listId);
      }
      // The list takes taps again: the new candidate is registered.
      await row(page, 1008).click();
      await topPage(page, LIST).getByTestId('tm-candidate-register').click();
      await expect(topPage(page, PICK_SYSTEM)).toBeVisible();
      // What is saved is the stored path, beginning with user/avatar/ and without a leading slash
      // or host name. The exact name comes from the upload, so a pattern is compared.
      expect((await requests(sim, PHOTO_PATH)).map((r) => r.body)).toEqual([
        { studentId: 1008, formalPhotoUrl: expect.stringMatching(/^user\/avatar\/.*\.png$/) },
      ]);
      expect((await requests(sim, DELIVERY_PATH)).map((r) => r.body)).toEqual([
        { studentId: 1008, deliveryAddressId: expect.any(Number) },
      ]);
      // The platforms reach the picture by different calls. On Android the picker is recorded as a
      // host screen and the upload is a separate call; on iOS base.pickImage carries the type and
      // crop settings. Extra parameters are tolerated in the iOS comparison but not in the Android
      // one.
      if (platform === 'android') {
        const pick = (await sim.recorder()).screens.find((x) => x.kind === 'imagePick');
        expect(pick?.params).toEqual({ type: 2, needCrop: 0, cropType: 0, maxCount: 1 });
        expect(await sim.calls('base.uploadImage')).toHaveLength(1);
      } else {
        const [pick] = await sim.calls('base.pickImage');
        expect(pick?.arguments.params).toMatchObject({ type: 2, needCrop: 0, cropType: 0 });
      }
      // Other student_ events of this road are filtered out to leave the form's own views. The
      // form opens as student_add_pv without an id but closes as student_edit_pv with 1008,
      // because the add gave it a candidate in the meantime.
      const views = (await analytics(sim, 'student_')).filter((e) =>
        /^student_(add|edit)_pv$/.test(String(e[0])),
      );
      expect(views).toEqual([
        ['student_add_pv', 2, {}],
        ['student_edit_pv', 3, { student_id: 1008 }],
      ]);
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('another nationality swaps the rows and its checks run in their order', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      await topPage(page, LIST).getByTestId('tm-candidate-add').click();
      const form = topPage(page, FORM);
      // Both values are typed before the nationality changes, to show that they survive the swap:
      // the pinyin reappears under 中文姓名 and the identity number under 护照号码, while the ethnic group
      // row goes away.
      await field(form, '姓名拼音').fill('LinKexin');
      await field(form, '身份证号码').fill('K1234');
      await field(form, '考生国籍').click();
      await pickEntry(page, '美国');
      await expect(field(form, '中文姓名')).toHaveValue('LinKexin');
      await expect(field(form, '护照号码')).toHaveValue('K1234');
      await expect(field(form, '考生民族')).toHaveCount(0);
      // From here on 中文姓名 stays empty and no later toast asks for it, so it is optional for this
      // nationality. The refusal that follows concerns the empty 真实姓名, as filling that field moves
      // the checks on to the gender.
      await field(form, '中文姓名').fill('');
      await expectToast(page, form, '请填写考生姓名');
      await field(form, '真实姓名').fill('Lin Kexin');
      await expectToast(page, form, '请填写考生性别');
      await field(form, '考生性别').click();
      await pickEntry(page);
      await expectToast(page, form, '请填写出生日期');
      await field(form, '出生日期').click();
      await pickEntry(page);
      await field(form, '护照号码').fill('');
      await expectToast(page, form, '请填写考生护照号码');
      await field(form, '护照号码').fill('K-1234');
      await expectToast(page, form, '请填写正确的护照号码');
    });

    test('an incomplete candidate opens with its values; only a change is saved; the photo page can be left', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      // An incomplete candidate of another nationality opens with its own values.
      await row(page, 1007).click();
      const edit = topPage(page, FORM);
      await expect(field(edit, '考生国籍')).toHaveValue('新加坡');
      await expect(field(edit, '中文姓名')).toHaveValue('林可欣');
      await expect(field(edit, '护照号码')).toHaveValue('K1234567A');
      await edit.getByTestId('tm-candidate-next').click();
      const photo = topPage(page, PHOTO);
      await expect(photo.getByTestId('tm-photo-box')).toHaveAttribute('data-has-photo', '1');
      await expect(photo.getByTestId('tm-photo-delete')).toBeVisible();
      // Nothing was edited, so 下一步 went straight to the photo page without an update request.
      expect(await requests(sim, UPDATE_PATH)).toEqual([]);
      await photo.getByTestId('tm-back-button').click();
      await expect(topPage(page, FORM)).toBeVisible();
      await field(edit, '护照号码').fill('K7654321');
      await edit.getByTestId('tm-candidate-next').click();
      await expect(topPage(page, PHOTO)).toBeVisible();
      expect((await requests(sim, UPDATE_PATH)).map((r) => r.body)).toEqual([
        expect.objectContaining({ studentId: 1007, nationality: '新加坡', idType: 2, idNumber: 'K7654321' }),
      ]);
      await topPage(page, PHOTO).getByTestId('tm-back-button').click();
      // The saved values become the new basis for comparison. A second 下一步 with K7654321 still in
      // place finds no change, so the number of updates stays at one.
      await edit.getByTestId('tm-candidate-next').click();
      await expect(topPage(page, PHOTO)).toBeVisible();
      expect(await requests(sim, UPDATE_PATH)).toHaveLength(1);
      // The list heard of the change: its row shows the new number.
      await topPage(page, PHOTO).getByTestId('tm-back-button').click();
      await topPage(page, FORM).getByTestId('tm-back-button').click();
      // K7654321 has eight characters; the first three and last two stay readable, which leaves
      // three stars: K76***21.
      await expect(row(page, 1007)).toContainText('K76***21');
    });

    test('a failed add or update toasts the service text and keeps the form; the nationality fallback', async ({
      openModule,
      service,
      page,
    }) => {
      // The time-out is shortened to 800 so that the answer delayed by 2500 in the table below
      // counts as lost without a long wait.
      const sim = await openModule({ url: '', query: { timeout: '800' } });
      // Two failures are queued because the form refreshes the nationality list when it opens; the
      // second is left for the tap on 考生国籍.
      await service.fault({ path: '/national/getAllNationalList', status: 500, times: 2 });
      // SEED_1006 is declared at the very end of the module. That works because it is read when
      // the test body runs, after the whole module has been evaluated; using it while the tests
      // are being registered would throw.
      await openPage(sim, FORM, { ...SEED_1006 });
      const form = topPage(page, FORM);
      await expect(field(form, '真实姓名')).toHaveValue('赵天佑');
      // Empty cache and a failing service: the loading card shows briefly, then nothing opens.
      await field(form, '考生国籍').click();
      await expect(form.getByTestId('tm-loading-card')).toHaveCount(0);
      await expect(page.getByTestId('tm-picker')).toHaveCount(0);
      // The name has to differ from the 赵天佑 it was opened with. An unchanged form sends no update,
      // and the queued faults would then meet no request.
      await field(form, '真实姓名').fill('赵天宇');
      // A refusal by the service shows its own message, whereas an HTTP failure shows a general
      // text with the status, here 500. An unreadable answer is worded differently on the two
      // platforms. Each round also checks that the edited name is still there, so the next tap
      // sends it again.
      for (const [fault, text] of [
        [{ code: 400, msg: '该证件号码的考生已存在' }, '该证件号码的考生已存在'],
        [{ status: 500 }, '网络请求失败（500）'],
        [{ malformed: true }, platform === 'android' ? '数据解析失败' : '网络请求失败，请重试!'],
        [{ delayMs: 2500 }, '网络连接失败，请检查网络设置'],
      ] as const) {
        await service.fault({ path: UPDATE_PATH, ...fault, times: 1 });
        await form.getByTestId('tm-candidate-next').click();
        await expect(toast(page)).toHaveText(text, { timeout: 5000 });
        await expect(form.getByTestId('tm-loading-card')).toHaveCount(0);
        await expect(field(form, '真实姓名')).toHaveValue('赵天宇');
      }
      await sim.failNext('base.networkRequest', { code: 'NETWORK', message: '网络连接已断开' });
      await form.getByTestId('tm-candidate-next').click();
      await expect(toast(page)).toHaveText('网络连接已断开');
      // With the queued failures used up, the same form sends its update once more and goes on,
      // which shows that the errors left it usable.
      await form.getByTestId('tm-candidate-next').click();
      await expect(topPage(page, PHOTO)).toBeVisible();
    });

    test('the ID photo: refused saves toast and stay; leaving the address list keeps the page', async ({
      openModule,
      service,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, PHOTO, { studentId: 1007, formalPhotoUrl: '/photo/student-1007.svg' });
      const photo = topPage(page, PHOTO);
      await service.fault({ path: PHOTO_PATH, status: 500, times: 1 });
      await photo.getByTestId('tm-photo-next').click();
      await expect(toast(page)).toHaveText('网络请求失败（500）');
      await expect(page.locator(`[data-page-name="${PICK_ADDRESS}"]`)).toHaveCount(0);
      // Back from the address list without a pick: nothing is sent, the page stays.
      await photo.getByTestId('tm-photo-next').click();
      await topPage(page, PICK_ADDRESS).getByTestId('tm-back-button').click();
      await expect(topPage(page, PHOTO)).toBeVisible();
      expect(await requests(sim, DELIVERY_PATH)).toEqual([]);
      // A refused address is reported and the road stays open.
      await service.fault({ path: DELIVERY_PATH, code: 404, msg: '收货地址不存在', times: 1 });
      await photo.getByTestId('tm-photo-next').click();
      await topPage(page, PICK_ADDRESS).getByTestId('tm-address-cell').first().click();
      await expect(toast(page)).toHaveText('收货地址不存在');
      await expect(topPage(page, PHOTO)).toBeVisible();
      // The host's picture flow failing leaves the photo as it was.
      await sim.failNext(platform === 'android' ? 'base.uploadImage' : 'base.pickImage');
      await photo.getByTestId('tm-photo-box').click();
      // On Android the host's image screen comes first and the later upload fails, so an image
      // must be chosen. On iOS the picking call itself fails, so there is no screen to tap.
      if (platform === 'android') await sim.screen.getByRole('button', { name: '图片 2' }).click();
      // An unchanged picture would satisfy the next check even before the tap had been handled, so
      // the tap's event is awaited first.
      await expect.poll(async () => (await analytics(sim, 'student_upload_avatar_tap')).length).toBe(1);
      await expect(photo.getByTestId('tm-photo-image').locator('img[data-role="picture"]')).toHaveAttribute(
        'src',
        /photo\/student-1007\.svg$/,
      );
      await photo.getByTestId('tm-photo-delete').click();
      await photo.getByTestId('tm-photo-next').click();
      await expect(toast(page)).toHaveText('请上传证件照');
      // Three taps on 下一步 sent the photo: the one answered with 500, the one followed by going
      // back, and the one whose address was refused. The tap after the delete stopped at the
      // toast. An unchanged photo is thus sent again, unlike an unchanged form.
      expect(await requests(sim, PHOTO_PATH)).toHaveLength(3);
    });

    test('the examinee page: the fields, the address change, the delete and back', async ({
      openModule,
      service,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      await row(page, 1003).getByTestId('tm-candidate-edit').click();
      const info = topPage(page, INFO);
      await expect(info.getByText('张子涵', { exact: true })).toBeVisible();
      await expect(info.getByText('证件号：330106201411200025')).toBeVisible();
      // The three facts are separate pieces on screen, but their text content runs together
      // without spaces: 中国, 回族, 2014-11-20.
      await expect(info.getByTestId('tm-examinee-facts')).toHaveText('中国回族2014-11-20');
      await expect(info.getByTestId('tm-examinee-address')).toContainText('浙江省杭州市西湖区文三路259号');
      // The name, the header and the receiver are bold.
      for (const bold of [
        info.getByText('张子涵', { exact: true }),
        info.getByText('收件信息', { exact: true }),
        info.getByTestId('tm-examinee-address').locator('span').first(),
      ]) {
        expect(await fontWeight(bold)).toBeGreaterThanOrEqual(700);
      }
      await page.screenshot({ path: test.info().outputPath('examinee_info.png') });

      // A refused change keeps the old address on screen.
      await service.fault({ path: DELIVERY_PATH, status: 500, times: 1 });
      await info.getByTestId('tm-examinee-address').click();
      const pick = topPage(page, PICK_ADDRESS);
      // The second address is picked because the success check further down looks for 文三路259号 to
      // disappear, which needs an address other than the one already shown.
      const chosen = pick.getByTestId('tm-address-cell').nth(1);
      const chosenText = (await chosen.textContent()) ?? '';
      await chosen.click();
      await expect(toast(page)).toHaveText('网络请求失败（500）');
      await expect(info.getByTestId('tm-examinee-address')).toContainText('文三路259号');
      await info.getByTestId('tm-examinee-address').click();
      await topPage(page, PICK_ADDRESS).getByTestId('tm-address-cell').nth(1).click();
      await expect(toast(page)).toHaveText('更新地址成功');
      await expect(info.getByTestId('tm-examinee-address')).not.toContainText('文三路259号');
      expect(chosenText.length).toBeGreaterThan(0);

      await info.getByTestId('tm-examinee-delete').click();
      const dialog = page.getByTestId('tm-dialog');
      await expect(dialog).toContainText('确认删除该信息吗？');
      await dialog.getByTestId('tm-dialog-cancel').click();
      // The first dialog has to be gone before the delete is tapped again, otherwise the next
      // lookup could find the old dialog.
      await expect(dialog).toHaveCount(0);
      await info.getByTestId('tm-examinee-delete').click();
      await page.getByTestId('tm-dialog').getByTestId('tm-dialog-confirm').click();
      // Android's host hands over the answer's data only, with the text "success".
      await expect(toast(page)).toHaveText(platform === 'android' ? 'success' : '删除成功');
      await expect(topPage(page, LIST)).toBeVisible();
      await expect(row(page, 1003)).toHaveCount(0);
      // Two taps on delete but a single request: the cancelled dialog sent nothing.
      expect(await requests(sim, '/gradeStudent/deleteStudent')).toHaveLength(1);
      expect((await analytics(sim, 'student_delete')).map((e) => e[0])).toEqual([
        'student_delete_tap',
        'student_delete_cancel_tap',
        'student_delete_tap',
        'student_delete_confirm_tap',
      ]);

      await row(page, 1001).getByTestId('tm-candidate-edit').click();
      await expect(topPage(page, INFO).getByText('李沐阳', { exact: true })).toBeVisible();
      await topPage(page, INFO).getByTestId('tm-back-button').click();
      await expect(topPage(page, LIST)).toBeVisible();
    });

    test('the examinee page: every failed load toasts and shows the no-network view, never empty labels; 重试 loads it', async ({
      openModule,
      service,
      page,
    }) => {
      const sim = await openModule({ url: '', query: { timeout: '800' } });
      const faults = [
        ...badAnswers('data.realName'),
        // A list where the examinee map is due.
        { wrongType: 'data' },
        { code: 404, msg: '考生不存在' },
      ];
      // Each fault is a named step, so a failing report tells which answer caused it. The page is
      // opened and looked up anew in each round, and times set to 1 ties the fault to that
      // opening.
      for (const fault of faults) {
        await test.step(JSON.stringify(fault), async () => {
          await service.fault({ path: DETAIL_PATH, ...fault, times: 1 });
          await openPage(sim, INFO, { studentId: 1001 });
          const info = topPage(page, INFO);
          // The loading card stands until the answer, so the labels never show empty meanwhile.
          if ('delayMs' in fault) await expect(info.getByTestId('tm-loading-card')).toBeVisible();
          await expect(info.getByText('网络不给力')).toBeVisible({ timeout: 5000 });
          // The toast is the same for each cause: the service's own 考生不存在 for code 404 is not
          // shown, unlike the refusals on the form.
          await expect(toast(page)).toHaveText('网络异常，请重试');
          await expect(info.getByText('收件信息')).toHaveCount(0);
          await expect(info.getByTestId('tm-loading-card')).toHaveCount(0);
        });
      }
      await sim.failNext('base.networkRequest');
      await openPage(sim, INFO, { studentId: 1001 });
      const info = topPage(page, INFO);
      await expect(info.getByText('网络不给力')).toBeVisible();
      await info.getByText('重试', { exact: true }).click();
      await expect(info.getByText('李沐阳', { exact: true })).toBeVisible();
      // The id is accepted as text as well as a number, and both open the same examinee.
      await openPage(sim, INFO, { studentId: '1001' });
      await expect(topPage(page, INFO).getByText('李沐阳', { exact: true })).toBeVisible();
    });
  });
}

/** Candidate 1006 as the list hands it to the form. */
const SEED_1006 = {
  studentId: 1006,
  realName: '赵天佑',
  namePinYin: 'ZhaoTianyou',
  formalPhoto: null,
  gender: 1,
  birthday: '2015-09-09',
  idName: '身份证',
  idNumber: '330106201509090017',
  nationalityId: 1,
  nationality: '中国',
  nationId: 1,
  nation: '汉族',
  isComplete: 0,
};
