export { LoaderMixin, PAGE_SIZE } from './loader-mixin';
