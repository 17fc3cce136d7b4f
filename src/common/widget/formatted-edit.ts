/** A field's text with its collapsed cursor. */
export interface TextEditingValue {
  readonly text: string;
  /** Cursor offset in UTF-16 units. */
  readonly selection: number;
}

/**
 * Runs a field's edit through `format` against the text accepted before it, and writes the outcome back into
 * the field itself, so the cursor stays where the user typed. Returns the accepted text.
 */
export function applyFormattedEdit(
  input: HTMLInputElement,
  accepted: string,
  format: (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue,
): string {
  const next = format(
    { text: accepted, selection: accepted.length },
    { text: input.value, selection: input.selectionStart ?? input.value.length },
  );
  if (input.value !== next.text) {
    input.value = next.text;
    input.setSelectionRange(next.selection, next.selection);
  }
  return next.text;
}
