/*
 * Checks that chat lines and names are cut to their limits with the ellipsis counted in, and never
 * inside a character.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_LINE_MAX_LENGTH, capChatLine, capName, NAME_MAX_LENGTH } from './outside-text';

describe('texts from outside the app', () => {
  // In the last row 19 units remain beside "…"; 18 letters plus a two-unit emoji need 20, so the
  // emoji goes.
  it.each([
    [
      'a line within the limit',
      capChatLine,
      'a'.repeat(CHAT_LINE_MAX_LENGTH),
      'a'.repeat(CHAT_LINE_MAX_LENGTH),
    ],
    ['a 100 KB line', capChatLine, 'x'.repeat(100_000), `${'x'.repeat(CHAT_LINE_MAX_LENGTH - 1)}…`],
    ['a short name', capName, '小明', '小明'],
    ['a 100 KB name', capName, '名'.repeat(100_000), `${'名'.repeat(NAME_MAX_LENGTH - 1)}…`],
    ['a name cut inside an emoji', capName, `${'a'.repeat(18)}😀😀`, `${'a'.repeat(18)}…`],
  ])('%s', (_, cap, text, shown) => {
    expect(cap(text)).toBe(shown);
  });

  it('never leaves half a character', () => {
    // Each thumb takes two units: 499 of them fill 998 of the 999 available, giving a length of
    // 999.
    const shown = capChatLine('👍'.repeat(CHAT_LINE_MAX_LENGTH));
    expect(shown.length).toBeLessThanOrEqual(CHAT_LINE_MAX_LENGTH);
    expect(shown).toBe(`${'👍'.repeat(CHAT_LINE_MAX_LENGTH / 2 - 1)}…`);
  });
});
