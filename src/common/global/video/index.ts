export { Completer } from './completer';
export { VideoManager } from './video-manager';
export { type VideoPageRoutes, VideoRoutes } from './video-routes';
