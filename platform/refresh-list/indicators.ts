import type { ReactNode } from 'react';
import type { LoadStatus, LoadStyle, RefreshStatus } from './refresh-status';

/** What a list draws above its content while pulled and refreshing. */
export interface RefreshHeader {
  /** The header's box; a refresh holds the content this far down. */
  readonly height: number;
  /** How long a completed or failed refresh stays on screen, in milliseconds. */
  readonly completeDuration: number;
  render(status: RefreshStatus): ReactNode;
}

/** What a list draws below its last item for loading more. */
export interface RefreshFooter {
  readonly loadStyle: LoadStyle;
  readonly height: number;
  render(status: LoadStatus): ReactNode;
}
