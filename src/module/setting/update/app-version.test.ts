/*
 * Checks how AppVersion turns a backend payload into a model and back: a complete one survives the
 * round trip, and wrong types are refused, not converted.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app-version';

const complete = {
  version: '1.1.0',
  popup: 1,
  forceUpdate: 0,
  description: '修复已知问题',
  packagePath: '/media/apk/app.apk',
  fileSize: 52_428_800,
};

describe('AppVersion', () => {
  it('reads every key and writes them back in order', () => {
    const read = AppVersion.fromJson(complete);
    expect(read.toJson()).toEqual(complete);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(complete));
  });

  it.each([undefined, null])('reads a description of %s as empty', (description) => {
    expect(AppVersion.fromJson({ ...complete, description }).description).toBe('');
  });

  // Only description has a fallback, and only for a missing or null value; the number 3 still
  // throws, as does 0.5 for an integer field.
  it.each([
    ['version', undefined],
    ['version', 110],
    ['popup', undefined],
    ['popup', '1'],
    ['forceUpdate', null],
    ['forceUpdate', 0.5],
    ['packagePath', undefined],
    ['fileSize', '1024'],
    ['description', 3],
  ])('refuses %s of %o', (key, value) => {
    expect(() => AppVersion.fromJson({ ...complete, [key]: value })).toThrow(TypeError);
  });

  it('refuses a payload that is not an object', () => {
    expect(() => AppVersion.fromJson(['1.1.0'])).toThrow(TypeError);
  });
});
