/*
 * Renders the controller's current page as a sandboxed iframe or an error panel, or an empty box
 * before the first load. The mounted iframe goes back to the controller, which reads its document
 * and follows its links. Each load has a new id, used as the key, so React mounts a fresh element
 * rather than changing the sandbox of an old one.
 */
import { useListenable } from 'platform/provider';
import { useCallback } from 'react';
import type { WebViewController } from './definitions';
import { webSideOf } from './web';
import styles from './web-view.module.css';

export interface WebViewProps {
  readonly controller: WebViewController;
  readonly className?: string;
}

/** Draws what the controller shows, filling the box it is given. */
export function WebView({ controller, className }: WebViewProps) {
  const web = useListenable(webSideOf(controller));
  // Memoised because a new ref function on each render would make React detach and reattach the
  // frame.
  const attach = useCallback((frame: HTMLIFrameElement) => web.attachFrame(frame), [web]);
  const shown = web.shown;
  const boxClass = className === undefined ? styles.box : `${styles.box} ${className}`;
  return (
    <div className={boxClass}>
      {(shown?.kind === 'frame' || shown?.kind === 'html') && (
        <iframe
          key={shown.id}
          ref={attach}
          className={styles.frame}
          src={shown.kind === 'frame' ? shown.url : undefined}
          srcDoc={shown.kind === 'html' ? shown.html : undefined}
          sandbox={shown.sandbox}
          title="网页内容"
        />
      )}
      {shown?.kind === 'error' && (
        <div key={shown.id} className={styles.error} role="alert">
          <p className={styles.errorTitle}>网页无法打开</p>
          <p className={styles.errorAddress}>{shown.address}</p>
        </div>
      )}
    </div>
  );
}
