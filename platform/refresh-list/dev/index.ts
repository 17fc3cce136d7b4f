export { RefreshListDevPage, type RefreshListDevPageProps } from './refresh-list-dev-page';
