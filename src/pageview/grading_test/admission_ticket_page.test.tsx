/*
 * Checks the admission ticket page against a fake host whose answers take the shape of the chosen
 * platform. A test installs the host, renders the page, answers its one ticket request, and then
 * follows a tap through download, album save and share by reading the recorded host calls and
 * toasts. There is no shared setup before the tests: install() has to run before the page is
 * rendered, since it also creates the harness the other helpers use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../../../test/fake_host';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMGradingTestAdmissionTicketPage } from './admission_ticket_page';

/**
 * The ticket page's own name; the list's address, to which iOS returns, is written out in the last
 * test.
 */
const URL = 'tonemill-music://flutter.grade/admissionTicket';
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * A complete ticket with a non-empty admissionUrl, so the save and share buttons are present
 * unless a test overrides it through extra.
 */
function ticket(extra: Record<string, unknown> = {}) {
  return {
    id: 116,
    studentRealName: '王可欣',
    activityName: '2026年暑期考级',
    idNumber: '110105201503150021',
    admissionNo: 'KJ2000116',
    formalPhoto: 'photo/1005.png',
    examHallShortAddress: '中国音乐学院附中',
    admissionStatus: 1,
    admissionUrl: 'admission/KJ2000116.png',
    itemList: [{ itemDesc: '钢琴 二级', sessionDay: '2026-07-18', examRoomName: '艺术楼3层 301琴房' }],
    ...extra,
  };
}

/**
 * Assigned by install(), so a test that skips that call would work with the harness of the test
 * before it.
 */
let h: LibraryHarness;
afterEach(() => h.uninstall());

type Platform = 'android' | 'ios';

/** The host's answers as each platform delivers them: Android the bare data, iOS the envelope. */
function install(platform: Platform, host: { support?: number; download?: unknown; save?: unknown } = {}) {
  h = installLibraryHarness(platform);
  // iOS answers are put into a code, msg and data envelope, so the same test data exercises both
  // ways of reading a host answer.
  const wrap = (v: unknown) =>
    platform === 'ios' && !(v instanceof HostError) ? { code: 200, msg: 'success', data: v } : v;
  // A HostError given as an answer is thrown, which makes the host call fail instead of returning.
  const reply = (v: unknown) => {
    if (v instanceof HostError) throw v;
    return wrap(v);
  };
  // The ?? operator keeps an explicit 0, so support: 0 really means unsupported. In the same way
  // an empty object given as download stays empty and plays an answer without a file.
  h.host.native.set('base.isPlatformSupport', () => wrap({ isSupport: host.support ?? 1 }));
  h.host.native.set('base.downloadOssFile', () => reply(host.download ?? { filePath: '/tmp/ticket.png' }));
  h.host.native.set('base.saveImageToPhoto', () => reply(host.save ?? { imageArray: ['album://1'] }));
}

/**
 * The id is text by default, as it would come from an address query. Passing undefined for params
 * also selects that default, while null would be handed on to the page.
 */
async function show(
  params: Record<string, unknown> | null = { examOrderId: '116' },
  data: unknown = ticket(),
) {
  const view = render(<TMGradingTestAdmissionTicketPage pageName={URL} params={params} uniqueId="t1" />);
  await act(async () => h.next().answer(ok(data)));
  return view;
}

/**
 * The parameters of the calls made to one host method, in order, so the length doubles as a call
 * count.
 */
const hostCalls = (key: string) => h.host.callsOf(key).map((c) => c.arguments.params);

/**
 * The async act lets promise steps started by the click run on. A longer chain of host calls may
 * still be open afterwards, which is why callers also use waitFor.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

/** Waits until the page's loading card is gone: the action's host calls have all come back. */
async function settled() {
  await waitFor(() => expect(screen.queryByTestId('tm-loading-card')).toBeNull());
}

