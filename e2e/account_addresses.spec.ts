/*
 * Drives the address pages and the city search in a simulated host, and checks each step three
 * ways: what the page shows, which requests reached the service, and what the host recorded as
 * messages and analytics. Pages are opened either from the host or from inside the module. In the
 * second case the page's result lands in a window object that the tests poll, so that object has
 * to be reset before anything is opened. Steps within a test build on one another, since a saved
 * or deleted address changes the rows and requests that later steps expect. Error cases arm a
 * fault on the service just before the action that should meet it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import {
  analytics,
  badAnswers,
  expectNoNetworkRoads,
  fontWeight,
  inkBox,
  openPage as openModulePage,
  requests,
  topPage,
} from './helpers';

// The delivery-address pages and the exam-city search on the host simulator against the
// fixture service: the list, adding through the region picker, editing, deleting, the pick
// mode that tells the host and the opener which address was picked, the city search by letter
// and by typing, and the error roads.

const LIST = 'tonemill-music://flutter.user/shippingAddress';
const PICK = 'tonemill-music://flutter.user/pickDeliveryAddress';
const EDIT = 'tonemill-music://flutter.user/editAddress';
const CITY = 'tonemill-music://flutter.user/pickCity';

/**
 * Receivers in the order the list shows them. 李静 holds the default address and therefore leads;
 * 刘芳, next in line, has id 5.
 */
const SEEDED = ['李静', '刘芳', '张伟', '陈小雨', '王建国'];
/**
 * The same five after another address has taken over as default: 李静 drops from first place to
 * last, and the others keep their order. Deleting the new default does not give 李静 the tag's place
 * back, so this order also holds after the delete.
 */
const AFTER_DEFAULT_MOVED = ['刘芳', '张伟', '陈小雨', '王建国', '李静'];

/**
 * This only tells the type checker about the property. The object itself exists in the browser
 * after resetResults has run; openFromModule writes into it and would fail on undefined without
 * that.
 */
declare global {
  interface Window {
    __results: Record<string, unknown>;
  }
}

/** Clears the results of the URLs opened from inside the module. */
async function resetResults(sim: HostSim) {
  // The callback runs in the browser, so window is the module's window. A fresh object also drops
  // old keys, which matters where a test asks whether a key is present at all.
  await sim.page.evaluate(() => {
    window.__results = {};
  });
}

/**
 * Shadows the shared helper of the same purpose, so that a page opened from the host always starts
 * with an empty result object.
 */
async function openPage(sim: HostSim, url: string, params: Record<string, unknown> | null = null) {
  await resetResults(sim);
  await openModulePage(sim, url, params);
}

/** Opens a URL from inside the module, as an examination page does; the result lands in __results[key]. */
async function openFromModule(
  page: Page,
  key: string,
  url: string,
  urlParams: Record<string, unknown> | null,
) {
  // The callback is sent to the browser and cannot see this function's variables, so the three
  // values travel as one serializable argument.
  await page.evaluate(
    async ({ key, url, urlParams }) => {
      // The import happens in the page, so the path is resolved against the page's origin and not
      // against this folder. Building it as a template keeps TypeScript from trying to resolve it
      // as a module of the test.
      const { TMPageNavigator } = await import(/* @vite-ignore */ `${'/src/navigator/page_navigator.ts'}`);
      // Not awaited on purpose: the result comes from a later tap on the opened page. Waiting for
      // it here would hold up the evaluate call, and the test could never make that tap. Callers
      // poll __results[key] instead.
      void TMPageNavigator.open(url, { urlParams }).then((r: unknown) => {
        window.__results[key] = r;
      });
    },
    { key, url, urlParams },
  );
}

/**
 * Locators are looked up again at each use, so one list locator stays valid while rows are added,
 * moved or removed.
 */
const cells = (list: Locator) => list.getByTestId('tm-address-cell');
const names = (list: Locator) => cells(list).locator('[data-part="name"]');

/**
 * Waiting for the five names makes sure the first load has ended before a test acts on a row. It
 * fits only tests that leave the seeded addresses as they are.
 */
async function openList(sim: HostSim, page: Page) {
  await openPage(sim, LIST);
  const list = topPage(page, LIST);
  await expect(names(list)).toHaveText(SEEDED);
  return list;
}

