export { LoaderMixin, PAGE_SIZE } from './loader-mixin';
export {
  failedPage,
  type PageAnswer,
  PagedListLoader,
  type PageFailure,
  type PageOutcome,
  type PageRead,
} from './paged-list';
export { type WithLoadingOptions, withLoading } from './with-loading';
