import type { TextEditingValue } from '../../../common/widget/formatted-edit';

/** The longest nickname, in characters. */
export const NICK_NAME_MAX_LENGTH = 15;

/**
 * One allowed character: CJK ideographs U+4E00 to U+9FA5, ASCII letters and digits, the symbols
 * + - * / % = < > ^ & | ~ $ # @, any punctuation and any white space.
 */
const ALLOWED_CHARACTER = /[\u4e00-\u9fa5a-zA-Z0-9+\-*/%=<>^&|~$#@\p{P}\s]/gu;

function keepAllowed(text: string): string {
  return text.match(ALLOWED_CHARACTER)?.join('') ?? '';
}

const lengthOf = (text: string) => Array.from(text).length;

/**
 * Applies the nickname rules to an edit: characters outside the allowed set are dropped, and an edit that
 * would make the name longer than 15 characters is refused when the name was already that long, else cut.
 */
export function formatNickNameEdit(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const text = keepAllowed(newValue.text);
  const selection = keepAllowed(newValue.text.slice(0, newValue.selection)).length;
  if (lengthOf(text) <= NICK_NAME_MAX_LENGTH) return { text, selection };
  if (lengthOf(oldValue.text) === NICK_NAME_MAX_LENGTH) {
    const cursor = selection - (text.length - oldValue.text.length);
    return { text: oldValue.text, selection: Math.min(Math.max(cursor, 0), oldValue.text.length) };
  }
  const cut = Array.from(text).slice(0, NICK_NAME_MAX_LENGTH).join('');
  return { text: cut, selection: Math.min(selection, cut.length) };
}
