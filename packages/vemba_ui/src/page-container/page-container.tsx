import { useListenable } from 'platform/provider';
import type { ReactNode } from 'react';
import emptyPicture from '../assets/vemba_ui_empty.svg';
import noNetworkPicture from '../assets/vemba_ui_no_network.svg';
import { VembaLoadingWidget } from './loading-widget';
import styles from './page-container.module.css';
import type { VembaPageContainerController } from './page-container-controller';
import { PageStatus } from './page-status';

const DEFAULT_EMPTY_TEXT = '暂时没有数据';

export interface VembaPageContainerProps {
  readonly controller: VembaPageContainerController;
  /** Called on every build while the state is content; the content exists only in that state. */
  readonly builder: () => ReactNode;
  readonly emptyText?: string;
  /** Replaces the default empty view. */
  readonly emptyWidget?: ReactNode;
  /** Colour of the loading dots. */
  readonly loadingColor?: string;
  readonly onRetry?: () => void;
}

/** A page body that shows its content only when the page has it, else a loading, empty or error view. */
export function VembaPageContainer({
  controller,
  builder,
  emptyText,
  emptyWidget,
  loadingColor,
  onRetry,
}: VembaPageContainerProps) {
  // Every notification rebuilds, also when the state is unchanged.
  const { status } = useListenable(controller);

  const retry = () => {
    controller.showLoading();
    onRetry?.();
  };

  return (
    <div className={styles.container}>
      {status === PageStatus.content && <div className={styles.layer}>{builder()}</div>}
      {status !== PageStatus.content && (
        <div className={styles.layer}>
          {status === PageStatus.loading && <VembaPageLoadingView color={loadingColor} />}
          {status === PageStatus.empty &&
            (emptyWidget ?? <VembaEmptyView text={emptyText ?? DEFAULT_EMPTY_TEXT} />)}
          {status === PageStatus.networkError && <VembaNetworkErrorView onRetry={retry} />}
        </div>
      )}
    </div>
  );
}

export function VembaEmptyView({ text }: { readonly text: string }) {
  return (
    <div className={styles.stateView}>
      <img className={styles.picture} src={emptyPicture} alt="" />
      <div className={styles.emptyText}>{text}</div>
    </div>
  );
}

export function VembaNetworkErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className={styles.stateView}>
      <img className={styles.picture} src={noNetworkPicture} alt="" />
      <div className={styles.errorRow}>
        网络似乎有点问题
        <button type="button" className={styles.retry} onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}

export function VembaPageLoadingView({ color }: { readonly color?: string }) {
  return (
    <div className={`${styles.stateView} ${styles.loadingView}`}>
      <VembaLoadingWidget color={color} dotSize={9} spacing={6} jumpHeight={12} height={50} />
    </div>
  );
}
