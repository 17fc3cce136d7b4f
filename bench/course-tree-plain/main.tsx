import { createRoot } from 'react-dom/client';
import '../../packages/vemba_ui/src/tokens.css';
import '../../src/common/theme/app-theme.css';
import styles from './plain-tree.module.css';

export interface PlainTreeWindow {
  /** Renders `chapters` chapters of `lessons` lessons in place of what the page showed. */
  __showTree(chapters: number, lessons: number): void;
}

// The floor for the course page's chapter tree: the same chapters and lessons as nested lists, nothing else.
const root = document.getElementById('root');
if (root) {
  const view = createRoot(root);
  const show = (chapters: number, lessons: number) =>
    view.render(
      <div className={styles.scroller}>
        {Array.from({ length: chapters }, (_, i) => i + 1).map((chapter) => (
          <section key={chapter} className={styles.chapter}>
            <h3 className={styles.title}>
              第{chapter}章. 篆刻第{chapter}单元
            </h3>
            <ul className={styles.lessons}>
              {Array.from({ length: lessons }, (_, j) => j + 1).map((lesson) => (
                <li key={lesson} className={styles.lesson}>
                  <span>
                    {String(lesson).padStart(2, '0')}.印稿与刻制 {chapter}-{lesson}
                  </span>
                  <span className={styles.info}>视频 | 03:00</span>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>,
    );
  // Mounted empty first, as the app has drawn the course page before its contents are asked for.
  show(0, 0);
  (window as unknown as PlainTreeWindow).__showTree = show;
}
