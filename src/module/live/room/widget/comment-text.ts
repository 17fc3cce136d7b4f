/** A comment holds at most this many characters (as the reader counts them: an emoji is one). */
export const COMMENT_MAX_CHARACTERS = 40;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to the limit, whole characters kept. */
export function cutToLimit(text: string): string {
  const all = characters(text);
  return all.length <= COMMENT_MAX_CHARACTERS ? text : all.slice(0, COMMENT_MAX_CHARACTERS).join('');
}

/** Typing warns from the 40th code unit on, as the field's own counter would. */
export function isAtTypingLimit(text: string): boolean {
  return text.length > COMMENT_MAX_CHARACTERS - 1;
}

/** `text` with `insert` in place of the selection (at the end without one), and where the cursor goes. */
export function insertAtSelection(
  text: string,
  insert: string,
  selection: { start: number; end: number } | undefined,
): { text: string; cursor: number } {
  const start = selection?.start ?? text.length;
  const end = selection?.end ?? start;
  return { text: text.slice(0, start) + insert + text.slice(end), cursor: start + insert.length };
}
