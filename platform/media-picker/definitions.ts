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
