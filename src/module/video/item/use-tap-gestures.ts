import { useLatest } from 'platform/provider';
import { type PointerEvent, useEffect, useRef } from 'react';

/** The longest wait from a tap's release to the next touch-down for the two to be a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** A touch that moves further than this is a drag (the pager's), not a tap. */
const TOUCH_SLOP = 18;
/** The second tap of a double tap lands within this distance of the first. */
const DOUBLE_TAP_SLOP = 100;

export interface TapHandlers {
  /** A single tap; while a double tap is possible it waits until the double tap can no longer come. */
  onTap?(): void;
  onDoubleTap?(): void;
  /** The second touch-down of a double tap, in the target's own coordinates. */
  onDoubleTapDown?(x: number, y: number): void;
}

interface Touch {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** The second touch of a double tap. */
  readonly second: boolean;
  moved: boolean;
}

interface FirstTap {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

const distance = (ax: number, ay: number, bx: number, by: number) => Math.hypot(ax - bx, ay - by);

/** Tap and double-tap recognition for one element, by its pointer events; a drag is neither. */
export function useTapGestures(handlers: TapHandlers) {
  const latest = useLatest(handlers);
  const touch = useRef<Touch | undefined>(undefined);
  const first = useRef<FirstTap | undefined>(undefined);

  const forgetFirst = () => {
    clearTimeout(first.current?.timer);
    first.current = undefined;
  };

  // A single tap still waiting must not fire after the element has gone.
  useEffect(() => () => clearTimeout(first.current?.timer), []);

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (touch.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const box = event.currentTarget.getBoundingClientRect();
      const x = event.clientX;
      const y = event.clientY;
      const earlier = first.current;
      const second = earlier !== undefined && distance(earlier.x, earlier.y, x, y) <= DOUBLE_TAP_SLOP;
      forgetFirst();
      touch.current = { pointerId: event.pointerId, x, y, second, moved: false };
      if (second) latest.current.onDoubleTapDown?.(x - box.left, y - box.top);
    },

    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = touch.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (distance(current.x, current.y, event.clientX, event.clientY) > TOUCH_SLOP) current.moved = true;
    },

    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = touch.current;
      if (!current || current.pointerId !== event.pointerId) return;
      touch.current = undefined;
      if (current.moved) return;
      if (current.second) {
        latest.current.onDoubleTap?.();
        return;
      }
      if (!latest.current.onDoubleTap) {
        latest.current.onTap?.();
        return;
      }
      first.current = {
        x: current.x,
        y: current.y,
        timer: setTimeout(() => {
          first.current = undefined;
          latest.current.onTap?.();
        }, DOUBLE_TAP_TIMEOUT_MS),
      };
    },

    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (touch.current?.pointerId === event.pointerId) touch.current = undefined;
    },
  };
}
