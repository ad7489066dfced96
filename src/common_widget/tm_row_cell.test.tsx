/*
 * Checks the row through the DOM it leaves: a test renders it with some props, finds its parts by
 * their data-part attribute and reads inline styles, classes or attributes. Expected lengths in
 * design units go through TMui.rpx, the conversion the component itself calls, so they hold at
 * whatever scale it gives; picture size and radius are compared as plain pixels. Clicks and
 * missing texts are covered at the end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pictureIn } from '../../test/asset_shown';
import { TMui } from '../utils/tmui';
import { TMRowCell } from './tm_row_cell';

/**
 * Searches the whole document and returns the first match, so it is only unambiguous while a
 * single row is mounted. Null means that the part was not rendered.
 */
const part = (name: string) => document.querySelector(`[data-part="${name}"]`) as HTMLElement | null;
const ARROW = 'packages/flutter_tonemillmusic/resources/assets/icon_arrow_right@3x.png';

describe('TMRowCell', () => {
  // The component tests titleIcon for truthiness, so undefined and '' take the same branch. The
  // left margin sits on the picture's own box, and goes away with it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('leaves no picture and no margin when titleIcon is %s', (_label, titleIcon) => {
    render(<TMRowCell titleIcon={titleIcon} title="昵称" iconSize={{ width: 40, height: 40 }} />);
    expect(part('picture')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    ['an asset', ARROW, 'asset'],
    ['a network address', 'https://img.example.test/a.png', 'network'],
  ])('shows %s as the picture, sized and rounded', (_label, titleIcon, kind) => {
    // Width and height differ so that swapping them would fail the check.
    render(<TMRowCell titleIcon={titleIcon} iconSize={{ width: 40, height: 30 }} radius={20} title="证书" />);
    const pic = part('picture')!;
    expect([pic.style.width, pic.style.height, pic.style.borderRadius]).toEqual(['40px', '30px', '20px']);
    expect(pic.style.marginLeft).toBe(`${TMui.rpx(15)}px`);
    if (kind === 'network') {
      expect(pic.querySelector('[data-role="picture"]')).toHaveAttribute('src', titleIcon);
      expect(pic.querySelector('[data-role="placeholder"]')).not.toBeNull();
    } else {
      expect(pictureIn(pic)).toHaveAttribute('data-asset', titleIcon);
    }
  });

  it('uses the default styles, 16 units of vertical space, a right icon and a divider', () => {
    render(<TMRowCell title="生日" value="2015-06-01" rightIcon={ARROW} />);
    const title = part('title')!;
    const value = part('value')!;
    expect(title).toHaveTextContent('生日');
    // Colours read back in rgb form: #222222 has 0x22 = 34 in each channel.
    expect([title.style.color, title.style.fontSize]).toEqual(['rgb(34, 34, 34)', `${TMui.rpx(16)}px`]);
    expect(title.style.marginTop).toBe(`${TMui.rpx(16)}px`);
    // The value part only places its content; colour and font size are on the span inside it.
    const valueText = value.firstElementChild as HTMLElement;
    expect([valueText.style.color, valueText.style.fontSize]).toEqual([
      'rgb(153, 153, 153)',
      `${TMui.rpx(16)}px`,
    ]);
    expect(value.style.justifyContent).toBe('flex-end');
    expect(pictureIn(part('right'))).toHaveAttribute('data-asset', ARROW);
    expect(pictureIn(part('right'))!.style.height).toBe(`${TMui.rpx(16)}px`);
    // Matches a substring because a CSS module may change the full class name.
    expect(document.querySelector('[class*="divider"]')).not.toBeNull();
  });

  it('takes given styles, spacing, alignment, the 3 : 4 split and no divider', () => {
    render(
      <TMRowCell
        title="手机号码"
        titleStyle={{ color: '#FD7270', fontSize: 15 }}
        value="138****8000"
        valueStyle={{ color: '#222222' }}
        valueAlignment="centerLeft"
        isTitleFlex
        isBottomLine={false}
        verticalSpace={12}
      />,
    );
    // The given hex splits into FD = 253, 72 = 114 and 70 = 112.
    expect(part('title')!.style.color).toBe('rgb(253, 114, 112)');
    expect(part('title')!.style.marginTop).toBe(`${TMui.rpx(12)}px`);
    expect(part('title')!.className).toContain('titleFlex');
    expect(part('value')!.className).toContain('valueFlex');
    // The trailing "Left" of centerLeft selects flex-start; the default centerRight gives
    // flex-end.
    expect(part('value')!.style.justifyContent).toBe('flex-start');
    expect(document.querySelector('[class*="divider"]')).toBeNull();
    expect(document.querySelector('[data-part="right"] img')).toBeNull();
  });

  it('is one tap area and inert without onClick', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<TMRowCell testId="row" title="昵称" value="小明" onClick={onClick} />);
    await userEvent.click(screen.getByText('小明'));
    await userEvent.click(screen.getByText('昵称'));
    // Both clicks land on inner parts and bubble to the one handler on the outer box.
    expect(onClick).toHaveBeenCalledTimes(2);
    rerender(<TMRowCell testId="row" title="昵称" value="小明" />);
    expect(screen.getByTestId('row')).not.toHaveAttribute('role');
    await userEvent.click(screen.getByText('小明'));
    // Still two: the click after the rerender without onClick added nothing.
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('shows absent texts as empty', () => {
    render(<TMRowCell />);
    expect(part('title')!.textContent).toBe('');
    expect(part('value')!.textContent).toBe('');
  });
});
