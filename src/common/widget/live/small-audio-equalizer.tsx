import { usePageActive } from 'platform/navigator';
import { useEffect, useRef } from 'react';

export interface SmallAudioEqualizerProps {
  readonly width?: number;
  readonly height?: number;
}

const PERIOD_MS = 900;
const BARS = [0, 1, 2, 3] as const;
const START_HEIGHT = 5;

/** Bar i's height at phase t (0 to 1 over one period), kept within 2 and the view's height. */
function barHeight(t: number, i: number, maxHeight: number): number {
  const height = 4 + 6 * Math.sin(2 * Math.PI * t + (i * Math.PI) / 4);
  return Math.min(Math.max(height, 2), maxHeight);
}

/**
 * Four white bars rising and falling, the sign of a live in progress. It animates while its page is
 * live and on screen, and stands still while another page covers it or it is scrolled away.
 */
export function SmallAudioEqualizer({ width = 14, height = 12 }: SmallAudioEqualizerProps) {
  const bars = useRef<(SVGRectElement | null)[]>([]);
  const active = usePageActive();

  useEffect(() => {
    if (!active) return;
    let frame = 0;
    let start: number | undefined;
    const tick = (time: number) => {
      start ??= time;
      const t = ((time - start) % PERIOD_MS) / PERIOD_MS;
      for (const i of BARS) {
        const bar = bars.current[i];
        if (!bar) continue;
        const h = barHeight(t, i, height);
        bar.setAttribute('y', String(height - h));
        bar.setAttribute('height', String(h));
      }
      frame = requestAnimationFrame(tick);
    };
    // Only while on screen: a list builds cards ahead of the view, and their bars need not move there.
    const svg = bars.current[0]?.ownerSVGElement;
    const visibility =
      svg && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(([entry]) => {
            cancelAnimationFrame(frame);
            if (entry?.isIntersecting) frame = requestAnimationFrame(tick);
          })
        : undefined;
    frame = requestAnimationFrame(tick);
    if (visibility && svg) visibility.observe(svg);
    return () => {
      visibility?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [height, active]);

  const barWidth = width / 8;
  const startHeight = Math.min(START_HEIGHT, height);
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {BARS.map((i) => (
        <rect
          key={i}
          ref={(element) => {
            bars.current[i] = element;
          }}
          x={i * 2 * barWidth + barWidth / 2}
          y={height - startHeight}
          width={barWidth}
          height={startHeight}
          fill="#fff"
        />
      ))}
    </svg>
  );
}
