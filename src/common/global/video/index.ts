export { Completer } from './completer';
export { VideoManager } from './video-manager';
