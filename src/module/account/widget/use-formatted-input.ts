import type { ChangeEvent } from 'react';
import { StrictNumericInputFormatter } from './strict-numeric-input-formatter';

/**
 * The change handler of a digits-only field: the typed or pasted text is cleaned at once, in the field
 * itself as well, so the cursor stays where the user typed.
 */
export function digitsOnlyChangeHandler(
  maxLength: number,
  value: string,
  onChanged: (text: string) => void,
): (event: ChangeEvent<HTMLInputElement>) => void {
  const formatter = new StrictNumericInputFormatter(maxLength);
  return (event) => {
    const input = event.currentTarget;
    const next = formatter.formatEditUpdate(
      { text: value, selection: value.length },
      { text: input.value, selection: input.selectionStart ?? input.value.length },
    );
    if (input.value !== next.text) {
      input.value = next.text;
      input.setSelectionRange(next.selection, next.selection);
    }
    if (next.text !== value) onChanged(next.text);
  };
}
