/** How a picture fills its box: `cover` crops to fill it, `fill` stretches to it. */
export const ImageFit = {
  cover: 'cover',
  fill: 'fill',
} as const;

export type ImageFit = (typeof ImageFit)[keyof typeof ImageFit];
