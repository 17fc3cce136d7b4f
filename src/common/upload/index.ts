export { UploadImageManager } from './upload-image-manager';
