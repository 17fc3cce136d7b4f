import type { CSSProperties, ReactNode } from 'react';
import styles from './classic-button.module.css';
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

/**
 * Outline of the union of two rounded rectangles, one inset (7, 3.5) and one (3.5, 7): a thin frame
 * whose corners are stepped. Each corner is two arcs meeting where the rectangles' corner circles cross.
 */
function framePath(width: number, height: number): string | undefined {
  const r = FRAME_RADIUS;
  const a = FRAME_NEAR;
  const b = FRAME_FAR;
  if (width < 2 * (b + r) || height < 2 * (b + r)) return undefined;
  // Both corner circles have radius r, their centres (b + r, a + r) and (a + r, b + r) lie on a line
  // at 45 degrees, so the outer crossing point sits on the diagonal.
  const halfGap = ((b - a) * Math.SQRT2) / 2;
  const p = (a + b) / 2 + r - Math.sqrt(r * r - halfGap * halfGap) / Math.SQRT2;
  const w = width;
  const h = height;
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M${b + r} ${a}`,
    `L${w - b - r} ${a}`,
    arc(w - p, p),
    arc(w - a, b + r),
    `L${w - a} ${h - b - r}`,
    arc(w - p, h - p),
    arc(w - b - r, h - a),
    `L${b + r} ${h - a}`,
    arc(p, h - p),
    arc(a, h - b - r),
    `L${a} ${b + r}`,
    arc(p, p),
    arc(b + r, a),
    'Z',
  ].join(' ');
}

/** The app's filled action button: as wide as its parent, with a thin stepped-corner frame inside. */
export function ClassicButton({ text, child, onTap, color, padding = 15 }: ClassicButtonProps) {
  const [ref, size] = useElementSize<HTMLButtonElement>();
  const frame = framePath(size.width, size.height);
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
