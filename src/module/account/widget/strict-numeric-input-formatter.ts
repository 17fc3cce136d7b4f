import type { TextEditingValue } from '../../../common/widget/formatted-edit';

/** Keeps ASCII digits only, at most `maxLength` of them: blanks, dashes, "+" and letters vanish at once. */
export class StrictNumericInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/[^0-9]/g, '').slice(0, this.maxLength);
    const cursor = newValue.selection + (text.length - newValue.text.length);
    return { text, selection: Math.min(Math.max(cursor, 0), text.length) };
  }
}
