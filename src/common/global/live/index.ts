export { LiveManager } from './live-manager';
export { type LivePageRoutes, LiveRoutes } from './live-routes';
export { LiveShareSource } from './live-share-source';
