export { DOWNLOAD_LIMIT_BYTES, ShareManager, THUMBNAIL_LIMIT_BYTES } from './share-manager';
