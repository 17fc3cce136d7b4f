import { TabButtons } from '../../../common/widget/tab-buttons';
import styles from './course-detail-tab-bar.module.css';

export interface CourseDetailTabBarProps {
  readonly tabs: readonly string[];
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/** The course page's tabs, pinned under the app bar once the header has scrolled away. */
export function CourseDetailTabBar({ tabs, index, onTap }: CourseDetailTabBarProps) {
  return (
    <div className={styles.bar} role="tablist">
      <TabButtons
        titles={tabs}
        selected={index}
        onTap={onTap}
        tabClassName={styles.tab}
        label={(tab, i) => (
          <>
            {tab}
            <CustomTabIndicator shown={i === index} />
          </>
        )}
      />
    </div>
  );
}

/** The selected tab's mark: a short bar centred on the tab's bottom edge. */
export function CustomTabIndicator({ shown }: { readonly shown: boolean }) {
  return (
    <span className={shown ? `${styles.indicator} ${styles.shown}` : styles.indicator} aria-hidden="true" />
  );
}
