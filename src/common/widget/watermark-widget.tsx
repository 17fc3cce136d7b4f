import { useElementSize } from './use-element-size';
import styles from './watermark-widget.module.css';

const COLUMN_STEP = 150;
const ROW_STEP = 100;
const SHIFT_DOWN = 50;

interface WatermarkOrigin {
  readonly x: number;
  readonly y: number;
}

/** Where each copy of the text starts in a box of this size: a 150 by 100 grid, all moved 50 down. */
function watermarkOrigins(width: number, height: number): WatermarkOrigin[] {
  const origins: WatermarkOrigin[] = [];
  for (let x = 0; x < width; x += COLUMN_STEP) {
    for (let y = 0; y < height; y += ROW_STEP) origins.push({ x, y: y + SHIFT_DOWN });
  }
  return origins;
}

export interface WatermarkWidgetProps {
  readonly text: string;
}

/** Faint copies of the viewer's text, tilted 30 degrees, over the whole box; touches pass through. */
export function WatermarkWidget({ text }: WatermarkWidgetProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.watermark} aria-hidden="true">
      {text !== '' && size.width > 0 && size.height > 0 && (
        <svg className={styles.canvas} width={size.width} height={size.height} aria-hidden="true">
          {watermarkOrigins(size.width, size.height).map(({ x, y }) => (
            <text key={`${x},${y}`} className={styles.text} transform={`translate(${x} ${y}) rotate(-30)`}>
              {text}
            </text>
          ))}
        </svg>
      )}
    </div>
  );
}
