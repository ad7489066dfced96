/*
 * Checks how the widget arranges an icon and a text, by reading child order, inline styles and
 * attributes from the DOM. `pictureIn` finds the drawn icon, whatever element carries it. Where a
 * test compares two configurations, it rerenders the same mounted widget with new props.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pictureIn } from '../../test/asset_shown';
import { TMui } from '../utils/tmui';
import { TMIconTextWidget, TMTextStyle } from './tm_icon_text';

const ICON = 'packages/flutter_tonemillmusic/resources/assets/icon_watch@3x.png';

describe('TMIconTextWidget', () => {
  // The layout names the side of the icon on which the text sits: `Right` puts the icon first and
  // the text after it. The gap goes on the text's edge that faces the icon, so `Right` uses
  // `marginLeft`.
  it.each([
    [TMTextStyle.Right, 'horizontal', ['IMG', 'SPAN'], 'marginLeft'],
    [TMTextStyle.Left, 'horizontal', ['SPAN', 'IMG'], 'marginRight'],
    [TMTextStyle.Top, 'vertical', ['SPAN', 'IMG'], 'marginBottom'],
    [TMTextStyle.Bottom, 'vertical', ['IMG', 'SPAN'], 'marginTop'],
  ] as const)('%s puts the parts in order with the gap on the text', (layoutType, dir, order, gapSide) => {
    render(<TMIconTextWidget testId="it" layoutType={layoutType} iconName={ICON} text="1.2k" space={3} />);
    const box = screen.getByTestId('it');
    expect(box.className).toContain(dir);
    // A child holding a picture is reported as `IMG` whatever its real tag, so the order check
    // does not depend on how the icon is drawn.
    expect([...box.children].map((c) => (pictureIn(c) ? 'IMG' : c.tagName))).toEqual(order);
    const text = screen.getByText('1.2k');
    expect(text.style[gapSide]).toBe('3px');
  });

  it('keeps the gap beside the text when there is no icon, and defaults to the right layout', () => {
    render(<TMIconTextWidget testId="it" iconName="" text="03:15" space={3} />);
    const box = screen.getByTestId('it');
    expect(pictureIn(box)).toBeNull();
    expect(box.dataset.layout).toBe(TMTextStyle.Right);
    // The text keeps its 3 pixel offset even with nothing to its left.
    expect(screen.getByText('03:15').style.marginLeft).toBe('3px');
  });

  it('draws the icon inside its size, from the network or the assets', () => {
    const { rerender } = render(<TMIconTextWidget iconName={ICON} size={{ width: 13, height: 10.5 }} />);
    const icon = pictureIn(document)!;
    expect([icon.style.width, icon.style.height]).toEqual(['13px', '10.5px']);
    // `meet` scales the whole picture to fit the 13 × 10.5 box without distortion, centred in any
    // spare room.
    expect(icon.querySelector('svg')!.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    rerender(
      <TMIconTextWidget iconName="https://cdn.example.test/i.png" size={{ width: 13, height: 10.5 }} />,
    );
    expect(document.querySelector('[data-role="picture"]')).toHaveAttribute(
      'src',
      'https://cdn.example.test/i.png',
    );
  });

  it('uses grey 12 units unless a text style is given, and insets', () => {
    const { rerender } = render(<TMIconTextWidget text="a" />);
    expect(screen.getByText('a').style.color).toBe('rgb(153, 153, 153)');
    expect(screen.getByText('a').style.fontSize).toBe(`${TMui.rpx(12)}px`);
    rerender(
      <TMIconTextWidget
        testId="it"
        text="a"
        textStyle={{ color: '#222222' }}
        padding={{ left: 1, top: 2, right: 3, bottom: 4 }}
        margin={{ left: 18, top: 0, right: 0, bottom: 0 }}
      />,
    );
    expect(screen.getByText('a').style.color).toBe('rgb(34, 34, 34)');
    // A given text style replaces the default instead of merging with it: with just a colour
    // passed, the default font size is gone too.
    expect(screen.getByText('a').style.fontSize).toBe('');
    // Four different insets expose any swapped sides. CSS order is top, right, bottom, left, so
    // left 1, top 2, right 3, bottom 4 reads `2px 3px 4px 1px`.
    expect(screen.getByTestId('it').style.padding).toBe('2px 3px 4px 1px');
    expect(screen.getByTestId('it').style.margin).toBe('0px 0px 0px 18px');
  });
});
