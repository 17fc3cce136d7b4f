import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import closeIcon from '../../../../../assets/images/live/icon_live_link_close.svg';
import micIcon from '../../../../../assets/images/live/icon_live_link_mic.svg';
import styles from './live-connect.module.css';
import { safeAreaInsets } from './safe-area';

const BOX = 80;
/** The bottom bar's band the box may not cover. */
const BOTTOM_BAR = 48;

export interface WaitingBoxBounds {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

/** The box's place after a drag by (dx, dy): `right` from the right edge, `top` from the top. */
export function dragWaitingBox(
  place: { right: number; top: number },
  dx: number,
  dy: number,
  bounds: WaitingBoxBounds,
): { right: number; top: number } {
  const clamp = (value: number, low: number, high: number) =>
    Math.min(Math.max(value, low), Math.max(low, high));
  return {
    right: clamp(place.right - dx, 0, bounds.width - BOX),
    top: clamp(place.top + dy, bounds.top, bounds.height - BOX - BOTTOM_BAR - bounds.bottom),
  };
}

export interface HangUpMicWidgetProps {
  readonly onClose: () => void;
}

/** "等待接通": the draggable box shown while the application waits; its cross withdraws it. */
export function HangUpMicWidget({ onClose }: HangUpMicWidgetProps) {
  const [place, setPlace] = useState({ right: 20, top: 100 });
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);

  useLayoutEffect(() => {
    setPlace((current) => ({ ...current, top: safeAreaInsets().top + 54 }));
  }, []);

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    if (!last) return;
    drag.current = { x: event.clientX, y: event.clientY };
    const insets = safeAreaInsets();
    const bounds = { width: window.innerWidth, height: window.innerHeight, ...insets };
    setPlace((current) => dragWaitingBox(current, event.clientX - last.x, event.clientY - last.y, bounds));
  };

  return (
    // Dragged with a pointer only; its one control, the cross, is a button of its own.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={styles.waitingBox}
      style={{ right: place.right, top: place.top }}
      data-layer="mic-waiting"
      onPointerDown={(event) => {
        if ((event.target as HTMLElement).closest('button')) return;
        drag.current = { x: event.clientX, y: event.clientY };
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        drag.current = undefined;
      }}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
      onClick={(event) => event.stopPropagation()}
    >
      <img src={micIcon} alt="" width={28} height={28} />
      <span>等待接通</span>
      <button type="button" className={styles.waitingClose} onClick={onClose} aria-label="取消连麦">
        <img src={closeIcon} alt="" width={40} height={40} />
      </button>
    </div>
  );
}
