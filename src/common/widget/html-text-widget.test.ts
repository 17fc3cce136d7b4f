/*
 * Checks highlightRuns against a plain regular-expression version of the same rule, on random
 * texts joined from tag fragments. Fixed examples then spell out the edge cases, and titles of
 * about 100 KB bound the time a call may take.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type HighlightRun, highlightRuns } from './html-text-widget';

/** The rule stated as one regular expression, read match by match: right by definition, slow on bad input. */
function referenceRuns(text: string): HighlightRun[] {
  const runs: HighlightRun[] = [];
  let position = 0;
  // The attribute part may cross a line break but the dot may not, so a tag can span lines while
  // its content cannot. "<emph>" opens a highlight too.
  for (const match of text.matchAll(/<em[^>]*>(.*?)<\/em>/g)) {
    // Touching highlights get no empty plain run between them: in "<em>a</em><em>b</em>" the
    // second match starts at 10, where position already stands.
    if (match.index > position)
      runs.push({ text: text.slice(position, match.index), highlighted: false, index: position });
    runs.push({ text: match[1] ?? '', highlighted: true, index: match.index });
    position = match.index + match[0].length;
  }
  if (position < text.length) runs.push({ text: text.slice(position), highlighted: false, index: position });
  return runs;
}

// Pieces that make tags, half tags, line breaks and plain text meet in every order.
const piece = fc.constantFrom(
  '<em',
  '<em>',
  '</em>',
  '</em',
  '<em class="hl">',
  '<emph>',
  '>',
  '<',
  '/',
  'e',
  'm',
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  ' ',
  'a',
  '学',
  '😀',
);
/**
 * Zero pieces are allowed, so the empty text is tried as well.
 */
const texts = fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join(''));

describe('highlightRuns', () => {
  it('splits every text as the regular expression does', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(highlightRuns(text)).toEqual(referenceRuns(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each<[string, string, [string, boolean][]]>([
    [
      'highlights with and without attributes',
      '学<em class="a">英语</em>的<em>方法</em>',
      [
        ['学', false],
        ['英语', true],
        ['的', false],
        ['方法', true],
      ],
    ],
    ['an unclosed tag, kept as typed', '学<em>英语', [['学<em>英语', false]]],
    ['a highlight that would cross a line break', '<em>英\n语</em>', [['<em>英\n语</em>', false]]],
    ['a tag whose attributes cross a line break', '<em\nclass="a">英语</em>', [['英语', true]]],
    [
      'an empty highlight',
      '<em></em>!',
      [
        ['', true],
        ['!', false],
      ],
    ],
  ])('reads %s', (_case, text, expected) => {
    // The index is dropped to keep the table short; the random comparison covers it.
    expect(highlightRuns(text).map((run) => [run.text, run.highlighted])).toEqual(expected);
  });

  it.each([
    ['opening tags only', '<em>'.repeat(25_500)],
    ['tag starts only', '<em'.repeat(34_000)],
    ['highlights that each cross a line break', '<em>\n'.repeat(20_400)],
    ['a title of many highlights', '<em>英语</em>的'.repeat(8_000)],
  ])('reads a 100 KB title of %s in one pass', (_case, text) => {
    const started = performance.now();
    const runs = highlightRuns(text);
    // The rule's regular expression takes a second or more on the first three.
    expect(performance.now() - started).toBeLessThan(250);
    // Only tags are removed, so the joined runs cannot outgrow the source: the last title keeps 3
    // of every 12 characters.
    expect(runs.map((run) => run.text).join('').length).toBeLessThanOrEqual(text.length);
  });
});
