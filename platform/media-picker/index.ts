export { MediaAccessDeniedError, type PickedImage } from './definitions';
export { pickImage, takePhoto } from './media-picker';