/** Picks a region in the picker sheet, level by level. */
async function pickRegion(page: Page, ...path: string[]) {
  // Each level has its own list, numbered from 0. For 广东省, 深圳市, 南山区 the taps go to tm-city-list-0,
  // -1 and -2 in turn, and each tap waits until its row exists.
  const sheet = page.getByTestId('tm-city-picker-sheet');
  await expect(sheet).toBeVisible();
  for (const [level, name] of path.entries()) {
    const row = sheet.getByTestId(`tm-city-list-${level}`).getByRole('button', { name, exact: true });
    await row.scrollIntoViewIfNeeded();
    await row.click();
  }
  // There is no confirm button to press: the sheet goes away after the last level's tap. A path
  // that stops short of the district would leave it open and fail here.
  await expect(sheet).toHaveCount(0);
}

/**
 * The exact match keeps a short text such as "success" from matching a longer one that contains
 * it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

for (const platform of ['android', 'ios'] as const) {
  // One long chain: the address added here is the one edited, saved unchanged and finally deleted,
  // so a step cannot be moved or dropped without adjusting the expectations after it.
  test(`adds an address through the region picker, edits it and deletes it (${platform})`, async ({
    openModule,
    page,
  }) => {
    test.setTimeout(60_000);
    // The Android host hands over the service's data only: its answers read "success".
    const done = (msg: string) => (platform === 'android' ? 'success' : msg);
    const sim = await openModule({ url: '', platform });
    const list = await openList(sim, page);
    // Equality with a one-element array also proves that opening the list loads it once.
    expect(await requests(sim, '/deliveryAddress/getMyDeliveryAddress')).toEqual([
      expect.objectContaining({ httpMethod: 'GET', body: { startIndex: 0, limit: 20 } }),
    ]);
    // The list shows the phone number masked, with its first three and last four digits.
    await expect(cells(list).first()).toContainText('139****5678');
    expect(await fontWeight(names(list).first())).toBeGreaterThanOrEqual(700);
    await expect(cells(list).first().getByTestId('tm-address-default')).toHaveText('默认');
    await expect(cells(list).nth(1).getByTestId('tm-address-default')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`address_list_${platform}.png`) });

    // Add: the checks come in order, then the save closes the page and the list reloads.
    await list.getByTestId('tm-address-add').click();
    const add = topPage(page, EDIT);
    await expect(add.getByText('新建收件地址')).toBeVisible();
    // An address that has not been saved yet offers no delete button.
    await expect(add.getByTestId('tm-edit-address-delete')).toHaveCount(0);
    await add.getByTestId('tm-edit-address-save').click();
    // The empty form complains about the region alone. Once the region is filled, the next save
    // complains about the detailed address, which fixes the order of these two checks.
    await expect(toast(page, '请填写收货地址')).toBeVisible();
    await add.getByLabel('所在地区').click();
    await page.screenshot({ path: test.info().outputPath('address_region_picker.png') });
    await pickRegion(page, '广东省', '深圳市', '南山区');
    await expect(add.getByLabel('所在地区')).toHaveValue('广东省深圳市南山区');
    await add.getByTestId('tm-edit-address-save').click();
    await expect(toast(page, '请填写详细地址')).toBeVisible();
    await add.getByLabel('详细地址').fill('科技园南区高新南一道8号');
    await add.getByLabel('收件人').fill('测试收件人甲');
    // Thirteen digits go in and the field keeps the first eleven, so 1581234567899 becomes
    // 15812345678.
    await add.getByLabel('手机号').fill('1581234567899');
    await expect(add.getByLabel('手机号')).toHaveValue('15812345678');
    // Makes this address the default, which is what reorders the list after the save.
    await add.getByRole('switch').click();
    await page.screenshot({ path: test.info().outputPath('address_add.png') });
    await add.getByTestId('tm-edit-address-save').click();
    await expect(toast(page, done('新增成功'))).toBeVisible();
    await expect(topPage(page, LIST)).toBeVisible();
    // The new default goes first; the old default takes its place by age.
    await expect(names(list)).toHaveText(['测试收件人甲', ...AFTER_DEFAULT_MOVED]);
    await expect(cells(list).first().getByTestId('tm-address-default')).toHaveCount(1);
    // Taking the first request also shows that the two refused saves sent nothing; otherwise an
    // incomplete body would stand here.
    const added = (await requests(sim, '/deliveryAddress/addDeliveryAddress'))[0].body;
    // A new address goes out with id 0. The picked names have become codes that nest, 440000 for
    // the province, 440300 for the city and 440305 for the district, and the switch is sent as 1.
    expect(added).toEqual({
      id: 0,
      provinceId: 440000,
      cityId: 440300,
      districtId: 440305,
      deliveryAddress: '科技园南区高新南一道8号',
      isDefault: 1,
      receiver: '测试收件人甲',
      mobileNumber: '15812345678',
    });

    // Edit: the form starts with the address; a change is sent as an update.
    await cells(list).first().getByTestId('tm-address-edit').click();
    const edit = topPage(page, EDIT);
    await expect(edit.getByText('编辑收件地址')).toBeVisible();
    await expect(edit.getByLabel('所在地区')).toHaveValue('广东省深圳市南山区');
    await expect(edit.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('address_edit.png') });
    await edit.getByLabel('收件人').fill('测试收件人乙');
    await edit.getByTestId('tm-edit-address-save').click();
    await expect(toast(page, done('更新成功'))).toBeVisible();
    await expect(names(list).first()).toHaveText('测试收件人乙');
    // The id was given by the service when the address was added. It has to lie above 5, which 刘芳
    // already has, and is kept to recognise the delete request further down.
    const id = (await requests(sim, '/deliveryAddress/updateDeliveryAddress'))[0].body.id;
    expect(id).toBeGreaterThan(5);

    // An unchanged save closes without a request.
    await cells(list).first().getByTestId('tm-address-edit').click();
    await topPage(page, EDIT).getByTestId('tm-edit-address-save').click();
    await expect(topPage(page, LIST)).toBeVisible();
    // The one request counted is the earlier rename, so the second save added none.
    expect(await requests(sim, '/deliveryAddress/updateDeliveryAddress')).toHaveLength(1);

    // Delete: the dialog first; 取消 keeps it, 确定 deletes it and the row goes.
    await cells(list).first().getByTestId('tm-address-edit').click();
    const del = topPage(page, EDIT);
    await del.getByTestId('tm-edit-address-delete').click();
    await expect(page.getByText('确认要删除地址吗?')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('address_delete_dialog.png') });
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByText('确认要删除地址吗?')).toHaveCount(0);
    // The form is still open after 取消, so the same button can bring the dialog up again.
    await del.getByTestId('tm-edit-address-delete').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, done('删除成功'))).toBeVisible();
    await expect(names(list)).toHaveText(AFTER_DEFAULT_MOVED);
    // The delete is sent as a GET, and its id must be the one the update carried.
    expect((await requests(sim, '/deliveryAddress/deleteUserDeliveryAddress'))[0]).toMatchObject({
      httpMethod: 'GET',
      body: { id },
    });

    // A row tap in list mode only reports.
    await cells(list).first().click();
    await expect(topPage(page, LIST)).toBeVisible();
    await list.getByTestId('tm-back-button').click();
    // Events can arrive after the page has gone, so the list is polled. One visit gives one
    // opening and one closing view event, although the edit page covered the list several times in
    // between.
    await expect
      .poll(() => analytics(sim, 'select'))
      .toEqual([
        ['select_address_pv', 2, {}],
        ['selected_address_tap', 0, { address_id: 5 }],
        ['select_address_back_tap', 0, {}],
        ['select_address_pv', 3, {}],
      ]);
    // Adding, editing, deleting and tapping a row in list mode send the host no message; that is
    // left to the pick mode tested below.
    expect((await sim.recorder()).messages).toEqual([]);
    // The filter goes by the start of the name: select_address_pv also contains "address_" but
    // does not turn up here, or it would come first.
    const editEvents = (await analytics(sim, 'address_')).map((e) => e[0]);
    // Only the first four events are pinned: the add tap, the form's view, the refused save and
    // the region tap. Later ones depend on the long chain of steps and are checked by presence.
    expect(editEvents.slice(0, 4)).toEqual([
      'address_add_tap',
      'address_edit_pv',
      'address_edit_commit_tap',
      'address_input_city_tap',
    ]);
    expect(editEvents).toContain('address_delete_tap');
  });
}

test.describe('delivery addresses', () => {
  test('pages past twenty addresses and shows 暂无内容 without any', async ({
    openModule,
    page,
    service,
  }) => {
    // Twenty-six is one full page of 20 and a rest of 6. The seeding has to come before the page
    // opens, because opening it triggers the first load.
    await service.action('account/seed', { addresses: 26 });
    const sim = await openModule({ url: '' });
    await openPage(sim, LIST);
    const list = topPage(page, LIST);
    await expect(cells(list)).toHaveCount(20);
    // The wheel event goes to whatever lies under the mouse, so the pointer has to be over the
    // scroller first.
    await list.getByTestId('tm-refresh-scroller').hover();
    // Far more than twenty rows need, so the list surely reaches its end and asks for the next
    // page.
    await page.mouse.wheel(0, 20_000);
    await expect(cells(list)).toHaveCount(26);
    // The second request starts at 20, the number of rows already loaded, and no third one
    // follows.
    expect((await requests(sim, '/deliveryAddress/getMyDeliveryAddress')).map((r) => r.body)).toEqual([
      { startIndex: 0, limit: 20 },
      { startIndex: 20, limit: 20 },
    ]);

    await service.action('account/seed', { addresses: 0 });
    // The open list still holds its 26 rows, so it is closed and opened again to load the empty
    // answer.
    await list.getByTestId('tm-back-button').click();
    await openPage(sim, LIST);
    await expect(topPage(page, LIST).getByText('暂无内容')).toBeVisible();
    // An empty answer and a failed one have different views; this keeps the two from being mixed
    // up.
    await expect(topPage(page, LIST).getByText('网络不给力')).toHaveCount(0);
  });

  test('a long receiver name gives way: the 默认 tag keeps its size and stays clear of the edit icon', async ({
    openModule,
    page,
    service,
  }) => {
    // The fault swaps the first receiver in the answer for another valid string, four characters
    // repeated six times, 24 in all, so the list still renders normally.
    await service.fault({
      path: '/deliveryAddress/getMyDeliveryAddress',
      wrongType: { field: 'data.dataList.0.receiver', value: '欧阳诗涵'.repeat(6) },
    });
    const sim = await openModule({ url: '' });
    await openPage(sim, LIST);
    const cell = cells(topPage(page, LIST)).first();
    const tag = cell.getByTestId('tm-address-default');
    await expect(tag).toHaveText('默认');
    // Content wider than its box means the name really is cut off. Without this check the
    // measurements below would also pass with a name that simply fits.
    expect(
      await names(topPage(page, LIST))
        .first()
        .evaluate((e) => e.scrollWidth > e.clientWidth),
    ).toBe(true);
    // As wide as its text and its padding of 8 on either side.
    const { box, text } = await tag.evaluate((e) => {
      // The range measures the text alone, while the element's own rectangle includes the padding.
      // toJSON turns that rectangle into a plain object that can be handed back from the browser.
      const r = document.createRange();
      r.selectNodeContents(e);
      return { box: e.getBoundingClientRect().toJSON(), text: r.getBoundingClientRect().width };
    });
    // A precision of 0 allows a difference of less than half a pixel. A tag squeezed by the long
    // name would be narrower than text plus 16.
    expect(box.width).toBeCloseTo(text + 16, 0);
    // It ends where the address line does, well left of the drawn edit icon.
    const address = (await cell.locator('[data-part="address"]').boundingBox())!;
    // The half pixel absorbs fractional layout positions.
    expect(box.right).toBeLessThanOrEqual(address.x + address.width + 0.5);
    const icon = (await inkBox(page, (await cell.getByTestId('tm-address-edit').boundingBox())!))!;
    expect(icon.x - box.right).toBeGreaterThanOrEqual(10);
  });

  // Each row is a name, a fault and extra host settings. Only the time-out needs the last: the
  // answer is held for 4000 ms while the host gives up after 1500.
  for (const [name, fault, query] of [
    ['a 500', { status: 500 }, {}],
    ['malformed JSON', { malformed: true }, {}],
    ['a wrong field type', { wrongType: 'data.dataList.0.id' }, {}],
    ['a time-out', { delayMs: 4000 }, { timeout: '1500' }],
  ] as const) {
    test(`a first load that fails with ${name} shows 网络不给力 and 重试 loads again`, async ({
      openModule,
      page,
      service,
    }) => {
      // Armed before the page opens, because the first load starts with it. With times: 1 the
      // fault is used up by that load, and 重试 meets a healthy service.
      await service.fault({ path: '/deliveryAddress/getMyDeliveryAddress', times: 1, ...fault });
      const sim = await openModule({ url: '', query });
      await openPage(sim, LIST);
      const list = topPage(page, LIST);
      await expect(list.getByText('网络不给力', { exact: true })).toBeVisible({ timeout: 15_000 });
      if (name === 'a 500') await page.screenshot({ path: test.info().outputPath('address_failure.png') });
      await list.getByRole('button', { name: '重试' }).click();
      await expect(names(list)).toHaveText(SEEDED);
    });
  }

  test('a failed save or delete toasts and keeps the form', async ({ openModule, page, service }) => {
    const sim = await openModule({ url: '' });
    const list = await openList(sim, page);
    await cells(list).nth(1).getByTestId('tm-address-edit').click();
    const edit = topPage(page, EDIT);
    await edit.getByLabel('详细地址').fill('玉林北路2号 8栋');
    // Set only now, so that it hits this save; the next save reaches the service normally.
    await service.fault({ path: '/deliveryAddress/updateDeliveryAddress', times: 1, status: 500 });
    await edit.getByTestId('tm-edit-address-save').click();
    // The pattern accepts either wording, since the point is that some message appears and the
    // typed address survives.
    await expect(page.getByText(/失败|服务/).first()).toBeVisible();
    await expect(edit.getByLabel('详细地址')).toHaveValue('玉林北路2号 8栋');
    // The service refuses a phone number it cannot take; its message is shown.
    await edit.getByLabel('手机号').fill('123');
    await edit.getByTestId('tm-edit-address-save').click();
    await expect(toast(page, '请填写正确的手机号')).toBeVisible();
    // This time the answer arrives but cannot be parsed, which must count as a failure and not as
    // a finished delete.
    await service.fault({ path: '/deliveryAddress/deleteUserDeliveryAddress', times: 1, malformed: true });
    await edit.getByTestId('tm-edit-address-delete').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText(/失败/).first()).toBeVisible();
    await expect(topPage(page, EDIT)).toBeVisible();
    await edit.getByTestId('tm-back-button').click();
    // All five receivers are still listed, so neither the refused saves nor the failed delete
    // changed a row.
    await expect(names(list)).toHaveText(SEEDED);
  });
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`picking a delivery address on ${platform}`, () => {
    // Sets the platform for the whole block through the fixtures, so openModule needs no platform
    // argument here.
    test.use({ platform });

    test('a row tap tells the host and hands the opener the address; back hands nothing', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // The list stays open beneath the pick page, which is why the page returns to it after each
      // pick or back tap.
      await openList(sim, page);
      await openFromModule(page, 'pick', PICK, null);
      const pick = topPage(page, PICK);
      await expect(names(pick)).toHaveText(SEEDED);
      await cells(pick).nth(1).click();
      await expect(topPage(page, LIST)).toBeVisible();
      // The result is written when the opener's promise resolves, which may be a moment after the
      // list is visible again.
      await expect.poll(() => page.evaluate(() => window.__results.pick)).toBeTruthy();
      const picked = (await page.evaluate(() => window.__results.pick)) as Record<string, unknown>;
      // The second row is 刘芳 with id 5, who is not the default. toMatchObject looks at the named
      // fields only; the key check below covers the rest.
      expect(picked).toMatchObject({
        userId: 10086,
        id: 5,
        receiver: '刘芳',
        mobileNumber: '17708086666',
        districtId: 510107,
        isDefault: 0,
      });
      // Comparing the key array fixes both the set of fields and their order, which toMatchObject
      // does not do.
      expect(Object.keys(picked)).toEqual([
        'userId',
        'id',
        'provinceId',
        'provinceName',
        'cityId',
        'cityName',
        'districtId',
        'districtName',
        'deliveryAddress',
        'isDefault',
        'receiver',
        'mobileNumber',
      ]);
      // The host gets one message, and its data equal what the opener received.
      expect((await sim.recorder()).messages).toEqual([
        { messageName: 'TMPickDeliveryAddress', data: picked },
      ]);

      await openFromModule(page, 'back', PICK, { from: 'examineeInfo' });
      await topPage(page, PICK).getByTestId('tm-back-button').click();
      await expect(topPage(page, LIST)).toBeVisible();
      // The expected result is null, and a truthiness poll could not tell that from a page still
      // open. Asking for the key waits until the result has been written.
      await expect.poll(() => page.evaluate(() => 'back' in window.__results)).toBe(true);
      expect(await page.evaluate(() => window.__results.back)).toBeNull();
      // Leaving by back is not silent: the host gets the same message name with null as its data.
      expect((await sim.recorder()).messages.at(-1)).toEqual({
        messageName: 'TMPickDeliveryAddress',
        data: null,
      });
      // The first two view events come from the list and the pick page above it. Then follow the
      // tap with its closing event, and a full second visit that ends in back. The list itself
      // adds no closing event because it stays open.
      await expect
        .poll(() => analytics(sim, 'select'))
        .toEqual([
          ['select_address_pv', 2, {}],
          ['select_address_pv', 2, {}],
          ['selected_address_tap', 0, { address_id: 5 }],
          ['select_address_pv', 3, {}],
          ['select_address_pv', 2, {}],
          ['select_address_back_tap', 0, {}],
          ['select_address_pv', 3, {}],
        ]);
    });
  });
}

test.describe('exam-city search', () => {
  test('jumps by letter, filters by typing and closes with the city', async ({ openModule, page }) => {
    const sim = await openModule({ url: '' });
    await resetResults(sim);
    await openFromModule(page, 'city', CITY, { activityId: 2, studentId: 1 });
    const city = topPage(page, CITY);
    const headers = city.getByTestId('tm-city-header');
    await expect(headers.first()).toHaveText('B');
    expect((await requests(sim, '/activity/getActivityCityList'))[0]).toMatchObject({
      httpMethod: 'GET',
      body: { activityId: 2 },
    });
    // The letters are not in alphabetical order. Positions on the bar are counted in this string,
    // where B is 0 and C is 5.
    await expect(city.getByTestId('tm-city-char-bar')).toHaveText('BSGHNCWX');
    await page.screenshot({ path: test.info().outputPath('city_list.png') });

    // A finger on the letter bar shows the letter and moves the list to its header.
    const bar = city.getByTestId('tm-city-char-bar');
    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 2);
    await page.mouse.down();
    // Each letter takes 15 pixels, so 15 * 5 + 2 = 77 pixels below the top lies within the sixth
    // letter, C. The steps make it a drag with moves in between.
    await page.mouse.move(x, box.y + 15 * 5 + 2, { steps: 4 });
    await expect(city.getByTestId('tm-index-tip')).toHaveText('C');
    await page.screenshot({ path: test.info().outputPath('city_letter.png') });
    await page.mouse.up();
    await expect(city.getByTestId('tm-index-tip')).toHaveCount(0);
    // Read after the finger is lifted, so the list has to stay where the letter took it.
    const scrolled = await city.getByTestId('tm-city-list').evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    // Typing filters once searched.
    await city.getByTestId('tm-search-input').fill('州');
    await city.getByTestId('tm-search-submit').click();
    await expect(city.getByTestId('tm-city-row')).toHaveText(['广州', '杭州']);
    await expect(headers).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('city_search.png') });
    await city.getByTestId('tm-city-row').first().click();
    await expect
      .poll(() => page.evaluate(() => window.__results.city))
      .toEqual({
        firstChar: 'G',
        code: 440100,
        name: '广州',
      });
    // Picking a city closes the page with view events alone; the back event belongs to the other
    // way out.
    await expect
      .poll(() => analytics(sim, 'select_city'))
      .toEqual([
        ['select_city_id_pv', 2, {}],
        ['select_city_id_pv', 3, {}],
      ]);
  });

  test('a city list that cannot be loaded shows 网络不给力, and 重试 loads it; a search meanwhile says so', async ({
    openModule,
    page,
    service,
    consoleLines,
  }) => {
    // The host gives up after 800 ms, so that a delayed answer counts as a time-out without a long
    // wait.
    const sim = await openModule({ url: '', query: { timeout: '800' } });
    // A refused list (400, as for an unknown activity): the same view, never a blank body.
    await service.fault({ path: '/activity/getActivityCityList', times: 1, status: 400 });
    await openPage(sim, CITY, { activityId: 3 });
    let city = topPage(page, CITY);
    await expect(city.getByText('网络不给力')).toBeVisible();
    await expect(city.getByTestId('tm-loading-card')).toHaveCount(0);
    // With no cities loaded the search must still answer with its message. Enter is used here,
    // where the test above used the button.
    await city.getByTestId('tm-search-input').fill('北');
    await city.getByTestId('tm-search-input').press('Enter');
    await expect(toast(page, '没有要找的内容，请重新输入')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('city_error.png') });

    // The shared routine gets the page, the request to break and two checks of its own: while the
    // list is down the search field stays usable and no rows show, and after recovery rows appear.
    // The added fault breaks data itself, not just the id of its first city.
    await expectNoNetworkRoads(sim, service, page, {
      url: CITY,
      path: '/activity/getActivityCityList',
      params: { activityId: 3 },
      faults: [...badAnswers('data.0.id'), { wrongType: 'data' }],
      whileDown: async (top) => {
        await expect(top.getByTestId('tm-search-input')).toBeVisible();
        await expect(top.getByTestId('tm-city-row')).toHaveCount(0);
      },
      recovered: (top) => expect(top.getByTestId('tm-city-row').first()).toBeVisible(),
    });
    city = topPage(page, CITY);
    await expect(city.getByTestId('tm-city-char-bar')).not.toBeEmpty();
    await city.getByTestId('tm-search-back').click();
    // Several openings have left view events by now, so the test looks for the back event among
    // them instead of comparing the whole list.
    await expect.poll(() => analytics(sim, 'select_city')).toContainEqual(['select_city_id_back_tap', 0, {}]);
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  // Two screen heights, because the touch position has to be turned into a letter relative to the
  // bar, wherever the layout has put it.
  for (const [screen, viewport] of [
    ['a tall', { width: 414, height: 896 }],
    ['a short', { width: 320, height: 568 }],
  ] as const) {
    test(`on ${screen} screen the letter bar picks the letter under the finger`, async ({
      openModule,
      page,
    }) => {
      await page.setViewportSize(viewport);
      const sim = await openModule({ url: '' });
      await openPage(sim, CITY, { activityId: 2 });
      const city = topPage(page, CITY);
      const bar = city.getByTestId('tm-city-char-bar');
      await expect(bar).toHaveText('BSGHNCWX');
      const box = (await bar.boundingBox())!;
      const x = box.x + box.width / 2;
      // Aims at the middle of letter i, so i = 5 means 15 * 5 + 7 = 82 pixels below the bar's top.
      // The mouse button must already be down; the returned tip is checked by the caller.
      const letterAt = async (i: number) => {
        await page.mouse.move(x, box.y + 15 * i + 7, { steps: 2 });
        return city.getByTestId('tm-index-tip');
      };
      await page.mouse.move(x, box.y + 7);
      await page.mouse.down();
      await expect(await letterAt(0)).toHaveText('B');
      await expect(await letterAt(2)).toHaveText('G');
      await expect(await letterAt(5)).toHaveText('C');
      await page.screenshot({ path: test.info().outputPath(`city_letter_${viewport.height}.png`) });
      // Past the bar's end: the last letter.
      await expect(await letterAt(12)).toHaveText('X');
      await expect(await letterAt(3)).toHaveText('H');
      await page.mouse.up();
      await expect(city.getByTestId('tm-index-tip')).toHaveCount(0);
      // The last letter touched before the release decides, so the list ends at H and not at X,
      // which the finger passed before.
      await expect(city.getByTestId('tm-city-header').filter({ hasText: /^H$/ })).toBeInViewport();
    });
  }
});
