/*
 * Tests the tab view together with its controller, then the controller alone. Small pages report
 * when they mount, which shows both that a page is built late and that it is kept afterwards. The
 * DOM of these tests does no layout, so selection is read from the tab attributes and not from
 * scroll positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TMTabController, TMTabView } from './tabview';

function Page({ name, onMount }: { name: string; onMount?: (n: string) => void }) {
  // Runs again only if the name or callback changes, so a repeated name in the list means the page
  // was mounted anew.
  useEffect(() => {
    onMount?.(name);
  }, [name, onMount]);
  return <div>{name} 内容</div>;
}

function setup(opts: { onTap?: (i: number) => void; initialIndex?: number } = {}) {
  const controller = new TMTabController({ length: 3, initialIndex: opts.initialIndex ?? 0 });
  const mounted: string[] = [];
  const onMount = (n: string) => mounted.push(n);
  render(
    <TMTabView
      controller={controller}
      onTap={opts.onTap}
      tabs={[
        { title: '教材', content: <Page name="教材" onMount={onMount} /> },
        { title: '曲谱', content: <Page name="曲谱" onMount={onMount} /> },
        { title: undefined, content: <Page name="栏目" onMount={onMount} /> },
      ]}
    />,
  );
  // The position of the selected tab, or -1 when none is selected.
  const selected = () =>
    screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
  return { controller, mounted, selected };
}

describe('TMTabView', () => {
  it('a tap selects the tab through the controller and reports its index; pages are built when first shown and kept', () => {
    const onTap = vi.fn();
    const { controller, mounted, selected } = setup({ onTap });
    // Only the starting page exists before any tap.
    expect(mounted).toEqual(['教材']);
    fireEvent.click(screen.getByText('曲谱'));
    expect(controller.index).toBe(1);
    expect(selected()).toBe(1);
    expect(onTap).toHaveBeenLastCalledWith(1);
    fireEvent.click(screen.getByText('教材'));
    // The untitled tab still has a tappable, empty label.
    const untitled = screen.getAllByRole('tab')[2];
    expect(untitled.textContent).toBe('');
    fireEvent.click(untitled);
    expect(controller.index).toBe(2);
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([1, 0, 2]);
    // 教材 was visited twice but is listed once: going back to it did not mount it again.
    expect(mounted).toEqual(['教材', '曲谱', '栏目']);
    expect(screen.getByText('教材 内容')).toBeInTheDocument();
  });

  it('switches without onTap, and follows the controller when the page moves it', () => {
    const { controller, selected } = setup({ initialIndex: 1 });
    expect(selected()).toBe(1);
    fireEvent.click(screen.getByText('教材'));
    expect(selected()).toBe(0);
    // Moving the controller from outside renders the view again, hence `act`.
    act(() => controller.animateTo(2));
    expect(selected()).toBe(2);
    expect(screen.getByText('栏目 内容')).toBeInTheDocument();
  });
});

describe('TMTabController', () => {
  it('keeps its index in range and tells listeners of each change', () => {
    // Index 5 of two tabs is clamped to the last one, 1.
    const c = new TMTabController({ length: 2, initialIndex: 5 });
    expect(c.index).toBe(1);
    const heard: number[] = [];
    c.addListener(() => heard.push(c.index));
    // From 1, the first call moves to 0. The repeat and the out-of-range 7 are ignored, and the
    // last call moves to 1, so listeners hear 0 and 1.
    c.animateTo(0);
    c.animateTo(0);
    c.animateTo(7);
    c.animateTo(1);
    expect(heard).toEqual([0, 1]);
    expect(c.previousIndex).toBe(0);
    c.dispose();
    // After disposal the call changes nothing and nobody is told.
    c.animateTo(0);
    expect(heard).toEqual([0, 1]);
  });
});
