import { useEffect, useRef, useState } from 'react';
import { RefreshController } from '../refresh-controller';
import { RefreshList } from '../refresh-list';
import styles from './refresh-list-dev-page.module.css';

/** How long the page's stand-in requests take. */
const DEV_ANSWER_MS = 1000;

export interface RefreshListDevPageProps {
  /** How many rows the list starts with. */
  readonly rows?: number;
}

const rowsFrom = (start: number, count: number) => Array.from({ length: count }, (_, i) => start + i);

/**
 * A refresh list for development and test builds, before the real lists exist: it uses the defaults
 * of the app root, a refresh answers after a second, and each load adds ten rows after a second.
 */
export function RefreshListDevPage({ rows = 30 }: RefreshListDevPageProps) {
  const [controller] = useState(() => new RefreshController());
  const [items, setItems] = useState(() => rowsFrom(1, rows));
  const [refreshes, setRefreshes] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);

  const answerLater = (answer: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      answer();
    }, DEV_ANSWER_MS);
    timers.current.add(timer);
  };

  return (
    <div className={styles.page}>
      <RefreshList
        controller={controller}
        enablePullUp
        onRefresh={() =>
          answerLater(() => {
            setRefreshes((n) => n + 1);
            controller.refreshCompleted();
          })
        }
        onLoading={() =>
          answerLater(() => {
            setItems((list) => [...list, ...rowsFrom(list.length + 1, 10)]);
            controller.loadComplete();
          })
        }
      >
        <p className={styles.row}>已刷新 {refreshes} 次</p>
        {items.map((n) => (
          <p key={n} className={styles.row}>
            第 {n} 行
          </p>
        ))}
      </RefreshList>
    </div>
  );
}
