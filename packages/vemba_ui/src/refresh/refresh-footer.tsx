/*
 * Draws the row at the foot of a refresh list for each load status. The footer keeps no load
 * state: the status arrives with each render call and picks an arrow hint, the moving dots, an
 * end-of-data row or an error hint. That content goes into a box of the configured height, except
 * for a caller's own end view, which is returned bare.
 */
import type { LoadStyle, RefreshFooter } from 'platform/refresh-list';
import { LoadStatus } from 'platform/refresh-list';
import type { ReactNode } from 'react';
import { VembaLoadingWidget } from '../page-container/loading-widget';
import { VembaNoMoreDataWidget } from './no-more-data';
import styles from './refresh-indicators.module.css';

/**
 * Drawn in currentColor, so it follows the text colour of its row, and hidden from assistive
 * technology because the text beside it carries the meaning.
 */
function ArrowUpIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 14 14" aria-hidden="true">
      <path
        d="M7 12V2.5M3 6.5l4-4 4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="M7 3.8v4" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
      <circle cx="7" cy="10.2" r="0.8" fill="currentColor" />
    </svg>
  );
}

export interface VembaRefreshFooterOptions {
  readonly loadStyle: LoadStyle;
  /**
   * In CSS pixels, since React adds the unit to a numeric height.
   */
  readonly height: number;
  /** The view at the end of the data, used as it is; the kit's no-more row when absent. */
  readonly noMoreBuilder?: () => ReactNode;
}

/** The kit's load-more footer. */
export class VembaRefreshFooter implements RefreshFooter {
  readonly loadStyle: LoadStyle;
  readonly height: number;
  readonly #noMoreBuilder: (() => ReactNode) | undefined;

  constructor({ loadStyle, height, noMoreBuilder }: VembaRefreshFooterOptions) {
    this.loadStyle = loadStyle;
    this.height = height;
    this.#noMoreBuilder = noMoreBuilder;
  }

  render(status: LoadStatus): ReactNode {
    // Has to come before the switch: the caller's view skips the fixed-height box, so a builder
    // that returns null leaves no empty gap at the end of the list.
    if (status === LoadStatus.noMore && this.#noMoreBuilder) return this.#noMoreBuilder();
    let content: ReactNode;
    switch (status) {
      case LoadStatus.idle:
        content = (
          <div className={styles.footerRow}>
            <ArrowUpIcon />
            上拉加载更多
          </div>
        );
        break;
      case LoadStatus.loading:
        // Each dot takes 6 plus a margin of 2 on either side, so five dots span 50.
        content = <VembaLoadingWidget dotSize={6} spacing={4} jumpHeight={10} height={50} />;
        break;
      case LoadStatus.noMore:
        // Reached only when no builder was given.
        content = <VembaNoMoreDataWidget />;
        break;
      case LoadStatus.failed:
        content = (
          <div className={styles.footerRow}>
            <ErrorIcon />
            加载失败
          </div>
        );
        break;
    }
    return (
      <div className={styles.footerBox} style={{ height: this.height }}>
        {content}
      </div>
    );
  }
}
