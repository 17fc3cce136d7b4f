import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { LiveInfo } from './live-info';
import { LiveStatus } from './live-status';
import { decoders, describeReadsAnyJson, idTexts } from './test-support/any-json';

describeReadsAnyJson('LiveInfo', LiveInfo.fromJson, {
  id: 'id',
  liveRoomNumber: 'id',
  sellFlag: 'int',
  beginTime: 'text',
  detailPictureUrl: 'text',
  pictureUrl: 'text',
  title: 'text',
  liveTeacherNickname: 'text',
  reserveNum: 'int',
  reserveStatus: 'int',
});

const liveJson = {
  sellFlag: 0,
  beginTime: '2024-05-01 19:30:00',
  detailPictureUrl: '/d.png',
  pictureUrl: '/p.png',
  title: '数学直播',
};

describe('defaults of missing and null keys', () => {
  it.each([
    [
      'LiveInfo',
      () => LiveInfo.fromJson(liveJson),
      {
        isReplay: false,
        id: 'null',
        liveRoomNumber: 'null',
        liveTeacherNickname: '',
        expired: false,
        reserveNum: 0,
        reserveStatus: 0,
      },
    ],
    [
      'LiveInfo with nulls',
      () => LiveInfo.fromJson({ ...liveJson, id: null, liveTeacherNickname: null, reserveNum: null }),
      { id: 'null', liveTeacherNickname: '', reserveNum: 0 },
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  it.each(idTexts)('keeps the text of id %j as %s', (id, text) => {
    expect(LiveInfo.fromJson({ ...liveJson, id }).id).toBe(text);
  });
});

describe('malformed records', () => {
  it.each([
    [
      'LiveInfo without detailPictureUrl',
      () => LiveInfo.fromJson({ ...liveJson, detailPictureUrl: undefined }),
    ],
    ['LiveInfo with a text sellFlag', () => LiveInfo.fromJson({ ...liveJson, sellFlag: '0' })],
    ['LiveInfo with a fractional reserveNum', () => LiveInfo.fromJson({ ...liveJson, reserveNum: 1.5 })],
    ['LiveInfo with a numeric nickname', () => LiveInfo.fromJson({ ...liveJson, liveTeacherNickname: 7 })],
    ['an array', () => LiveInfo.fromJson([liveJson])],
  ])('%s raises TypeError', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('19-digit ids', () => {
  const body =
    '{"id":1234567890123456789,"liveRoomNumber":9876543210987654321,"sellFlag":0,' +
    '"beginTime":"2024-05-01 19:30:00","detailPictureUrl":"d","pictureUrl":"p","title":"t"}';

  it.each(['lossless', 'digits'] as const)(
    'keep every digit through a round trip (%s numbers)',
    (decoder) => {
      const live = LiveInfo.fromJson(decoders[decoder]?.(body));
      expect(live.id).toBe('1234567890123456789');
      expect(live.liveRoomNumber).toBe('9876543210987654321');

      const again = LiveInfo.fromJson(parse(stringify(live.toJson()) ?? ''));
      expect(again).toEqual(live);
    },
  );
});

describe('LiveInfo state', () => {
  it.each([
    ['reserved', (live: LiveInfo) => live.updateReserveStatus(true), 1],
    ['reservation cancelled', (live: LiveInfo) => live.updateReserveStatus(false), 0],
    ['live started', (live: LiveInfo) => live.updateWithLiveStatus(LiveStatus.live), 2],
    ['live ended', (live: LiveInfo) => live.updateWithLiveStatus(LiveStatus.end), 9],
    ['still pending', (live: LiveInfo) => live.updateWithLiveStatus(LiveStatus.pending), 1],
  ])('%s', (_name, change, reserveStatus) => {
    const live = LiveInfo.fromJson({ ...liveJson, reserveStatus: 1 });
    change(live);
    expect(live.reserveStatus).toBe(reserveStatus);
  });
});
