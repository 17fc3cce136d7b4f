import { devicePlatform } from 'platform/device-platform';

let w500: number | undefined;

/** The kit's medium weight: iOS draws 500 too thin, so it takes 600 there. */
export const VembaFontWeight = {
  get w500(): number {
    w500 ??= devicePlatform() === 'ios' ? 600 : 500;
    return w500;
  },
};
