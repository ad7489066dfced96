/*
 * Checks the search bar and the tappable box as a user meets them, by typing, clicking and reading
 * the resulting styles. The search bar tests follow one text through the field: edits go out
 * through `onEditChange`, the clear button and the colour of 搜索 depend on whether text is left,
 * and submitting passes no text along. Order matters in two of them, so their callbacks record the
 * field's state at the moment they run. The box tests look at where a click ends up and how props
 * turn into CSS.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TMui } from '../utils/tmui';
import { TMContainer, TMSearchBar } from './tm_common_widget';

const input = () => screen.getByTestId('tm-search-input') as HTMLInputElement;
const submitBtn = () => screen.getByTestId('tm-search-submit');
/**
 * The colour is read from the button's first child, which carries the text style, and not from the
 * button itself.
 */
const submitColor = () => (submitBtn().firstElementChild as HTMLElement).style.color;

describe('TMSearchBar', () => {
  it('reports every edit, shows the clear button and an active 搜索 only while there is text', async () => {
    const user = userEvent.setup();
    const onEditChange = vi.fn();
    const searchAction = vi.fn();
    render(<TMSearchBar hintText="请输入城市名称" onEditChange={onEditChange} searchAction={searchAction} />);
    expect(input()).toHaveAttribute('placeholder', '请输入城市名称');
    expect(screen.queryByTestId('tm-search-clear')).toBeNull();
    expect(submitColor()).toBe('rgb(153, 153, 153)');
    // With an empty field `canClick` is false, so the click has no effect.
    await user.click(submitBtn());
    expect(searchAction).not.toHaveBeenCalled();

    await user.type(input(), '北京');
    expect(onEditChange.mock.calls.map((c) => c[0])).toEqual(['北', '北京']);
    expect(screen.getByTestId('tm-search-clear')).toBeInTheDocument();
    expect(submitColor()).toBe('rgb(71, 166, 255)');
    await user.click(submitBtn());
    // The page keeps the text it got from onEditChange; the action gets none.
    expect(searchAction).toHaveBeenCalledExactlyOnceWith();

    // The first Backspace leaves 北, the second the empty text, which is reported like other edits.
    await user.type(input(), '{Backspace}{Backspace}');
    expect(onEditChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('tm-search-clear')).toBeNull();
    expect(submitColor()).toBe('rgb(153, 153, 153)');
  });

  it('clears the field before it reports the empty text, once', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    // Joins the reported text with what the field shows at that moment. Without the synchronous
    // flush in `clear` the field would still hold 上海 and the entry would read "|上海".
    const onEditChange = vi.fn((t: string) => seen.push(`${t}|${input().value}`));
    render(<TMSearchBar searchText="上海" onEditChange={onEditChange} />);
    expect(input().value).toBe('上海');
    await user.click(screen.getByTestId('tm-search-clear'));
    expect(onEditChange).toHaveBeenCalledTimes(1);
    expect(input().value).toBe('');
    expect(screen.queryByTestId('tm-search-clear')).toBeNull();
    expect(seen).toEqual(['|']);
  });

  it('submits from the keyboard even when empty, hiding the keyboard first', async () => {
    const user = userEvent.setup();
    let focusedAtSearch: Element | null = null;
    const searchAction = vi.fn(() => {
      focusedAtSearch = document.activeElement;
    });
    render(<TMSearchBar searchAction={searchAction} />);
    await user.click(input());
    expect(document.activeElement).toBe(input());
    // Enter goes through the form's submit handler, which doesn't look at `hasText` as the 搜索
    // button does.
    await user.keyboard('{Enter}');
    expect(searchAction).toHaveBeenCalledTimes(1);
    // `dismissKeyboard` blurs the field before `searchAction` runs, so the callback saw the focus
    // elsewhere.
    expect(focusedAtSearch).not.toBe(input());
  });

  it('keeps its own text when the parent later changes searchText', () => {
    const { rerender } = render(<TMSearchBar searchText="a" />);
    rerender(<TMSearchBar searchText="changed" />);
    expect(input().value).toBe('a');
  });

  it('runs backAction from the back button and reserves 44 units plus the status bar', async () => {
    const backAction = vi.fn();
    render(<TMSearchBar backAction={backAction} />);
    await userEvent.click(screen.getByTestId('tm-search-back'));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(TMSearchBar.preferredHeight()).toBeCloseTo(TMui.rpx(44) + TMui.statusBarHeight);
  });

  it('renders typed text as text, never markup', async () => {
    const onEditChange = vi.fn();
    render(<TMSearchBar onEditChange={onEditChange} />);
    fireEvent.change(input(), { target: { value: '<img src=x onerror=alert(1)>' } });
    expect(onEditChange).toHaveBeenCalledWith('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('TMContainer', () => {
  it('runs onTap and keeps the tap from reaching boxes around it', async () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <TMContainer testId="box" onTap={onTap} child={<span>内容</span>} />
      </div>,
    );
    // The click lands on the inner span and bubbles up to the box, which runs `onTap` and stops it
    // there.
    await userEvent.click(screen.getByText('内容'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.getByTestId('box')).toHaveAttribute('role', 'button');
  });

  it('is a plain box without onTap', async () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <TMContainer testId="box" child={<span>内容</span>} />
      </div>,
    );
    await userEvent.click(screen.getByText('内容'));
    // Without `onTap` the handler returns before it stops the event, so the outer box gets the
    // click.
    expect(outer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('box')).not.toHaveAttribute('role');
  });

  // `isClip` must be exactly true for a rounded clip; undefined counts as false. The outer box has
  // its 12px corners in all three cases.
  it.each([
    [true, 'rounded', '12px'],
    [false, 'square', ''],
    [undefined, 'square', ''],
  ])('isClip %s clips the content %s', (isClip, mode, radius) => {
    render(<TMContainer testId="box" isClip={isClip} borderRadius={12} color="#FD7270" child={<i />} />);
    const box = screen.getByTestId('box');
    expect(box.style.borderRadius).toBe('12px');
    expect(box.style.backgroundColor).toBe('rgb(253, 114, 112)');
    const clip = box.firstElementChild as HTMLElement;
    expect(clip.dataset.clip).toBe(mode);
    expect(clip.style.borderRadius).toBe(radius);
  });

  it('applies size, insets, border and alignment', () => {
    render(
      <TMContainer
        testId="box"
        width={100}
        height={50}
        padding={{ left: 1, top: 2, right: 3, bottom: 4 }}
        margin={{ left: 5, top: 6, right: 7, bottom: 8 }}
        border="1px solid #D9D9D9"
        alignment="center"
      />,
    );
    // CSS lists insets as top, right, bottom, left, so left 1, top 2, right 3, bottom 4 reads 2px
    // 3px 4px 1px.
    const s = screen.getByTestId('box').style;
    expect([s.width, s.height, s.padding, s.margin]).toEqual([
      '100px',
      '50px',
      '2px 3px 4px 1px',
      '6px 7px 8px 5px',
    ]);
    expect(s.border).toBe('1px solid rgb(217, 217, 217)');
    expect([s.alignItems, s.justifyContent]).toEqual(['center', 'center']);
  });
});
