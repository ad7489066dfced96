/*
 * Exercises the tap and look rules of the three button components through the rendered DOM. The
 * first group covers the plain and text buttons: when the callback runs, that taps stay inside the
 * button, and how style props reach the box. The second covers the select button, whose own flag
 * is read back through its attributes, colours and picture. Its tests share one element builder
 * and one reader of the current look, so a case states only the props that matter to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pictureIn, shownSrc } from '../../test/asset_shown';
import { assetUrl } from '../resources/assets';
import { TMButton, TMButtonLayoutType, TMButtonType, TMSelectButton, TMTextButton } from './tm_button';

const A = 'packages/flutter_tonemillmusic/resources/assets/';

describe('TMButton and TMTextButton', () => {
  // The runs value counts calls per button. Leaving canClick undefined takes the default of true,
  // so the first two rows behave alike.
  it.each([
    { canClick: undefined, withCallback: true, runs: 1 },
    { canClick: true, withCallback: true, runs: 1 },
    { canClick: false, withCallback: true, runs: 0 },
    { canClick: true, withCallback: false, runs: 0 },
  ])('canClick $canClick, onClick given $withCallback: runs $runs', ({ canClick, withCallback, runs }) => {
    const onClick = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <TMButton
          content={<span>图标</span>}
          canClick={canClick}
          onClick={withCallback ? onClick : undefined}
        />
        <TMTextButton text="搜索" canClick={canClick} onClick={withCallback ? onClick : undefined} />
      </div>,
    );
    // The click lands on the inner span and bubbles up to the button's handler.
    fireEvent.click(screen.getByText('图标'));
    fireEvent.click(screen.getByText('搜索'));
    // Two buttons share one mock, so one run each makes 2 calls, and a blocked tap makes 0.
    expect(onClick).toHaveBeenCalledTimes(runs * 2);
    // The button claims its tap; a tappable box around it does not run too.
    expect(outer).not.toHaveBeenCalled();
  });

  it('a text button without text is an empty, still tappable box on a white fill', () => {
    const onClick = vi.fn();
    render(<TMTextButton onClick={onClick} testId="b" />);
    const b = screen.getByTestId('b');
    expect(b.textContent).toBe('');
    expect(b.style.backgroundColor).toBe('rgb(255, 255, 255)');
    fireEvent.click(b);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // Uses unequal values on each side so that a swapped order shows. Insets of left 1, top 2, right
  // 3, bottom 4 become "2px 3px 4px 1px", because CSS goes top, right, bottom, left. For radii CSS
  // goes clockwise from top left, so bottomLeft 15 comes last and the absent corners become 0px.
  it('hands text style, fill, radii and insets to the box', () => {
    render(
      <TMTextButton
        testId="b"
        text="重试"
        textColor="#ffffff"
        fontSize={16}
        fontWeight={700}
        bgColor="#FD7270"
        borderRadius={{ bottomLeft: 15 }}
        padding={{ left: 1, top: 2, right: 3, bottom: 4 }}
      />,
    );
    const b = screen.getByTestId('b');
    expect(b).toHaveStyle({ backgroundColor: 'rgb(253, 114, 112)', padding: '2px 3px 4px 1px' });
    expect(b.style.borderRadius).toBe('0px 0px 0px 15px');
    expect(screen.getByText('重试')).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
      fontWeight: '700',
    });
  });
});

/**
 * Builds the element with distinct normal and highlight values, so each part of the look tells the
 * two states apart. The overrides are spread last: a prop passed as undefined also replaces the
 * one above it, which the image cases use to remove the highlight image.
 */
function selectButton(props: Partial<Parameters<typeof TMSelectButton>[0]> = {}) {
  return (
    <TMSelectButton
      testId="s"
      title="点赞"
      imageName={`${A}icon_album_details_unlike@2x.png`}
      highlightImageName={`${A}icon_album_details_like@2x.png`}
      imageSize={{ width: 20, height: 20 }}
      textColor="#999999"
      highlightTextColor="#FD7270"
      bgColor="#FFFFFF"
      highlightBgColor="#FFF1F0"
      {...props}
    />
  );
}

/**
 * Reassigned on each render of the component below, so a test can make the parent render again
 * from outside.
 */
let rebuild = () => {};
/**
 * Passes isSelected false on each render, in a newly built props object. The counter is not shown;
 * changing it serves only to force that render.
 */
function Parent() {
  const [n, setN] = useState(0);
  rebuild = () => setN(n + 1);
  return selectButton({ isSelected: false });
}

/**
 * Reads the DOM at the moment of the call rather than a saved value. Called from inside a click
 * callback, it therefore reports the look before the flip.
 */
const look = () => {
  const b = screen.getByTestId('s');
  return {
    selected: b.getAttribute('aria-pressed'),
    fill: b.style.backgroundColor,
    color: screen.getByText('点赞').style.color,
    img: shownSrc(pictureIn(b)),
  };
};

