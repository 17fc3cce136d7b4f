/*
 * Checks how `VideoInfo` is read from JSON and how its like count, cover ratio and like state
 * behave. A property run over arbitrary JSON comes first, then fixed cases for defaults, refusals
 * and long ids. Later cases spread their values over one minimal record, so the other fields keep
 * their defaults.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { describeReadsAnyJson } from './test-support/any-json';
import { VideoInfo } from './video-info';

// `avatarUrl` is checked on reading but not kept, so the property skips it when it looks at the
// record's texts.
describeReadsAnyJson('VideoInfo', VideoInfo.fromJson, {
  id: 'id',
  videoId: 'id',
  videoTitle: 'text',
  coverImage: 'text',
  coverImageWidth: 'int',
  coverImageHeight: 'int',
  createByDesc: 'text',
  likeNum: 'int',
  isLike: 'int',
  videoUrl: 'text',
  avatarUrl: 'text',
  sellFlag: 'int',
  videoWidth: 'int',
  videoHeight: 'int',
});

/**
 * The one key without a fallback: reading a record that lacks it raises `TypeError`.
 */
const videoJson = { videoUrl: '/v.mp4' };

describe('defaults of missing and null keys', () => {
  it('VideoInfo', () => {
    expect(VideoInfo.fromJson(videoJson)).toMatchObject({
      id: 'null',
      videoId: 'null',
      videoTitle: '',
      coverImage: '',
      coverImageWidth: 0,
      coverImageHeight: 0,
      createByDesc: '',
      likeNum: 0,
      isLike: 0,
      showAuthorAndLike: true,
      sellFlag: undefined,
      videoWidth: undefined,
      videoHeight: undefined,
    });
  });
});

describe('malformed records', () => {
  it.each([
    ['VideoInfo without videoUrl', () => VideoInfo.fromJson({})],
    ['VideoInfo with a numeric avatarUrl', () => VideoInfo.fromJson({ ...videoJson, avatarUrl: 1 })],
    ['VideoInfo with a text videoWidth', () => VideoInfo.fromJson({ ...videoJson, videoWidth: '720' })],
    ['null', () => VideoInfo.fromJson(null)],
  ])('%s raises TypeError', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('19-digit ids', () => {
  it('keep every digit in a video', () => {
    // `JSON.parse` would round the first id to 1234567890123456800, so the lossless parser has to
    // supply the numbers.
    const video = VideoInfo.fromJson(
      parse('{"id":1234567890123456789,"videoId":1000000000000000001,"videoUrl":"v"}'),
    );
    expect([video.id, video.videoId]).toEqual(['1234567890123456789', '1000000000000000001']);
    expect(VideoInfo.fromJson(video.toJson())).toEqual(video);
  });
});

describe('VideoInfo', () => {
  // 12345 / 10000 is 1.2345, which one decimal shows as 1.2.
  it.each([
    [0, '赞'],
    [-3, '赞'],
    [1, '1'],
    [9999, '9999'],
    [10000, '1.0万'],
    [10050, '1.0万'],
    [12345, '1.2万'],
    [255000, '25.5万'],
  ])('formatLikeNum of %i is %s', (likeNum, text) => {
    expect(VideoInfo.fromJson({ ...videoJson, likeNum }).formatLikeNum()).toBe(text);
  });

  // Without the fallback to 1, a zero width would give 0 and a zero height Infinity.
  it.each([
    [0, 100, 1.0],
    [100, 0, 1.0],
    [300, 400, 0.75],
  ])('aspect ratio of %i x %i is %d', (coverImageWidth, coverImageHeight, ratio) => {
    expect(VideoInfo.fromJson({ ...videoJson, coverImageWidth, coverImageHeight }).aspectRatio).toBe(ratio);
  });

  it('likes and unlikes without dropping below zero', () => {
    const video = VideoInfo.fromJson(videoJson);
    // Each repeated step returns early, so the count goes 1, 1, 0, 0 and not 1, 2, 1, 0.
    const steps = [true, true, false, false].map((like) => {
      video.updateLike(like);
      return [video.isLike, video.likeNum];
    });
    expect(steps).toEqual([
      [1, 1],
      [1, 1],
      [0, 0],
      [0, 0],
    ]);

    // Liked with a count of 0: the unlike computes -1, which `Math.max` lifts to 0.
    const stale = VideoInfo.fromJson({ ...videoJson, isLike: 1, likeNum: 0 });
    stale.updateLike(false);
    expect([stale.isLike, stale.likeNum]).toEqual([0, 0]);
  });

  it('takes the server like state without moving the count', () => {
    const video = VideoInfo.fromJson({ ...videoJson, likeNum: 8 });
    video.updateLikeValue(true);
    expect([video.isLike, video.likeNum]).toEqual([1, 8]);
  });
});