describe('the ticket', () => {
  it('shows the examinee, the venue and the subjects; the id given as text is sent as a number', async () => {
    install('ios');
    await show();
    // The text "116" from the page parameters must reach the server as the number 116.
    expect(h.requests[0]!.params).toEqual({ examOrderId: 116 });
    const card = screen.getByTestId('tm-examinee-profile');
    expect(card).toHaveTextContent('准考证号: KJ2000116');
    // The ticket data has no gender, so the profile must not show a mark for one.
    expect(card.querySelector('[data-gender]')).toBeNull();
    expect(screen.getByText('考点: 中国音乐学院附中')).toBeInTheDocument();
    expect(screen.getByTestId('tm-ticket-item')).toHaveTextContent('艺术楼3层 301琴房');
  });

  // The address alone decides: status 0 with an address has buttons, status 1 without one has
  // none, and the platform makes no difference.
  it.each([
    ['android', 0, '', false],
    ['android', 1, '', false],
    ['android', 1, 'admission/a.png', true],
    ['android', 0, 'admission/a.png', true],
    ['ios', 1, '', false],
    ['ios', 1, 'admission/a.png', true],
  ] as const)(
    '%s, admissionStatus %i, admissionUrl %j: buttons %s',
    async (platform, status, url, buttons) => {
      install(platform);
      await show(undefined, ticket({ admissionStatus: status, admissionUrl: url }));
      expect(screen.queryByTestId('tm-ticket-actions') !== null).toBe(buttons);
    },
  );

  // Android asks the host whether saving is supported and hides the button on 0. iOS does not ask,
  // so its row offers saving in spite of support 0.
  it.each([
    ['android', 0, false],
    ['android', 1, true],
    ['ios', 0, true],
  ] as const)('on %s with scene support %i saving is offered: %s', async (platform, support, offered) => {
    install(platform, { support });
    await show();
    // Sharing is offered in all three rows, so its button shows that the actions are drawn before
    // the save button is looked for.
    await waitFor(() => expect(screen.getByTestId('tm-ticket-share')).toBeInTheDocument());
    expect(screen.queryByTestId('tm-ticket-save') !== null).toBe(offered);
    expect(hostCalls('base.isPlatformSupport')).toEqual(platform === 'android' ? [{ scene: 1 }] : []);
  });

  it.each([
    ['a failed request', { code: 500, msg: 'x' }],
    ['no data', ok(null)],
    ['an unreadable answer', ok({ itemList: 'x' })],
  ])('%s: the no-network view, whose retry loads the ticket', async (_, reply) => {
    install('android');
    render(<TMGradingTestAdmissionTicketPage pageName={URL} params={{ examOrderId: 116 }} uniqueId="t1" />);
    await act(async () => h.next().answer(reply));
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    // Retry sends a second request, which h.next() then picks up; the first one was already
    // answered with the failure.
    fireEvent.click(screen.getByText('重试'));
    await act(async () => h.next().answer(ok(ticket())));
    expect(screen.getByTestId('tm-ticket-card')).toBeInTheDocument();
  });
});

