/** The chat service takes no longer line from a sender; a longer one did not come through it. */
export const CHAT_LINE_MAX_LENGTH = 1000;
/** Names are short; a longer one is cut so that it cannot crowd out the room. */
export const NAME_MAX_LENGTH = 20;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** `text` cut to at most `max` code units, whole characters kept, with "…" when it was cut. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { segment } of segmenter.segment(text.slice(0, max + 1))) {
    if (end + segment.length > max - 1) break;
    end += segment.length;
  }
  return `${text.slice(0, end)}…`;
}

/** A chat line from outside, at the length the chat would have let through. */
export const capChatLine = (text: string): string => cut(text, CHAT_LINE_MAX_LENGTH);

/** A sender's or joiner's name from outside, at a length the pill and the bubble can show. */
export const capName = (name: string): string => cut(name, NAME_MAX_LENGTH);
