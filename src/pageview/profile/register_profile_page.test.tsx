/*
 * Renders the register-profile page with its main-page opening and life-cycle registration
 * replaced by mocks, then fills in the form and checks what is sent. show() comes first, since it
 * sets the shared h, openMain and observer. Values gathered from the nickname field, the birthday
 * sheet and the avatar go out together when next is tapped. A successful save opens the main page,
 * while a refused one leaves the form as it was.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../test/fake_host';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMOverlay, TMOverlayRoot } from '../../common_widget/tm_overlay';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMUtils } from '../../utils/tmutils';
import { TMRegisterProfilePage } from './register_profile_page';

const URL = 'tonemill-music://flutter.user/registerProfile';
const NOW = new Date(2026, 5, 20, 9, 30).getTime();

let h: LibraryHarness;
let openMain: ReturnType<typeof vi.spyOn>;
/**
 * Captured from the page's registration, so a test can bring the page back on stage by calling it
 * with Appear.
 */
let observer: ((e: TMContainerLifeCycle, s: { uniqueId: string }) => void) | null;
afterEach(() => {
  // Overlay state is shared between tests, so an open sheet has to go before the next render. It
  // runs inside act because the overlay root may redraw.
  act(() => TMOverlay.reset());
  h.uninstall();
});

function show(platform: 'android' | 'ios' = 'ios') {
  h = installLibraryHarness(platform);
  vi.spyOn(TMUtils, 'clock').mockReturnValue(NOW);
  // The mocks go in ahead of render, so calls the page makes while mounting already reach them.
  openMain = vi.spyOn(TMPageNavigator, 'openMain').mockResolvedValue(undefined);
  observer = null;
  vi.spyOn(TMPageNavigator, 'addContainerLifeCycleObserver').mockImplementation((o) => {
    observer = o as never;
    return () => {};
  });
  return render(
    <>
      <TMRegisterProfilePage pageName={URL} params={null} uniqueId="r1" />
      <TMOverlayRoot />
    </>,
  );
}

const nick = () => screen.getByTestId('tm-register-nickname') as HTMLInputElement;
const birthday = () => screen.getByTestId('tm-register-birthday') as HTMLInputElement;
const next = () => fireEvent.click(screen.getByTestId('tm-register-next'));
/**
 * Gives '0' or '1' as the image was last drawn, which can lag behind the typed value.
 */
const nextActive = () =>
  screen.getByTestId('tm-register-next').querySelector('img')?.getAttribute('data-active');

async function pickBirthday({ confirm }: { confirm: boolean }) {
  fireEvent.click(birthday());
  await waitFor(() => expect(screen.getByTestId('tm-birthday-sheet')).toBeInTheDocument());
  fireEvent.click(screen.getByTestId(confirm ? 'tm-birthday-confirm' : 'tm-birthday-cancel'));
}

