// The on-screen log console: the lines TMLog has buffered since start-up, newest at the bottom.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { TMLogConsole, type TMLogEvent, type TMLogLevel } from '../utils/tm_log';
import styles from './log_console.module.css';

export interface TMLogConsoleViewProps {
  /** Light text on dark, or dark on light (the default). */
  dark?: boolean;
  /** Shows the close button, which runs `onClose`. */
  showCloseButton?: boolean;
  onClose?: () => void;
  /** Colour behind the console's bar. */
  background?: string;
}

const LEVEL_CLASS: Record<TMLogLevel, string> = {
  verbose: styles.verbose,
  debug: styles.debug,
  info: styles.info,
  warning: styles.warning,
  error: styles.error,
};

function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

// Stable keys: the buffer drops its oldest events, so positions shift.
const keys = new WeakMap<TMLogEvent, number>();
let nextKey = 1;
function eventKey(e: TMLogEvent): number {
  let k = keys.get(e);
  if (k === undefined) {
    k = nextKey++;
    keys.set(e, k);
  }
  return k;
}

/** Bottom within this many pixels counts as following the newest line. */
const FOLLOW_SLOP = 24;

export function TMLogConsoleView({
  dark = false,
  showCloseButton = false,
  onClose,
  background,
}: TMLogConsoleViewProps) {
  const events = useSyncExternalStore(TMLogConsole.subscribe, TMLogConsole.snapshot, TMLogConsole.snapshot);
  const listRef = useRef<HTMLDivElement>(null);
  const follow = useRef(true);

  // Keeps the newest line in view while the reader is at the bottom.
  const newest = events[events.length - 1];
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el && follow.current && newest !== undefined) el.scrollTop = el.scrollHeight;
  }, [newest]);

  return (
    <div
      className={`${styles.console} ${dark ? styles.dark : styles.light}`}
      style={background ? { background } : undefined}
      data-testid="tm-log-console"
    >
      <div className={styles.bar}>
        <span className={styles.barTitle}>Log Console</span>
        <span className={styles.count}>{events.length}</span>
        {showCloseButton && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose?.()}>
            ×
          </button>
        )}
      </div>
      <div
        ref={listRef}
        className={styles.lines}
        onScroll={(e) => {
          const el = e.currentTarget;
          follow.current = el.scrollHeight - el.scrollTop - el.clientHeight <= FOLLOW_SLOP;
        }}
      >
        {events.length === 0 ? (
          <div className={styles.empty}>暂无日志</div>
        ) : (
          events.map((e: TMLogEvent) => (
            <div
              key={eventKey(e)}
              className={`${styles.event} ${LEVEL_CLASS[e.level]}`}
              data-testid="tm-log-line"
            >
              <span className={styles.time}>{timeText(e.time)}</span>
              {e.lines.map((l, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines of one event are positional
                <div key={j} className={styles.text}>
                  {l}
                </div>
              ))}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
