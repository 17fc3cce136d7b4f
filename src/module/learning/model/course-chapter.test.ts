/*
 * Checks the course tree model: numerals and row titles, durations, nested reading, and the rule
 * that turns a course without chapters into one entry. Nodes are built through
 * CourseChapter.fromJson, so each case also passes through the JSON reading.
 */
import { describe, expect, it } from 'vitest';
import { describeReadsAnyJson } from '../../../common/model/test-support/any-json';
import { toChineseNumeral } from './chinese-numeral';
import { CourseChapter, courseEntriesOf } from './course-chapter';

/**
 * A lesson by default; the given fields are spread last and so override the defaults.
 */
const node = (fields: Record<string, unknown>) =>
  CourseChapter.fromJson({ chapterName: '名称', chapterType: '1', resourceType: '1', ...fields });

describe('chapter and lesson numbers', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [99, '九十九'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1000, '一千'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [10001, '一万一'],
    [10010, '一万十'],
    [20305, '二万三百零五'],
    [0, '零'],
  ])('%i is %s, and chapter %i is titled with it', (n, numeral) => {
    expect(toChineseNumeral(n)).toBe(numeral);
    // The index counts from 0, so numeral 11 is checked with index 10. Zero has a numeral but no
    // title, as its index would be -1.
    if (n > 0) expect(node({ chapterType: '0' }).getChapterNumber(n - 1)).toBe(`第${numeral}章. 名称`);
  });

  // 2 ** 53 is the first whole number past the largest safe integer.
  it.each([-1, 1.5, Number.NaN, 2 ** 53])('has no numeral for %d', (n) => {
    expect(() => toChineseNumeral(n)).toThrow(RangeError);
  });

  it.each([
    [0, '01.名称'],
    [8, '09.名称'],
    [9, '10.名称'],
    [10, '11.名称'],
    [99, '100.名称'],
  ])('lesson at index %i is titled %s, whatever its resource type', (index, title) => {
    expect(node({}).getChapterNumber(index)).toBe(title);
    // Type "5" is neither chapter nor lesson, and is titled like a lesson because only chapters
    // get the numeral form.
    expect(node({ chapterType: '5', resourceType: '3' }).getChapterNumber(index)).toBe(title);
  });
});

describe('durations', () => {
  // The fraction is cut, not rounded: 125.9 becomes 125 seconds, or 2 × 60 + 5. An hour part
  // appears for 3725, which is 3600 + 2 × 60 + 5.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['0', ''],
    ['abc', ''],
    ['125.9', '02:05'],
    [600, '10:00'],
    ['3725', '01:02:05'],
  ])('%j shows as %j', (duration, text) => {
    expect(node({ duration }).getFormatDuration()).toBe(text);
  });
});

describe('the tree', () => {
  it('reads nested nodes to any depth, keeping 19-digit ids whole', () => {
    const tree = node({
      id: 1800000000000000001n,
      chapterType: '0',
      nodeList: [{ id: '1800000000000000002', chapterType: '0', nodeList: [{ id: 7, chapterType: '1' }] }],
    });
    // This id is above the largest safe integer, so as a plain number it would lose its last
    // digits.
    expect(tree.id).toBe('1800000000000000001');
    expect(tree.nodeList[0]?.nodeList[0]?.id).toBe('7');
    expect(tree.nodeList[0]?.nodeList[0]?.nodeList).toEqual([]);
  });

  it('refuses a child that is not a node', () => {
    expect(() => node({ nodeList: ['lesson'] })).toThrow(TypeError);
  });
});

describe('the flat-course rule', () => {
  const lessons = [node({ id: 'a' }), node({ id: 'b' }), node({ id: 'c' })];

  it('wraps a course without chapters in one entry holding every lesson, the first included', () => {
    const entries = courseEntriesOf(lessons);
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry?.id).toBe('a');
    expect(entry?.chapterType).toBe('1');
    expect(entry?.nodeList).toEqual(lessons);
    // Identity, not equality: the children are the original nodes, and only the entry around them
    // is new.
    expect(entry?.nodeList[0]).toBe(lessons[0]);
    // A copy of the first lesson, so the tree never contains itself.
    expect(entry).not.toBe(lessons[0]);
    expect(lessons[0]?.nodeList).toEqual([]);
  });

  // The first node alone decides, so a lesson following a chapter stays at the top level.
  it.each([
    ['chapters', [node({ id: 'x', chapterType: '0' }), node({ id: 'y' })]],
    ['no nodes', []],
  ])('keeps the top-level nodes of a course with %s', (_name, nodes) => {
    expect(courseEntriesOf(nodes)).toEqual(nodes);
  });
});

describeReadsAnyJson('CourseChapter', CourseChapter.fromJson, {
  id: 'id',
  chapterName: 'id',
  chapterType: 'id',
  resourceType: 'id',
  resourceUrl: 'id',
  infoPictureUrl: 'id',
  remark: 'id',
  duration: 'id',
});
