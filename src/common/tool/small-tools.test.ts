/*
 * Table tests for three small helpers: building an HTML page around content, parsing decimal text
 * and comparing calendar days.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './common-utils';
import { DateTimeExt } from './date-time-ext';
import { WebHtmlUtils } from './web-html-utils';

describe('WebHtmlUtils', () => {
  it.each([
    [WebHtmlUtils.htmlTemplateWithPadding(16), 'padding: 16px;'],
    [WebHtmlUtils.htmlTemplate, 'padding: 0px;'],
  ])('sets the body padding', (page, rule) => {
    expect(page).toContain(rule);
    expect(page).not.toContain('@PAGE_PADDING');
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    );
  });

  // Sequences such as `$&` and `$1` have a special meaning in the replacement text of
  // `String.replace`; here they must arrive unchanged, as must a lone `@`.
  it.each([['<p>$& and $1 and $$</p>'], ["<p>$` $'</p>"], ['<p>mail@example.com @</p>']])(
    'inserts %j as it is, once',
    (html) => {
      const page = WebHtmlUtils.withContent(WebHtmlUtils.htmlTemplateWithPadding(16), html);
      expect(page).toContain(`<body><div>${html}</div></body>`);
      // Splitting gives two parts exactly when the content occurs once.
      expect(page.split(html)).toHaveLength(2);
      expect(page).toContain('padding: 16px;');
    },
  );
});

// `Number` alone would turn '0x10' into 16 and 'Infinity' into an infinite value; the decimal
// pattern refuses both, giving 0. '-3e2' passes and gives -300.
describe('CommonUtils.tryParse', () => {
  it.each([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['-3e2', -300],
    ['.5', 0.5],
    ['x', 0],
    ['', 0],
    ['1.5x', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    [null, 0],
    [undefined, 0],
  ])('%j gives %d', (text, value) => {
    expect(CommonUtils.tryParse(text)).toBe(value);
  });
});

describe('DateTimeExt.isSameDay', () => {
  // Months count from 0, so 5 is June. The second pair is one minute apart yet on different days;
  // the last two share the day number but differ in year or month.
  it.each([
    [new Date(2024, 5, 12, 0, 0), new Date(2024, 5, 12, 23, 59), true],
    [new Date(2024, 5, 12, 23, 59), new Date(2024, 5, 13, 0, 0), false],
    [new Date(2024, 5, 12), new Date(2023, 5, 12), false],
    [new Date(2024, 5, 12), new Date(2024, 6, 12), false],
  ])('%s and %s: %s', (date, other, same) => {
    expect(DateTimeExt.isSameDay(date, other)).toBe(same);
  });
});
