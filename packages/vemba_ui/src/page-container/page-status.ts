/** The states of a page container, in their order. */
export const PageStatus = {
  loading: 'loading',
  empty: 'empty',
  content: 'content',
  networkError: 'networkError',
} as const;

export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];
