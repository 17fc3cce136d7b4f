import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { TimeUtils } from '../tool/time-utils';
import styles from './video-progress-widget.module.css';

// After a drag the bar keeps the dropped position this long, so it does not jump back before the seek.
const RESET_DELAY_MS = 300;
/**
 * A finger that moves this far decides whose gesture it is: mostly sideways it drags the bar, mostly up or
 * down it is a swipe of the page under the bar (the feed's pager), and the bar lets it go without seeking.
 */
const DIRECTION_SLOP_PX = 10;

export interface VideoProgressWidgetProps {
  /** Played fraction, 0 to 1. */
  readonly progress: number;
  /** Total length in seconds. */
  readonly duration: number;
  /** Called once the touch is the bar's: a sideways move, or a release that is a tap. */
  readonly onDragStart: () => void;
  /** Called with the chosen fraction (two decimals) when a drag or a tap ends. */
  readonly onSeek: (fraction: number) => void;
  /** Placed before the bar. */
  readonly leading?: ReactNode;
  /** Placed after the bar. */
  readonly trailing?: ReactNode;
  readonly padding?: CSSProperties['padding'];
  /** Around the bar and its time row. */
  readonly sliderPadding?: CSSProperties['padding'];
  /** Keeps clear of the bottom system inset. */
  readonly safeBottom?: boolean;
  /** Height of the shade behind the controls. */
  readonly gradientHeight?: number;
}

/** The fraction the bar draws: a value that is not a number counts as 0, others are held to 0..1. */
function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** Position of the pointer along the bar, 0 to 100. */
function valueAt(event: PointerEvent<HTMLElement>): number {
  const box = event.currentTarget.getBoundingClientRect();
  if (box.width <= 0) return 0;
  return Math.min(100, Math.max(0, ((event.clientX - box.left) / box.width) * 100));
}

/** The player's bottom bar: seek by dragging or tapping, with the played and total times. */
export function VideoProgressWidget({
  progress,
  duration,
  onDragStart,
  onSeek,
  leading,
  trailing,
  padding,
  sliderPadding,
  safeBottom = false,
  gradientHeight = 160,
}: VideoProgressWidgetProps) {
  const [dragValue, setDragValue] = useState(0);
  const [dragging, setDragging] = useState(false);
  const activePointer = useRef<number | undefined>(undefined);
  /** Where the finger went down, until it is known to drag the bar (then absent). */
  const pendingFrom = useRef<{ x: number; y: number } | undefined>(undefined);
  const lastValue = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sliderRef = useRef<HTMLDivElement>(null);

  useEffect(() => () => clearTimeout(resetTimer.current), []);

  // While the bar drags, the page under it (a pager listening to touches) is not moved by the same finger.
  useEffect(() => {
    const slider = sliderRef.current;
    if (!slider) return;
    const keep = (event: TouchEvent) => {
      if (activePointer.current !== undefined && pendingFrom.current === undefined) event.stopPropagation();
    };
    slider.addEventListener('touchmove', keep);
    return () => slider.removeEventListener('touchmove', keep);
  }, []);

  const own = () => {
    if (pendingFrom.current === undefined) return;
    pendingFrom.current = undefined;
    onDragStart();
  };

  const move = (value: number) => {
    lastValue.current = Math.round(value);
    setDragValue(lastValue.current);
  };

  const end = () => {
    own();
    activePointer.current = undefined;
    onSeek(lastValue.current / 100);
    resetTimer.current = setTimeout(() => {
      resetTimer.current = undefined;
      setDragging(false);
    }, RESET_DELAY_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== undefined) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A new drag takes over from the last one's pending reset.
    clearTimeout(resetTimer.current);
    resetTimer.current = undefined;
    activePointer.current = event.pointerId;
    pendingFrom.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragging(true);
    move(valueAt(event));
  };

  /** The touch is a swipe of the page: the bar shows the player's progress again and seeks nowhere. */
  const letGo = (event: PointerEvent<HTMLDivElement>) => {
    activePointer.current = undefined;
    pendingFrom.current = undefined;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    setDragging(false);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== activePointer.current) return;
    const from = pendingFrom.current;
    if (from !== undefined) {
      const dx = Math.abs(event.clientX - from.x);
      const dy = Math.abs(event.clientY - from.y);
      if (Math.max(dx, dy) < DIRECTION_SLOP_PX) {
        move(valueAt(event));
        return;
      }
      if (dy > dx) {
        letGo(event);
        return;
      }
      own();
    }
    move(valueAt(event));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== activePointer.current) return;
    move(valueAt(event));
    end();
  };

  // The system took over the touch: a drag of the bar seeks where it was; a touch not yet the bar's does nothing.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== activePointer.current) return;
    if (pendingFrom.current === undefined) end();
    else letGo(event);
  };

  const shown = clampProgress(progress);
  const value = dragging ? dragValue : shown * 100;
  const total = TimeUtils.formatDuration(Math.trunc(duration));
  // Multiplying first keeps whole values whole (57 × 100 / 100 is 57; 0.57 × 100 is not).
  const dragTime = TimeUtils.formatDuration(Math.trunc((dragValue * duration) / 100));
  const currentTime = TimeUtils.formatDuration(Math.trunc(shown * duration));

  return (
    <div className={dragging ? `${styles.root} ${styles.dragging}` : styles.root}>
      <div className={styles.shade} style={{ height: gradientHeight }} />
      <div className={safeBottom ? styles.safeBottom : undefined}>
        <div style={{ padding }}>
          {dragging && <div className={styles.dragTime}>{`${dragTime} / ${total}`}</div>}
          <div className={styles.row}>
            {leading}
            <div className={styles.sliderArea} style={{ padding: sliderPadding }}>
              <div
                ref={sliderRef}
                className={styles.slider}
                role="slider"
                aria-label="播放进度"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(value)}
                aria-valuetext={dragging ? dragTime : currentTime}
                tabIndex={-1}
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerCancel}
              >
                <div className={styles.track}>
                  <div className={styles.played} style={{ width: `${value}%` }} />
                </div>
                {dragging && <div className={styles.thumb} style={{ left: `${value}%` }} />}
              </div>
              {!dragging && (
                <div className={styles.times}>
                  <span>{currentTime}</span>
                  <span>{total}</span>
                </div>
              )}
            </div>
            {trailing}
          </div>
        </div>
      </div>
    </div>
  );
}
