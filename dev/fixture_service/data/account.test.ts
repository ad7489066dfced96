/*
 * Checks the account fixture by calling its route handlers directly, without an HTTP server, and
 * reading most lists through the app's own bean classes, so a change of field names or value forms
 * on either side shows up here. The handlers keep their data in module-level state, which is reset
 * before each test; within a test, calls build on one another, as in add, list, edit, delete. Many
 * expectations rest on the seeded data: five addresses, four certificates, 26 videos and three
 * liked videos. The last tests name sessions to show that each has its own state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TMAddressBean, TMAddressInfoList } from '../../../src/bean/address_bean';
import { TMCertificateList } from '../../../src/bean/certificate_bean';
import { TMMyShowListBean, TMShowCacheItemBean, TMShowStatus } from '../../../src/bean/show_bean';
import type { FixtureResult } from '../types';
import fixtureModule, { FIXTURE_VALIDATE_CODE, seedUploadRecords } from './account';
import { favouritesState } from './favourites_state';

/** Calls a route; answers the envelope the service would send. */
async function call(
  path: string,
  params: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'GET',
  session?: string,
) {
  // An unknown path throws here instead of answering an error envelope, so a mistyped route can't
  // pass for a refusal by the fixture.
  const handler = fixtureModule.routes[path];
  if (!handler) throw new Error(`no route ${path}`);
  const r: FixtureResult & { headers?: Record<string, string> } = await handler({
    path,
    method,
    params,
    headers: {},
    session,
  });
  // A handler answers either plain data, wrapped here as a 200 success, or a ready envelope, which
  // passes through as it is. Login needs the second form to carry its own success flag.
  const envelope = 'envelope' in r ? r.envelope : { code: 200, msg: 'success', data: r.data };
  return {
    ...(envelope as { code: number; msg?: string; data?: any; success?: boolean }),
    headers: r.headers,
  };
}

// Without a session name the reset drops every session's state and marks, so no test sees what
// another one added or deleted.
beforeEach(() => fixtureModule.reset());

