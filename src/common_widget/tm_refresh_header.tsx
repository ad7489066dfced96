/*
 * Builds the contents of a pull-down header and a load-more footer for a list. TMCustomHeader and
 * TMCustomFooter hold the configuration, and a control calls their contentBuilder with the current
 * state and extents to get a widget element. The widget works out whether the pull has passed its
 * trigger, then asks plain functions for text, picture or indicator, so the state rules can be
 * tested without rendering. Rotation, last update time and float-back offset live in the mounted
 * widget, not in the configuration, and are lost when it is remounted.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { TMui } from '../utils/tmui';
import { alignmentStyle, type TMAlignment, tmImageSrc } from './tm_button';
import styles from './tm_refresh_header.module.css';

/** Refresh states of the pull-to-refresh control, in their usual order. */
export enum TMRefreshMode {
  /**
   * The string values reach the page as data-state on the rendered box, so selectors that read
   * that attribute depend on them.
   */
  inactive = 'inactive',
  drag = 'drag',
  armed = 'armed',
  refresh = 'refresh',
  refreshed = 'refreshed',
  done = 'done',
}

/** Load states: the refresh states with load and loaded in place of refresh and refreshed. */
export enum TMLoadMode {
  inactive = 'inactive',
  drag = 'drag',
  armed = 'armed',
  load = 'load',
  loaded = 'loaded',
  done = 'done',
}

/** Direction in which a list's offset grows: 'down' is a normal vertical list, 'up' one that grows upwards. */
export type TMAxisDirection = 'down' | 'up' | 'left' | 'right';

/**
 * Horizontal lists take an early exit in both widgets and show just the picture or indicator,
 * without text.
 */
const isVertical = (d: TMAxisDirection) => d === 'down' || d === 'up';

const REFRESH_FAILED = 'Refresh failed';
const LOAD_FAILED = 'Load failed';
/**
 * Used by the header alone; the footer takes its no-more wording from its configuration.
 */
const NO_MORE = 'No more';
const INFO_TEXT = 'Update at %T';

