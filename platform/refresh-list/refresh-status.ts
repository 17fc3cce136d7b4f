/** States of the pull-down header. */
export const RefreshStatus = {
  idle: 'idle',
  /** Pulled past the trigger distance: letting go starts a refresh. */
  canRefresh: 'canRefresh',
  refreshing: 'refreshing',
  completed: 'completed',
  failed: 'failed',
} as const;

export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** States of the load-more footer. */
export const LoadStatus = {
  idle: 'idle',
  loading: 'loading',
  noMore: 'noMore',
  failed: 'failed',
} as const;

export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** When the footer is drawn. */
export const LoadStyle = {
  showAlways: 'showAlways',
  showWhenLoading: 'showWhenLoading',
  hideAlways: 'hideAlways',
} as const;

export type LoadStyle = (typeof LoadStyle)[keyof typeof LoadStyle];
