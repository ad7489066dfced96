/*
 * Exercises the step header and the answer row as controlled components: they draw from props,
 * report taps through onTap and keep no state. The header cases cover the 01 fallback and the skip
 * button; the row cases click, check the reported pair, then rerender with the new selection as a
 * page would.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pictureIn } from '../../../test/asset_shown';
import { TMRegisterOption } from './tm_register_option';
import { TMRegisterStepHeader } from './tm_register_step_header';

describe('onboarding step header', () => {
  // A missing current step and an empty text both fall back to 01, while a given 02 is shown as it
  // is.
  it.each([
    ['no current step', undefined, '02', ['01', '02']],
    ['step two', '02', '02', ['02', '02']],
    ['empty texts', '', '', ['01', '01']],
  ])('%s', (_n, currentStep, totalStep, [current, total]) => {
    const onTap = vi.fn();
    const { container } = render(
      <TMRegisterStepHeader currentStep={currentStep} totalStep={totalStep} onTap={onTap} />,
    );
    expect(container.querySelector('[data-part="current"]')?.textContent).toBe(current);
    expect(container.querySelector('[data-part="total"]')?.textContent).toBe(total);
    expect(screen.getByText('/')).toBeInTheDocument();
    fireEvent.click(screen.getByText('跳过，直接进入APP'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('onboarding answer row', () => {
  it('only the box takes taps, reporting the index and the negated selection', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <TMRegisterOption index={2} title="1年左右了哦" isSelected={false} onTap={onTap} />,
    );
    fireEvent.click(screen.getByText('1年左右了哦'));
    expect(onTap).not.toHaveBeenCalled();
    // A function rather than a stored node, so each check queries the row as it stands after the
    // latest render.
    const box = () => container.querySelector('[data-part="box"]') as HTMLElement;
    expect(pictureIn(box())).toBeNull();
    fireEvent.click(box());
    expect(onTap).toHaveBeenLastCalledWith(2, true);
    // The row never changes its own look: the page decides.
    expect(pictureIn(box())).toBeNull();
    rerender(<TMRegisterOption index={2} title="1年左右了哦" isSelected onTap={onTap} />);
    expect(pictureIn(box())).not.toBeNull();
    fireEvent.click(box());
    expect(onTap).toHaveBeenLastCalledWith(2, false);
  });

  // Both props are optional: a tap without a handler must end quietly instead of throwing, and a
  // missing title becomes empty text.
  it('without a handler or a title it still draws and ignores taps', () => {
    const { container } = render(<TMRegisterOption index={0} isSelected={false} />);
    fireEvent.click(container.querySelector('[data-part="box"]') as HTMLElement);
    expect(container.querySelector('[data-part="title"]')?.textContent).toBe('');
  });
});