describe('account fixture', () => {
  it('pages addresses by startIndex and limit, with query texts as GET sends them', async () => {
    // Five addresses are seeded, so a limit of 3 gives pages of three and two. This call sends
    // digit texts and the next one numbers, and both must page alike.
    const first = await call('/deliveryAddress/getMyDeliveryAddress', { startIndex: '0', limit: '3' });
    const l1 = TMAddressInfoList.create(first.data)!;
    expect([l1.itemCount, l1.hasMore]).toEqual([3, true]);
    expect(l1.dataList[0]!.isDefaultAddress).toBe(true);
    const rest = TMAddressInfoList.create(
      (await call('/deliveryAddress/getMyDeliveryAddress', { startIndex: 3, limit: 3 })).data,
    )!;
    expect([rest.itemCount, rest.hasMore]).toEqual([2, false]);
    // Five different ids over both pages prove that the pages neither overlap nor leave a gap.
    const ids = [...l1.dataList, ...rest.dataList].map((a) => a.id);
    expect(new Set(ids).size).toBe(5);
  });

  it('adds, edits and deletes an address; names come from the region ids', async () => {
    // Only the district id is set. The fixture has to climb from it to city and province, which
    // the full address below confirms.
    const body = {
      id: 0,
      provinceId: 0,
      cityId: 0,
      districtId: 440305,
      deliveryAddress: '科技园南区',
      isDefault: 1,
      receiver: '周杰',
      mobileNumber: '13700001111',
    };
    const added = await call('/deliveryAddress/addDeliveryAddress', body, 'POST');
    expect([added.code, added.msg]).toEqual([200, '新增成功']);
    const list = async () =>
      TMAddressInfoList.create((await call('/deliveryAddress/getMyDeliveryAddress')).data)!.dataList;
    // The list puts the default first, so the address just added as default must be at index 0.
    let mine = (await list())[0]!;
    expect(mine).toMatchObject({ id: added.data.id, receiver: '周杰', isDefault: 1 });
    expect(mine.fullDeliveryAddress).toBe('广东省深圳市南山区科技园南区');
    // The seeds already hold a default address; adding another must take the mark away from it.
    expect((await list()).filter((a) => a.isDefault === 1)).toHaveLength(1);

    expect(
      (
        await call(
          '/deliveryAddress/updateDeliveryAddress',
          { ...mine.toParamsJson, receiver: '周小杰', isDefault: 0 },
          'POST',
        )
      ).code,
    ).toBe(200);
    // The edit gave up the default mark, so the address is looked up by id and not by its place in
    // the list.
    mine = (await list()).find((a) => a.id === mine.id)!;
    expect([mine.receiver, mine.isDefault]).toEqual(['周小杰', 0]);

    expect((await call('/deliveryAddress/deleteUserDeliveryAddress', { id: String(mine.id) })).code).toBe(
      200,
    );
    expect((await list()).some((a) => a.id === mine.id)).toBe(false);
    // A second delete of the same id finds nothing and answers 404. The first call sent the id as
    // text, this one as a number.
    expect((await call('/deliveryAddress/deleteUserDeliveryAddress', { id: mine.id })).code).toBe(404);
  });

  // Each row spoils one part of a body that is otherwise accepted, so the message can come from
  // that check alone. The first row clears the city as well, because a valid city without a
  // district would be enough.
  it.each([
    [{ districtId: 0, cityId: 0 }, '请选择所在地区'],
    [{ deliveryAddress: ' ' }, '请填写详细地址'],
    [{ receiver: '' }, '请填写收件人姓名'],
    [{ mobileNumber: '1380013800' }, '请填写正确的手机号'],
  ])('refuses an address body with %j', async (change, msg) => {
    const body = {
      id: 0,
      districtId: 110105,
      deliveryAddress: '望京',
      isDefault: 0,
      receiver: '李静',
      mobileNumber: '13912345678',
      ...change,
    };
    expect(await call('/deliveryAddress/addDeliveryAddress', body, 'POST')).toMatchObject({ code: 400, msg });
  });

  it('adds, changes and deletes a certificate against the catalogues', async () => {
    const arts = (await call('/gradingTest/getGsArtTypeList')).data.dataList;
    const orgs = (await call('/gradingTest/getGsOrganizationList')).data.dataList;
    expect(arts[0]).toEqual({ id: 1, artName: '钢琴' });
    // Exactly these two keys may go out; the number prefix that the catalogue also holds must stay
    // inside the fixture.
    expect(orgs.map((o: any) => Object.keys(o))).toContainEqual(['id', 'organizationName']);
    const grades = (await call('/gradingTest/getGsArtGradeList', { artTypeId: '2', organizationId: '3' }))
      .data.dataList;
    expect(grades).toHaveLength(10);
    // The British board examines no guzheng.
    expect(
      (await call('/gradingTest/getGsArtGradeList', { artTypeId: 3, organizationId: 5 })).data.dataList,
    ).toEqual([]);

    // Index 5 is the sixth grade, with id 30206 built from organisation 3, instrument 2 and level
    // 6. The certificate name expected below is derived from these ids, not from the names sent.
    const add = {
      artTypeId: 2,
      artTypeName: '小提琴',
      organizationName: '上海音乐学院',
      organizationId: 3,
      artGradeId: grades[5].id,
      artGradeName: grades[5].gradeName,
    };
    const added = await call('/user/addOrUpdateArtCertificate', add, 'POST');
    expect([added.code, added.msg]).toEqual([200, '添加成功']);
    const list = async () =>
      TMCertificateList.create((await call('/user/getCertificateList', { startIndex: 0, limit: 20 })).data)!;
    const cert = (await list()).dataList!.find((c) => c.id === added.data.id)!;
    expect(cert.certificateName).toBe('上海音乐学院 小提琴六级');
    expect(cert.logoUrl).toMatch(/^\/logo\//);

    // Only the grade id changes while the old grade name is still sent. The answer must show the
    // name of the new grade and keep the certificate number.
    const changed = await call(
      '/user/addOrUpdateArtCertificate',
      { ...cert.toParamsJson, artGradeId: grades[6].id },
      'POST',
    );
    expect([changed.code, changed.msg]).toEqual([200, '更新成功']);
    const after = (await list()).dataList!.find((c) => c.id === cert.id)!;
    expect([after.artGradeName, after.certificateNo]).toEqual(['七级', cert.certificateNo]);

    expect((await call('/user/deleteArtCertificate', { id: cert.id }, 'POST')).code).toBe(200);
    expect((await list()).dataList!.some((c) => c.id === cert.id)).toBe(false);
    expect((await list()).hasMore).toBe(false);
  });

  it('refuses a grade that does not belong to the organisation and instrument', async () => {
    // Grade 10101 belongs to organisation 1, while organisation 2 has 20101 for the same
    // instrument and level. The second call sends that valid grade with an unknown certificate id,
    // so its 404 comes from the id.
    const r = await call(
      '/user/addOrUpdateArtCertificate',
      { artTypeId: 1, organizationId: 2, artGradeId: 10101 },
      'POST',
    );
    expect([r.code, r.msg]).toEqual([400, '请选择已经通过的等级']);
    expect(
      (
        await call(
          '/user/addOrUpdateArtCertificate',
          { id: 999, artTypeId: 1, organizationId: 2, artGradeId: 20101 },
          'POST',
        )
      ).code,
    ).toBe(404);
  });

  it('serves the generated district list as the service list', async () => {
    const r = await call('/district/getAllDistrictList');
    const provinces = (r.data as unknown[]).map((p) => TMAddressBean.create(p)!);
    expect(provinces).toHaveLength(34);
    expect(provinces.every((p) => p.level === 0 && p.cityList.every((c) => c.level === 1))).toBe(true);
  });

  it('pages performance videos with a numeric hasMore and deletes one', async () => {
    // The 26 seeded videos split into pages of 20 and 6. The service sends hasMore as 1 or 0,
    // which the bean must turn into a boolean.
    const page1 = TMMyShowListBean.create(
      (await call('/ugc/queryMyUgcShowList', { startIndex: 0, limit: 20 })).data,
    )!;
    const page2 = TMMyShowListBean.create(
      (await call('/ugc/queryMyUgcShowList', { startIndex: 20, limit: 20 })).data,
    )!;
    expect([page1.dataList.length, page1.hasMore, page2.dataList.length, page2.hasMore]).toEqual([
      20,
      true,
      6,
      false,
    ]);
    // The newest video is 5001, one of the three that the seed marks as liked.
    const v = page1.dataList[0]!;
    expect(v.contentUrl).toMatch(/^\/video\/.+\.mp4$/);
    expect(v.isStar).toBe(true);
    expect(page1.dataList.some((i) => !i.isPublic)).toBe(true);

    expect(
      (await call('/ugc/deleteUgcShow', { id: v.showId, contentUrls: [v.contentUrl] }, 'POST')).code,
    ).toBe(200);
    const again = TMMyShowListBean.create((await call('/ugc/queryMyUgcShowList')).data)!;
    expect(again.dataList.some((i) => i.showId === v.showId)).toBe(false);
  });

  it('seeds host upload records in every upload state', () => {
    // One of the records is JSON text and the others are objects, so create has to accept both
    // forms.
    const records = seedUploadRecords().map((r) => TMShowCacheItemBean.create(r)!);
    expect(new Set(records.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(new Set(records.map((r) => r.showItem.status))).toEqual(new Set(Object.values(TMShowStatus)));
    // Cover paths must be bare file names, without a slash of either kind.
    expect(records.every((r) => r.objectKey && !/[/\\]/.test(r.coverImagePath))).toBe(true);
  });

  it('favourite and like marks show in later answers', async () => {
    // Index 1 is video 5002, which has no seeded mark. It is fetched again on each call, because
    // the marks are worked into the answer when it is made.
    const video = async () =>
      TMMyShowListBean.create((await call('/ugc/queryMyUgcShowList')).data)!.dataList[1]!;
    const before = await video();
    expect([before.isFavorite, before.isStar]).toEqual([false, false]);
    await call('/favorite/add', { contentId: before.showId, contentType: 99 }, 'POST');
    await call('/star/add', { contentId: before.showId, contentType: 99 }, 'POST');
    const after = await video();
    expect([after.isFavorite, after.isStar, after.starCount]).toEqual([true, true, before.starCount! + 1]);
    // The mark was sent without a session and is read here without one, so both must reach the
    // same default marks.
    expect(favouritesState.favourites.list([99]).map((e) => e.contentId)).toEqual([before.showId]);
    await call('/star/cancel', { contentId: before.showId, contentType: 99 }, 'POST');
    expect((await video()).isStar).toBe(false);
    expect(await call('/favorite/add', { contentId: '1', contentType: 5 }, 'POST')).toMatchObject({
      code: 400,
    });
  });

  it('updates the profile with the values sent, and checks them', async () => {
    expect(
      (await call('/user/updateUserDetail', { nickName: '小提琴手', birthday: '2018-09-01' }, 'POST')).code,
    ).toBe(200);
    expect((await call('/user/getUserDetail')).data).toMatchObject({
      nickName: '小提琴手',
      birthday: '2018-09-01',
      mobileNumber: '13912345678',
    });
    expect((await call('/user/updateUserDetail', { birthday: '2018/9/1' }, 'POST')).code).toBe(400);
    // An empty body is a valid update that changes nothing, unlike the wrongly written date above
    // it.
    expect((await call('/user/updateUserDetail', {}, 'POST')).code).toBe(200);
  });

  it('logs in with the fixture code and answers the identity headers', async () => {
    expect((await call('/account/getValidateCode', { mobileNumber: '13912345678' })).code).toBe(200);
    const ok = await call(
      '/account/login',
      { mobileNumber: '13912345678', validateCode: FIXTURE_VALIDATE_CODE, pushCode: '100' },
      'POST',
    );
    expect(ok.success).toBe(true);
    expect(ok.data).not.toBeNull();
    // The identity travels in the headers and not in the body, so the headers are compared as a
    // whole.
    expect(ok.headers).toEqual({ authinfo: expect.any(String), decryptId: '10086' });
    const bad = await call('/account/login', { mobileNumber: '13912345678', validateCode: '000000' }, 'POST');
    expect([bad.success, bad.data]).toEqual([false, null]);
  });

  it('reset restores the seeded state', async () => {
    // Both the account state and the marks are changed first, as the reset has to restore the two
    // together, including the seeded like on 5001.
    await call('/user/deleteArtCertificate', { id: 1 }, 'POST');
    await call('/favorite/add', { contentId: '5002', contentType: 99 }, 'POST');
    fixtureModule.reset();
    expect(TMCertificateList.create((await call('/user/getCertificateList')).data)!.itemCount).toBe(4);
    expect(favouritesState.favourites.has(99, '5002')).toBe(false);
    expect(favouritesState.stars.has(99, '5001')).toBe(true);
  });

  it('keeps each session apart, and resets one session alone', async () => {
    const count = async (session: string) =>
      TMCertificateList.create((await call('/user/getCertificateList', {}, 'GET', session)).data)!.itemCount;
    // Sessions a and b each delete a different certificate, so both count three while the
    // untouched default session still counts four.
    await call('/user/deleteArtCertificate', { id: 1 }, 'POST', 'a');
    await call('/favorite/add', { contentId: '5002', contentType: 99 }, 'POST', 'a');
    await call('/user/deleteArtCertificate', { id: 2 }, 'POST', 'b');
    expect([await count('a'), await count('b'), await count('default')]).toEqual([3, 3, 4]);
    expect(favouritesState.of('a').favourites.has(99, '5002')).toBe(true);
    expect(favouritesState.of('b').favourites.has(99, '5002')).toBe(false);
    // Resetting a brings back its four certificates and drops its favourite, while b must keep its
    // deletion.
    fixtureModule.reset('a');
    expect([await count('a'), await count('b')]).toEqual([4, 3]);
    expect(favouritesState.of('a').favourites.has(99, '5002')).toBe(false);
  });

  it('the seed control route sizes the lists of one session', async () => {
    const r = await call('/__seed', { certificates: 25, addresses: 0, shows: 60 }, 'POST', 's1');
    expect(r.data).toEqual({ certificates: 25, addresses: 0, shows: 60 });
    // No limit is sent, so the default page of 20 applies and the other five of the 25
    // certificates make hasMore true.
    const certs = TMCertificateList.create((await call('/user/getCertificateList', {}, 'GET', 's1')).data)!;
    expect([certs.itemCount, certs.hasMore]).toEqual([20, true]);
    expect(certs.dataList!.every((c) => c.certificateName && c.artGradeName)).toBe(true);
    const addresses = TMAddressInfoList.create(
      (await call('/deliveryAddress/getMyDeliveryAddress', {}, 'GET', 's1')).data,
    )!;
    expect(addresses.isEmptyList).toBe(true);
    // Addresses alone are sized this time. Twelve goes past the five written examples, so the
    // generated ones are checked for a region and a valid mobile number too.
    await call('/__seed', { addresses: 12 }, 'POST', 's1');
    const more = TMAddressInfoList.create(
      (await call('/deliveryAddress/getMyDeliveryAddress', {}, 'GET', 's1')).data,
    )!;
    expect(more.itemCount).toBe(12);
    expect(more.dataList.every((a) => a.cityAddress.length > 0 && /^1\d{10}$/.test(a.mobileNumber!))).toBe(
      true,
    );
    // Starting at 40 of 60 takes exactly the last 20, the edge at which hasMore must already be
    // false.
    const shows = TMMyShowListBean.create(
      (await call('/ugc/queryMyUgcShowList', { startIndex: 40 }, 'GET', 's1')).data,
    )!;
    expect([shows.dataList.length, shows.hasMore]).toEqual([20, false]);
  });
});
