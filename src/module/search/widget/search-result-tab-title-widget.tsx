/*
 * Draws the tab labels and a bar under the chosen one, placed from the label's measured position.
 * Rendering fills a shared array of label elements; a layout effect then reads the element for the
 * selected index and stores the box that the next render draws.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { TabButtons } from '../../../common/widget/tab-buttons';
import styles from './search-result-tab-title-widget.module.css';

/** How far the indicator stays in from each end of its label. */
const INDICATOR_INSET = 10;

export interface SearchReusltTabTitleWidgetProps {
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onTap: (index: number) => void;
}

interface IndicatorBox {
  readonly left: number;
  readonly width: number;
}

/** The results' tab bar; its indicator slides under the selected label. */
export function SearchReusltTabTitleWidget({ titles, selected, onTap }: SearchReusltTabTitleWidgetProps) {
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [indicator, setIndicator] = useState<IndicatorBox>();

  // Runs once the labels are in the document but before paint, so the bar never shows at the old
  // place. A label at 100 that is 84 wide gives left 110 and width 64.
  useLayoutEffect(() => {
    const label = labels.current[selected];
    // An index with no label keeps the previous box.
    if (!label) return;
    setIndicator({
      left: label.offsetLeft + INDICATOR_INSET,
      width: Math.max(0, label.offsetWidth - 2 * INDICATOR_INSET),
    });
  }, [selected]);

  return (
    <div className={styles.strip}>
      <div className={styles.tabs} role="tablist">
        <TabButtons
          titles={titles}
          selected={selected}
          onTap={onTap}
          tabClassName={styles.tab}
          selectedClassName={styles.selected}
          label={(title, index) => (
            <span
              ref={(element) => {
                labels.current[index] = element;
              }}
            >
              {title}
            </span>
          )}
        />
        {indicator && (
          <span
            className={styles.indicator}
            style={{ transform: `translateX(${indicator.left}px)`, width: indicator.width }}
          />
        )}
      </div>
    </div>
  );
}
