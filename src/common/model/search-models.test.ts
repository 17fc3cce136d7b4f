/*
 * Checks how raw search hits become the records that the cards show. Each case passes a plain
 * object through `fromJson`, which applies defaults and refuses wrong types, and then through the
 * conversion to `LiveInfo` or `VideoInfo`. The live cases share one hit and override single keys
 * by spreading it.
 */
import { describe, expect, it } from 'vitest';
import { ReserveStatus } from './live-info';
import { SearchDocument } from './search-document';
import { VieoInfoTemp } from './vieo-info-temp';

/**
 * The id is a bigint because it exceeds 2^53, where a plain number would be rounded. `sellFlag`,
 * `beginFlag` and `reserveStatus` are left out so that their defaults can be tested.
 */
const liveHit = {
  searchId: 1800000000000000201n,
  liveRoomNumber: 80001,
  showTime: '2024-05-01 19:30:00',
  coverImageUrl: '/media/images/live-1.jpg',
  title: '<em>书法</em>入门',
  userName: '沈墨言',
  reserveNum: 12,
};

describe('SearchDocument.toLiveInfo', () => {
  // Just `beginFlag` 1 overrides the stored status: with 2, as in the last row, `reserveStatus`
  // passes through unchanged.
  it.each([
    ['on air, though not reserved', 1, ReserveStatus.notReserved, ReserveStatus.live],
    ['on air, though reserved', 1, ReserveStatus.reserved, ReserveStatus.live],
    ['coming and reserved', 0, ReserveStatus.reserved, ReserveStatus.reserved],
    ['ended', 2, ReserveStatus.ended, ReserveStatus.ended],
  ])(
    'a live %s (beginFlag %i, reserveStatus %i) shows as %i',
    (_name, beginFlag, reserveStatus, expected) => {
      const live = SearchDocument.fromJson({ ...liveHit, beginFlag, reserveStatus }).toLiveInfo();
      expect(live.reserveStatus).toBe(expected);
    },
  );

  it('takes the ids with every digit, the cover for both pictures, and the defaults of missing keys', () => {
    const live = SearchDocument.fromJson(liveHit).toLiveInfo();
    expect(live).toMatchObject({
      id: '1800000000000000201',
      liveRoomNumber: '80001',
      sellFlag: 0,
      beginTime: liveHit.showTime,
      pictureUrl: liveHit.coverImageUrl,
      detailPictureUrl: liveHit.coverImageUrl,
      liveTeacherNickname: '沈墨言',
      reserveStatus: ReserveStatus.notReserved,
      isReplay: false,
      expired: false,
    });
  });

  // The spread leaves the key present with the value undefined; neither field has a default, so
  // reading throws.
  it.each([['showTime'], ['title']])('refuses a hit without %s', (key) => {
    expect(() => SearchDocument.fromJson({ ...liveHit, [key]: undefined })).toThrow(TypeError);
  });
});

describe('VieoInfoTemp.tovideoInfo', () => {
  it('gives a card video without cover size, author row or like, whose id is the hit id', () => {
    const video = VieoInfoTemp.fromJson({
      searchId: 1800000000000000402n,
      title: '<em>书法</em>小课',
      coverImageUrl: '/c.jpg',
      userName: '书法课堂',
      likeNum: 7,
      isLike: true,
    }).tovideoInfo();
    expect(video).toMatchObject({
      id: '1800000000000000402',
      videoId: '1800000000000000402',
      videoTitle: '<em>书法</em>小课',
      coverImageWidth: 0,
      coverImageHeight: 0,
      createByDesc: '书法课堂',
      likeNum: 7,
      isLike: 0,
      videoUrl: '',
      showAuthorAndLike: false,
    });
    // Both cover sizes are 0, so the ratio falls back to 1 instead of dividing 0 by 0.
    expect(video.aspectRatio).toBe(1);
  });

  // `isLike` must be a boolean here, so 1 is refused although `VideoInfo` itself stores the like
  // as 1 or 0.
  it.each([
    ['avatarUrl', 5],
    ['isLike', 1],
  ])('refuses a hit whose %s has another type, though it is not kept', (key, value) => {
    expect(() => VieoInfoTemp.fromJson({ searchId: '1', [key]: value })).toThrow(TypeError);
  });
});
