import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import styles from './clip-aspect-ratio.module.css';

export const ClipAspectRatioMode = {
  /** The child in the largest box of the ratio that fits the parent. */
  contain: 'contain',
  /** The child covers the whole screen, cropped evenly on the two sides that overflow. */
  cover: 'cover',
} as const;
export type ClipAspectRatioMode = (typeof ClipAspectRatioMode)[keyof typeof ClipAspectRatioMode];

export interface ClipAspectRatioProps {
  /** Width divided by height. */
  readonly aspectRatio: number;
  readonly mode: ClipAspectRatioMode;
  readonly children: ReactNode;
}

interface CoverBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a child of the given ratio sits when it covers a screen of width × height, centred. */
function coverBox(aspectRatio: number, width: number, height: number): CoverBox {
  if (aspectRatio <= width / height) {
    const childHeight = width / aspectRatio;
    return { left: 0, top: (height - childHeight) / 2, width, height: childHeight };
  }
  const childWidth = height * aspectRatio;
  return { left: (width - childWidth) / 2, top: 0, width: childWidth, height };
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;
const screenHeight = () => window.innerHeight;

function CoverClip({ aspectRatio, children }: { aspectRatio: number; children: ReactNode }) {
  const width = useSyncExternalStore(subscribeToResize, screenWidth);
  const height = useSyncExternalStore(subscribeToResize, screenHeight);
  const box = coverBox(aspectRatio, width, height);
  return (
    <div className={styles.cover} style={{ width, height }}>
      <div className={styles.coverBox} style={box}>
        {children}
      </div>
    </div>
  );
}

/** Holds a video (or any child) at its aspect ratio, either fitted inside or covering the screen. */
export function ClipAspectRatio({ aspectRatio, mode, children }: ClipAspectRatioProps) {
  if (mode === ClipAspectRatioMode.cover) {
    return <CoverClip aspectRatio={aspectRatio}>{children}</CoverClip>;
  }
  const style: CSSProperties & Record<'--aspect-ratio', string> = { '--aspect-ratio': String(aspectRatio) };
  return (
    <div className={styles.contain}>
      <div className={styles.containBox} style={style}>
        {children}
      </div>
    </div>
  );
}
