import type { RefreshHeader } from 'platform/refresh-list';
import { RefreshStatus } from 'platform/refresh-list';
import type { ReactNode } from 'react';
import { VembaLoadingWidget } from '../page-container/loading-widget';
import styles from './refresh-indicators.module.css';

function VembaRefreshHeaderView({ status }: { readonly status: RefreshStatus }) {
  let content: ReactNode;
  switch (status) {
    case RefreshStatus.idle:
      content = <span className={styles.headerText}>下拉刷新</span>;
      break;
    case RefreshStatus.canRefresh:
      content = <span className={styles.headerText}>释放刷新</span>;
      break;
    case RefreshStatus.refreshing:
      content = <VembaLoadingWidget dotSize={6} spacing={4} jumpHeight={10} height={50} />;
      break;
    default:
      // A failed refresh reads the same as a completed one.
      content = <span className={styles.headerText}>加载完成</span>;
  }
  return <div className={styles.headerBox}>{content}</div>;
}

/** The kit's pull-down header: 50 high, moving with the content, a finished refresh shown for 600 ms. */
export class VembaRefreshHeader implements RefreshHeader {
  readonly height = 50;
  readonly completeDuration = 600;

  render(status: RefreshStatus): ReactNode {
    return <VembaRefreshHeaderView status={status} />;
  }
}
