/*
 * Checks in a table how the formatter filters an edit to digits, cuts it to a maximum and moves
 * the cursor to match.
 */
import { describe, expect, it } from 'vitest';
import { StrictNumericInputFormatter } from './strict-numeric-input-formatter';

const empty = { text: '', selection: 0 };

describe('StrictNumericInputFormatter', () => {
  // Columns are name, maximum, input text and cursor, expected text and cursor. In "13a80" with
  // the cursor at 3, one dropped letter precedes it, so it lands at 2.
  it.each([
    ['digits as typed', 11, '1380', 4, '1380', 4],
    ['a letter typed in the middle', 11, '13a80', 3, '1380', 2],
    ['blanks and dashes of a pasted number', 11, '138 0000-0001', 13, '13800000001', 11],
    ['an international form, cut to its first digits', 11, '+86 138-0000-0001', 17, '86138000000', 11],
    ['a twelfth digit', 11, '138000000012', 12, '13800000001', 11],
    ['a seventh code digit', 6, '1234567', 7, '123456', 6],
    ['only letters', 6, 'abc', 3, '', 0],
    ['a cursor at the start before dropped characters', 11, '--12', 0, '12', 0],
  ])('%s', (_case, max, text, selection, expectedText, expectedCursor) => {
    const formatter = new StrictNumericInputFormatter(max);
    expect(formatter.formatEditUpdate(empty, { text, selection })).toEqual({
      text: expectedText,
      selection: expectedCursor,
    });
  });
});
