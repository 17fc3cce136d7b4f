/** A picture the user took or picked, readable with `fetch`. */
export interface PickedImage {
  /** A URL of the picture the web view can load: a blob: URL in the browser, a local file URL on devices. */
  readonly path: string;
  /** The last segment of the picture's own path on the device, or of `path`. */
  readonly name: string;
}

/** The system refused the app access to the camera or to the photos. */
export class MediaAccessDeniedError extends Error {
  override readonly name = 'MediaAccessDeniedError';
}

export interface MediaPickerSide {
  /**
   * Opens the camera for one photo at `quality` (0–100). Yields nothing when the user cancels; rejects with
   * `MediaAccessDeniedError` when the system refuses the camera.
   */
  takePhoto(quality: number): Promise<PickedImage | undefined>;
  /** Lets the user pick one picture from the gallery; cancels and refusals as in `takePhoto`. */
  pickImage(quality: number): Promise<PickedImage | undefined>;
}
