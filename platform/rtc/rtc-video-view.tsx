import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import styles from './rtc-video-view.module.css';
import { registerVideoView, unregisterVideoView } from './video-views';

export interface RtcVideoViewProps {
  /** Called once the box exists, with the view id the engine's `start…View` calls take. */
  readonly onViewCreated: (viewId: number) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The platform view an engine stream is drawn in. Each mount is a new view id; a stream shown here moves to
 * another view when that one is started with it, and keeps running when this box goes.
 */
export function RtcVideoView({ onViewCreated, className, style }: RtcVideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const viewId = registerVideoView(element);
    created.current(viewId);
    return () => unregisterVideoView(viewId);
  }, []);
  return <div ref={box} className={className ? `${styles.view} ${className}` : styles.view} style={style} />;
}
