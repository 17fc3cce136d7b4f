/*
 * Shows the phone number its parent holds and reports edits through `onChanged`, keeping no text
 * itself. Typing "138-0013" reports "1380013".
 */
import clearIcon from '../../../assets/images/account/icon_clear_input.svg';
import { keepFocus, useFocusOnMount } from '../../../common/widget/field-focus';
import { ClearFieldButton } from './clear-field-button';
import styles from './input-phone-widget.module.css';
import { digitsOnlyChangeHandler } from './use-formatted-input';

export interface InputPhoneWidgetProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
}

/** The mobile-number field: digits only, at most 11, focused when the page opens, with a clear button. */
export function InputPhoneWidget({ value, onChanged }: InputPhoneWidgetProps) {
  const field = useFocusOnMount();
  // The change handler is built anew on each render because it compares the cleaned text with the
  // current `value` and stays silent when they match. Clearing skips it and reports the empty text
  // directly.
  return (
    <div className={styles.box}>
      <input
        ref={field}
        className={styles.field}
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        aria-label="手机号"
        placeholder="手机号"
        value={value}
        onChange={digitsOnlyChangeHandler(11, value, onChanged)}
        onContextMenu={keepFocus}
      />
      {value !== '' && <ClearFieldButton icon={clearIcon} onClear={() => onChanged('')} />}
    </div>
  );
}
