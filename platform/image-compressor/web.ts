import { ImageCompressionError, type ImageCompressor, type JpegCompression } from './definitions';
import { scaledSize } from './scaled-size';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function newCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: Canvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new ImageCompressionError('no 2D canvas context');
  return context as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
}

function toJpeg(canvas: Canvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ImageCompressionError('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

function release(canvas: Canvas): void {
  // Frees the pixels at once instead of at the next collection; a 12-megapixel canvas holds 48 MB.
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * The canvas of the web view, which every platform has, so this side serves them all. Decoding goes through
 * browser-image-compression, which turns the picture upright and falls back to an `<img>` where
 * `createImageBitmap` fails; its own resizing only knows an upper bound and its encoder lowers the quality
 * on its own, so scaling and encoding are done here.
 */
async function compressToJpeg(image: Blob, compression: JpegCompression): Promise<Blob> {
  const file = image instanceof File ? image : new File([image], 'image', { type: image.type });
  let drawn: Canvas | undefined;
  let scaled: Canvas | undefined;
  try {
    // Loaded on first use: only the avatar upload and sharing need it, not the app's start.
    const { default: imageCompression } = await import('browser-image-compression');
    const [bitmap, canvas] = await imageCompression.drawFileInCanvas(file, { fileType: 'image/jpeg' });
    drawn = canvas;
    if ('close' in bitmap) bitmap.close();
    if (drawn.width === 0 || drawn.height === 0) throw new ImageCompressionError('the picture is empty');
    const size = scaledSize(drawn, compression);
    scaled = newCanvas(size.width, size.height);
    const context = context2d(scaled);
    context.imageSmoothingQuality = 'high';
    context.drawImage(drawn, 0, 0, size.width, size.height);
    const jpeg = await toJpeg(scaled, compression.quality / 100);
    if (jpeg.size === 0) throw new ImageCompressionError('JPEG encoding gave no bytes');
    return jpeg;
  } catch (error) {
    if (error instanceof ImageCompressionError) throw error;
    // The `<img>` fallback rejects with a bare event, which says nothing by itself.
    throw new ImageCompressionError('the picture could not be compressed', { cause: error });
  } finally {
    if (drawn) release(drawn);
    if (scaled) release(scaled);
  }
}

export const webImageCompressor: ImageCompressor = { compressToJpeg };
