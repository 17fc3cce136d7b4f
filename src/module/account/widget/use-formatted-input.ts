import type { ChangeEvent } from 'react';
import { applyFormattedEdit } from '../../../common/widget/formatted-edit';
import { StrictNumericInputFormatter } from './strict-numeric-input-formatter';

/** The change handler of a digits-only field: the typed or pasted text is cleaned at once. */
export function digitsOnlyChangeHandler(
  maxLength: number,
  value: string,
  onChanged: (text: string) => void,
): (event: ChangeEvent<HTMLInputElement>) => void {
  const formatter = new StrictNumericInputFormatter(maxLength);
  return (event) => {
    const text = applyFormattedEdit(event.currentTarget, value, (oldValue, newValue) =>
      formatter.formatEditUpdate(oldValue, newValue),
    );
    if (text !== value) onChanged(text);
  };
}
