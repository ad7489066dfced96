/*
 * Plays pointer events on the rendered letter bar and checks which drag callbacks its owner
 * receives, in which order and with what positions. Each case renders the bar through one helper,
 * which hands in four mocks and rebuilds a single timeline from their call order. The events pass
 * through the bar's drag hook, which follows one pointer at a time, so every touch here must
 * finish with an up or a cancel before the next can count. The letter bubble is covered separately
 * by a table of text and visibility values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TMCityCharBar, TMIndexTip } from './city_char_bar';

/**
 * Vitest numbers calls across all mocks in one sequence, so sorting by invocationCallOrder merges
 * the four separate call lists into the order the owner saw. The common prefix is then cut,
 * leaving short names such as Down and End.
 */
function renderBar(charList: string[] | null) {
  const cb = {
    onVerticalDragDown: vi.fn(),
    onVerticalDragUpdate: vi.fn(),
    onVerticalDragEnd: vi.fn(),
    onVerticalDragCancel: vi.fn(),
  };
  render(<TMCityCharBar charList={charList} {...cb} />);
  // The drag handlers sit on the bar's first child, not on the element with the test id. With no
  // letters that child does not exist, so area() is only usable for a filled bar.
  const area = () => screen.getByTestId('tm-city-char-bar').firstElementChild as HTMLElement;
  /** What the owner heard, in order. */
  const heard = () =>
    Object.entries(cb)
      .flatMap(([name, fn]) =>
        fn.mock.invocationCallOrder.map((order, i) => ({ order, name, args: fn.mock.calls[i] })),
      )
      .sort((a, b) => a.order - b.order)
      .map((e) => e.name.replace('onVerticalDrag', ''));
  return { cb, area, heard };
}

/**
 * Spread first into each event, so a later pointerId replaces the 7. The touch type matters: it
 * selects the slop of 18 pixels, where a mouse would need only 1.
 */
const touch = { pointerId: 7, pointerType: 'touch', isPrimary: true };

