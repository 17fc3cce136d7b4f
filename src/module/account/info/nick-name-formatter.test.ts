/*
 * Checks the nickname rules as a pure function: each row gives the old text, the edit with its
 * cursor, and the text and cursor expected back.
 */
import { describe, expect, it } from 'vitest';
import { formatNickNameEdit } from './nick-name-formatter';

/**
 * The cursor defaults to the end and counts UTF-16 units, so an emoji takes two.
 */
const at = (text: string, selection = text.length) => ({ text, selection });
const fifteen = '林小满学书法国画古诗词茶艺围棋';

describe('formatNickNameEdit', () => {
  it.each([
    ['ideographs, letters and digits', '', at('林小满Ab9'), at('林小满Ab9')],
    ['the allowed symbols', '', at('+-*/%=<>^&|~$#@'), at('+-*/%=<>^&|~$#@')],
    ['punctuation and blanks', '', at('，。!?_「」\u3000 '), at('，。!?_「」\u3000 ')],
    ['pasted emoji', '林', at('林😀小满🎉'), at('林小满')],
    ['symbols outside the set', '', at('a€b¥c©d`'), at('abcd')],
    ['ideographs beyond U+9FA5 and full-width letters', '', at('龦鿿Ａ名'), at('名')],
    ['the cursor behind a dropped emoji typed in the middle', '林满', at('林😀满', 3), at('林满', 1)],
    ['a 16th character typed into a full name', fifteen, at(`${fifteen}多`), at(fifteen)],
    [
      'a 16th character typed in the middle of a full name',
      fifteen,
      at(`林多${fifteen.slice(1)}`, 2),
      at(fifteen, 1),
    ],
    ['a paste that would go beyond 15 characters', '林', at(`林${fifteen}`), at(`林${fifteen.slice(0, 14)}`)],
    ['an emoji that would be the 16th character', fifteen, at(`${fifteen}😀`), at(fifteen)],
  ])('%s', (_case, old, next, expected) => {
    // For 林😀满 with the cursor at 3, only 林 before it survives, giving 1. For 多 typed second into
    // the full name, the cursor at 2 moves back by the one refused character, also giving 1.
    expect(formatNickNameEdit(at(old), next)).toEqual(expected);
  });
});
