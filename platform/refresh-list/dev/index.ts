export { DEV_ANSWER_MS, RefreshListDevPage, type RefreshListDevPageProps } from './refresh-list-dev-page';