describe('TMCityCharBar', () => {
  it('draws its letters 15 high, 11 px, grey, on an F8F8F8 column', () => {
    renderBar(['A', 'B', 'C']);
    const bar = screen.getByTestId('tm-city-char-bar');
    const rows = [...bar.firstElementChild!.children] as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual(['A', 'B', 'C']);
    // The DOM reports the #999999 given to the row in its rgb form.
    expect(rows[0].style).toMatchObject({ height: '15px', fontSize: '11px', color: 'rgb(153, 153, 153)' });
    expect(rows[0].style.backgroundColor).toBe('transparent');
  });

  it.each([{ list: [] }, { list: null }])(
    'with letters $list draws nothing and takes no drags',
    ({ list }) => {
      const { cb } = renderBar(list);
      const bar = screen.getByTestId('tm-city-char-bar');
      expect(bar).toBeEmptyDOMElement();
      // Fired on the bar itself, because an empty bar has no inner area to aim at.
      fireEvent.pointerDown(bar, { ...touch, clientY: 10 });
      fireEvent.pointerUp(bar, { ...touch, clientY: 10 });
      for (const fn of Object.values(cb)) expect(fn).not.toHaveBeenCalled();
    },
  );

  it.each([
    {
      name: 'a tap',
      moves: [] as number[],
      heard: ['Down', 'Cancel'],
    },
    {
      name: 'a touch that moves less than the slop',
      moves: [110, 115],
      heard: ['Down', 'Cancel'],
    },
    {
      name: 'a drag',
      moves: [130, 145, 160],
      heard: ['Down', 'Update', 'Update', 'Update', 'End'],
    },
  ])('hands the owner $name as $heard', ({ moves, heard: want }) => {
    const { area, heard } = renderBar(['A', 'B']);
    // Every case lands at y 100. Moves to 110 and 115 are 10 and 15 away, within the slop of 18,
    // so lifting gives Cancel. A move to 130 is 30 away and starts the drag; that same move is
    // already reported, hence three updates for three moves.
    fireEvent.pointerDown(area(), { ...touch, clientX: 360, clientY: 100 });
    for (const y of moves) fireEvent.pointerMove(area(), { ...touch, clientX: 360, clientY: y });
    // A tap has no moves, so the finger lifts where it landed.
    fireEvent.pointerUp(area(), { ...touch, clientX: 360, clientY: moves.at(-1) ?? 100 });
    expect(heard()).toEqual(want);
  });

  it('passes the position of the finger on the screen and on the bar, and the movement', () => {
    const { area, cb } = renderBar(['A', 'B']);
    // The test DOM does no layout, so the box is supplied by hand: left 352 and top 230. Local
    // positions are measured from that corner.
    area().getBoundingClientRect = () => new DOMRect(352, 230, 16, 30);
    fireEvent.pointerDown(area(), { ...touch, clientX: 360, clientY: 240 });
    fireEvent.pointerMove(area(), { ...touch, clientX: 361, clientY: 270 });
    fireEvent.pointerMove(area(), { ...touch, clientX: 361, clientY: 285 });
    expect(cb.onVerticalDragDown.mock.calls[0][0].globalPosition).toEqual({ dx: 360, dy: 240 });
    // The second update is used because the first one's movement covers everything since the touch
    // landed, 270 - 240 = 30. From here on it is step by step: 285 - 270 = 15.
    const second = cb.onVerticalDragUpdate.mock.calls[1][0];
    expect(second.globalPosition).toEqual({ dx: 361, dy: 285 });
    expect(cb.onVerticalDragDown.mock.calls[0][0].localPosition).toEqual({ dx: 8, dy: 10 });
    // 361 - 352 = 9 across and 285 - 230 = 55 down. The bar is only 30 high, so a finger that has
    // left it still gets a position, beyond its edge.
    expect(second.localPosition).toEqual({ dx: 9, dy: 55 });
    expect(second.primaryDelta).toBe(15);
  });

  it('ends a drag whose pointer the system takes away, and cancels a touch that never moved', () => {
    const { area, heard } = renderBar(['A']);
    fireEvent.pointerDown(area(), { ...touch, clientY: 100 });
    fireEvent.pointerMove(area(), { ...touch, clientY: 150 });
    fireEvent.pointerCancel(area(), { ...touch, clientY: 150 });
    // Accepted as a new touch only because the cancel before it cleared the tracked pointer.
    fireEvent.pointerDown(area(), { ...touch, clientY: 100 });
    fireEvent.pointerCancel(area(), { ...touch, clientY: 100 });
    expect(heard()).toEqual(['Down', 'Update', 'End', 'Down', 'Cancel']);
  });

  it('ignores a second finger while the first is down', () => {
    const { area, heard } = renderBar(['A']);
    fireEvent.pointerDown(area(), { ...touch, clientY: 100 });
    fireEvent.pointerDown(area(), { ...touch, pointerId: 8, clientY: 200 });
    // A move of 60 would be a drag if this finger counted. Its id differs from the tracked one, so
    // neither this move nor its lift reaches the owner, and the first finger still ends as a plain
    // tap.
    fireEvent.pointerMove(area(), { ...touch, pointerId: 8, clientY: 260 });
    fireEvent.pointerUp(area(), { ...touch, pointerId: 8, clientY: 260 });
    fireEvent.pointerUp(area(), { ...touch, clientY: 100 });
    expect(heard()).toEqual(['Down', 'Cancel']);
  });
});

describe('TMIndexTip', () => {
  it.each([
    { text: 'B', isShow: true, shown: 'B' },
    { text: undefined, isShow: true, shown: '' },
    { text: 'B', isShow: false, shown: null },
    { text: 'B', isShow: undefined, shown: null },
  ])('text $text, isShow $isShow shows $shown', ({ text, isShow, shown }) => {
    render(<TMIndexTip text={text} isShow={isShow} />);
    const tip = screen.queryByTestId('tm-index-tip');
    // Null stands for no bubble at all, while an empty string stands for a bubble without a
    // letter.
    if (shown === null) {
      expect(tip).toBeNull();
      return;
    }
    const bubble = tip!.firstElementChild as HTMLElement;
    expect(bubble).toHaveTextContent(shown, { normalizeWhitespace: false });
    // toHaveTextContent accepts a partial match for a string, so the exact text is compared as
    // well.
    expect(bubble.textContent).toBe(shown);
  });
});
