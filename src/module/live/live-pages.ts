export { LiveDetailPage } from './detail/live-detail-page';
export { LiveEndPage } from './end/live-end-page';
export { LiveListTabPage } from './list/live-list-tab-page';
