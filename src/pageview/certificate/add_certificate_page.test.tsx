/*
 * Drives the add-certificate page through a harness that holds its requests and records toasts,
 * reports and opened pages. A test renders the page, answers the pending request inside `act`,
 * then reads the chips or the replacement view. The first test follows the whole path from
 * choosing an instrument to closing; the others cover answers that leave nothing to choose from.
 * The harness is installed afresh before each test and removed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMAddCertificatePage } from './add_certificate_page';
import { ADD_CERTIFICATE_URL, UPDATE_CERTIFICATE_URL } from './certificate_support';

/**
 * The null in the middle checks that broken entries are dropped: two chips remain, and chip index
 * 1 is the entry with id 3.
 */
const ART_TYPES = {
  code: 200,
  msg: 'success',
  data: {
    dataList: [{ id: 1, artName: '钢琴' }, null, { id: 3, artName: '古筝' }],
  },
};

let h: LibraryHarness;
let close: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  h = installLibraryHarness();
  close = vi.spyOn(TMPageNavigator, 'close').mockResolvedValue(true);
});
afterEach(() => h.uninstall());

function show() {
  return render(<TMAddCertificatePage pageName={ADD_CERTIFICATE_URL} params={null} uniqueId="a3" />);
}

/**
 * `act` lets the state updates that follow the answer reach the DOM before the next assertion.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

const chips = () => screen.queryAllByTestId('tm-art-types-chip');
const selected = () => chips().filter((c) => c.querySelector('[data-selected="true"]'));
const next = () => fireEvent.click(screen.getByTestId('tm-certificate-next'));

describe('add-certificate page', () => {
  it('asks for the instrument first and opens the update page with the chosen art type', async () => {
    // Holds the resolver of the latest `open` call. Each new call replaces it, so the test decides
    // when the update page returns and with what.
    let finish: (v: Record<string, unknown> | null) => void = () => {};
    h.open.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    show();
    expect(screen.getByText('选择您已经取得证书得乐器类型')).toBeInTheDocument();
    expect(h.next()).toMatchObject({
      path: '/gradingTest/getGsArtTypeList',
      method: TMNetworkMethod.GET,
      networkChannel: TMNetworkChannel.Direct,
    });
    await answer(ART_TYPES);
    expect(chips().map((c) => c.textContent)).toEqual(['钢琴', '古筝']);

    // Nothing is chosen yet: the button only shows a toast and opens no page.
    next();
    expect(h.toasts()).toEqual(['请先选择您所学乐器类型']);
    expect(h.open).not.toHaveBeenCalled();

    // Tapping the same chip twice keeps it selected; a second tap is not a toggle.
    fireEvent.click(chips()[1]!);
    fireEvent.click(chips()[1]!);
    expect(selected().map((c) => c.textContent)).toEqual(['古筝']);
    // The first `open` is still pending, so the second click must be ignored.
    next();
    next();
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenCalledWith(UPDATE_CERTIFICATE_URL, {
      urlParams: { artTypeId: 3, artTypeName: '古筝' },
    });

    // Back from the next page: still here, with the choice kept.
    await act(async () => finish(null));
    expect(close).not.toHaveBeenCalled();
    expect(selected().map((c) => c.textContent)).toEqual(['古筝']);

    // Works only because the null result released the lock; this click starts a second `open` with
    // a new `finish`.
    next();
    await act(async () => finish({ closePage: '1' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('a3');
  });

  // The last column is the expected number of error reports. Only the unreadable list reaches the
  // decoder and makes it throw, hence 1; a failed code, null data or a null response ends in the
  // same view without a report.
  it.each([
    ['a failed answer', { code: 500, msg: '服务繁忙' }, 0],
    ['an unreadable list', { code: 200, data: { dataList: 'x' } }, 1],
    ['no list', { code: 200, data: null }, 0],
    ['no answer', null, 0],
  ])(
    'after %s shows the no-network view, silently; 重试 loads the instruments',
    async (_n, reply, reports) => {
      show();
      await answer(reply);
      expect(screen.getByText('网络不给力')).toBeInTheDocument();
      expect(screen.queryByText('选择您已经取得证书得乐器类型')).toBeNull();
      expect(screen.queryByTestId('tm-certificate-next')).toBeNull();
      expect(screen.queryByTestId('tm-loading-card')).toBeNull();
      expect(h.toasts()).toEqual([]);
      expect(h.report).toHaveBeenCalledTimes(reports);
      fireEvent.click(screen.getByText('重试'));
      expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
      await answer(ART_TYPES);
      expect(screen.queryByText('网络不给力')).toBeNull();
      expect(chips().map((c) => c.textContent)).toEqual(['钢琴', '古筝']);
    },
  );

  // An empty list is a successful answer, so it must not be shown as a network problem.
  it('an empty list of instruments shows the no-data view', async () => {
    show();
    await answer({ code: 200, data: { dataList: [] } });
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByTestId('tm-certificate-next')).toBeNull();
  });
});
