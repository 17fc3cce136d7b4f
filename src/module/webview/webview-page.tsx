import { usePopScope } from 'platform/navigator';
import { useListenable, useViewModel } from 'platform/provider';
import { WebView } from 'platform/webview';
import { useCallback } from 'react';
import { VembaAppBar } from 'vemba_ui';
import { debugPrint } from '../../common/tool/debug-print';
import { PlatformUtils } from '../../common/tool/platform-utils';
import { useCloseRoute } from '../../common/widget/use-close-route';
import { webViewLayers } from './webview-layers';
import styles from './webview-page.module.css';
import { WebViewState } from './webview-state';

export interface WebViewPageProps {
  /** The address to show. */
  readonly url: string;
}

/** The in-app browser: a web address under the kit's app bar, titled by the loaded document. */
export function WebViewPage({ url }: WebViewPageProps) {
  const close = useCloseRoute();
  const state = useListenable(
    useViewModel(
      () => new WebViewState(url, webViewLayers(close)),
      (created) => created.start(),
    ),
  );
  const onBack = useCallback(() => {
    state._onBackPress().catch((error: unknown) => debugPrint('WebView back failed:', error));
  }, [state]);
  // On iOS the system's swipe closes the page; elsewhere the system back press goes back inside first.
  usePopScope(PlatformUtils.isIOS, (didPop) => {
    if (!didPop) onBack();
  });

  return (
    <div className={styles.page}>
      <VembaAppBar title={state.title} onBack={onBack} isLight />
      <div className={styles.body}>
        {state.controller && <WebView controller={state.controller} className={styles.webView} />}
      </div>
    </div>
  );
}
