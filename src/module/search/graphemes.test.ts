/*
 * Checks two ways of cutting text by user-perceived characters: the edit limit of a field and the
 * shortened label of a search chip. Both use emoji built from several code points, which a count
 * by string length would split.
 */
import { describe, expect, it } from 'vitest';
import { limitLength } from './graphemes';
import { chipLabelOf } from './widget/search-chip';

describe('limitLength', () => {
  const thirty = '一'.repeat(30);
  // The limit counts characters, but selections count UTF-16 units: 30 thumbs of 4 units end at
  // 120. A refused edit moves the cursor back by what was added: 2 - (31 - 30) = 1.
  it.each([
    ['an edit within the limit', 'abc', { text: 'abcd', selection: 4 }, { text: 'abcd', selection: 4 }],
    [
      'a 31st character typed into a full field',
      thirty,
      { text: `${thirty}x`, selection: 31 },
      { text: thirty, selection: 30 },
    ],
    [
      'a 31st character typed in the middle of a full field',
      thirty,
      { text: `一x${'一'.repeat(29)}`, selection: 2 },
      { text: thirty, selection: 1 },
    ],
    [
      'a paste beyond the limit into a shorter field',
      'ab',
      { text: `ab${thirty}`, selection: 32 },
      { text: `ab${'一'.repeat(28)}`, selection: 30 },
    ],
    [
      'emoji with modifiers, each one character',
      '',
      { text: '👍🏽'.repeat(31), selection: 31 * 4 },
      { text: '👍🏽'.repeat(30), selection: 30 * 4 },
    ],
  ])('%s', (_case, old, next, expected) => {
    expect(limitLength({ text: old, selection: old.length }, next, 30)).toEqual(expected);
  });
});

describe('chipLabelOf', () => {
  it.each([
    ['七个字的关键词', '七个字的关键词'],
    ['十二个字的一个很长关键词', '十二个字的一个...'],
    ['👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧'],
    ['👨‍👩‍👧'.repeat(8), `${'👨‍👩‍👧'.repeat(7)}...`],
  ])('shows %j as %j', (entry, label) => {
    expect(chipLabelOf(entry)).toBe(label);
  });
});
