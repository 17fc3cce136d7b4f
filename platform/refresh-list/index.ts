export type { RefreshFooter, RefreshHeader } from './indicators';
export { RefreshController } from './refresh-controller';
export { type RefreshDefaults, RefreshDefaultsProvider, useRefreshDefaults } from './refresh-defaults';
export { RefreshList, type RefreshListProps, TRIGGER_DISTANCE } from './refresh-list';
export { LoadStatus, LoadStyle, RefreshStatus } from './refresh-status';
