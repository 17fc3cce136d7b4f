/*
 * Checks the reading, writing and date rules of the learning models. Most cases start from a
 * record that reads well and change one field, so a refusal or a different text can be traced to
 * that field. The history cases go on to the stored text and back, while the camp and course cases
 * cover defaults and date spans.
 */
import { parseJson } from 'app_http';
import { describe, expect, it } from 'vitest';
import { CampInfo } from './camp-info';
import { CourseDetail, NO_DESCRIPTION } from './course-detail';
import { CourseInfo } from './course-info';
import { LearnHistoryInfo } from './learn-history-info';

/**
 * One number has a fraction and the other is whole, so the stored form shows both ways of writing
 * a real number.
 */
const history = {
  courseCode: 'KC1001',
  image: '/media/images/course-1.jpg',
  name: '03.起笔与收笔',
  type: '1',
  nodeId: '1800000000000010003',
  progress: 125.9,
  duration: 600,
};

describe('LearnHistoryInfo', () => {
  it('writes its stored form with real numbers, and reads it back', () => {
    const info = LearnHistoryInfo.fromJson(history);
    const text = info.toString();
    // Keys follow the field table's order. 600 gains ".0", while 125.9 already has a point and is
    // written as it is.
    expect(text).toBe(
      '{"courseCode":"KC1001","image":"/media/images/course-1.jpg","name":"03.起笔与收笔","type":"1",' +
        '"nodeId":"1800000000000010003","progress":125.9,"duration":600.0}',
    );
    expect(LearnHistoryInfo.fromJson(parseJson(text))).toEqual(info);
    expect(info.formatedProgress).toBe('02:05/10:00');
    expect(info.isVideo).toBe(true);
  });

  // 1e-7 already carries an exponent, so nothing is added: "1e-7.0" would not be JSON.
  it.each([
    ['an integral progress', { progress: 12 }, '"progress":12.0'],
    ['a tiny progress', { progress: 1e-7 }, '"progress":1e-7'],
    ['the type as a number', { type: 2 }, '"type":"2"'],
  ])('writes %s', (_name, change, written) => {
    expect(LearnHistoryInfo.fromJson({ ...history, ...change }).toString()).toContain(written);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('never writes a progress of %d', (progress) => {
    const info = LearnHistoryInfo.fromJson(history);
    // Set after reading, so the check that raises is the one in `toString`, not the one in
    // `fromJson`.
    info.progress = progress;
    expect(() => info.toString()).toThrow(TypeError);
  });

  // The course code takes text only, unlike the type, which also accepts a number and keeps its
  // text.
  it.each([
    ['a missing node id', { nodeId: undefined }],
    ['a numeric course code', { courseCode: 1001 }],
    ['a progress as text', { progress: '12.0' }],
    ['no duration', { duration: null }],
  ])('refuses %s', (_name, change) => {
    expect(() => LearnHistoryInfo.fromJson({ ...history, ...change })).toThrow(TypeError);
  });
});

describe('CampInfo', () => {
  const camp = CampInfo.fromJson({
    stageName: '第3期',
    startTime: '2024-04-20 08:00:00',
    endTime: '2024-05-09 23:00:00',
  });

  // Months count from 0, so 4 is May. The end, May 9 at 23:00, plus 86,400,000 ms is May 10 at
  // 23:00; the comparison is strict, so the last millisecond before it still shows the camp and
  // that moment itself does not.
  it.each([
    [new Date(2024, 4, 10, 22, 59, 59, 999), true],
    [new Date(2024, 4, 10, 23, 0, 0), false],
  ])('ending the day before at 23:00 is shown at %s: %s', (now, shown) => {
    expect(camp.isValid(now.getTime())).toBe(shown);
  });

  it('dates its span', () => {
    expect(camp.getTime()).toBe('2024/04/20-05/09');
  });

  it.each([undefined, null, '', 'soon', 20240509])('is never shown with an end of %j', (endTime) => {
    const unreadable = CampInfo.fromJson({ stageName: 1, startTime: '2024-04-20', endTime });
    expect(unreadable.stageName).toBe('1');
    // Time 0 lies before a fallback to the current time, so this would be true if an unreadable
    // end were replaced instead of rejected.
    expect(unreadable.isValid(0)).toBe(false);
  });
});

describe('CourseInfo and CourseDetail', () => {
  it('reads a course with the text of each value and "expired" false when missing', () => {
    const course = CourseInfo.fromJson({ courseCode: 1001, courseName: '楷书', effectiveTime: '2024-05-01' });
    // A missing value text reads as the word "null", not as an empty string.
    expect(course).toMatchObject({ courseCode: '1001', listPictureUrl: 'null', expired: false });
    expect(() => CourseInfo.fromJson({ expired: 'yes' })).toThrow(TypeError);
  });

  it.each([
    [undefined, NO_DESCRIPTION],
    [null, NO_DESCRIPTION],
    ['', NO_DESCRIPTION],
    ['<p>好课</p>', '<p>好课</p>'],
  ])('reads the description %j as %j', (courseDesc, shown) => {
    expect(CourseDetail.fromJson({ courseDesc, expired: false }).courseDesc).toBe(shown);
  });

  // "expired" has no default here, unlike in `CourseInfo`, so leaving it out is refused.
  it.each([
    ['a description that is not text', { courseDesc: 12, expired: false }],
    ['no "expired"', {}],
    ['"expired" as text', { expired: 'false' }],
  ])('refuses %s', (_name, json) => {
    expect(() => CourseDetail.fromJson(json)).toThrow(TypeError);
  });

  it('writes back the sixteen keys, and spans its validity', () => {
    const detail = CourseDetail.fromJson({
      status: 1,
      effectiveTime: '2024-05-01 00:00:00',
      invalidTime: '2025-05-01',
      expired: true,
    });
    // Fields missing from the input are written too, so the count is that of the table and not of
    // the four keys given.
    expect(Object.keys(detail.toJson())).toHaveLength(16);
    expect(detail.toJson()).toMatchObject({
      status: '1',
      id: 'null',
      courseDesc: NO_DESCRIPTION,
      expired: true,
    });
    expect(detail.time).toBe('2024/05/01 - 2025/05/01');
  });
});
