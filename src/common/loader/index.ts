export { LoaderMixin, PAGE_SIZE } from './loader-mixin';
export { type WithLoadingOptions, withLoading } from './with-loading';
