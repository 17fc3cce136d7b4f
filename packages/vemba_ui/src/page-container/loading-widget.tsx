import type { CSSProperties } from 'react';
import styles from './loading-widget.module.css';

export interface VembaLoadingWidgetProps {
  /** Any CSS colour; the theme's primary colour at half opacity when absent. */
  readonly color?: string;
  readonly dotSize: number;
  /** Gap between two dots. */
  readonly spacing: number;
  /** How far a dot rises. */
  readonly jumpHeight: number;
  readonly height?: number;
}

const DOT_COUNT = 5;
const DOT_STAGGER_MS = 200;

/**
 * Five dots in a wave. The motion is a CSS animation with staggered delays, so the compositor runs it,
 * and nothing (no timer, no frame callback) outlives the view.
 */
export function VembaLoadingWidget({
  color,
  dotSize,
  spacing,
  jumpHeight,
  height = 50,
}: VembaLoadingWidgetProps) {
  const dots = Array.from({ length: DOT_COUNT }, (_, i) => {
    const style: CSSProperties & Record<'--jump-height', string> = {
      width: dotSize,
      height: dotSize,
      margin: `0 ${spacing / 2}px`,
      animationDelay: `${i * DOT_STAGGER_MS}ms`,
      '--jump-height': `${jumpHeight}px`,
      ...(color === undefined ? {} : { backgroundColor: color }),
    };
    // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed row; a dot's place is its identity.
    return <span key={i} className={styles.dot} style={style} />;
  });
  return (
    <div className={styles.box} style={{ height }} role="progressbar" aria-label="加载中">
      <div className={styles.row}>{dots}</div>
    </div>
  );
}
