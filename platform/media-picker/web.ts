import { Camera, CameraErrorCode, type MediaResult } from '@capacitor/camera';
import { MediaAccessDeniedError, type MediaPickerSide, type PickedImage } from './definitions';

const CANCELLED_CODES: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];
const DENIED_CODES: readonly string[] = [
  CameraErrorCode.CameraPermissionDenied,
  CameraErrorCode.GalleryPermissionDenied,
];
// The browser's file input reports a dismissed chooser by message only, without a code.
const CANCELLED_MESSAGES: readonly string[] = ['User cancelled photos app', 'No file selected'];

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

function pickedImageOf(result: MediaResult | undefined): PickedImage | undefined {
  const path = result?.webPath;
  if (!path) return undefined;
  return { path, name: lastSegment(result.uri ?? path) };
}

/** A cancel yields nothing; a refused access becomes `MediaAccessDeniedError`; anything else is rethrown. */
function settle(error: unknown): undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : '';
  if (typeof code === 'string' && CANCELLED_CODES.includes(code)) return undefined;
  if (code === undefined && CANCELLED_MESSAGES.includes(message)) return undefined;
  if (typeof code === 'string' && DENIED_CODES.includes(code)) {
    throw new MediaAccessDeniedError(message, { cause: error });
  }
  throw error;
}

/**
 * Capacitor's camera: the device's camera and gallery natively, and in the browser a file input for both
 * (`webUseInput`).
 */
export const webMediaPicker: MediaPickerSide = {
  async takePhoto(quality) {
    try {
      return pickedImageOf(await Camera.takePhoto({ quality, webUseInput: true }));
    } catch (error) {
      return settle(error);
    }
  },

  async pickImage(quality) {
    try {
      const { results } = await Camera.chooseFromGallery({
        quality,
        allowMultipleSelection: false,
        webUseInput: true,
      });
      return pickedImageOf(results[0]);
    } catch (error) {
      return settle(error);
    }
  },
};
