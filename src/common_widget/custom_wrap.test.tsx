/*
 * Renders the wrapping flow and the choice chip and checks them through their inline styles, text
 * and clicks. The chip is produced by a plain function call whose result is passed to render.
 * Colours set as hex are read back as rgb, and expected sizes use rpx where the chip scales them
 * and plain pixels where it does not.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pictureIn } from '../../test/asset_shown';
import { TMui } from '../utils/tmui';
import { activeImgTextBtn, TMCustomWrap } from './custom_wrap';

describe('TMCustomWrap', () => {
  it('builds every index in order with its gaps and margin', () => {
    // The first parameter is the stored build context. Only the second, the index, is checked
    // below.
    const itemBuilder = vi.fn((_ctx: unknown, i: number) => <span>item{i}</span>);
    render(
      <TMCustomWrap
        testId="wrap"
        itemCount={3}
        itemBuilder={itemBuilder}
        spacing={12}
        runSpacing={8}
        margin={{ left: 15, top: 0, right: 15, bottom: 0 }}
      />,
    );
    // The exact list also shows that each index is built once, with none skipped or repeated.
    expect(itemBuilder.mock.calls.map((c) => c[1])).toEqual([0, 1, 2]);
    const wrap = screen.getByTestId('wrap');
    expect(wrap.textContent).toBe('item0item1item2');
    // Gaps and margin are plain pixels. The margin's zero top and bottom and equal sides shorten
    // to two values.
    expect([wrap.style.columnGap, wrap.style.rowGap, wrap.style.margin]).toEqual(['12px', '8px', '0px 15px']);
  });

  it('never calls the builder for no items and still keeps its margin', () => {
    const itemBuilder = vi.fn(() => <span />);
    render(
      <TMCustomWrap
        testId="wrap"
        itemCount={0}
        itemBuilder={itemBuilder}
        margin={{ left: 5, top: 5, right: 5, bottom: 5 }}
      />,
    );
    expect(itemBuilder).not.toHaveBeenCalled();
    expect(screen.getByTestId('wrap').childElementCount).toBe(0);
    expect(screen.getByTestId('wrap').style.margin).toBe('5px');
  });
});

describe('activeImgTextBtn', () => {
  // Selection alone decides the fill, and being disabled greys text and border whatever the
  // selection. The third row combines both: the red fill #FD7270 stays under grey text.
  it.each([
    [true, true, 'rgb(253, 114, 112)', 'rgb(255, 255, 255)', 'rgb(253, 114, 112)'],
    [true, false, 'rgb(255, 255, 255)', 'rgb(34, 34, 34)', 'rgb(217, 217, 217)'],
    [false, true, 'rgb(253, 114, 112)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)'],
    [false, false, 'rgb(255, 255, 255)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)'],
  ])('enable %s, selected %s: fill %s, text %s, border %s', (enable, isSelected, fill, text, border) => {
    render(activeImgTextBtn({ text: '一级', enable, isSelected, testId: 'chip' }));
    const chip = screen.getByTestId('chip');
    expect(chip.style.backgroundColor).toBe(fill);
    expect(chip.style.border).toBe(`1px solid ${border}`);
    expect(screen.getByText('一级').style.color).toBe(text);
  });

  it('taps only while enabled', async () => {
    const onTap = vi.fn();
    // Leaving out enable counts as enabled, so this first chip reacts to the tap.
    const { rerender } = render(activeImgTextBtn({ text: '钢琴', onTap, testId: 'chip' }));
    await userEvent.click(screen.getByText('钢琴'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(activeImgTextBtn({ text: '钢琴', onTap, enable: false, isSelected: true, testId: 'chip' }));
    await userEvent.click(screen.getByText('钢琴'));
    // Still one, so the second tap ran nothing, although the chip was given the same onTap and is
    // selected.
    expect(onTap).toHaveBeenCalledTimes(1);
    // A disabled chip passes null as its tap handler, and its container then carries no role.
    expect(screen.getByTestId('chip')).not.toHaveAttribute('role');
  });

  it('has no picture part without imgUrl: 10 units of vertical padding, no text margin', () => {
    render(activeImgTextBtn({ text: '上午场', testId: 'chip' }));
    const chip = screen.getByTestId('chip');
    expect(chip.querySelector('img')).toBeNull();
    // Without a picture the vertical padding is 10 units; with one it drops to 5, because the
    // picture adds height of its own.
    expect(chip.style.padding).toBe(`${TMui.rpx(10)}px ${TMui.rpx(16)}px`);
    expect(chip.style.borderRadius).toBe(`${TMui.rpx(20)}px`);
    expect(screen.getByText('上午场').style.marginLeft).toBe('0px');
    expect(screen.getByText('上午场').style.fontSize).toBe(`${TMui.fontSize14}px`);
  });

  // The choice depends only on whether the text starts with "http". The second row names an asset,
  // yet the placeholder is expected.
  it.each([
    ['a network address', 'https://cdn.example.test/piano.png', 'network'],
    ['any other text', 'packages/flutter_tonemillmusic/resources/assets/icon_lock@2x.png', 'placeholder'],
  ])('with %s as imgUrl shows %s, 30 units, rounded by imgRadius', (_label, imgUrl, kind) => {
    render(activeImgTextBtn({ text: '钢琴', imgUrl, imgRadius: 15, testId: 'chip' }));
    const chip = screen.getByTestId('chip');
    expect(chip.style.padding).toBe(`${TMui.rpx(5)}px ${TMui.rpx(16)}px`);
    expect(screen.getByText('钢琴').style.marginLeft).toBe(`${TMui.rpx(6)}px`);
    // Matches on part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    const frame = chip.querySelector('[class*="chipPicture"]') as HTMLElement;
    // The radius is used as given, in plain pixels, while the frame's 30 units are scaled.
    expect(frame.style.borderRadius).toBe('15px');
    expect(frame.style.width).toBe(`${TMui.rpx(30)}px`);
    // Anything but an "http" address shows the placeholder drawing, never the named file.
    const shown = kind === 'network' ? frame.querySelector('[data-role="picture"]') : pictureIn(frame);
    expect(shown?.getAttribute(kind === 'network' ? 'src' : 'data-asset')).toBe(
      kind === 'network' ? imgUrl : 'img_placeholder@2x.png',
    );
    // A network picture puts two matching elements in its frame and the placeholder one, so the
    // count would reveal a picture drawn twice.
    expect(frame.querySelectorAll('img, [data-asset]')).toHaveLength(kind === 'network' ? 2 : 1);
  });
});
