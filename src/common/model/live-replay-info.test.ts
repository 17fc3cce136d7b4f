import { describe, expect, it } from 'vitest';
import { LiveInfo } from './live-info';
import { LiveReplayInfo } from './live-replay-info';
import { describeReadsAnyJson } from './test-support/any-json';

describeReadsAnyJson('LiveReplayInfo', LiveReplayInfo.fromJson, {
  id: 'id',
  liveRoomNumber: 'id',
  sellFlag: 'int',
  liveTime: 'text',
  coverImage: 'text',
  videoTitle: 'text',
  liveTeacher: 'text',
  expired: 'bool',
});

const replayJson = {
  sellFlag: 3,
  liveTime: '2024-04-01 19:30:00',
  coverImage: '/c.png',
  videoTitle: '回放',
  liveTeacher: '王老师',
};

describe('defaults of missing and null keys', () => {
  it('LiveReplayInfo', () => {
    expect(LiveReplayInfo.fromJson({ ...replayJson, expired: null })).toMatchObject({
      id: 'null',
      expired: false,
    });
  });
});

describe('malformed records', () => {
  it.each([
    [
      'LiveReplayInfo without liveTeacher',
      () => LiveReplayInfo.fromJson({ ...replayJson, liveTeacher: null }),
    ],
    ['LiveReplayInfo with a text expired', () => LiveReplayInfo.fromJson({ ...replayJson, expired: 'true' })],
  ])('%s raises TypeError', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

it('turns a replay into a live card', () => {
  const replay = LiveReplayInfo.fromJson({ ...replayJson, id: 5, liveRoomNumber: 'R1', expired: true });
  expect(replay.toLiveInfo()).toEqual(
    new LiveInfo({
      isReplay: true,
      id: '5',
      liveRoomNumber: 'R1',
      sellFlag: 3,
      beginTime: '2024-04-01 19:30:00',
      detailPictureUrl: '',
      pictureUrl: '/c.png',
      title: '回放',
      liveTeacherNickname: '王老师',
      expired: true,
      reserveNum: 0,
      reserveStatus: 0,
    }),
  );
});
