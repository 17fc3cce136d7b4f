import type { CSSProperties, ReactNode } from 'react';
import styles from './classic-button.module.css';
import { steppedFramePath } from './stepped-frame';
import { useElementSize } from './use-element-size';

export interface ClassicButtonProps {
  readonly text?: string;
  /** Shown instead of the text. */
  readonly child?: ReactNode;
  readonly onTap?: () => void;
  /** Any CSS colour; the theme's primary colour when absent. */
  readonly color?: string;
  /** CSS padding around the content; 15 on every side when absent. */
  readonly padding?: CSSProperties['padding'];
}

const FRAME_RADIUS = 6;
const FRAME_NEAR = 3.5;
const FRAME_FAR = 7;

/** The app's filled action button: as wide as its parent, with a thin stepped-corner frame inside. */
export function ClassicButton({ text, child, onTap, color, padding = 15 }: ClassicButtonProps) {
  const [ref, size] = useElementSize<HTMLButtonElement>();
  const frame = steppedFramePath(size.width, size.height, FRAME_NEAR, FRAME_FAR, FRAME_RADIUS);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.button}
      style={{ padding, ...(color === undefined ? {} : { background: color }) }}
      onClick={onTap}
    >
      {frame !== undefined && (
        <svg className={styles.frame} aria-hidden="true">
          <path
            d={frame}
            fill="none"
            stroke="rgba(255, 255, 255, 0.6)"
            strokeWidth={0.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
      <span className={styles.content}>{child ?? <span className={styles.text}>{text ?? ''}</span>}</span>
    </button>
  );
}
