/*
 * Checks `scaledSize` with worked examples and then with random sizes and bounds. The examples pin
 * exact results, and the property covers the rules that hold for every size.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { scaledSize } from './scaled-size';

const avatar = { minWidth: 1920, minHeight: 1080 };
const thumbnail = { minWidth: 80, minHeight: 80 };

describe('scaledSize', () => {
  // The side needing the smaller reduction decides. For 4000×3000 the ratios are 4000/1920 ≈ 2.08
  // and 3000/1080 ≈ 2.78, so dividing by 2.08 gives 1920×1440. For 8000×1200 the height's 1.11 is
  // smaller, giving 7200×1080.
  it.each([
    ['a 12-megapixel landscape photo', { width: 4000, height: 3000 }, avatar, { width: 1920, height: 1440 }],
    ['a portrait photo, width decides', { width: 3000, height: 4000 }, avatar, { width: 1920, height: 2560 }],
    ['a wide panorama, height decides', { width: 8000, height: 1200 }, avatar, { width: 7200, height: 1080 }],
    ['a picture smaller than the bounds', { width: 800, height: 600 }, avatar, { width: 800, height: 600 }],
    [
      'one side already below its bound',
      { width: 1000, height: 3000 },
      avatar,
      { width: 1000, height: 3000 },
    ],
    ['a share cover', { width: 360, height: 240 }, thumbnail, { width: 120, height: 80 }],
    ['a square cover', { width: 500, height: 500 }, thumbnail, { width: 80, height: 80 }],
  ])('%s', (_name, source, bounds, expected) => {
    expect(scaledSize(source, bounds)).toEqual(expected);
  });

  it('keeps both sides at their bounds or above, never grows and keeps the shape', () => {
    // Sides start at 1, so empty pictures are outside what this property covers.
    const side = fc.integer({ min: 1, max: 20_000 });
    fc.assert(
      fc.property(
        side,
        side,
        fc.integer({ min: 1, max: 4000 }),
        fc.integer({ min: 1, max: 4000 }),
        (w, h, minW, minH) => {
          const { width, height } = scaledSize({ width: w, height: h }, { minWidth: minW, minHeight: minH });
          expect(width).toBeLessThanOrEqual(w);
          expect(height).toBeLessThanOrEqual(h);
          // A source already below its bound cannot reach it without growing, so the lower limit
          // is the smaller of the two.
          expect(width).toBeGreaterThanOrEqual(Math.min(w, minW));
          expect(height).toBeGreaterThanOrEqual(Math.min(h, minH));
          // Rounding moves each side by at most half a pixel.
          expect(Math.abs(width * h - height * w)).toBeLessThanOrEqual((w + h) / 2 + 1);
        },
      ),
    );
  });
});
