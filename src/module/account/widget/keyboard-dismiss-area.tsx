import type { MouseEvent, ReactNode } from 'react';
import styles from './keyboard-dismiss-area.module.css';

/** Closes the keyboard by taking the focus from the text field that has it. */
export function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

function onTap(event: MouseEvent<HTMLDivElement>): void {
  // Taps on fields and buttons are theirs: the clear button, for one, keeps the keyboard open.
  if (event.target instanceof Element && event.target.closest('input, button')) return;
  blurFocusedField();
}

/** A scrolling page body where a tap outside the fields, or a drag, closes the keyboard. */
export function KeyboardDismissArea({ children }: { readonly children: ReactNode }) {
  return (
    // A tap beside the fields is a gesture of its own; the keyboard has its own way to close.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className={styles.area} onClick={onTap} onTouchMove={blurFocusedField}>
      {children}
    </div>
  );
}
