/*
 * Checks the concrete models against generated and hand-written JSON. The first part is driven by
 * the models table: each entry's field kinds build a generator, whose values are written as JSON
 * text, decoded in several ways and passed to fromJson, which must yield a sound record or raise
 * TypeError. The later parts pin exact behaviour with small fixtures: defaults, refused values,
 * long ids, state changes, display texts and enumerations.
 */
import fc from 'fast-check';
import { isInteger, LosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { CampInfo } from '../../module/learning/model/camp-info';
import { CourseChapter } from '../../module/learning/model/course-chapter';
import { CourseDetail } from '../../module/learning/model/course-detail';
import { CourseInfo } from '../../module/learning/model/course-info';
import { LearnHistoryInfo } from '../../module/learning/model/learn-history-info';
import { BannerInfo } from './banner-info';
import { LiveInfo } from './live-info';
import { LiveReplayInfo } from './live-replay-info';
import { LiveStatus } from './live-status';
import { SearchDocument } from './search-document';
import { VideoInfo } from './video-info';
import { VideoSource } from './video-source';
import { VieoInfoTemp } from './vieo-info-temp';

// The ways a JSON body can reach a model: plain JSON.parse, lossless numbers, and unsafe integers as digits.
const decoders: Record<string, (text: string) => unknown> = {
  // JSON.parse turns numbers into doubles, so digits beyond 2^53 are already rounded when the
  // model sees them.
  plain: (text) => JSON.parse(text),
  // Without a number parser, lossless-json wraps each number in a LosslessNumber that keeps its
  // source text.
  lossless: (text) => parse(text),
  // The callback gets the number's text. "7" and "2.5" become plain numbers, while an integer
  // outside the safe range, such as 9876543210987654321, stays a string of digits.
  digits: (text) =>
    parse(text, null, (value) =>
      isInteger(value) && !Number.isSafeInteger(Number(value)) ? value : Number(value),
    ),
};

/**
 * The kinds say what to generate and what to assert. An 'id' field accepts a value of any type and
 * must still come out as text.
 */
type Kind = 'text' | 'int' | 'number' | 'bool' | 'id';

/**
 * A new model joins the generated tests by adding an entry. Fields that JSON does not supply are
 * left out, such as isReplay and expired of LiveInfo. The fromJson methods are passed detached
 * from their class, so they must not rely on this.
 */
const models = [
  {
    model: 'LiveInfo',
    fromJson: LiveInfo.fromJson,
    fields: {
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
    },
  },
  {
    model: 'LiveReplayInfo',
    fromJson: LiveReplayInfo.fromJson,
    fields: {
      id: 'id',
      liveRoomNumber: 'id',
      sellFlag: 'int',
      liveTime: 'text',
      coverImage: 'text',
      videoTitle: 'text',
      liveTeacher: 'text',
      expired: 'bool',
    },
  },
  {
    model: 'VideoInfo',
    fromJson: VideoInfo.fromJson,
    fields: {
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
    },
  },
  {
    model: 'BannerInfo',
    fromJson: BannerInfo.fromJson,
    fields: { id: 'id', pictureUrl: 'text', linkType: 'int', linkUrl: 'text' },
  },
  {
    model: 'CampInfo',
    fromJson: CampInfo.fromJson,
    fields: { stageName: 'id', startTime: 'id', endTime: 'id' },
  },
  {
    model: 'CourseInfo',
    fromJson: CourseInfo.fromJson,
    fields: {
      courseCode: 'id',
      courseName: 'id',
      listPictureUrl: 'id',
      effectiveTime: 'id',
      invalidTime: 'id',
      expired: 'bool',
    },
  },
  {
    model: 'LearnHistoryInfo',
    fromJson: LearnHistoryInfo.fromJson,
    fields: {
      courseCode: 'text',
      image: 'text',
      name: 'text',
      type: 'id',
      nodeId: 'text',
      progress: 'number',
      duration: 'number',
    },
  },
  {
    model: 'CourseDetail',
    fromJson: CourseDetail.fromJson,
    fields: {
      id: 'id',
      courseCode: 'id',
      courseName: 'id',
      courseType: 'id',
      courseCategoryId: 'id',
      courseCategoryName: 'id',
      mainTeacher: 'id',
      infoPictureId: 'id',
      infoPictureUrl: 'id',
      listPictureId: 'id',
      listPictureUrl: 'id',
      status: 'id',
      courseDesc: 'text',
      effectiveTime: 'id',
      invalidTime: 'id',
      expired: 'bool',
    },
  },
  {
    model: 'CourseChapter',
    fromJson: CourseChapter.fromJson,
    fields: {
      id: 'id',
      chapterName: 'id',
      chapterType: 'id',
      resourceType: 'id',
      resourceUrl: 'id',
      infoPictureUrl: 'id',
      remark: 'id',
      duration: 'id',
    },
  },
  {
    model: 'SearchDocument',
    fromJson: SearchDocument.fromJson,
    fields: {
      searchId: 'id',
      liveRoomNumber: 'id',
      sellFlag: 'int',
      showTime: 'text',
      coverImageUrl: 'text',
      title: 'text',
      userName: 'text',
      reserveNum: 'int',
      reserveStatus: 'int',
      beginFlag: 'int',
    },
  },
  {
    model: 'VieoInfoTemp',
    fromJson: VieoInfoTemp.fromJson,
    fields: {
      searchId: 'id',
      title: 'text',
      coverImageUrl: 'text',
      avatarUrl: 'text',
      userName: 'text',
      likeNum: 'int',
      isLike: 'bool',
    },
  },
] as const satisfies readonly {
  model: string;
  fromJson: (json: unknown) => object;
  /**
   * Checking with satisfies catches a misspelt kind here while the entries keep their literal
   * types.
   */
  fields: Record<string, Kind>;
}[];

/**
 * Values of no particular type, to hit fields with what they do not expect. The bigint range
 * starts at 10^18, far above the safe limit of about 9 * 10^15, so these reach the decoders as
 * long integers.
 */
const junk = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.bigInt({ min: 10n ** 18n, max: 10n ** 19n }),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Values that mostly suit each kind. About one int in ten is a long integer, which an int field
 * has to refuse when it arrives as digits.
 */
const sound: Record<Kind, fc.Arbitrary<unknown>> = {
  text: fc.string(),
  int: fc.oneof({ arbitrary: fc.integer(), weight: 9 }, fc.bigInt({ min: 10n ** 18n, max: 10n ** 19n })),
  number: fc.double({ noNaN: true, noDefaultInfinity: true }),
  bool: fc.boolean(),
  id: junk,
};

/**
 * Tells whether a long integer sits inside a field's value. Depth 0 is the whole input, 1 a field
 * and 2 or more something nested: { id: 10n ** 18n } gives false, { id: [10n ** 18n] } gives true.
 */
function nestsUnsafeInteger(value: unknown, depth: number): boolean {
  if (typeof value === 'bigint') return depth > 1;
  // Doubles count too: 1e300 is an integer to Number.isInteger but not a safe one.
  if (typeof value === 'number') return depth > 1 && Number.isInteger(value) && !Number.isSafeInteger(value);
  if (value === null || typeof value !== 'object') return false;
  // Object.values serves arrays and objects alike, and an empty one gives false.
  return Object.values(value).some((inner) => nestsUnsafeInteger(inner, depth + 1));
}

// An undefined value in the generated record is dropped when it is written as JSON, so that choice
// stands for a missing key.
describe.each(models)('$model reads any JSON', ({ fromJson, fields }) => {
  // Mostly well-typed values, so that reading gets past the first check and reaches every field.
  const shaped = fc.record(
    Object.fromEntries(
      Object.entries(fields).map(([key, kind]) => [
        key,
        fc.oneof(
          { arbitrary: sound[kind], weight: 8 },
          { arbitrary: junk, weight: 1 },
          { arbitrary: fc.constant(undefined), weight: 1 },
        ),
      ]),
    ),
  );
  // Arbitrary JSON mainly tests refusal at the top level, while shaped records get as far as the
  // single fields.
  const anyJson = fc.oneof(fc.jsonValue(), shaped);
  // Text and id fields share one assertion, since both are strings in the finished record.
  const texts = Object.entries(fields).flatMap(([key, kind]) =>
    kind === 'text' || kind === 'id' ? [key] : [],
  );
  const ints = Object.entries(fields).flatMap(([key, kind]) => (kind === 'int' ? [key] : []));

  it.each(Object.entries(decoders))('yields a record or raises TypeError (%s numbers)', (_name, decode) => {
    // Counts the samples that became records, for the check after the run.
    let read = 0;
    fc.assert(
      fc.property(anyJson, (value) => {
        // Going through text gives the decoder real JSON, with bigints written as plain digits.
        // The fallback covers the case where stringify returns undefined.
        const json = decode(stringify(value) ?? 'null');
        let record: Record<string, unknown>;
        try {
          record = fromJson(json) as unknown as Record<string, unknown>;
        } catch (error) {
          // A TypeError is a valid outcome and ends this sample. Any other error fails the
          // expectation, and with it the property.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        read += 1;
        for (const key of texts) {
          // Optional fields may be absent or undefined, so only present values are checked.
          if (key in record && record[key] !== undefined) {
            expect(typeof record[key]).toBe('string');
            // Catches a missing value that was turned into text by String(undefined).
            expect(record[key]).not.toBe('undefined');
          }
        }
        for (const key of ints) {
          if (record[key] !== undefined) expect(Number.isInteger(record[key])).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
    // Without this the property could pass while every sample was refused and no field was ever
    // looked at.
    expect(read).toBeGreaterThan(0);
  });

  it('reads the same text alike whichever decoder kept its numbers', () => {
    // Reduces a TypeError to a fixed word, because its message names the type received, and that
    // can differ between decoders for the same text.
    const outcome = (json: unknown) => {
      try {
        return fromJson(json);
      } catch (error) {
        return error instanceof TypeError ? 'TypeError' : error;
      }
    };
    fc.assert(
      fc.property(anyJson, (value) => {
        // Inside a list or map the digit-string decoder cannot tell a long integer from a text, so a field
        // read as the text of such a value legitimately differs: only the top level has to agree.
        fc.pre(!nestsUnsafeInteger(value, 0));
        const text = stringify(value) ?? 'null';
        // The plain decoder is left out because it may have rounded a long id. The other two must
        // agree: a top-level id of 10^18 gives the same digits whether it came as a LosslessNumber
        // or as a string.
        expect(outcome(decoders.lossless?.(text))).toEqual(outcome(decoders.digits?.(text)));
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * This fixture and the three below hold just the keys their models cannot do without, so a test
 * can spread one and change a single key.
 */
const liveJson = {
  sellFlag: 0,
  beginTime: '2024-05-01 19:30:00',
  detailPictureUrl: '/d.png',
  pictureUrl: '/p.png',
  title: '数学直播',
};
const replayJson = {
  sellFlag: 3,
  liveTime: '2024-04-01 19:30:00',
  coverImage: '/c.png',
  videoTitle: '回放',
  liveTeacher: '王老师',
};
/**
 * The video address is the one required key; the other fields have defaults or may be absent.
 */
const videoJson = { videoUrl: '/v.mp4' };
const bannerJson = { pictureUrl: '/b.png', linkType: 0 };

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
    [
      'LiveReplayInfo',
      () => LiveReplayInfo.fromJson({ ...replayJson, expired: null }),
      { id: 'null', expired: false },
    ],
    [
      'VideoInfo',
      () => VideoInfo.fromJson(videoJson),
      {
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
      },
    ],
    [
      'BannerInfo',
      () => BannerInfo.fromJson({ ...bannerJson, id: null }),
      { id: undefined, linkUrl: undefined },
    ],
  ])('%s', (_name, read, expected) => {
    // toMatchObject ignores keys that are not listed, so each row names just the defaults it is
    // about.
    expect(read()).toMatchObject(expected);
  });

  it.each([
    [1, '1'],
    [12.5, '12.5'],
    [true, 'true'],
    ['abc', 'abc'],
    [new LosslessNumber('1234567890123456789'), '1234567890123456789'],
    [[1, 'a'], '[1,"a"]'],
  ])('keeps the text of id %j as %s', (id, text) => {
    // Both models agree on an id that is present. They differ on a missing one, which LiveInfo
    // reads as 'null' and BannerInfo as undefined.
    expect(LiveInfo.fromJson({ ...liveJson, id }).id).toBe(text);
    expect(BannerInfo.fromJson({ ...bannerJson, id }).id).toBe(text);
  });
});

describe('malformed records', () => {
  // The object rows each break one thing in an otherwise valid record, so the error can be put
  // down to that key. A key set to undefined counts as missing.
  it.each([
    [
      'LiveInfo without detailPictureUrl',
      () => LiveInfo.fromJson({ ...liveJson, detailPictureUrl: undefined }),
    ],
    ['LiveInfo with a text sellFlag', () => LiveInfo.fromJson({ ...liveJson, sellFlag: '0' })],
    ['LiveInfo with a fractional reserveNum', () => LiveInfo.fromJson({ ...liveJson, reserveNum: 1.5 })],
    ['LiveInfo with a numeric nickname', () => LiveInfo.fromJson({ ...liveJson, liveTeacherNickname: 7 })],
    [
      'LiveReplayInfo without liveTeacher',
      () => LiveReplayInfo.fromJson({ ...replayJson, liveTeacher: null }),
    ],
    ['LiveReplayInfo with a text expired', () => LiveReplayInfo.fromJson({ ...replayJson, expired: 'true' })],
    ['VideoInfo without videoUrl', () => VideoInfo.fromJson({})],
    ['VideoInfo with a numeric avatarUrl', () => VideoInfo.fromJson({ ...videoJson, avatarUrl: 1 })],
    ['VideoInfo with a text videoWidth', () => VideoInfo.fromJson({ ...videoJson, videoWidth: '720' })],
    ['BannerInfo with a null linkType', () => BannerInfo.fromJson({ ...bannerJson, linkType: null })],
    ['an array', () => LiveInfo.fromJson([liveJson])],
    ['null', () => VideoInfo.fromJson(null)],
    ['a lossless number', () => BannerInfo.fromJson(new LosslessNumber('1'))],
  ])('%s raises TypeError', (_name, read) => {
    // The rows pass functions, not records, so that the error is raised inside expect and not
    // while the table is being built.
    expect(read).toThrow(TypeError);
  });
});

describe('19-digit ids', () => {
  // Kept as JSON text, because a number literal in an object would be rounded before the test
  // began: 1234567890123456789 would print as 1234567890123456800.
  const body =
    '{"id":1234567890123456789,"liveRoomNumber":9876543210987654321,"sellFlag":0,' +
    '"beginTime":"2024-05-01 19:30:00","detailPictureUrl":"d","pictureUrl":"p","title":"t"}';

  // The plain decoder cannot take part, as JSON.parse has dropped the last digits before the model
  // is called.
  it.each(['lossless', 'digits'] as const)(
    'keep every digit through a round trip (%s numbers)',
    (decoder) => {
      const live = LiveInfo.fromJson(decoders[decoder]?.(body));
      expect(live.id).toBe('1234567890123456789');
      expect(live.liveRoomNumber).toBe('9876543210987654321');

      // The ids are strings by now, so toJson writes them in quotes and the second reading has no
      // long number left to protect.
      const again = LiveInfo.fromJson(parse(stringify(live.toJson()) ?? ''));
      expect(again).toEqual(live);
    },
  );

  it('keep every digit in a video and a banner', () => {
    // 1000000000000000001 is a sharp case: as a double it becomes 1000000000000000000, losing just
    // its last digit.
    const video = VideoInfo.fromJson(
      parse('{"id":1234567890123456789,"videoId":1000000000000000001,"videoUrl":"v"}'),
    );
    expect([video.id, video.videoId]).toEqual(['1234567890123456789', '1000000000000000001']);
    // Here the output of toJson goes straight back in without becoming text, so it must be valid
    // input as it stands.
    expect(VideoInfo.fromJson(video.toJson())).toEqual(video);

    const banner = BannerInfo.fromJson(parse('{"id":1234567890123456789,"pictureUrl":"b","linkType":1}'));
    expect(BannerInfo.fromJson(banner.toJson())).toEqual(banner);
  });
});

describe('LiveInfo state', () => {
  it.each([
    ['reserved', (live: LiveInfo) => live.updateReserveStatus(true), 1],
    ['reservation cancelled', (live: LiveInfo) => live.updateReserveStatus(false), 0],
    ['live started', (live: LiveInfo) => live.updateWithLiveStatus(LiveStatus.live), 2],
    ['live ended', (live: LiveInfo) => live.updateWithLiveStatus(LiveStatus.end), 9],
    ['still pending', (live: LiveInfo) => live.updateWithLiveStatus(LiveStatus.pending), 1],
  ])('%s', (_name, change, reserveStatus) => {
    // Starting from 1 gives the pending row its meaning: the status must still be 1, so a pending
    // live leaves the reservation alone.
    const live = LiveInfo.fromJson({ ...liveJson, reserveStatus: 1 });
    change(live);
    expect(live.reserveStatus).toBe(reserveStatus);
  });

  it('turns a replay into a live card', () => {
    // The numeric id 5 shows that the card gets the replay's text form '5', and expired: true that
    // the flag is carried over and not reset to the default.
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
});

describe('VideoInfo', () => {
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
    // Zero and negative counts show the word for "like" instead of a number. From 10000 on the
    // count is given in units of 万, ten thousand, with one decimal: 12345 / 10000 = 1.2345 gives
    // 1.2万.
    expect(VideoInfo.fromJson({ ...videoJson, likeNum }).formatLikeNum()).toBe(text);
  });

  it.each([
    [0, 100, 1.0],
    [100, 0, 1.0],
    [300, 400, 0.75],
  ])('aspect ratio of %i x %i is %d', (coverImageWidth, coverImageHeight, ratio) => {
    // The ratio is width divided by height, 300 / 400 = 0.75. A zero on either side gives 1, which
    // avoids a ratio of 0 or Infinity.
    expect(VideoInfo.fromJson({ ...videoJson, coverImageWidth, coverImageHeight }).aspectRatio).toBe(ratio);
  });

  it('likes and unlikes without dropping below zero', () => {
    const video = VideoInfo.fromJson(videoJson);
    // Each step records the state right after its call. Liking twice counts once, so the number
    // goes 0 to 1, 1, 0 and 0.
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

    // A record can say it is liked and still have a count of 0; taking the like back must then
    // stop at 0 instead of reaching -1.
    const stale = VideoInfo.fromJson({ ...videoJson, isLike: 1, likeNum: 0 });
    stale.updateLike(false);
    expect([stale.isLike, stale.likeNum]).toEqual([0, 0]);
  });

  it('takes the server like state without moving the count', () => {
    const video = VideoInfo.fromJson({ ...videoJson, likeNum: 8 });
    // Unlike updateLike, this sets the flag alone: the count stays 8 where a user's like would
    // have made it 9.
    video.updateLikeValue(true);
    expect([video.isLike, video.likeNum]).toEqual([1, 8]);
  });
});

describe('BannerInfo.toJson', () => {
  it('writes the four keys in order, absent ones as null', () => {
    // The keys are given in another order and without an id, so the result shows that the output
    // order does not depend on the input.
    const json = BannerInfo.fromJson({
      linkUrl: 'https://example.com',
      linkType: 1,
      pictureUrl: '/b.png',
    }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['pictureUrl', '/b.png'],
      ['linkType', 1],
      ['linkUrl', 'https://example.com'],
    ]);
  });
});

describe('enumerations from back-end values', () => {
  it.each([
    [0, LiveStatus.pending],
    [1, LiveStatus.live],
    [2, LiveStatus.end],
    [7, LiveStatus.pending],
    [-1, LiveStatus.pending],
    [new LosslessNumber('2'), LiveStatus.end],
    ['1', LiveStatus.pending],
    [[1], LiveStatus.pending],
    [null, LiveStatus.pending],
  ])('LiveStatus.fromIndex(%j)', (index, status) => {
    // toBe demands the shared member itself. A lossless 2 counts as a number, but '1' and [1] are
    // not converted and fall back to pending, as does the unknown index 7.
    expect(LiveStatus.fromIndex(index)).toBe(status);
  });

  it.each([
    ['search', VideoSource.search],
    ['recommend', VideoSource.recommend],
    ['Search', VideoSource.recommend],
    [undefined, VideoSource.recommend],
  ])('VideoSource.fromName(%j)', (name, source) => {
    // Names match by exact case, so 'Search' falls back to recommend just as a missing name does.
    expect(VideoSource.fromName(name)).toBe(source);
  });
});
