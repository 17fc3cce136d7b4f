import type { TextEditingValue } from '../../common/widget/formatted-edit';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's user-perceived characters: an emoji with its modifiers or a letter with its accents is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * At most `maxLength` user-perceived characters: an edit that would go beyond a field already full is
 * refused, any other is cut to the limit.
 */
export function limitLength(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  maxLength: number,
): TextEditingValue {
  const characters = graphemesOf(newValue.text);
  if (characters.length <= maxLength) return newValue;
  if (graphemesOf(oldValue.text).length === maxLength) {
    const selection = newValue.selection - (newValue.text.length - oldValue.text.length);
    return { text: oldValue.text, selection: Math.min(Math.max(selection, 0), oldValue.text.length) };
  }
  const text = characters.slice(0, maxLength).join('');
  return { text, selection: Math.min(newValue.selection, text.length) };
}
