import { parseJson } from 'app_http';
import fc from 'fast-check';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { anyJsonValue } from '../../../common/model/test-support/any-json';
import { CustomSystemMessage } from './custom-system-message';
import { LiveModel } from './live-model';

/**
 * Both ids are bigints because they lie beyond 2^53, where a plain number can no longer hold every
 * digit.
 */
const detail = {
  id: 1234567890123456789n,
  title: '书法直播课',
  liveRoomNumber: '880001',
  pushUrl: 'rtmp://push/1',
  pullUrl: '/media/hls/live.m3u8',
  sellFlag: 2,
  beginFlag: '1',
  realBeginTime: '2026-12-26 19:00:00',
  userId: 'u1',
  userSig: 'sig',
  sdkAppId: 1400000001,
  liveTeacherId: 9876543210987654321n,
  likeNumber: 12,
  backGroundModel: 1,
  groupMicState: 1,
  groupChatState: 1,
  liveTeacherName: '王老师',
  detailPictureUrl: '/d.png',
  pictureUrl: '/p.png',
};

/** The body as the stand-in sends it: bare numbers for the 64-bit ids, read back losslessly. */
const received = (fields: Record<string, unknown>) => parseJson(stringify(fields) ?? '');

describe('LiveModel', () => {
  // Read as a plain number, the first id would come out as 1234567890123456800.
  it('reads a full detail, keeping every digit of the ids', () => {
    const live = LiveModel.fromJson(received(detail));
    expect(live).toMatchObject({
      id: '1234567890123456789',
      liveTeacherId: '9876543210987654321',
      liveRoomNumber: '880001',
      sellFlag: 2,
      beginFlag: '1',
      pictureUrl: '/p.png',
    });
    expect([live.isLiveStarted, live.isLiveEnd]).toEqual([true, false]);
  });

  // A null counts as missing and gets the same default. The two ids also accept numbers and turn
  // them into text, unlike the other text fields.
  it.each([
    ['an empty detail', {}, { id: '', beginFlag: '0', likeNumber: 0, sellFlag: 0, pictureUrl: undefined }],
    [
      'nulls',
      { id: null, beginFlag: null, pictureUrl: null },
      { id: '', beginFlag: '0', pictureUrl: undefined },
    ],
    ['numeric ids', { id: 42, liveTeacherId: 7 }, { id: '42', liveTeacherId: '7' }],
    ['an ended live', { beginFlag: '2' }, { isLiveEnd: true, isLiveStarted: false }],
  ])('reads %s', (_name, json, expected) => {
    expect(LiveModel.fromJson(json)).toMatchObject(expected);
  });

  // Defaults replace missing or null values, never wrong ones: '12' is not converted to 12, and a
  // number with more digits than can be held exactly is refused instead of rounded.
  it.each([
    ['a numeric beginFlag', { beginFlag: 1 }],
    ['a text likeNumber', { likeNumber: '12' }],
    ['a fractional sellFlag', { sellFlag: 2.5 }],
    ['a numeric room number', { liveRoomNumber: 880001 }],
    ['a numeric pull address', { pullUrl: 1 }],
    ['a 19-digit sdkAppId', { sdkAppId: new LosslessNumber('1234567890123456789') }],
    ['a list', [detail]],
    ['a text', 'detail'],
  ])('refuses %s', (_name, json) => {
    expect(() => LiveModel.fromJson(json)).toThrow(TypeError);
  });

  // Comparing the key arrays makes the order part of the check, so a new key or a moved one fails
  // here.
  it('writes its fourteen runtime keys in order', () => {
    const json = LiveModel.fromJson(received(detail)).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'liveRoomNumber',
      'pushUrl',
      'pullUrl',
      'beginFlag',
      'realBeginTime',
      'userId',
      'userSig',
      'sdkAppId',
      'liveTeacherId',
      'backGroundModel',
      'groupMicState',
      'groupChatState',
      'likeNumber',
    ]);
    // The output can be read back: the id is now text, which the reader accepts as well as a
    // number.
    expect(LiveModel.fromJson(json)).toMatchObject({ id: '1234567890123456789', likeNumber: 12 });
  });
});

