export { PostSignature } from './post-signature';
export { isUploadHost, UploadImageManager } from './upload-image-manager';
