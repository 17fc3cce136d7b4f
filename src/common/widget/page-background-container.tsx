import type { ReactNode } from 'react';
import styles from './page-background-container.module.css';

export interface PageBackgroundContainerProps {
  /** Any CSS colour filling the whole page behind everything else. */
  readonly backgroundColor?: string;
  /** Pinned to the top, left and right edges; at its own height unless stretched. */
  readonly background?: ReactNode;
  /** Pins the background to the bottom edge too. */
  readonly stretchBackground?: boolean;
  /** The page content, laid out below the status bar. */
  readonly children: ReactNode;
}

/** A page whose background runs behind the status bar while its content starts below it. */
export function PageBackgroundContainer({
  backgroundColor,
  background,
  stretchBackground = false,
  children,
}: PageBackgroundContainerProps) {
  return (
    <div className={styles.container}>
      {backgroundColor !== undefined && <div className={styles.fill} style={{ backgroundColor }} />}
      <div className={stretchBackground ? `${styles.background} ${styles.stretch}` : styles.background}>
        {background}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