/** "Update at %T" with the hour (no leading zero), a colon and two-digit minutes. */
export function infoLineText(time: Date): string {
  // Uses local time, and pads the minutes alone: 9 and 5 give "9:05", midnight gives "0:00".
  const t = `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  return INFO_TEXT.replace('%T', t);
}

/**
 * Fields left out get their defaults in the constructor. For completeDuration, null and left out
 * mean different things.
 */
export interface TMCustomHeaderOptions {
  extent?: number;
  triggerDistance?: number;
  float?: boolean;
  /** Milliseconds, or null for none. */
  completeDuration?: number | null;
  enableInfiniteRefresh?: boolean;
  enableHapticFeedback?: boolean;
  key?: string;
  alignment?: TMAlignment | null;
  refreshText?: string | null;
  refreshReadyText?: string | null;
  refreshingText?: string | null;
  refreshedText?: string | null;
  /** Stored; the failure text is always "Refresh failed". */
  refreshFailedText?: string | null;
  /** Stored; the no-more text is always "No more". */
  noMoreText?: string | null;
  showInfo?: boolean;
  /** Stored; the info line is always built from "Update at %T". */
  infoText?: string | null;
  bgColor?: string;
  textColor?: string;
  infoColor?: string;
  refreshingImgName?: string | null;
  refreshedImgName?: string | null;
  refreshReadyImgName?: string | null;
  isRotation?: boolean;
  isVerticalLayout?: boolean;
}

/** What the control reports to a header's content builder. */
export interface TMHeaderBuildArgs {
  refreshState: TMRefreshMode;
  pulledExtent: number;
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  axisDirection: TMAxisDirection;
  float: boolean;
  completeDuration: number | null;
  enableInfiniteRefresh: boolean;
  /**
   * Null or left out counts as success, so a control need report only a failure.
   */
  success?: boolean | null;
  noMore?: boolean | null;
}

/**
 * Unlike the header's extents, the pulled extent and trigger distance given here reach the footer
 * widget unchanged.
 */
export interface TMFooterBuildArgs {
  loadState: TMLoadMode;
  pulledExtent: number;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  axisDirection: TMAxisDirection;
  float: boolean;
  completeDuration: number | null;
  enableInfiniteLoad: boolean;
  success?: boolean | null;
  noMore?: boolean | null;
}

/** The module's pull-down header: configuration read by the control, and its content builder. */
export class TMCustomHeader {
  /**
   * The fields are readonly, so a changed setting calls for a new object. As long as its key stays
   * the same, the mounted widget keeps its rotation and update time.
   */
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  readonly completeDuration: number | null;
  readonly enableInfiniteRefresh: boolean;
  readonly enableHapticFeedback: boolean;
  /**
   * Becomes the React key of the widget: a different key remounts it, which resets the rotation
   * and the update time.
   */
  readonly key: string | undefined;
  readonly alignment: TMAlignment | null;
  readonly refreshText: string | null;
  readonly refreshReadyText: string | null;
  readonly refreshingText: string | null;
  readonly refreshedText: string | null;
  readonly refreshFailedText: string | null;
  readonly noMoreText: string | null;
  readonly showInfo: boolean;
  readonly infoText: string | null;
  readonly bgColor: string;
  readonly textColor: string;
  readonly infoColor: string;
  readonly refreshingImgName: string | null;
  readonly refreshedImgName: string | null;
  readonly refreshReadyImgName: string | null;
  readonly isRotation: boolean;
  readonly isVerticalLayout: boolean;

  constructor(o: TMCustomHeaderOptions = {}) {
    // The ?? operator replaces null and undefined only, so an explicit 0, false or empty string is
    // kept.
    this.extent = o.extent ?? 80.0;
    this.triggerDistance = o.triggerDistance ?? 80.0;
    this.float = o.float ?? false;
    // Tests for undefined instead of using ??, since null is a valid setting meaning no delay and
    // must not turn into 300. Without float, null stays null; with float it becomes 400.
    const base = o.completeDuration === undefined ? 300 : o.completeDuration;
    // Floating adds 400 ms for the float-back.
    this.completeDuration = this.float ? (base ?? 0) + 400 : base;
    this.enableInfiniteRefresh = o.enableInfiniteRefresh ?? false;
    this.enableHapticFeedback = o.enableHapticFeedback ?? true;
    this.key = o.key;
    this.alignment = o.alignment ?? null;
    // A missing text is kept as null and turned into an empty string when the state text is
    // chosen.
    this.refreshText = o.refreshText ?? null;
    this.refreshReadyText = o.refreshReadyText ?? null;
    this.refreshingText = o.refreshingText ?? null;
    this.refreshedText = o.refreshedText ?? null;
    this.refreshFailedText = o.refreshFailedText ?? null;
    this.noMoreText = o.noMoreText ?? null;
    this.showInfo = o.showInfo ?? true;
    this.infoText = o.infoText ?? null;
    this.bgColor = o.bgColor ?? 'transparent';
    this.textColor = o.textColor ?? '#000000';
    this.infoColor = o.infoColor ?? '#009688';
    this.refreshingImgName = o.refreshingImgName ?? null;
    this.refreshedImgName = o.refreshedImgName ?? null;
    this.refreshReadyImgName = o.refreshReadyImgName ?? null;
    this.isRotation = o.isRotation ?? false;
    this.isVerticalLayout = o.isVerticalLayout ?? true;
  }

  /** Pulled extent and trigger distance go on as 0 and the indicator extent as rpx(80). */
  contentBuilder(args: TMHeaderBuildArgs): ReactElement {
    // With both distances at 0, the widget's test 0 >= 0 holds in every state but inactive. A drag
    // therefore shows refreshReadyText at once, and the box keeps the height of the indicator
    // extent however far the list is pulled.
    return (
      <TMCustomHeaderWidget
        key={this.key}
        customHeader={this}
        refreshState={args.refreshState}
        pulledExtent={0.0}
        refreshTriggerPullDistance={0.0}
        refreshIndicatorExtent={TMui.rpx(80)}
        axisDirection={args.axisDirection}
        float={args.float}
        completeDuration={args.completeDuration}
        enableInfiniteRefresh={args.enableInfiniteRefresh}
        success={args.success ?? true}
        noMore={args.noMore ?? false}
      />
    );
  }
}

export interface TMCustomFooterOptions {
  extent?: number;
  triggerDistance?: number;
  /** Stored; not given to the control. */
  float?: boolean;
  completeDuration?: number | null;
  enableInfiniteLoad?: boolean;
  enableHapticFeedback?: boolean;
  key?: string;
  /** Stored; not used. */
  alignment?: TMAlignment | null;
  loadText?: string | null;
  loadReadyText?: string | null;
  loadingText?: string | null;
  loadedText?: string | null;
  /** Stored; the failure text is always "Load failed". */
  loadFailedText?: string | null;
  noMoreText?: string | null;
  showInfo?: boolean;
  infoText?: string | null;
  bgColor?: string;
  textColor?: string;
  infoColor?: string;
  loadReadyImgName?: string | null;
  loadingImgName?: string | null;
  loadedImgName?: string | null;
  isRotation?: boolean;
  axisDirection?: TMAxisDirection;
}

/** The module's load-more footer. */
export class TMCustomFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  readonly completeDuration: number | null;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  readonly key: string | undefined;
  readonly alignment: TMAlignment | null;
  readonly loadText: string | null;
  readonly loadReadyText: string | null;
  readonly loadingText: string | null;
  readonly loadedText: string | null;
  readonly loadFailedText: string | null;
  readonly noMoreText: string | null;
  readonly showInfo: boolean;
  readonly infoText: string | null;
  readonly bgColor: string;
  readonly textColor: string;
  readonly infoColor: string;
  readonly loadReadyImgName: string | null;
  readonly loadingImgName: string | null;
  readonly loadedImgName: string | null;
  readonly isRotation: boolean;
  readonly axisDirection: TMAxisDirection;

  constructor(o: TMCustomFooterOptions = {}) {
    this.extent = o.extent ?? 60.0;
    this.triggerDistance = o.triggerDistance ?? 60.0;
    this.float = o.float ?? false;
    // Null is kept and a missing value becomes 300. Float has no effect on the footer's delay,
    // unlike the header's.
    this.completeDuration = o.completeDuration === undefined ? 300 : o.completeDuration;
    this.enableInfiniteLoad = o.enableInfiniteLoad ?? true;
    this.enableHapticFeedback = o.enableHapticFeedback ?? false;
    this.key = o.key;
    this.alignment = o.alignment ?? null;
    this.loadText = o.loadText ?? null;
    this.loadReadyText = o.loadReadyText ?? null;
    this.loadingText = o.loadingText ?? null;
    this.loadedText = o.loadedText ?? null;
    this.loadFailedText = o.loadFailedText ?? null;
    this.noMoreText = o.noMoreText ?? null;
    this.showInfo = o.showInfo ?? true;
    this.infoText = o.infoText ?? null;
    this.bgColor = o.bgColor ?? 'transparent';
    this.textColor = o.textColor ?? '#000000';
    this.infoColor = o.infoColor ?? '#009688';
    this.loadReadyImgName = o.loadReadyImgName ?? null;
    this.loadingImgName = o.loadingImgName ?? null;
    this.loadedImgName = o.loadedImgName ?? null;
    this.isRotation = o.isRotation ?? false;
    this.axisDirection = o.axisDirection ?? 'left';
  }

  /**
   * Passes the extents through as given, so the trigger distance counts here: with a distance of
   * 60, a drag of 59 reads loadText and a drag of 60 reads loadReadyText.
   */
  contentBuilder(args: TMFooterBuildArgs): ReactElement {
    return (
      <TMCustomFooterWidget
        key={this.key}
        customFooter={this}
        loadState={args.loadState}
        pulledExtent={args.pulledExtent}
        loadTriggerPullDistance={args.loadTriggerPullDistance}
        loadIndicatorExtent={args.loadIndicatorExtent}
        axisDirection={args.axisDirection}
        float={args.float}
        completeDuration={args.completeDuration}
        enableInfiniteLoad={args.enableInfiniteLoad}
        success={args.success ?? true}
        noMore={args.noMore ?? false}
      />
    );
  }
}

// ---------------------------------------------------------------- state tables

type HeaderImage = { name: string | null; turn: boolean };

/** Which image the header shows. */
export function headerImage(
  h: Pick<TMCustomHeader, 'refreshingImgName' | 'refreshedImgName' | 'refreshReadyImgName' | 'isRotation'>,
  state: TMRefreshMode,
  infinite: boolean,
  noMore: boolean,
): HeaderImage {
  // With noMore set, a refresh in progress skips this branch and gets the finished picture from
  // the next one.
  if ((state === TMRefreshMode.armed || state === TMRefreshMode.refresh) && !noMore) {
    return { name: h.refreshingImgName, turn: false };
  }
  // With infinite refresh the finished image shows in every other state.
  if (state === TMRefreshMode.refreshed || state === TMRefreshMode.done || infinite || noMore) {
    return { name: h.refreshedImgName, turn: false };
  }
  // Reached just by inactive and drag of a finite header, so the ready picture is the one that can
  // turn.
  return { name: h.refreshReadyImgName, turn: h.isRotation };
}

/**
 * Wording for a run that has ended. The order matters: a failure is reported ahead of noMore,
 * though both callers answer noMore themselves before they use this result.
 */
function finishedText(success: boolean, noMore: boolean, failed: string, noMoreText: string, done: string) {
  if (success !== true) return failed;
  if (noMore) return noMoreText;
  return done;
}

/** The header's state text. */
export function headerText(
  h: Pick<TMCustomHeader, 'refreshText' | 'refreshReadyText' | 'refreshingText' | 'refreshedText'>,
  state: TMRefreshMode,
  o: { infinite: boolean; success: boolean; noMore: boolean; overTriggerDistance: boolean },
): string {
  const finished = finishedText(o.success, o.noMore, REFRESH_FAILED, NO_MORE, h.refreshedText ?? '');
  const atRest = state === TMRefreshMode.inactive || state === TMRefreshMode.drag;
  // Comes before the other cases, so it also beats a failure: success false together with noMore
  // true reads "No more".
  if (o.noMore) return NO_MORE;
  // An infinite header shows the outcome of the last run while at rest or dragged. Armed, refresh
  // and done all read refreshingText, so done differs here from the finite case below.
  if (o.infinite) return state === TMRefreshMode.refreshed || atRest ? finished : (h.refreshingText ?? '');
  if (state === TMRefreshMode.refresh || state === TMRefreshMode.armed) return h.refreshingText ?? '';
  if (state === TMRefreshMode.refreshed || state === TMRefreshMode.done) return finished;
  // Only inactive and drag get this far, so the trigger distance has no influence on the text of
  // other states.
  return (o.overTriggerDistance ? h.refreshReadyText : h.refreshText) ?? '';
}

export type TMFooterIndicator = 'spinner' | 'arrow' | 'none';

/** What the footer draws beside its text. */
export function footerIndicator(state: TMLoadMode, infinite: boolean, noMore: boolean): TMFooterIndicator {
  // noMore suppresses the spinner even while the state is load, matching footerText, which then
  // shows the no-more text.
  if ((state === TMLoadMode.load || state === TMLoadMode.armed) && !noMore) return 'spinner';
  // An infinite footer never gets the arrow: outside load and armed it has no indicator.
  if (state === TMLoadMode.loaded || state === TMLoadMode.done || infinite || noMore) return 'none';
  return 'arrow';
}

/** The footer's state text. */
export function footerText(
  f: Pick<TMCustomFooter, 'loadText' | 'loadReadyText' | 'loadingText' | 'loadedText' | 'noMoreText'>,
  state: TMLoadMode,
  o: { infinite: boolean; success: boolean; noMore: boolean; overTriggerDistance: boolean },
): string {
  // When no text was configured this is empty, and a footer with noMore set then shows an empty
  // state line.
  const noMoreText = f.noMoreText ?? '';
  const finished = finishedText(o.success, o.noMore, LOAD_FAILED, noMoreText, f.loadedText ?? '');
  const atRest = state === TMLoadMode.inactive || state === TMLoadMode.drag;
  if (o.noMore) return noMoreText;
  // At rest or dragged, an infinite footer shows the last outcome, such as loadedText or "Load
  // failed". Its done state still reads loadingText, although footerIndicator has dropped the
  // spinner by then.
  if (o.infinite) return state === TMLoadMode.loaded || atRest ? finished : (f.loadingText ?? '');
  if (state === TMLoadMode.load || state === TMLoadMode.armed) return f.loadingText ?? '';
  if (state === TMLoadMode.loaded || state === TMLoadMode.done) return finished;
  // Left for inactive and drag of a finite footer, the states in which the pull distance decides
  // the wording.
  return (o.overTriggerDistance ? f.loadReadyText : f.loadText) ?? '';
}

// ---------------------------------------------------------------- animations

const TURN_MS = 200;

/**
 * Milliseconds for measuring spans. The two clocks have different zero points, so a value makes
 * sense only when subtracted from another one taken here. performance.now() is preferred because
 * it does not jump when the system time is changed.
 */
function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * The rotation value: 1.0 at start; half a turn back to 0.5 when the pull passes the trigger,
 * forward to 1.0 when it falls back, each in 200 ms, rebuilding on every frame.
 */
function useRotation(over: boolean): number {
  const [rotation, setRotation] = useState(1.0);
  // The side of the trigger last animated to. It starts equal to the first value of over, so
  // mounting starts no animation, even for a widget that mounts with over already true.
  const last = useRef(over);
  // Mirrors the state in a ref, so that a new run can read the present angle without listing
  // rotation as a dependency, which would restart the effect on every frame.
  const value = useRef(1.0);
  useEffect(() => {
    if (last.current === over) return;
    last.current = over;
    // A reversal starts from wherever the picture stands. If the pull falls back after 100 ms, the
    // value runs from about 0.75 to 1.0, again over the full 200 ms, so there is no jump.
    const from = value.current;
    const to = over ? 0.5 : 1.0;
    const start = now();
    let frame = 0;
    const tick = () => {
      // Progress is taken from elapsed time, not from a frame count, so slow frames do not
      // lengthen the run. After 50 ms of a run from 1.0 to 0.5, t is 0.25 and the value 0.875. The
      // cap at 1 makes the last frame land on the target.
      const t = Math.min(1, (now() - start) / TURN_MS);
      value.current = from + (to - from) * t;
      setRotation(value.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Stops the old run before one in the other direction starts, and on unmount. Without it two
    // loops would write the same value in turn.
    return () => cancelAnimationFrame(frame);
  }, [over]);
  return rotation;
}

// ---------------------------------------------------------------- header content

export interface TMCustomHeaderWidgetProps {
  customHeader: TMCustomHeader;
  refreshState: TMRefreshMode;
  pulledExtent: number;
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  axisDirection: TMAxisDirection;
  float: boolean;
  completeDuration: number | null;
  enableInfiniteRefresh: boolean;
  success: boolean;
  noMore: boolean;
}

/**
 * Shorter than the 400 ms set aside for floating, so the header can stay out of view for about 100
 * ms before the end timer resets it.
 */
const FLOAT_BACK_MS = 300;

export function TMCustomHeaderWidget(p: TMCustomHeaderWidgetProps) {
  const h = p.customHeader;
  // True once the pull has reached its trigger, with equality counting as reached. Inactive is
  // excluded because both distances may be 0 there, which would otherwise pass.
  const over = p.refreshState !== TMRefreshMode.inactive && p.pulledExtent >= p.refreshTriggerPullDistance;
  const rotation = useRotation(over);
  // Starts as the time of mounting, which the info line shows until a first refresh completes.
  const updateTime = useRef(new Date());
  // Null means no float-back is running; a number is the distance already moved in pixels, so 0 is
  // a running one and must not be treated as null.
  const [floatBack, setFloatBack] = useState<number | null>(null);
  const refreshed = p.refreshState === TMRefreshMode.refreshed;

  // Floating header: slides up out of view at the end of the completion delay.
  useEffect(() => {
    // Only a floating header in the refreshed state slides; other renders leave without setting
    // timers.
    if (!refreshed || !p.float) return;
    const total = p.completeDuration ?? 0;
    let frame = 0;
    // The slide begins 400 ms before the delay ends. With a total of 700 it starts at 300, has
    // moved the full extent at about 600, and the offset is cleared at 700. A total of 400 or less
    // starts it at once.
    const startTimer = setTimeout(
      () => {
        const start = now();
        const tick = () => {
          const t = Math.min(1, (now() - start) / FLOAT_BACK_MS);
          // Moves in proportion to time: with an extent of 80, 150 ms into the slide gives an
          // offset of 40.
          setFloatBack(p.refreshIndicatorExtent * t);
          if (t < 1) frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      },
      Math.max(0, total - 400),
    );
    const endTimer = setTimeout(() => setFloatBack(null), total);
    // Clears both timers and the pending frame, so leaving the refreshed state, changing a
    // dependency or unmounting cannot let an old slide go on.
    return () => {
      clearTimeout(startTimer);
      clearTimeout(endTimer);
      cancelAnimationFrame(frame);
    };
  }, [refreshed, p.float, p.completeDuration, p.refreshIndicatorExtent]);

  // Written during render so that the info line below shows the new time in this same render. It
  // is a ref, not state, so the write triggers no further render; the last time stays once the
  // state moves on.
  if (refreshed && h.showInfo) updateTime.current = new Date();

  const vertical = isVertical(p.axisDirection);
  const img = headerImage(h, p.refreshState, p.enableInfiniteRefresh, p.noMore);
  // A name that yields no source draws no picture, but the surrounding part is still rendered.
  const src = tmImageSrc(img.name);
  const imageSize = TMui.rpx(40);
  const image = (
    <div className={styles.imagePart}>
      {src ? (
        <img
          className={styles.image}
          src={src}
          alt=""
          // An SVG picture is a document of its own; loaded lazily, it is parsed after the
          // page's first layout instead of inside the task that builds the first frame.
          loading="lazy"
          draggable={false}
          data-testid="tm-refresh-header-image"
          style={{
            width: imageSize,
            maxHeight: imageSize,
            transform: img.turn ? `rotate(${2 * Math.PI * rotation}rad)` : undefined,
          }}
        />
      ) : null}
    </div>
  );
  // This exit has to stay below all hooks, because React needs the same hooks in the same order on
  // each render, and the direction may change between renders.
  if (!vertical) {
    return (
      <div className={styles.headerH} style={{ backgroundColor: h.bgColor }}>
        {image}
      </div>
    );
  }
  const text = headerText(h, p.refreshState, {
    infinite: p.enableInfiniteRefresh,
    success: p.success,
    noMore: p.noMore,
    overTriggerDistance: over,
  });
  // Compares with null and not by truthiness, so that an offset of 0 at the start of the slide
  // already counts as floating.
  const floating = floatBack !== null;
  // While sliding, the box keeps the indicator's height. Otherwise it grows with the pull but
  // never falls below that extent: a pull of 100 over an indicator of 80 gives 100.
  const boxHeight = floating ? p.refreshIndicatorExtent : Math.max(p.refreshIndicatorExtent, p.pulledExtent);
  // In a list that grows upwards the slide is mirrored: the box moves down by the offset instead
  // of up.
  const up = p.axisDirection === 'up';
  return (
    <div
      className={up ? `${styles.headerBox} ${styles.headerBoxUp}` : styles.headerBox}
      data-testid="tm-refresh-header"
      data-state={p.refreshState}
      style={{
        height: boxHeight,
        backgroundColor: h.bgColor,
        transform: floating ? `translateY(${up ? floatBack : -floatBack}px)` : undefined,
        ...alignmentStyle(h.alignment),
      }}
    >
      <div
        className={h.isVerticalLayout ? styles.contentColumn : styles.contentRow}
        style={{ height: p.refreshIndicatorExtent }}
      >
        {image}
        <div className={styles.textPart}>
          <span
            className={styles.stateText}
            style={{ color: h.textColor }}
            data-testid="tm-refresh-header-text"
          >
            {text}
          </span>
          {h.showInfo && (
            <span className={styles.info} style={{ color: h.infoColor }}>
              {infoLineText(updateTime.current)}
            </span>
          )}
        </div>
        <div className={styles.emptyPart} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- footer content

export interface TMCustomFooterWidgetProps {
  customFooter: TMCustomFooter;
  loadState: TMLoadMode;
  pulledExtent: number;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  axisDirection: TMAxisDirection;
  float: boolean;
  completeDuration: number | null;
  enableInfiniteLoad: boolean;
  success: boolean;
  noMore: boolean;
}

/**
 * A radius of 9 gives a circumference of about 56.5, so the dash of 40 draws one arc of roughly
 * 255 degrees. The gap of 60 is longer than the rest of the circle, so no second dash appears.
 */
function Spinner({ color }: { color: string }) {
  return (
    <svg
      className={styles.spinner}
      width="20"
      height="20"
      viewBox="0 0 20 20"
      data-testid="tm-refresh-spinner"
    >
      <circle
        cx="10"
        cy="10"
        r="9"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="40 60"
      />
    </svg>
  );
}

/**
 * The path points up. A value of 1.0 in turns leaves it so and 0.5 points it down; down adds
 * another half turn, which swaps the two for lists that grow upwards.
 */
function Arrow({ color, turns, down }: { color: string; turns: number; down: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      data-testid="tm-refresh-arrow"
      style={{ transform: `rotate(${2 * Math.PI * turns + (down ? Math.PI : 0)}rad)` }}
    >
      <path d="M12 4l-7 7 1.4 1.4 4.6-4.6V20h2V7.8l4.6 4.6L19 11z" fill={color} />
    </svg>
  );
}

/**
 * Follows the header widget, with three differences: the indicator is a drawn spinner or arrow,
 * not a picture; there is no float-back slide; and the extents are those reported by the control.
 */
export function TMCustomFooterWidget(p: TMCustomFooterWidgetProps) {
  const f = p.customFooter;
  const over = p.loadState !== TMLoadMode.inactive && p.pulledExtent >= p.loadTriggerPullDistance;
  const rotation = useRotation(over);
  const updateTime = useRef(new Date());
  // Set during render, before the info line is built, so the line shows the time of this load
  // without a second render.
  if (p.loadState === TMLoadMode.loaded && f.showInfo) updateTime.current = new Date();
  const kind = footerIndicator(p.loadState, p.enableInfiniteLoad, p.noMore);
  const up = p.axisDirection === 'up';
  // Both kinds are drawn in textColor, so they match the state text. The rotation hook runs in
  // every state, but its value shows only through the arrow.
  const indicator =
    kind === 'spinner' ? (
      <Spinner color={f.textColor} />
    ) : kind === 'arrow' ? (
      <Arrow color={f.textColor} turns={rotation} down={up} />
    ) : null;
  // Placed after the hooks for the same reason as in the header. The indicator is the whole
  // content here, so a horizontal infinite footer at rest shows an empty box.
  if (!isVertical(p.axisDirection)) {
    return (
      <div className={styles.footerH} style={{ backgroundColor: f.bgColor }}>
        {indicator}
      </div>
    );
  }
  const text = footerText(f, p.loadState, {
    infinite: p.enableInfiniteLoad,
    success: p.success,
    noMore: p.noMore,
    overTriggerDistance: over,
  });
  // The outer box grows with the pull while the inner row keeps the indicator extent: with an
  // extent of 60 and a pull of 90, the box is 90 high and the row 60.
  return (
    <div
      className={up ? `${styles.footerBox} ${styles.footerBoxUp}` : styles.footerBox}
      data-testid="tm-refresh-footer"
      data-state={p.loadState}
      style={{ height: Math.max(p.loadIndicatorExtent, p.pulledExtent), backgroundColor: f.bgColor }}
    >
      <div className={styles.footerRow} style={{ height: p.loadIndicatorExtent }}>
        <div className={styles.footerIndicator}>{indicator}</div>
        <div className={styles.footerTextPart}>
          <span
            className={styles.stateText}
            style={{ color: f.textColor }}
            data-testid="tm-refresh-footer-text"
          >
            {text}
          </span>
          {f.showInfo && (
            <span className={styles.info} style={{ color: f.infoColor }}>
              {infoLineText(updateTime.current)}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
