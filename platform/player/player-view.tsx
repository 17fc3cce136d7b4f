import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { PlayerController } from './definitions';
import styles from './player-view.module.css';

export interface PlayerViewProps {
  /** The player whose picture shows here; null shows nothing. */
  readonly controller: PlayerController | null;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A box that lends itself to a player: the player's own `<video>` moves in while the box is shown and back
 * out when it goes, without stopping, since React never renders the video.
 */
export function PlayerView({ controller, className, style }: PlayerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect: the video leaves in the same task as the box, before the browser would pause a video
  // that is no longer in the document.
  useLayoutEffect(() => {
    const view = box.current;
    if (!controller || !view) return;
    controller.setPlayerView(view);
    return () => controller.setPlayerView(null);
  }, [controller]);
  return <div ref={box} className={className ? `${styles.view} ${className}` : styles.view} style={style} />;
}