describe('register-profile page', () => {
  it('a nickname of spaces counts as empty; nothing is sent without a value', () => {
    show();
    expect(screen.getByText('填写个人信息')).toBeInTheDocument();
    // The spaces trim to nothing, so the tap shows the prompt and sends no request.
    fireEvent.change(nick(), { target: { value: '   ' } });
    next();
    expect(h.toasts()).toEqual(['请设置您的用户信息']);
    expect(h.requests).toEqual([]);
  });

  it('the next image follows the values at the next rebuild; the tap tests the current ones', async () => {
    show();
    expect(nextActive()).toBe('0');
    // The leading space is deliberate: ' 乐乐' goes out as '乐乐'. Typing alone does not redraw the
    // image, so it still reads '0' although the tap succeeds.
    fireEvent.change(nick(), { target: { value: ' 乐乐' } });
    expect(nextActive()).toBe('0');
    next();
    expect(h.next().params).toEqual({ nickName: '乐乐' });
    await act(async () => h.next().answer({ code: 200, msg: 'success' }));
    expect(h.toasts()).toEqual(['提交成功']);
    expect(openMain).toHaveBeenCalledTimes(1);
    // Saved: a tap before the main page covers this one sends nothing and opens no second one.
    next();
    // h.requests keeps answered requests too, so a length of 1 means the extra tap added none.
    expect(h.requests).toHaveLength(1);
    expect(openMain).toHaveBeenCalledTimes(1);
    // Back on stage, the form can be sent again.
    act(() => observer?.(TMContainerLifeCycle.Appear, { uniqueId: 'r1' }));
    next();
    expect(h.requests).toHaveLength(2);
  });

  it("confirming the wheel unmoved sets today's date, also after a cancelled opening; only the birthday is sent", async () => {
    show();
    // A cancelled opening must leave the field empty and must not stop the next opening from
    // offering today's date.
    await pickBirthday({ confirm: false });
    expect(birthday().value).toBe('');
    await pickBirthday({ confirm: true });
    expect(birthday().value).toBe('2026-06-20');
    // Unlike typing a nickname, confirming a birthday redraws the page, so the image turns active
    // at once.
    expect(nextActive()).toBe('1');
    next();
    // A second tap while the save is open sends nothing.
    next();
    expect(h.requests.map((r) => r.params)).toEqual([{ birthday: '2026-06-20' }]);
    // An empty msg brings up the page's own failure text. The chosen date stays in the field,
    // ready for another try.
    await act(async () => h.next().answer({ code: 500, msg: '' }));
    expect(h.toasts()).toEqual(['提交失败,请重试']);
    expect(openMain).not.toHaveBeenCalled();
    expect(birthday().value).toBe('2026-06-20');
  });

  it('the close button opens the main page and saves nothing', () => {
    show();
    fireEvent.change(nick(), { target: { value: '乐乐' } });
    fireEvent.click(screen.getByTestId('tm-register-close'));
    expect(openMain).toHaveBeenCalledTimes(1);
    expect(h.requests).toEqual([]);
  });

  it("an avatar alone is enough: Android uploads the picked picture under the key of the host's user", async () => {
    show('android');
    // Echoes the requested key, so the picture's address shows which user id and time the page
    // built it from.
    h.host.native.set('base.uploadImage', (p: any) => ({ objectKey: p.objectKey }));
    h.open.mockResolvedValueOnce({ imagePathKey: 'pick_1.png' });
    fireEvent.click(screen.getByTestId('tm-register-avatar'));
    const key = `user/avatar/u1_${NOW}.png`;
    await waitFor(() =>
      expect(screen.getByTestId('tm-avatar-image').querySelector('img[data-role="picture"]')).toHaveAttribute(
        'src',
        `${TMUtils.fileDomain}/${key}`,
      ),
    );
    expect(h.host.callsOf('base.uploadImage')[0]!.arguments.params).toEqual({
      imagePathKey: 'pick_1.png',
      objectKey: key,
      isPrivateBucket: 0,
    });
    // Picking uploads the picture but saves nothing yet. The save waits for next and carries
    // avatarUrl alone, leaving out the fields with no value.
    expect(h.requests).toEqual([]);
    next();
    expect(h.next().params).toEqual({ avatarUrl: key });
  });

  it('iOS: a cancelled pick changes nothing and shows no message', async () => {
    show('ios');
    // A cancel comes back as an answer with no data and a message text, and that text must not
    // turn up as a toast.
    h.host.native.set('base.pickImage', () => envelope(null, 0, '已取消选择'));
    fireEvent.click(screen.getByTestId('tm-register-avatar'));
    await waitFor(() => expect(h.host.callsOf('base.pickImage')).toHaveLength(1));
    // Gives the answered pick time to be handled, so the missing picture and toast are not just a
    // matter of checking too early.
    await act(async () => {});
    expect(screen.getByTestId('tm-avatar-image').querySelector('img[data-role="picture"]')).toBeNull();
    expect(h.toasts()).toEqual([]);
  });
});
