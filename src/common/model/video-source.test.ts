/*
 * Looks up video sources by name: case matters, and an unknown or absent name gives `recommend`.
 */
import { expect, it } from 'vitest';
import { VideoSource } from './video-source';

it.each([
  ['search', VideoSource.search],
  ['recommend', VideoSource.recommend],
  ['Search', VideoSource.recommend],
  [undefined, VideoSource.recommend],
])('VideoSource.fromName(%j)', (name, source) => {
  expect(VideoSource.fromName(name)).toBe(source);
});
