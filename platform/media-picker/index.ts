import type { PickedImage } from './definitions';

export { MediaAccessDeniedError, type PickedImage } from './definitions';

// Loaded on first use: only the account page picks pictures.
const side = () => import('./web').then((web) => web.webMediaPicker);

/**
 * Opens the camera for one photo at `quality` (0–100). Yields nothing when the user cancels; rejects with
 * `MediaAccessDeniedError` when the system refuses the camera. The browser offers a file input instead.
 */
export async function takePhoto(quality: number): Promise<PickedImage | undefined> {
  return (await side()).takePhoto(quality);
}

/** Lets the user pick one picture from the gallery; cancels and refusals as in `takePhoto`. */
export async function pickImage(quality: number): Promise<PickedImage | undefined> {
  return (await side()).pickImage(quality);
}
