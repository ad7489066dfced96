/*
 * Checks the nickname page from its opening parameters to the closing after a save, and the length
 * limit on its own. In the page tests show() installs the harness, replaces the closing call and
 * mounts the page, so it has to come before anything that uses `h` or `close`. A save then waits
 * as an open request until the test answers it. What the page announces is heard through a
 * listener on the real event bus, which each test that adds one removes at its end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { eventBus } from '../../utils/tm_event_bus';
import { limitLength } from './nick_name_field';
import { TMNickNamePage } from './nick_name_page';

const URL = 'tonemill-music://flutter.user/editNickname';

let h: LibraryHarness;
let close: ReturnType<typeof vi.spyOn>;
afterEach(() => h.uninstall());

function show(params: Record<string, unknown> | null) {
  h = installLibraryHarness('ios');
  // The page chains catch on the result, so the mock returns a promise. It also leaves the page
  // mounted after a save, which makes a late tap testable.
  close = vi.spyOn(TMPageNavigator, 'close').mockResolvedValue(true);
  return render(<TMNickNamePage pageName={URL} params={params} uniqueId="n7" />);
}

/**
 * Looks the input up anew on each call, so the value is the one last rendered.
 */
const field = () => screen.getByTestId('tm-nickname-field') as HTMLInputElement;
const save = () => fireEvent.click(screen.getByText('保存'));

describe('nickname page', () => {
  // The number 12 is not converted to text: it counts as no name, just like a missing parameter.
  it.each([
    ['no parameters', null],
    ['no nickName', { other: 1 }],
    ['a nickName that is no text', { nickName: 12 }],
  ])('opened with %s starts empty, and 保存 asks for a name without sending', (_n, params) => {
    show(params);
    expect(screen.getByText('昵称')).toBeInTheDocument();
    expect(field().value).toBe('');
    save();
    expect(h.toasts()).toEqual(['请输入您的昵称!']);
    expect(h.requests).toEqual([]);
  });

  it('keeps seven characters, the clear button empties the field', () => {
    show({ nickName: '乐乐' });
    expect(field().value).toBe('乐乐');
    // Eight characters typed outside a composition: the eighth is cut before it reaches the page's
    // state.
    fireEvent.change(field(), { target: { value: '一二三四五六七八' } });
    expect(field().value).toBe('一二三四五六七');
    fireEvent.click(screen.getByTestId('tm-nickname-clear'));
    expect(field().value).toBe('');
    save();
    expect(h.toasts()).toEqual(['请输入您的昵称!']);
  });

  it('saves the text as typed, fires the event once and closes itself without a result', async () => {
    show({ nickName: '乐乐' });
    const heard = vi.fn();
    const off = eventBus.add('TMEventBusUpdateNickName', heard);
    // Two spaces are not an empty name for this page, and they are sent and announced untrimmed.
    fireEvent.change(field(), { target: { value: '  ' } });
    save();
    // A second tap while the save is open sends nothing.
    save();
    expect(h.requests).toHaveLength(1);
    expect(h.next()).toMatchObject({
      path: '/user/updateUserDetail',
      method: TMNetworkMethod.POST,
      params: { nickName: '  ' },
      networkChannel: TMNetworkChannel.Direct,
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await act(async () => h.next().answer({ code: 200, msg: 'success' }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ nickName: '  ' });
    // The id given in show(): the page closes its own container by it.
    expect(close).toHaveBeenCalledWith('n7');
    // Saved and closing: a tap before the host has closed the page saves nothing twice.
    save();
    expect(h.requests).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  // The service's own text wins; an answer without text, or none at all, gives the page's
  // fallback.
  it.each([
    [{ code: 400, msg: '昵称不能超过20个字' }, '昵称不能超过20个字'],
    [{ code: 400 }, '昵称更新失败,请重试!'],
    [null, '昵称更新失败,请重试!'],
  ])('a failed save toasts, fires nothing and stays with the text', async (reply, text) => {
    show({ nickName: '乐乐' });
    const heard = vi.fn();
    const off = eventBus.add('TMEventBusUpdateNickName', heard);
    // The name is unedited here: saving does not require a change.
    save();
    await act(async () => h.next().answer(reply));
    expect(h.toasts()).toEqual([text]);
    expect(heard).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(field().value).toBe('乐乐');
    off();
  });

  it('an answer after the page has ended fires nothing', async () => {
    const { unmount } = show({ nickName: '乐乐' });
    const heard = vi.fn();
    const off = eventBus.add('TMEventBusUpdateNickName', heard);
    save();
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // Keeps hold of the request, so it can be answered once the page is gone. Even a code 200 must
    // then neither fire the event nor close anything.
    const req = h.next();
    unmount();
    await act(async () => req.answer({ code: 200 }));
    expect(heard).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    off();
  });
});

// Each emoji takes two UTF-16 units. Cutting at seven units would leave three and a half of them;
// counting code points leaves seven whole ones.
describe('limitLength', () => {
  it.each([
    ['一二三', 7, '一二三'],
    ['abcdefgh', 7, 'abcdefg'],
    ['😀😀😀😀😀😀😀😀', 7, '😀😀😀😀😀😀😀'],
  ])('%s to %i', (text, max, out) => {
    expect(limitLength(text, max)).toBe(out);
  });
});
