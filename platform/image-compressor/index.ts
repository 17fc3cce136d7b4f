import { ImageCompressionError, type JpegCompression } from './definitions';

export { ImageCompressionError, type JpegCompression, type Size } from './definitions';
export { scaledSize } from './scaled-size';

/**
 * Re-encodes `image` (any format the web view decodes) as a JPEG: turned upright as its EXIF orientation
 * says, transparency on white, scaled down as `compression` says, without any metadata. Loaded on first use:
 * only the avatar upload and sharing compress pictures.
 */
export async function compressToJpeg(image: Blob, compression: JpegCompression): Promise<Blob> {
  const { webImageCompressor } = await import('./web').catch((error: unknown) => {
    throw new ImageCompressionError('the compressor could not be loaded', { cause: error });
  });
  return webImageCompressor.compressToJpeg(image, compression);
}
