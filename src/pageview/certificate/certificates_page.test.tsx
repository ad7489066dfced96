/*
 * Drives the certificate list page through a harness that holds requests until a test answers
 * them, which makes the loading state and the order of answers controllable. Tests render the
 * page, answer or leave open its request, fire bus events and then read the rows, the page opens
 * and the toasts. The harness is installed before a test and uninstalled after it, so calls do not
 * carry over. The pure helper that removes rows is checked on its own at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMCertificateList } from '../../bean/certificate_bean';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import {
  ADD_CERTIFICATE_URL,
  CERTIFICATE_LIST_URL,
  TMEventBusDeleteCertificate,
  TMEventBusUpdateCertificate,
  UPDATE_CERTIFICATE_URL,
} from './certificate_support';
import { TMCertificatesPage, withoutCertificate } from './certificates_page';

/**
 * One record as the service sends it. The default logo is derived from the id, as 1 gives
 * '/logo/org-1.svg'; passing '' yields a certificate without a logo.
 */
const cert = (id: number, name: string, logoUrl: string | null = `/logo/org-${id}.svg`) => ({
  id,
  certificateName: name,
  logoUrl,
  certificateNo: `NO${id}`,
  artTypeId: 1,
  artTypeName: '钢琴',
  organizationId: 2,
  organizationName: '中国音乐学院',
  artGradeId: 20105,
  artGradeName: '五级',
});

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
/**
 * The second certificate has an empty logo, so one answer covers both the picture and the
 * placeholder.
 */
const page2 = ok({ hasMore: false, dataList: [cert(1, '中国音乐学院 钢琴五级'), cert(2, '小提琴三级', '')] });

let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness();
});
afterEach(() => h.uninstall());

function show() {
  return render(<TMCertificatesPage pageName={CERTIFICATE_LIST_URL} params={null} uniqueId="c1" />);
}