describe('saving and sharing', () => {
  // The downloaded file is kept, so two saves give one download but two album writes. Sharing then
  // uses the album entry of an earlier save, leaving the album writes at 2.
  it('saves: downloads once from the private bucket, saves on every tap, then Android shares the saved images', async () => {
    install('android');
    await show();
    await tap('tm-ticket-save');
    await waitFor(() => expect(h.toasts()).toEqual(['保存成功']));
    await tap('tm-ticket-save');
    await waitFor(() => expect(h.toasts()).toHaveLength(2));
    expect(hostCalls('base.downloadOssFile')).toEqual([
      { objectKey: 'admission/KJ2000116.png', isPrivateBucket: 1 },
    ]);
    expect(hostCalls('base.saveImageToPhoto')).toEqual([
      { imagePath: '/tmp/ticket.png' },
      { imagePath: '/tmp/ticket.png' },
    ]);
    expect(h.toasts()).toEqual(['保存成功', '保存成功']);
    await tap('tm-ticket-share');
    await waitFor(() => expect(hostCalls('share.share')).toHaveLength(1));
    expect(hostCalls('base.saveImageToPhoto')).toHaveLength(2);
    // Android shares the album images as type 2, whereas iOS shares the file path as type 6.
    expect(hostCalls('share.share')).toEqual([
      { channels: [1], shareInfo: { content: '', imageUrl: '', imageArray: ['album://1'], type: 2 } },
    ]);
  });

  // Sharing on Android needs an album entry, so the page saves one itself. The success toast
  // belongs to the save button and must stay away here.
  it('Android share without a save saves first (no success toast)', async () => {
    install('android');
    await show();
    await tap('tm-ticket-share');
    await waitFor(() => expect(hostCalls('share.share')).toHaveLength(1));
    expect(hostCalls('base.saveImageToPhoto')).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
    expect(hostCalls('share.share')[0].shareInfo.imageArray).toEqual(['album://1']);
  });

  // iOS passes the downloaded file straight on, without an album write, and takes the title from
  // the ticket's activity name.
  it('iOS shares the downloaded file', async () => {
    install('ios');
    await show();
    await tap('tm-ticket-share');
    await waitFor(() => expect(hostCalls('share.share')).toHaveLength(1));
    expect(hostCalls('base.saveImageToPhoto')).toEqual([]);
    expect(hostCalls('share.share')).toEqual([
      {
        channels: [1],
        shareInfo: {
          content: '',
          title: '2026年暑期考级',
          imageUrl: '',
          filePath: '/tmp/ticket.png',
          type: 6,
        },
      },
    ]);
  });

  // The host's own message is shown when it has one, otherwise the general text 下载失败. A missing
  // and an empty filePath both count as a failed download.
  it.each([
    ['android', 'a host error', new HostError('DOWNLOAD', '下载失败，请检查网络'), '下载失败，请检查网络'],
    ['ios', 'a host error', new HostError('DOWNLOAD', '下载失败，请检查网络'), '下载失败，请检查网络'],
    ['android', 'an error without a message', new HostError('DOWNLOAD', null), '下载失败'],
    ['android', 'an answer without a file', {}, '下载失败'],
    ['ios', 'an answer without a file', { filePath: '' }, '下载失败'],
  ] as const)(
    'on %s a failed download (%s) is toasted and both save and share stop',
    async (platform, _, download, msg) => {
      install(platform, { download });
      await show();
      await tap('tm-ticket-save');
      await waitFor(() => expect(h.toasts()).toHaveLength(1));
      // A tap made while an action is still running is ignored, so the share tap has to wait for
      // the save to end.
      await settled();
      await tap('tm-ticket-share');
      await waitFor(() => expect(h.toasts()).toHaveLength(2));
      await settled();
      // Gives leftover steps a chance to run before the test claims that nothing was saved or
      // shared.
      await act(async () => {});
      expect(h.toasts()).toEqual([msg, msg]);
      // A failed download is not remembered: the share tries again, which makes two calls and two
      // toasts.
      expect(hostCalls('base.downloadOssFile')).toHaveLength(2);
      expect(hostCalls('base.saveImageToPhoto')).toEqual([]);
      expect(hostCalls('share.share')).toEqual([]);
    },
  );

  it('a failed album save without a message says 保存失败', async () => {
    install('android', { save: new HostError('SAVE', null) });
    await show();
    await tap('tm-ticket-save');
    await waitFor(() => expect(h.toasts()).toEqual(['保存失败']));
  });

  it('a second tap while a save runs starts nothing more', async () => {
    install('android');
    // Receives the resolver of the pending download, so the test decides when the first save may
    // go on.
    let finish: (v: unknown) => void = () => {};
    h.host.native.set('base.downloadOssFile', () => new Promise((r) => (finish = r)));
    await show();
    await tap('tm-ticket-save');
    await waitFor(() => expect(hostCalls('base.downloadOssFile')).toHaveLength(1));
    // The download is still open at this point, so the second tap must be dropped rather than
    // queued; one download, one album write and one toast remain.
    await tap('tm-ticket-save');
    await act(async () => finish({ filePath: '/tmp/t.png' }));
    await waitFor(() => expect(h.toasts()).toEqual(['保存成功']));
    expect(hostCalls('base.downloadOssFile')).toHaveLength(1);
    expect(hostCalls('base.saveImageToPhoto')).toHaveLength(1);
  });
});

describe('leaving', () => {
  // Android closes back to the last page, iOS to the list by its name.
  it.each([
    ['android', 'closeToLastPage'],
    ['ios', 'closeToPageName'],
  ] as const)('on %s back closes the flow through %s, once, without a bus event', async (platform, via) => {
    install(platform);
    const last = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
    const byName = vi.spyOn(TMPageNavigator, 'closeToPageName').mockResolvedValue(true);
    const view = await show();
    fireEvent.click(screen.getByTestId('tm-back-button'));
    // The mocked close leaves the page on screen, so a second click is possible. It must neither
    // close again nor report a second tap.
    fireEvent.click(screen.getByTestId('tm-back-button'));
    if (via === 'closeToLastPage') expect(last).toHaveBeenCalledTimes(1);
    else expect(byName.mock.calls).toEqual([['tonemill-music://flutter.grade/admissionList']]);
    // Unmounted by hand because the mocked navigator removes nothing; this is what produces the
    // closing page-view event.
    view.unmount();
    const ext = { exam_order_id: 116 };
    // The events carry the id as the number 116, although the page was given text.
    expect(h.events().map((e) => [e.eventId, e.eventType, e.ext])).toEqual([
      ['admission_ticket_pv', 2, ext],
      ['admission_ticket_back_tap', 0, ext],
      ['admission_ticket_pv', 3, ext],
    ]);
  });
});
