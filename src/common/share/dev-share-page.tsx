import { VembaAppBar } from 'vemba_ui';
import styles from '../dev/dev-page.module.css';
import type { LinkArguments } from '../router/route-args';
import { debugPrint } from '../tool/debug-print';
import { ImageUtils } from '../tool/image-utils';
import { ShareManager } from './share-manager';

/**
 * Stands in for the live and video share buttons in development and test builds: "title", "cover" (a path on
 * the image host) and "link" (the in-app link to share) come as route arguments.
 */
export function DevSharePage({ args }: { readonly args: LinkArguments }) {
  const share = (moments: boolean) => {
    ShareManager.shareWebPage(
      args.title ?? '',
      ImageUtils.concatHost(args.cover),
      ShareManager.webPageUrl(args.link ?? ''),
      moments,
    ).catch((error: unknown) => debugPrint('DevSharePage: share failed:', error));
  };
  return (
    <div className={styles.page}>
      <VembaAppBar title="分享" backgroundColor="#ffffff" isLight />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => share(false)}>
          微信好友
        </button>
        <button type="button" className={styles.action} onClick={() => share(true)}>
          朋友圈
        </button>
      </div>
    </div>
  );
}
