import { Lifetime } from 'platform/provider';
import { createWebViewController, WebView } from 'platform/webview';
import { memo, useEffect, useState } from 'react';
import { debugPrint } from '../../../common/tool/debug-print';
import { WebHtmlUtils } from '../../../common/tool/web-html-utils';
import styles from './course-introduce-widget.module.css';

/** The height before the page has been measured. */
const FIRST_HEIGHT = 100;
/** After a page finishes loading, it is measured this much later, and the placeholder goes after that. */
const MEASURE_DELAY_MS = 300;
const REVEAL_DELAY_MS = 200;

/** A script result read as a decimal number; nothing when it is not one. */
function heightOf(result: unknown): number | undefined {
  const value = typeof result === 'number' ? result : Number.parseFloat(String(result));
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The "详情" tab: the description in a web view as tall as its page, under a placeholder until measured. */
export const CourseIntroduceWidget = memo(function CourseIntroduceWidget({
  html,
}: {
  readonly html: string;
}) {
  const [controller] = useState(createWebViewController);
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // The description's timers and measurements end with it.
    const lifetime = new Lifetime();
    const later = (ms: number, work: () => void) => void lifetime.timeout(work, ms);
    const measure = () => {
      controller.runJavaScriptReturningResult('document.body.scrollHeight').then(
        (result) => {
          if (lifetime.isReleased) return;
          const measured = heightOf(result);
          if (measured !== undefined) setHeight(measured);
          later(REVEAL_DELAY_MS, () => setLoaded(true));
        },
        (error: unknown) => {
          debugPrint('CourseIntroduceWidget: the description could not be measured:', error);
          later(REVEAL_DELAY_MS, () => setLoaded(true));
        },
      );
    };
    const start = async () => {
      await controller.setNavigationDelegate({ onPageFinished: () => later(MEASURE_DELAY_MS, measure) });
      await controller.loadHtmlString(WebHtmlUtils.withContent(WebHtmlUtils.htmlTemplate, html));
    };
    start().catch((error: unknown) =>
      debugPrint('CourseIntroduceWidget: the description did not load:', error),
    );
    return () => lifetime.release();
  }, [controller, html]);

  return (
    <div className={styles.introduce}>
      <div className={styles.frame} style={{ height }}>
        <WebView controller={controller} className={styles.webView} />
        {!loaded && (
          <div className={styles.loading} role="status">
            <span className={styles.spinner} />
            加载中...
          </div>
        )}
      </div>
    </div>
  );
});
