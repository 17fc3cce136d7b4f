import { type ReactNode, useRef } from 'react';
import styles from './debounce-tap.module.css';

export interface DebounceTapProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** Milliseconds after an accepted tap during which further taps are dropped. */
  readonly interval?: number;
}

/** A tap area that ignores repeated taps, so a double tap does not run an action twice. */
export function DebounceTap({ children, onTap, interval = 2000 }: DebounceTapProps) {
  // A monotonic clock, so a change of the device's time cannot block taps; the first tap always passes.
  const lastAccepted = useRef(Number.NEGATIVE_INFINITY);

  const tap = () => {
    const now = performance.now();
    if (now - lastAccepted.current <= interval) return;
    lastAccepted.current = now;
    onTap();
  };

  return (
    <button type="button" className={styles.tap} onClick={tap}>
      {children}
    </button>
  );
}
