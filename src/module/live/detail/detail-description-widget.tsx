import { createWebViewController, JavaScriptMode, WebView } from 'platform/webview';
import { useEffect, useState } from 'react';
import { RotateIconWidget } from 'vemba_ui';
import { debugPrint } from '../../../common/tool/debug-print';
import { WebHtmlUtils } from '../../../common/tool/web-html-utils';
import styles from './detail-description-widget.module.css';

const FIRST_HEIGHT = 100;
/** The document settles this long before its height is read, and shows this long after. */
const MEASURE_DELAY_MS = 300;
const REVEAL_DELAY_MS = 200;

// The remark is the back end's HTML: nothing in it may run, also where a frame would allow scripts.
const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`;

/** The page that shows the remark: the app's template with the remark in place of its first "@". */
export function descriptionHtml(remark: string): string {
  const template = WebHtmlUtils.htmlTemplateWithPadding(0).replace('<head>', () => `<head>\n${NO_SCRIPTS}`);
  return WebHtmlUtils.withContent(template, remark);
}

export interface DetailDescriptionWidgetProps {
  readonly remark: string;
}

/**
 * The live's description, as high as its document, behind a loading box until it has been measured. It is
 * loaded once: later reloads of the page leave it as it is.
 */
export function DetailDescriptionWidget({ remark }: DetailDescriptionWidgetProps) {
  const [controller] = useState(createWebViewController);
  const [firstRemark] = useState(remark);
  const [webHeight, setWebHeight] = useState(FIRST_HEIGHT);
  const [isLoaded, setLoaded] = useState(false);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let gone = false;
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const measure = async () => {
      const height = await controller.getContentHeight();
      if (gone) return;
      if (height !== undefined) setWebHeight(height);
      later(REVEAL_DELAY_MS, () => setLoaded(true));
    };
    const load = async () => {
      await controller.setJavaScriptMode(JavaScriptMode.disabled);
      await controller.setNavigationDelegate({
        onPageFinished: () =>
          later(MEASURE_DELAY_MS, () => {
            measure().catch((error: unknown) => debugPrint('LiveDetail: description not measured:', error));
          }),
      });
      await controller.loadHtmlString(descriptionHtml(firstRemark));
    };
    load().catch((error: unknown) => debugPrint('LiveDetail: description not shown:', error));
    return () => {
      gone = true;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [controller, firstRemark]);

  return (
    <div className={styles.box} style={{ height: webHeight }}>
      <WebView controller={controller} className={styles.web} />
      {!isLoaded && (
        <div className={styles.loading}>
          <RotateIconWidget />
          <span>加载中...</span>
        </div>
      )}
    </div>
  );
}
