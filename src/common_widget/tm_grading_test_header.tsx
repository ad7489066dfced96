import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { argbCss } from '../utils/tmui';
import styles from './tm_grading_test_header.module.css';

/** A colour: CSS text, or a number (0xAARRGGBB; a value without alpha byte is opaque RGB). */
export type TMColor = string | number;

export function colorCss(c: TMColor): string {
  if (typeof c === 'string') return c;
  return argbCss(c > 0xffffff ? c >>> 0 : (0xff000000 | c) >>> 0);
}

/** The colour at the given opacity. */
export function colorWithOpacity(c: TMColor, opacity: number): string {
  if (typeof c === 'number') {
    const argb = c > 0xffffff ? c >>> 0 : (0xff000000 | c) >>> 0;
    const a = ((argb >>> 24) & 0xff) / 255;
    return argbCss(((Math.round(a * opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
  }
  const hex = c.trim().match(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1];
    return colorWithOpacity(Number.parseInt(h, 16), opacity);
  }
  return `color-mix(in srgb, ${c} ${opacity * 100}%, transparent)`;
}

export enum TMStepState {
  ToDo = 'ToDo',
  Doing = 'Doing',
  Done = 'Done',
}

export interface TMGradingTestHeaderProps {
  /** Number of the current step, counted from 1. */
  step?: number | null;
  /** Colour of the steps up to and including the current one. */
  activeColor: TMColor;
  /** Colour of the later steps. */
  inActiveColor: TMColor;
  /** One step per entry, in order. */
  stepTitles: readonly (string | null | undefined)[] | null;
}

export interface TMGradingTestStepProps {
  title: string;
  index: number;
  color: TMColor;
  showLeftLine: boolean;
  showRightLine: boolean;
  stepState: TMStepState;
}

/** What the header makes of its fields: one step description per title. */
export function gradingSteps(
  step: number,
  count: number,
  titles: readonly (string | null | undefined)[],
  activeColor: TMColor,
  inActiveColor: TMColor,
): TMGradingTestStepProps[] {
  return titles.map((title, k) => {
    const i = k + 1;
    return {
      title: title ?? '',
      index: i,
      color: step >= i ? activeColor : inActiveColor,
      showLeftLine: i !== 1,
      showRightLine: i !== count,
      stepState: i === step ? TMStepState.Doing : i < step ? TMStepState.Done : TMStepState.ToDo,
    };
  });
}

/** The registration wizard's row of numbered steps joined by a track. */
export function TMGradingTestHeader({
  step,
  activeColor,
  inActiveColor,
  stepTitles,
}: TMGradingTestHeaderProps) {
  // The count is fixed when the header starts; it decides the last right half-track.
  const [count] = useState(() => stepTitles?.length ?? 0);
  const steps = gradingSteps(step ?? 0, count, stepTitles ?? [], activeColor, inActiveColor);
  return (
    <div className={styles.header} data-testid="tm-grading-header">
      {steps.map((s) => (
        <TMGradingTestStep key={s.index} {...s} />
      ))}
    </div>
  );
}

/** Fades the end of a one-line text only when it does not fit. */
function FadeText({ text, className, style }: { text: string; className: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setOverflowing(el.scrollWidth > el.clientWidth + 0.5);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={ref} className={`${className} ${overflowing ? styles.fade : ''}`} style={style}>
      {text}
    </span>
  );
}

export function TMGradingTestStep({
  title,
  index,
  color,
  showLeftLine,
  showRightLine,
  stepState,
}: TMGradingTestStepProps) {
  const isDoing = stepState === TMStepState.Doing;
  const css = colorCss(color);
  const gap = isDoing ? 4.5 : 8.5;
  const marker = (
    <div className={styles.marker} style={{ backgroundColor: css }} data-part="marker">
      <FadeText text={String(index)} className={styles.markerText} style={{}} />
    </div>
  );
  return (
    <div className={styles.step} data-state={stepState} data-testid={`tm-grading-step-${index}`}>
      <div className={styles.track} style={{ marginTop: gap }}>
        <div
          className={styles.line}
          data-part="left-line"
          style={{ backgroundColor: showLeftLine ? css : 'transparent' }}
        />
        {isDoing ? (
          <div
            className={styles.halo}
            data-part="halo"
            style={{ backgroundColor: colorWithOpacity(color, 0.2) }}
          >
            {marker}
          </div>
        ) : (
          marker
        )}
        <div
          className={styles.line}
          data-part="right-line"
          style={{ backgroundColor: showRightLine ? css : 'transparent' }}
        />
      </div>
      <FadeText text={title} className={styles.title} style={{ color: css, marginTop: gap }} />
    </div>
  );
}
