import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './modal-bottom-sheet.module.css';

// A pull shorter than this stays a tap, so the buttons inside keep their clicks.
const DRAG_SLOP = 8;
// Released past half its height, or flicked down faster than this (px/ms), the sheet closes.
const CLOSE_FRACTION = 0.5;
const CLOSE_VELOCITY = 0.7;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  captured: boolean;
}

export interface ModalBottomSheetProps {
  /** Called when the user drags the sheet down and lets it go far enough. */
  readonly onDragDismiss: () => void;
  readonly children: ReactNode;
}

/** The white, round-topped body of a bottom sheet, which follows a downward drag and closes on release. */
export function ModalBottomSheet({ onDragDismiss, children }: ModalBottomSheetProps) {
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      captured: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.captured) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      current.captured = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setOffset(Math.max(0, dy));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.captured) return;
    setDragging(false);
    const dy = Math.max(0, event.clientY - current.startY);
    const height = event.currentTarget.offsetHeight;
    const farEnough = dy > height * CLOSE_FRACTION || current.velocity > CLOSE_VELOCITY;
    if (!cancelled && dy > 0 && farEnough) {
      onDragDismiss();
      return;
    }
    setOffset(0);
  };

  const motion = dragging ? styles.dragging : styles.settling;
  return (
    <div
      className={`${styles.sheet} ${motion}`}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      {children}
    </div>
  );
}
