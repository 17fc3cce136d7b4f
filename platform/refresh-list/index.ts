export type { RefreshFooter, RefreshHeader } from './indicators';
export { RefreshController } from './refresh-controller';
export { type RefreshDefaults, RefreshDefaultsProvider } from './refresh-defaults';
export { RefreshList, type RefreshListProps } from './refresh-list';
export { LoadStatus, LoadStyle, RefreshStatus } from './refresh-status';
