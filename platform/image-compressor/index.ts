import type { JpegCompression } from './definitions';
import { webImageCompressor } from './web';

export { ImageCompressionError, type JpegCompression, type Size } from './definitions';
export { scaledSize } from './scaled-size';

/**
 * Re-encodes `image` (any format the web view decodes) as a JPEG: turned upright as its EXIF orientation
 * says, transparency on white, scaled down as `compression` says, without any metadata.
 */
export function compressToJpeg(image: Blob, compression: JpegCompression): Promise<Blob> {
  return webImageCompressor.compressToJpeg(image, compression);
}