describe('TMSelectButton', () => {
  it('type Selected: a tap runs selectedClick or unSelectedClick by the current flag, then flips the look', () => {
    const calls: string[] = [];
    render(
      selectButton({
        // Recording the flag together with the callback's name proves both which callback ran and
        // that it ran before the state changed.
        selectedClick: () => calls.push(`select while ${look().selected}`),
        unSelectedClick: () => calls.push(`unselect while ${look().selected}`),
      }),
    );
    expect(look()).toEqual({
      selected: 'false',
      fill: 'rgb(255, 255, 255)',
      color: 'rgb(153, 153, 153)',
      img: assetUrl('icon_album_details_unlike@2x.png'),
    });
    fireEvent.click(screen.getByTestId('s'));
    expect(look()).toEqual({
      selected: 'true',
      fill: 'rgb(255, 241, 240)',
      color: 'rgb(253, 114, 112)',
      img: assetUrl('icon_album_details_like@2x.png'),
    });
    // The second tap starts from the selected state, so it must take the other callback and bring
    // the flag back to false.
    fireEvent.click(screen.getByTestId('s'));
    expect(look().selected).toBe('false');
    // Each callback ran before the flip.
    expect(calls).toEqual(['select while false', 'unselect while true']);
  });

  // The flag belongs to the button, so flipping does not depend on a callback. A blocked button
  // must neither call nor flip.
  it('without callbacks a tap still flips; with canClick false nothing runs and the look stays', () => {
    const { unmount } = render(selectButton());
    fireEvent.click(screen.getByTestId('s'));
    expect(look().selected).toBe('true');
    // The first button is removed so that the test id matches a single element in the next render.
    unmount();
    const cb = vi.fn();
    render(selectButton({ canClick: false, selectedClick: cb, isSelected: false }));
    fireEvent.click(screen.getByTestId('s'));
    expect(cb).not.toHaveBeenCalled();
    expect(look().selected).toBe('false');
  });

  // Two taps are needed here: if Normal flipped the flag, the second one would reach the other
  // callback and the picture would change.
  it('type Normal runs selectedClick on every tap and never changes its look', () => {
    const cb = vi.fn();
    const un = vi.fn();
    render(selectButton({ type: TMButtonType.Normal, selectedClick: cb, unSelectedClick: un }));
    fireEvent.click(screen.getByTestId('s'));
    fireEvent.click(screen.getByTestId('s'));
    expect(cb).toHaveBeenCalledTimes(2);
    expect(un).not.toHaveBeenCalled();
    expect(look().img).toBe(assetUrl('icon_album_details_unlike@2x.png'));
  });

  it('takes isSelected again whenever the parent rebuilds it, replacing a flag the user flipped', () => {
    render(<Parent />);
    fireEvent.click(screen.getByTestId('s'));
    expect(look().selected).toBe('true');
    // The act wrapper makes React finish the parent's render before the look is read. The user's
    // true is then replaced by the parent's false.
    act(() => rebuild());
    expect(look().selected).toBe('false');
  });

  // Each case is selected but has no highlight image, so it also covers the fall back to the
  // normal image name. The title must remain even where no picture is drawn.
  it.each([
    {
      name: 'an http name loads from the network',
      imageName: 'https://cdn.example.com/a.png',
      want: 'https://cdn.example.com/a.png',
    },
    {
      name: 'an asset path loads the asset',
      imageName: `${A}icon_album_details_like@2x.png`,
      want: assetUrl('icon_album_details_like@2x.png'),
    },
    { name: 'no name draws no image', imageName: undefined, want: null },
    { name: 'an empty name draws no image', imageName: '', want: null },
  ])('$name', ({ imageName, want }) => {
    render(selectButton({ imageName, highlightImageName: undefined, isSelected: true }));
    expect(look().img).toBe(want);
    expect(screen.getByText('点赞')).toBeInTheDocument();
  });

  it.each([
    [TMButtonLayoutType.TextLeft, ['SPAN', 'IMG']],
    [TMButtonLayoutType.TextRight, ['IMG', 'SPAN']],
    [TMButtonLayoutType.TextTop, ['SPAN', 'IMG']],
    [TMButtonLayoutType.TextBottom, ['IMG', 'SPAN']],
  ])('%s puts the title on its side of the image', (layoutType, order) => {
    render(selectButton({ layoutType, space: 6 }));
    // The button's first child is the row or column that holds the title and the picture, in
    // document order.
    const run = screen.getByTestId('s').firstElementChild!;
    // The picture sits inside a span that carries the gap, so a tag name alone would give SPAN for
    // both children. Looking for a picture inside tells them apart.
    const kinds = [...run.children].map((c) => (pictureIn(c) ? 'IMG' : c.tagName));
    expect(kinds).toEqual(order);
  });
});
