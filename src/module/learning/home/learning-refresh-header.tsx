/*
 * Passes every refresh status to the kit's header except `failed`, which it draws itself as a
 * status text, while height and completion time stay the kit's.
 */
import { type RefreshHeader, RefreshStatus } from 'platform/refresh-list';
import type { ReactNode } from 'react';
import { VembaRefreshHeader } from 'vemba_ui';
import styles from './learning-refresh-header.module.css';

/** The kit's pull-down header, except that a refresh whose load failed says so. */
export class LearningRefreshHeader implements RefreshHeader {
  readonly #kit = new VembaRefreshHeader();
  /**
   * Field initializers run top to bottom, so `#kit` must stay declared above.
   */
  readonly height = this.#kit.height;
  readonly completeDuration = this.#kit.completeDuration;

  render(status: RefreshStatus): ReactNode {
    if (status !== RefreshStatus.failed) return this.#kit.render(status);
    return (
      <div className={styles.box}>
        <span className={styles.text} role="status">
          刷新失败
        </span>
      </div>
    );
  }
}
