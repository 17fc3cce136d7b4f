/*
 * Draws the tabs without state of its own: a tap reports an index, and the highlight waits for a
 * new `selected`.
 */
import styles from './live-list-tab-title-widget.module.css';

/**
 * Order matters: the tab page treats index 1 as the replays. Labels are also React keys, so they
 * must differ.
 */
export const LIVE_LIST_TABS = ['近期直播', '直播回放'] as const;

export interface LiveListTabTitleWidgetProps {
  readonly selected: number;
  readonly onTap: (index: number) => void;
}

/** The channel's two tabs; the selected one is heavier and underlined in the accent colour. */
export function LiveListTabTitleWidget({ selected, onTap }: LiveListTabTitleWidgetProps) {
  return (
    <div className={styles.strip} role="tablist">
      {LIVE_LIST_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onTap(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
