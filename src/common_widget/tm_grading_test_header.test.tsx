/*
 * Checks the step header by reading rendered inline styles and data attributes back from the DOM.
 * `steps` turns the rendered row into plain records of state, halo and colours, which most tests
 * compare with values worked out from the step number. The remaining tests look at margins and at
 * the halo colour function directly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colorWithOpacity, TMGradingTestHeader, TMStepState } from './tm_grading_test_header';

const TITLES = ['选择考试', '选择艺术类型', '选择等级', '填写培训机构'];
/**
 * Inline colours read back in `rgb()` form, so 0xfd7270 and `#FD7270` both compare as this text.
 */
const ACTIVE = 'rgb(253, 114, 112)';
const INACTIVE = 'rgb(217, 217, 217)';
const { ToDo, Doing, Done } = TMStepState;

function steps() {
  // The prefix matches the steps but not the header's own test id, and the results come in
  // document order, so index 0 is step 1.
  return [...document.querySelectorAll<HTMLElement>('[data-testid^="tm-grading-step-"]')].map((el) => {
    const line = (side: string) =>
      (el.querySelector(`[data-part="${side}-line"]`) as HTMLElement).style.backgroundColor;
    return {
      state: el.dataset.state,
      halo: el.querySelector('[data-part="halo"]') !== null,
      left: line('left'),
      right: line('right'),
      title: (el.lastElementChild as HTMLElement).style.color,
    };
  });
}

describe('TMGradingTestHeader', () => {
  // Step 0 precedes the first step and 7 lies past the last, so neither row has a current step or
  // a halo. Step 3 makes 1 and 2 done and 3 current.
  it.each([
    [0, [ToDo, ToDo, ToDo, ToDo]],
    [1, [Doing, ToDo, ToDo, ToDo]],
    [3, [Done, Done, Doing, ToDo]],
    [4, [Done, Done, Done, Doing]],
    [7, [Done, Done, Done, Done]],
  ])('step %i gives the states %j, a halo only on the current step', (step, states) => {
    render(
      <TMGradingTestHeader step={step} activeColor={0xfd7270} inActiveColor={0xd9d9d9} stepTitles={TITLES} />,
    );
    const got = steps();
    expect(got.map((s) => s.state)).toEqual(states);
    expect(got.map((s) => s.halo)).toEqual(states.map((s) => s === Doing));
    // The current step counts as active: at step 3, `k` = 2 gives 3 >= 3 and is active, while `k`
    // = 3 is not.
    expect(got.map((s) => s.title)).toEqual(got.map((_s, k) => (step >= k + 1 ? ACTIVE : INACTIVE)));
  });

  it('turns the track grey half-way after the current step and draws no outer half-tracks', () => {
    render(
      <TMGradingTestHeader step={1} activeColor="#FD7270" inActiveColor="#D9D9D9" stepTitles={TITLES} />,
    );
    const [s1, s2, , s4] = steps();
    expect(s1.left).toBe('transparent');
    // Each step paints both its half-tracks in its own colour, so the change falls midway between
    // step 1's right half and step 2's left half.
    expect(s1.right).toBe(ACTIVE);
    expect(s2.left).toBe(INACTIVE);
    expect(s4.right).toBe('transparent');
    expect(screen.getByText('选择艺术类型')).toBeInTheDocument();
    expect(screen.getByText('1').closest('[data-part="halo"]')).not.toBeNull();
  });

  it('draws neither half-track for a single title, and an empty title for an absent entry', () => {
    render(
      <TMGradingTestHeader step={1} activeColor="#FD7270" inActiveColor="#D9D9D9" stepTitles={[null]} />,
    );
    const [only] = steps();
    expect([only.left, only.right]).toEqual(['transparent', 'transparent']);
    expect(document.querySelector('[data-testid="tm-grading-step-1"]')!.lastElementChild!.textContent).toBe(
      '',
    );
  });

  it('keeps the title count it started with for the last right half-track', () => {
    const { rerender } = render(
      <TMGradingTestHeader
        step={1}
        activeColor="#FD7270"
        inActiveColor="#D9D9D9"
        stepTitles={TITLES.slice(0, 2)}
      />,
    );
    // Rerendering keeps the mounted header and its stored count of 2. Step 2 therefore still lacks
    // a right half, while step 4, no longer matching the count, draws one.
    rerender(
      <TMGradingTestHeader step={1} activeColor="#FD7270" inActiveColor="#D9D9D9" stepTitles={TITLES} />,
    );
    const got = steps();
    expect(got).toHaveLength(4);
    expect(got[1].right).toBe('transparent');
    expect(got[3].right).toBe(INACTIVE);
  });

  it('lines up every step: the current step trades outer margin for its halo', () => {
    render(
      <TMGradingTestHeader step={2} activeColor="#FD7270" inActiveColor="#D9D9D9" stepTitles={TITLES} />,
    );
    const margins = (i: number) => {
      const el = screen.getByTestId(`tm-grading-step-${i}`);
      return [
        (el.firstElementChild as HTMLElement).style.marginTop,
        (el.lastElementChild as HTMLElement).style.marginTop,
      ];
    };
    // The current step has 4 pixels less margin both above its track and above its title than the
    // others: 4.5 against 8.5.
    expect(margins(2)).toEqual(['4.5px', '4.5px']);
    expect(margins(1)).toEqual(['8.5px', '8.5px']);
  });

  it.each([
    [0xfd7270, 'rgba(253, 114, 112, 0.2)'],
    ['#FD7270', 'rgba(253, 114, 112, 0.2)'],
    ['#fff', 'rgba(255, 255, 255, 0.2)'],
    ['red', 'color-mix(in srgb, red 20%, transparent)'],
  ])('halo colour of %s is %s', (c, css) => {
    // Opaque alpha 255 × 0.2 is 51, which reads back as 0.2. `#fff` is first doubled to `ffffff`;
    // a named colour cannot be split into channels, so it goes through `color-mix`.
    expect(colorWithOpacity(c, 0.2)).toBe(css);
  });
});