describe('CustomSystemMessage', () => {
  // Starts from text, not from an object, so the 19-digit numbers in the tables reach the reader
  // undamaged.
  const read = (text: string) => CustomSystemMessage.fromJson(parseJson(text));

  it.each([
    [
      'a live-state change',
      '{"customEvent":"liveRoomInfoChange","data":{"action":"liveStateChange","beginFlag":2,"liveTimeDesc":"01:02:03"}}',
      {
        customEvent: 'liveRoomInfoChange',
        data: { action: 'liveStateChange', beginFlag: 2, liveTimeDesc: '01:02:03' },
      },
    ],
    [
      'a like total',
      '{"customEvent":"liveRoomInfoChange","data":{"action":"likeNumChange","likeNumber":12345}}',
      {
        data: {
          likeNumber: 12345,
          beginFlag: undefined,
          backGroundModel: 0,
          muteStatus: undefined,
          id: undefined,
        },
      },
    ],
    [
      'a message without data or notice',
      '{"customEvent":"refreshMicList"}',
      {
        data: { action: undefined, beginFlag: undefined, likeNumber: undefined, muteStatus: undefined },
        notice: { to: [] },
      },
    ],
    [
      'nulls for data and notice',
      '{"customEvent":"refreshMicList","data":null,"notice":null}',
      { data: { beginFlag: undefined }, notice: { to: [] } },
    ],
    [
      'any value as text',
      '{"customEvent":"x","data":{"action":7,"id":1234567890123456789,"micStateAction":true,"liveTimeDesc":3600}}',
      { data: { action: '7', id: '1234567890123456789', micStateAction: 'true', liveTimeDesc: '3600' } },
    ],
    ['comments opened by 1', '{"customEvent":"x","data":{"muteStatus":1}}', { data: { muteStatus: true } }],
    ['comments closed by 0', '{"customEvent":"x","data":{"muteStatus":0}}', { data: { muteStatus: false } }],
    [
      'an unkept user mute of any type',
      '{"customEvent":"userMuteStatusChanged","data":{"userMuteStatus":"on"}}',
      { customEvent: 'userMuteStatusChanged' },
    ],
    [
      'addressees',
      '{"customEvent":"onMicStatusChanged","data":{"micStateAction":"ACCEPT"},"notice":{"to":["u1","u2"],"from":3,"type":null}}',
      { notice: { to: ['u1', 'u2'] }, data: { micStateAction: 'ACCEPT' } },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  it.each([
    ['no customEvent', '{"data":{}}'],
    ['a null customEvent', '{"customEvent":null}'],
    ['a numeric customEvent', '{"customEvent":1}'],
    ['not an object', '["liveRoomInfoChange"]'],
    ['a text', '"liveRoomInfoChange"'],
    ['data as text', '{"customEvent":"x","data":"{}"}'],
    ['a text beginFlag', '{"customEvent":"x","data":{"beginFlag":"2"}}'],
    ['a beginFlag out of its values', '{"customEvent":"x","data":{"beginFlag":7}}'],
    ['a negative likeNumber', '{"customEvent":"x","data":{"likeNumber":-5}}'],
    ['a likeNumber beyond safe integers', '{"customEvent":"x","data":{"likeNumber":1e20}}'],
    ['a text muteStatus', '{"customEvent":"x","data":{"muteStatus":"1"}}'],
    ['a boolean muteStatus', '{"customEvent":"x","data":{"muteStatus":true}}'],
    ['a muteStatus out of its values', '{"customEvent":"x","data":{"muteStatus":2}}'],
    [
      'a live-state change without beginFlag',
      '{"customEvent":"liveRoomInfoChange","data":{"action":"liveStateChange"}}',
    ],
    [
      'a like total without likeNumber',
      '{"customEvent":"liveRoomInfoChange","data":{"action":"likeNumChange"}}',
    ],
    ['a mute change without muteStatus', '{"customEvent":"globalMuteStatusChanged","data":{}}'],
    ['a mute change without data', '{"customEvent":"globalMuteStatusChanged"}'],
    ['a fractional likeNumber', '{"customEvent":"x","data":{"likeNumber":1.5}}'],
    ['a 19-digit likeNumber', '{"customEvent":"x","data":{"likeNumber":1234567890123456789}}'],
    ['a boolean groupMicState', '{"customEvent":"x","data":{"groupMicState":true}}'],
    ['notice as a list', '{"customEvent":"x","notice":[]}'],
    ['a numeric addressee', '{"customEvent":"x","notice":{"to":["u1",2]}}'],
    ['a null addressee', '{"customEvent":"x","notice":{"to":[null]}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  // Without a notice the list of addressees is empty, so the message is for nobody in particular
  // and isFor answers false.
  it('tells whom a message is for', () => {
    const message = read('{"customEvent":"onMicStatusChanged","notice":{"to":["u1"]}}');
    expect([message.isFor('u1'), message.isFor('u2'), read('{"customEvent":"x"}').isFor('u1')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('gives each message without data a payload it cannot change', () => {
    const first = read('{"customEvent":"x"}');
    expect(() => {
      first.data.likeNumber = 5;
    }).toThrow(TypeError);
    expect(read('{"customEvent":"y"}').data.likeNumber).toBeUndefined();
  });
});

describe.each([
  ['LiveModel', (json: unknown) => LiveModel.fromJson(json)],
  ['CustomSystemMessage', (json: unknown) => CustomSystemMessage.fromJson(json)],
])('%s reads any JSON', (_name, fromJson) => {
  const value = anyJsonValue;
  const keys = ['id', 'beginFlag', 'likeNumber', 'pictureUrl', 'customEvent', 'data', 'notice'];
  const shaped = fc.dictionary(fc.constantFrom(...keys), value);
  const nested = fc.record({
    customEvent: fc.string(),
    data: fc.dictionary(
      fc.constantFrom('action', 'beginFlag', 'likeNumber', 'muteStatus', 'liveTimeDesc'),
      value,
    ),
    notice: fc.record({ to: fc.array(fc.oneof(fc.string(), value)) }),
  });

  it.each([
    ['plain', (text: string) => JSON.parse(text)],
    ['lossless', (text: string) => parse(text)],
    ['app', (text: string) => parseJson(text)],
  ])('yields a record or raises TypeError (%s numbers)', (_decoder, decode) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped, nested), (json) => {
        try {
          fromJson(decode(stringify(json) ?? 'null'));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('a control message that gets through', () => {
  const value = fc.oneof(
    fc.integer({ min: -3, max: 3 }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(1e20, 2 ** 53, '0', '1', '2', true, false, null),
    fc.string(),
  );
  const message = fc.record(
    {
      customEvent: fc.constantFrom('liveRoomInfoChange', 'globalMuteStatusChanged', 'refreshMicList', 'x'),
      data: fc.record(
        {
          action: fc.constantFrom('liveStateChange', 'likeNumChange', 'groupMicStateChange'),
          beginFlag: value,
          likeNumber: value,
          muteStatus: value,
        },
        { requiredKeys: [] },
      ),
    },
    { requiredKeys: ['customEvent'] },
  );

  it('carries only the values its fields allow, and every one its event acts on', () => {
    fc.assert(
      fc.property(message, (json) => {
        let read: CustomSystemMessage;
        try {
          read = CustomSystemMessage.fromJson(parseJson(JSON.stringify(json)));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        const { beginFlag, likeNumber, muteStatus, action } = read.data;
        // What went over the wire: JSON carries -0 as 0.
        const sent = JSON.parse(JSON.stringify(json.data ?? {})) as Record<string, unknown>;
        expect(beginFlag === undefined ? (sent.beginFlag ?? null) : beginFlag).toBe(sent.beginFlag ?? null);
        if (beginFlag !== undefined) expect([0, 1, 2]).toContain(beginFlag);
        if (likeNumber !== undefined) {
          expect(Number.isSafeInteger(likeNumber) && likeNumber >= 0).toBe(true);
          expect(likeNumber).toBe(sent.likeNumber);
        }
        if (muteStatus !== undefined) expect(muteStatus).toBe(sent.muteStatus === 1);
        if (muteStatus === undefined) expect(sent.muteStatus ?? null).toBeNull();
        const room = read.customEvent === 'liveRoomInfoChange';
        if (room && action === 'liveStateChange') expect(beginFlag).toBeDefined();
        if (room && action === 'likeNumChange') expect(likeNumber).toBeDefined();
        if (read.customEvent === 'globalMuteStatusChanged') expect(muteStatus).toBeDefined();
      }),
      { numRuns: 1000 },
    );
  });
});