/**
 * The async act lets the page's awaiting code and the state updates after it finish before the
 * test looks at the screen.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

const rows = () => screen.queryAllByTestId('tm-certificate-row');

describe('certificate list page', () => {
  it('loads the first page under the overlay and shows one row per certificate', async () => {
    show();
    expect(screen.getByText('我的证书')).toBeInTheDocument();
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // While loading, the list is still null, which would otherwise draw the no-network view; the
    // page checks loading first.
    expect(screen.queryByTestId('tm-empty')).toBeNull();
    expect(h.next()).toMatchObject({
      path: '/user/getCertificateList',
      method: TMNetworkMethod.GET,
      params: { startIndex: 0, limit: 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
    await answer(page2);
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(rows().map((r) => r.textContent)).toEqual(['中国音乐学院 钢琴五级', '小提琴三级']);
    const [withLogo, withoutLogo] = rows();
    expect(withLogo!.querySelector('img[data-role="picture"]')?.getAttribute('src')).toBe(
      TMUtils.fullPathUrl('/logo/org-1.svg'),
    );
    // An empty logo falls back to the local placeholder, which is found by its asset name and not
    // by an image URL.
    expect(withoutLogo!.querySelector('[data-asset]')?.getAttribute('data-asset')).toMatch(
      /img_placeholder_v\.png$/,
    );
    expect(h.pending()).toHaveLength(0);
  });

  it('opens the add page and a row’s update page without waiting, once per tap until they close', async () => {
    // Replaced by the promise's resolve once the add page is opened, so the test decides when that
    // page closes.
    let closeAdd: (v: null) => void = () => {};
    h.open.mockImplementation(
      (url: string) =>
        new Promise((resolve) => {
          // The add page stays open until closeAdd is called; other pages answer at once.
          if (url === ADD_CERTIFICATE_URL) closeAdd = resolve;
          else resolve(null);
        }),
    );
    show();
    await answer(page2);
    const add = screen.getByTestId('tm-certificate-add');
    fireEvent.click(add);
    // The first open has not settled, so the page's opening flag swallows this second tap.
    fireEvent.click(add);
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenLastCalledWith(ADD_CERTIFICATE_URL, { urlParams: undefined });
    // Settling the promise inside act lets the page's finally step clear the flag; without it the
    // row tap below would be ignored.
    await act(async () => closeAdd(null));
    fireEvent.click(rows()[0]!);
    expect(h.open).toHaveBeenLastCalledWith(UPDATE_CERTIFICATE_URL, {
      urlParams: {
        id: 1,
        certificateName: '中国音乐学院 钢琴五级',
        logoUrl: '/logo/org-1.svg',
        artTypeId: 1,
        artTypeName: '钢琴',
        organizationName: '中国音乐学院',
        organizationId: 2,
        artGradeId: 20105,
        artGradeName: '五级',
      },
    });
    // The call matcher treats a key holding undefined as absent, so the keys are checked
    // separately.
    expect(Object.keys(h.open.mock.calls[1]![1].urlParams)).not.toContain('certificateNo');
  });

  // The last column says whether the failure is reported. A refused or missing answer just leaves
  // the list null, while a throw from the request or from reading the records reaches the page's
  // catch.
  it.each([
    ['a failed answer', { code: 500, msg: '服务繁忙' }, false],
    ['no answer', null, false],
    ['a thrown request', new Error('transport'), true],
    ['a list of the wrong kind', ok({ dataList: 'x' }), true],
    ['a row of the wrong kind', ok({ dataList: [{ id: 'one' }] }), true],
  ])('shows the no-network view for %s and loads again from 重试', async (_name, reply, reported) => {
    show();
    await answer(reply as Record<string, unknown> | null | Error);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(h.report).toHaveBeenCalledTimes(reported ? 1 : 0);
    // A failed load is told by the view alone, without a toast.
    expect(h.toasts()).toEqual([]);
    fireEvent.click(screen.getByTestId('tm-empty-button'));
    expect(h.next().path).toBe('/user/getCertificateList');
    await answer(page2);
    expect(rows()).toHaveLength(2);
  });

  it('says 暂无证书信息 for a user without certificates', async () => {
    show();
    await answer(ok({ hasMore: false, dataList: [] }));
    expect(screen.getByText('暂无证书信息')).toBeInTheDocument();
    // An empty list is a successful load, so there is no retry button.
    expect(within(screen.getByTestId('tm-empty')).queryByRole('button')).toBeNull();
  });

  it('removes a deleted row at once and reloads on an update, until the page ends', async () => {
    const view = show();
    await answer(page2);
    // No row has id 99, so the list stays as it is.
    act(() => eventBus.fire(TMEventBusDeleteCertificate, { argument: { certificateId: 99 } }));
    expect(rows()).toHaveLength(2);
    act(() => eventBus.fire(TMEventBusDeleteCertificate, { argument: { certificateId: 1 } }));
    expect(rows().map((r) => r.textContent)).toEqual(['小提琴三级']);
    // An event without an argument names no certificate and must leave the remaining row alone.
    act(() => eventBus.fire(TMEventBusDeleteCertificate));
    expect(rows()).toHaveLength(1);
    // Deleting edits the list in memory and asks the service for nothing.
    expect(h.pending()).toHaveLength(0);

    act(() => eventBus.fire(TMEventBusUpdateCertificate));
    // An update starts a full reload, and the old rows are hidden while it runs.
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok({ hasMore: true, dataList: [cert(7, '古筝七级')] }));
    expect(rows().map((r) => r.textContent)).toEqual(['古筝七级']);

    view.unmount();
    // The listener must end with the page, or this event would send a request for a page that is
    // gone.
    act(() => eventBus.fire(TMEventBusUpdateCertificate));
    expect(h.pending()).toHaveLength(0);
  });

  it('keeps the newest load when an update arrives while the first load is open', async () => {
    show();
    act(() => eventBus.fire(TMEventBusUpdateCertificate));
    // Both loads are open here; they are answered in reverse order so that the older answer
    // arrives last.
    const [first, second] = h.pending();
    await act(async () => second!.answer(ok({ dataList: [cert(3, '新证书')] })));
    // This answer carries sequence 1 while the page is at 2, so it is dropped and does not
    // overwrite the newer row.
    await act(async () => first!.answer(ok({ dataList: [cert(1, '旧证书')] })));
    expect(rows().map((r) => r.textContent)).toEqual(['新证书']);
  });
});

describe('withoutCertificate', () => {
  it('drops every row of the id and keeps the list when nothing matches', () => {
    const list = TMCertificateList.create({ hasMore: true, dataList: [{ id: 1 }, { id: 2 }, { id: 1 }] })!;
    const next = withoutCertificate(list, 1);
    expect(next.dataList!.map((c) => c.id)).toEqual([2]);
    expect(next.hasMore).toBe(true);
    // The original list keeps its three rows because the result is a new object.
    expect(list.itemCount).toBe(3);
    // Ids are compared strictly, so the string '1' does not match the number 1 and the same list
    // object comes back.
    expect(withoutCertificate(list, '1')).toBe(list);
  });
});
