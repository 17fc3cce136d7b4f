/*
 * Checks that compareVersions orders versions numerically, part by part, and gives undefined when
 * either side is unreadable.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version-order';

describe('compareVersions', () => {
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '2.0.0', -1],
    ['1.2.3', '1.3.0', -1],
    // Joining the digits would call 1.12.0 (1120) newer than 2.0.0 (200).
    ['2.0.0', '1.12.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['01.2.0', '1.2.0', 0],
  ])('orders %s against %s as %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Swapping the arguments must flip the sign; "|| 0" turns -0 into 0, which toBe tells apart.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });

  it.each(['', '1..0', '1.2.', 'v1.2.0', '1.2.0-beta', ' 1.2.0', '1.2.x'])('cannot read %o', (version) => {
    expect(compareVersions(version, '1.0.0')).toBeUndefined();
    expect(compareVersions('1.0.0', version)).toBeUndefined();
  });
});
