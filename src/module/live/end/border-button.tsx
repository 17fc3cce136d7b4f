/*
 * Shows a fixed notice in a box whose frame is drawn to the box's own size. The measured width and
 * height go into two outlines, and the SVG appears once both exist.
 */
import { steppedFramePath } from '../../../common/widget/stepped-frame';
import { useElementSize } from '../../../common/widget/use-element-size';
import styles from './border-button.module.css';

/** "稍后可查看回放" in a white box with a double stepped frame; it takes no tap. */
export function BorderButton() {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>();
  // Either path can be undefined, and then the whole frame is left out. The box and its text
  // render regardless, so the ref has an element to measure.
  const outer = steppedFramePath(width, height, 0, 3.5, 6);
  const inner = steppedFramePath(width, height, 3.5, 7, 4);
  return (
    <div ref={ref} className={styles.box}>
      {outer !== undefined && inner !== undefined && (
        <svg className={styles.frame} aria-hidden="true">
          <path
            d={outer}
            fill="#fff"
            stroke="rgba(63, 160, 173, 0.4)"
            strokeWidth={1}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <path
            d={inner}
            fill="none"
            stroke="rgba(63, 160, 173, 0.3)"
            strokeWidth={0.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
      <span className={styles.text}>稍后可查看回放</span>
    </div>
  );
}
