/*
 * Renders the profile page against a faked host and answers its service requests by hand, so a
 * test can look at the page before and after a reply. show() must run first: it fills h and
 * platform, which the other helpers read. loaded() then answers the profile query that the page
 * sends on mounting, and from there the tests tap rows, settle saves with answer() and check the
 * rows, the toasts and the messages sent to the host. The clock is frozen, which makes avatar keys
 * and today's date exact values.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../test/fake_host';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPickerTool } from '../../common_widget/custom_picker';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import { TMProfilePage } from './profile_page';

const URL = 'tonemill-music://flutter.user/profile';
/**
 * Months count from 0, so 5 is June and this day formats as 2026-06-20. Avatar keys carry the same
 * instant in milliseconds.
 */
const NOW = new Date(2026, 5, 20, 9, 30).getTime();
const ok = (data: unknown = null) => ({ code: 200, msg: 'success', data });
const PROFILE = {
  mobileNumber: '13912345678',
  avatarUrl: '/photo/a.png',
  nickName: '乐乐妈妈',
  birthday: '1990-06-15',
};

let h: LibraryHarness;
let platform: 'android' | 'ios';
// The cached user lives on TMUtils, outside any render. Left in place, its user id would end up in
// the next test's avatar key and spare the page its second user fetch.
afterEach(() => {
  h.uninstall();
  TMUtils.userProfile = undefined;
});

/**
 * The before hook runs after the harness exists but ahead of render, because the page asks for the
 * user and the profile while mounting. A handler set after show() misses that first user fetch.
 */
function show(p: 'android' | 'ios' = 'ios', before?: () => void) {
  platform = p;
  h = installLibraryHarness(p);
  before?.();
  vi.spyOn(TMUtils, 'clock').mockReturnValue(NOW);
  h.host.native.set('base.sendMessage', () => wrap(null));
  return render(<TMProfilePage pageName={URL} params={null} uniqueId="p1" />);
}

/**
 * On iOS a host answer comes inside an envelope, on Android it is the bare value. The platform is
 * read when the handler is called, so show() has to set it first.
 */
const wrap = (v: unknown) => (platform === 'ios' ? envelope(v) : v);
const row = (id: string) => screen.getByTestId(id);
const sent = () => h.host.callsOf('base.sendMessage').map((c) => c.arguments.params);

/**
 * The async act lets the page's code after its awaited request run and redraw before the test goes
 * on.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

/**
 * Expects exactly one open request, so call it before anything else on the page sends one.
 */
async function loaded(profile: Record<string, unknown> = PROFILE) {
  await waitFor(() => expect(h.pending()).toHaveLength(1));
  expect(h.next()).toMatchObject({
    path: '/user/getUserDetail',
    method: TMNetworkMethod.GET,
    networkChannel: TMNetworkChannel.Direct,
  });
  await answer(ok(profile));
}

