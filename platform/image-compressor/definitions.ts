/** How a picture is re-encoded: scaled down towards a smallest size, then written as a JPEG. */
export interface JpegCompression {
  /**
   * The picture is scaled down, keeping its shape, until its width reaches `minWidth` or its height reaches
   * `minHeight`, whichever comes first, so both stay at least that large. It is never scaled up.
   */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture could not be decoded or encoded; `cause` holds what the browser reported. */
export class ImageCompressionError extends Error {
  override readonly name = 'ImageCompressionError';
}

export interface ImageCompressor {
  /**
   * Re-encodes `image` (any format the web view decodes) as a JPEG: turned upright as its EXIF orientation
   * says, transparency on white, scaled down as `compression` says, without any metadata. Rejects with
   * `ImageCompressionError`.
   */
  compressToJpeg(image: Blob, compression: JpegCompression): Promise<Blob>;
}
