import type { JpegCompression, Size } from './definitions';

/**
 * The size a picture is scaled to: the smaller of the two ratios to the bounds decides, so one side lands on
 * its bound and the other stays above its own. Pictures already within a bound keep their size.
 */
export function scaledSize(
  source: Size,
  { minWidth, minHeight }: Pick<JpegCompression, 'minWidth' | 'minHeight'>,
): Size {
  const scale = Math.max(1, Math.min(source.width / minWidth, source.height / minHeight));
  return {
    width: Math.max(1, Math.round(source.width / scale)),
    height: Math.max(1, Math.round(source.height / scale)),
  };
}