describe('profile page', () => {
  // An 11-digit number keeps its first 3 and last 4 digits, 13912345678 becoming 139****5678. Ten
  // digits or a +86 prefix do not fit that shape and are shown unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '1391234567'],
    ['+8613912345678', '+8613912345678'],
  ])('shows the profile with the phone %s as %s', async (mobileNumber, shown) => {
    show();
    expect(screen.getByText('个人资料设置')).toBeInTheDocument();
    await loaded({ ...PROFILE, mobileNumber });
    expect(row('tm-profile-nickname')).toHaveTextContent('乐乐妈妈');
    expect(row('tm-profile-birthday')).toHaveTextContent('1990-06-15');
    expect(row('tm-profile-phone')).toHaveTextContent(shown);
    expect(screen.getByTestId('tm-avatar-image').querySelector('img[data-role="picture"]')).toHaveAttribute(
      'src',
      `${TMUtils.fileDomain}/photo/a.png`,
    );
  });

  it.each([
    ['no answer', null],
    ['a refused answer', { code: 401, msg: '未登录' }],
    ['no profile', ok(null)],
    ['an unreadable profile', ok({ nickName: 42 })],
  ])('after %s shows the no-network view, never empty rows; 重试 loads the profile', async (_n, reply) => {
    show();
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(reply);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(screen.queryByTestId('tm-profile-nickname')).toBeNull();
    expect(screen.queryByTestId('tm-profile-avatar')).toBeNull();
    expect(h.toasts()).toEqual([]);
    // Only the last case carries truthy data: reading a nickName of 42 throws, and the page's
    // catch reports it. The other three give no profile without throwing, so the count stays 0.
    expect(h.report).toHaveBeenCalledTimes(reply && 'data' in reply && reply.data ? 1 : 0);
    fireEvent.click(screen.getByText('重试'));
    await loaded();
    expect(screen.queryByText('网络不给力')).toBeNull();
    expect(row('tm-profile-nickname')).toHaveTextContent('乐乐妈妈');
  });

  it('builds the avatar key only once the host has told the user', async () => {
    // Holds back the host's user answer until the test calls tell, which leaves the avatar key
    // waiting on that fetch.
    let tell: (v: unknown) => void = () => {};
    show('ios', () => h.host.native.set('user.getUserInfo', () => new Promise((r) => (tell = r))));
    await loaded();
    h.host.native.set('base.pickImage', (p: any) => envelope({ objectKey: p.objectKey }));
    fireEvent.click(screen.getByTestId('tm-profile-avatar'));
    // Lets promises that are already settled run on. Without this, the empty pickImage list below
    // could just mean the tap had not got that far.
    await act(async () => {});
    expect(h.host.callsOf('base.pickImage')).toEqual([]);
    await act(async () => tell(envelope({ userId: 'u7' })));
    await waitFor(() => expect(h.host.callsOf('base.pickImage')).toHaveLength(1));
    expect(h.host.callsOf('base.pickImage')[0]!.arguments.params.objectKey).toBe(`user/avatar/u7_${NOW}.png`);
  });

  it('iOS: a new avatar shows while it saves, the saved one again when the save is refused; the host hears of it only after a save', async () => {
    show('ios');
    await waitFor(() => expect(h.host.callsOf('user.getUserInfo')).toHaveLength(1));
    await loaded();
    h.host.native.set('base.pickImage', (p: any) => envelope({ objectKey: p.objectKey }));
    fireEvent.click(screen.getByTestId('tm-profile-avatar'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    const key = `user/avatar/u1_${NOW}.png`;
    expect(h.host.callsOf('base.pickImage')[0]!.arguments.params).toEqual({
      type: 0,
      needCrop: 1,
      cropType: 1,
      maxCount: 1,
      isPrivateBucket: 0,
      objectKey: key,
    });
    // The page draws the new key before it sends the save, so the picture can be checked while
    // this request is still open.
    expect(h.next()).toMatchObject({ path: '/user/updateUserDetail', params: { avatarUrl: key } });
    expect(screen.getByTestId('tm-avatar-image').querySelector('img[data-role="picture"]')).toHaveAttribute(
      'src',
      `${TMUtils.fileDomain}/${key}`,
    );
    // An empty msg makes the toast fall back to the page's own failure text. The refusal puts back
    // the last saved avatar and returns before the host is told.
    await answer({ code: 500, msg: '' });
    expect(h.toasts()).toEqual(['更新失败,请重试!']);
    expect(sent()).toEqual([]);
    expect(screen.getByTestId('tm-avatar-image').querySelector('img[data-role="picture"]')).toHaveAttribute(
      'src',
      `${TMUtils.fileDomain}/photo/a.png`,
    );

    // This tap works because the picking flag is cleared once the first flow ends, even after a
    // refused save.
    fireEvent.click(screen.getByTestId('tm-profile-avatar'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok());
    expect(sent()).toEqual([
      { messageName: 'TMUpdateUserProfileEventKey', data: { avatarUrl: key, nickName: '乐乐妈妈' } },
    ]);
  });

  it('Android: picks on the host page, uploads, then saves; a closed picker or an upload without key changes nothing', async () => {
    show('android');
    // Nobody cached: the key has no user id.
    h.user = null;
    TMUtils.userProfile = undefined;
    // With no user id known, the key builder asks the host again. The failure is logged, not
    // thrown, so the key is still built, with nothing before the underscore.
    h.host.native.set('user.getUserInfo', () => {
      throw new Error('no user');
    });
    await loaded();
    const uploads: any[] = [];
    // Read at each upload call, so changing it between taps changes what the next upload answers.
    let uploadAnswer: unknown = { objectKey: 'k1' };
    h.host.native.set('base.uploadImage', (p: any) => {
      uploads.push(p);
      return uploadAnswer;
    });

    // A null result means the picker closed without a choice, and the flow ends before any upload.
    h.open.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByTestId('tm-profile-avatar'));
    await waitFor(() => expect(h.open).toHaveBeenCalledTimes(1));
    expect(h.open).toHaveBeenCalledWith('tonemill-music://base/imagePick', {
      urlParams: { type: 0, needCrop: 1, cropType: 1, maxCount: 1 },
    });
    await act(async () => {});
    expect(uploads).toEqual([]);

    uploadAnswer = {};
    // An empty map still counts as a result: the missing imagePathKey becomes '' and the upload
    // goes ahead. Its answer has no objectKey, so no save follows and the loading card is taken
    // down.
    h.open.mockResolvedValueOnce({});
    fireEvent.click(screen.getByTestId('tm-profile-avatar'));
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toEqual({
      imagePathKey: '',
      objectKey: `user/avatar/_${NOW}.png`,
      isPrivateBucket: 0,
    });
    await act(async () => {});
    expect(h.pending()).toEqual([]);
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();

    // This differs from the key the page asked for, which shows that the key in the upload's
    // answer is the one saved and sent to the host.
    uploadAnswer = { objectKey: 'user/avatar/_1.png' };
    h.open.mockResolvedValueOnce({ imagePathKey: 'pick_1.png' });
    fireEvent.click(screen.getByTestId('tm-profile-avatar'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(uploads[1].imagePathKey).toBe('pick_1.png');
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok());
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(sent()).toEqual([
      {
        messageName: 'TMUpdateUserProfileEventKey',
        data: { avatarUrl: 'user/avatar/_1.png', nickName: '乐乐妈妈' },
      },
    ]);
  });

  it("confirming the birthday wheel unmoved saves today's date and shows it at once, the saved one again when refused", async () => {
    // The stub draws no wheel and only records the options, so the test can call confirmAction
    // itself with any date.
    const picker = vi.spyOn(TMPickerTool, 'showDatePicker').mockImplementation(() => {});
    show();
    await loaded();
    fireEvent.click(row('tm-profile-birthday'));
    const opts = picker.mock.calls[0]![1]!;
    // The wheel opens on today, not on the saved 1990-06-15, so confirming it unmoved changes the
    // birthday.
    expect(opts.initDateTime?.getTime()).toBe(NOW);
    expect(opts.minimumDate).toEqual(new Date(1949, 0, 1));
    // Confirming sets the row and sends the save in the same call, which is why both can be
    // checked before any answer.
    act(() => opts.confirmAction!(new Date(NOW)));
    expect(row('tm-profile-birthday')).toHaveTextContent('2026-06-20');
    expect(h.next()).toMatchObject({ path: '/user/updateUserDetail', params: { birthday: '2026-06-20' } });
    await answer({ code: 400, msg: '生日格式不正确' });
    expect(h.toasts()).toEqual(['生日格式不正确']);
    expect(row('tm-profile-birthday')).toHaveTextContent('1990-06-15');
    expect(sent()).toEqual([]);
    // A save that goes through is what a later refusal falls back to.
    act(() => opts.confirmAction!(new Date(2020, 0, 2)));
    // This success moves the fallback value from 1990-06-15 to 2020-01-02, and the refused
    // 2021-01-02 below has to return to it.
    await answer(ok());
    act(() => opts.confirmAction!(new Date(2021, 0, 2)));
    await answer({ code: 500 });
    expect(h.toasts()).toEqual(['生日格式不正确', '更新失败,请重试!']);
    expect(row('tm-profile-birthday')).toHaveTextContent('2020-01-02');
  });

  it('follows a nickname change from the bus and tells the host with the current avatar; stops when closed', async () => {
    const { unmount } = show();
    await loaded();
    // Keeps the nickname page open until closed is called. Until then the page's flag blocks a
    // second opening.
    let closed: (v: null) => void = () => {};
    h.open.mockReturnValueOnce(new Promise((r) => (closed = r)));
    // A second tap while the nickname page is open opens no second one.
    fireEvent.click(row('tm-profile-nickname'));
    fireEvent.click(row('tm-profile-nickname'));
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenCalledWith('tonemill-music://flutter.user/editNickname', {
      urlParams: { nickName: '乐乐妈妈' },
    });
    await act(async () => closed(null));
    fireEvent.click(row('tm-profile-nickname'));
    expect(h.open).toHaveBeenCalledTimes(2);
    act(() => eventBus.fire('TMEventBusUpdateNickName', { argument: { nickName: '小提琴手' } }));
    expect(row('tm-profile-nickname')).toHaveTextContent('小提琴手');
    // Without a name the host still hears the current values.
    act(() => eventBus.fire('TMEventBusUpdateNickName', { argument: null }));
    // Two messages, one for each event: the listener tells the host even when the argument is
    // null, and the name set by the first event stays.
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()).toEqual([
      {
        messageName: 'TMUpdateUserProfileEventKey',
        data: { avatarUrl: '/photo/a.png', nickName: '小提琴手' },
      },
      {
        messageName: 'TMUpdateUserProfileEventKey',
        data: { avatarUrl: '/photo/a.png', nickName: '小提琴手' },
      },
    ]);
    unmount();
    // Fired after unmount, so a listener still registered would add a third message.
    eventBus.fire('TMEventBusUpdateNickName', { argument: { nickName: 'x' } });
    await act(async () => {});
    expect(sent()).toHaveLength(2);
  });
});
