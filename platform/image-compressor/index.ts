export { compressToJpeg } from './compressor';
export { ImageCompressionError, type JpegCompression, type Size } from './definitions';
export { scaledSize } from './scaled-size';
