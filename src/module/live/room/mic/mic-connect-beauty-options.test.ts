/*
 * Checks reading options from a map, writing them back, the camera and mirror switches, and the
 * rounding of a slider position to a level. The map cases go through fromMap, and the result is
 * compared field by field, the filter by its key. The switch test runs its calls in order on one
 * object, because each outcome depends on the state left before it.
 */
import { describe, expect, it } from 'vitest';
import { beautyLevelAt, MicConnectBeautyOptions, MicConnectFilterInfo } from './mic-connect-beauty-options';

describe('MicConnectBeautyOptions', () => {
  it.each([
    [
      'only the required bools',
      { mirrorEnable: false, useFrontCamera: true },
      [false, true, 5, 5, 'standard'],
    ],
    [
      'every key',
      { mirrorEnable: true, useFrontCamera: false, beautyLevel: 9, beautyWhiteness: 0, filter: 'blues' },
      [true, false, 9, 0, 'blues'],
    ],
    [
      'an unknown filter',
      { mirrorEnable: true, useFrontCamera: true, filter: 'sepia' },
      [true, true, 5, 5, 'standard'],
    ],
    [
      'null levels',
      { mirrorEnable: true, useFrontCamera: true, beautyLevel: null },
      [true, true, 5, 5, 'standard'],
    ],
  ])('reads %s', (_name, map, expected) => {
    const options = MicConnectBeautyOptions.fromMap(map);
    expect([
      options.mirrorEnable,
      options.useFrontCamera,
      options.beautyLevel,
      options.beautyWhiteness,
      options.filter.key,
    ]).toEqual(expected);
  });

  // A wrong type is refused, not converted: the text 'true' is no bool, and 2.5 is not rounded to
  // a level.
  it.each([
    ['mirrorEnable missing', { useFrontCamera: true }],
    ['useFrontCamera missing', { mirrorEnable: true }],
    ['a bool given as text', { mirrorEnable: 'true', useFrontCamera: true }],
    ['a level that is not an int', { mirrorEnable: true, useFrontCamera: true, beautyLevel: 2.5 }],
  ])('refuses %s', (_name, map) => {
    expect(() => MicConnectBeautyOptions.fromMap(map)).toThrow(TypeError);
  });

  it('writes what it reads', () => {
    const options = new MicConnectBeautyOptions(false, true, 3, 7, MicConnectFilterInfo.cerisered);
    expect(options.toMap()).toEqual({
      mirrorEnable: false,
      useFrontCamera: true,
      beautyLevel: 3,
      beautyWhiteness: 7,
      filter: 'cerisered',
    });
    // The filter travels as its key, and fromKey finds the same shared instance again, so the
    // round trip ends equal.
    expect(MicConnectBeautyOptions.fromMap(options.toMap())).toEqual(options);
  });

  it('turns mirroring off with the back camera and leaves it off on the way back', () => {
    const options = new MicConnectBeautyOptions();
    options.switchCamera();
    expect([options.useFrontCamera, options.mirrorEnable]).toEqual([false, false]);
    // With the back camera in use this call changes nothing; the same call after the next
    // switchCamera does flip the value.
    options.switchMirror();
    expect(options.mirrorEnable).toBe(false);
    options.switchCamera();
    expect([options.useFrontCamera, options.mirrorEnable]).toEqual([true, false]);
    options.switchMirror();
    expect(options.mirrorEnable).toBe(true);
  });
});

describe('beautyLevelAt', () => {
  // Positions are multiplied by 9, then rounded: 0.05 gives 0.45 and so 0, 0.06 gives 0.54 and so
  // 1. A half goes up: 0.5 gives 4.5 and so 5.
  it.each([
    [0, 0],
    [0.5, 5],
    [0.05, 0],
    [0.06, 1],
    [1 / 18, 1],
    [1, 9],
  ])('reports %d as %d', (position, level) => {
    expect(beautyLevelAt(position)).toBe(level);
  });
});
