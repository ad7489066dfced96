import type { CSSProperties, ReactNode, PointerEvent as ReactPointerEvent } from 'react';
import { useRef } from 'react';
import styles from './city_char_bar.module.css';

// The letter column of a list grouped by initial letter, and the big letter shown while the
// finger is on it. The owner turns the drag positions into letters; these only draw.
// Sizes are logical pixels.

export interface TMOffset {
  dx: number;
  dy: number;
}

export interface TMDragDownDetails {
  /** Position on the screen (the viewport). */
  globalPosition: TMOffset;
  /** Position inside the dragged area. */
  localPosition: TMOffset;
}

export interface TMDragUpdateDetails extends TMDragDownDetails {
  /** Movement since the previous report. */
  delta: TMOffset;
  /** Vertical part of `delta`. */
  primaryDelta: number;
}

export interface TMDragEndDetails {
  /** Pixels per second. */
  velocity: TMOffset;
  primaryVelocity: number;
}

export interface TMVerticalDragCallbacks {
  onVerticalDragDown?: ((d: TMDragDownDetails) => void) | null;
  onVerticalDragUpdate?: ((d: TMDragUpdateDetails) => void) | null;
  onVerticalDragEnd?: ((d: TMDragEndDetails) => void) | null;
  onVerticalDragCancel?: (() => void) | null;
}

// Movement a finger needs before a touch counts as a drag; a mouse needs almost none.
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;
const VELOCITY_WINDOW_MS = 100;

interface Tracking {
  id: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
  slop: number;
  samples: Array<{ t: number; x: number; y: number }>;
}

function positions(e: ReactPointerEvent<HTMLElement>): { global: TMOffset; local: TMOffset } {
  const r = e.currentTarget.getBoundingClientRect();
  return {
    global: { dx: e.clientX, dy: e.clientY },
    local: { dx: e.clientX - r.left, dy: e.clientY - r.top },
  };
}

/**
 * Pointer handlers of a vertical drag: "down" when a pointer lands, "update" for each move once
 * it has moved past the slop, then "end" when it lifts after a drag or "cancel" when it never
 * became one (a tap). The element needs `touch-action: none`.
 */
export function useVerticalDrag(callbacks: TMVerticalDragCallbacks) {
  const cb = useRef(callbacks);
  cb.current = callbacks;
  const track = useRef<Tracking | null>(null);

  const finish = (e: ReactPointerEvent<HTMLElement> | null) => {
    const t = track.current;
    if (!t || (e && e.pointerId !== t.id)) return;
    track.current = null;
    if (!t.dragging) {
      cb.current.onVerticalDragCancel?.();
      return;
    }
    const now = e ? e.timeStamp : performance.now();
    const recent = t.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    let vx = 0;
    let vy = 0;
    if (recent.length >= 2) {
      const a = recent[0];
      const b = recent[recent.length - 1];
      const dt = (b.t - a.t) / 1000;
      if (dt > 0) {
        vx = (b.x - a.x) / dt;
        vy = (b.y - a.y) / dt;
      }
    }
    cb.current.onVerticalDragEnd?.({ velocity: { dx: vx, dy: vy }, primaryVelocity: vy });
  };

  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its events still arrive here.
      }
      track.current = {
        id: e.pointerId,
        startY: e.clientY,
        lastX: e.clientX,
        lastY: e.clientY,
        dragging: false,
        slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
        samples: [{ t: e.timeStamp, x: e.clientX, y: e.clientY }],
      };
      const p = positions(e);
      cb.current.onVerticalDragDown?.({ globalPosition: p.global, localPosition: p.local });
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const t = track.current;
      if (!t || e.pointerId !== t.id) return;
      if (!t.dragging && Math.abs(e.clientY - t.startY) <= t.slop) return;
      t.dragging = true;
      const delta = { dx: e.clientX - t.lastX, dy: e.clientY - t.lastY };
      t.lastX = e.clientX;
      t.lastY = e.clientY;
      t.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
      if (t.samples.length > 20) t.samples.shift();
      const p = positions(e);
      cb.current.onVerticalDragUpdate?.({
        globalPosition: p.global,
        localPosition: p.local,
        delta,
        primaryDelta: delta.dy,
      });
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => finish(e),
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => finish(e),
    onLostPointerCapture: (e: ReactPointerEvent<HTMLElement>) => finish(e),
  };
}

export interface TMTextContainerOptions {
  name?: string | null;
  /** Logical pixels. */
  height: number;
  fontSize?: number;
  textColor?: string;
  bgColor?: string;
  /** Accepted and ignored: the row always pads 15 at either side. */
  padding?: unknown;
  className?: string;
  testId?: string;
}

/** One text row: the name left-aligned and vertically centred, 15 from either side. */
export function textContainer({
  name,
  height,
  fontSize = 16,
  textColor = '#000000',
  bgColor = '#ffffff',
  className,
  testId,
}: TMTextContainerOptions): ReactNode {
  return (
    <div
      className={`${styles.textRow} ${className ?? ''}`}
      style={{ height, fontSize, color: textColor, backgroundColor: bgColor }}
      data-testid={testId}
    >
      {name ?? ''}
    </div>
  );
}

export interface TMCityCharBarProps extends TMVerticalDragCallbacks {
  /** The letters, top to bottom. */
  charList?: readonly string[] | null;
  /** Where the owner puts the bar. */
  className?: string;
  style?: CSSProperties;
}

/** The letter index bar. Empty letters draw nothing and take no drags. */
export function TMCityCharBar({ charList, className, style, ...callbacks }: TMCityCharBarProps) {
  const drag = useVerticalDrag(callbacks);
  if (!charList || charList.length === 0) {
    return <div className={className} style={style} data-testid="tm-city-char-bar" data-empty="true" />;
  }
  return (
    <div className={`${styles.bar} ${className ?? ''}`} style={style} data-testid="tm-city-char-bar">
      <div className={styles.gestureArea} {...drag}>
        {charList.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the owner's letters may repeat; a letter is its place
          <LetterRow key={i} name={c} />
        ))}
      </div>
    </div>
  );
}

function LetterRow({ name }: { name: string }) {
  return (
    <>{textContainer({ name, height: 15, fontSize: 11, textColor: '#999999', bgColor: 'transparent' })}</>
  );
}

export interface TMIndexTipProps {
  text?: string | null;
  isShow?: boolean | null;
}

/** The letter bubble, centred in the space its owner gives it; absent unless `isShow`. */
export function TMIndexTip({ text, isShow }: TMIndexTipProps) {
  if (isShow !== true) return null;
  return (
    <div className={styles.tipCenter} data-testid="tm-index-tip">
      <div className={styles.tip}>{text ?? ''}</div>
    </div>
  );
}
