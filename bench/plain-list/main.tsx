import { createRoot } from 'react-dom/client';
import '../../packages/vemba_ui/src/tokens.css';
import '../../src/common/theme/app-theme.css';
import rowStyles from '../../platform/refresh-list/dev/refresh-list-dev-page.module.css';
import styles from './plain-list.module.css';

export interface PlainListWindow {
  /** Renders `rows` rows in place of what the page showed. */
  __showRows(rows: number): void;
}

// The baseline for the refresh list: the same rows in a scrolling div, nothing else.
const root = document.getElementById('root');
if (root) {
  const view = createRoot(root);
  const show = (rows: number) =>
    view.render(
      <div className={styles.scroller}>
        {Array.from({ length: rows }, (_, i) => i + 1).map((n) => (
          <p key={n} className={rowStyles.row}>
            第 {n} 行
          </p>
        ))}
      </div>,
    );
  // Mounted empty first, as the app has rendered its main page before the list is opened.
  show(0);
  (window as unknown as PlainListWindow).__showRows = show;
}
