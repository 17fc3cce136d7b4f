/*
 * Renders a controlled phone field whose text lives with the parent: edits pass through the
 * digits-only handler with its limit of 11, and the clear button reports an empty string.
 */
import { type MouseEvent, useEffect, useRef } from 'react';
import clearIcon from '../../../assets/images/account/icon_clear_input.svg';
import styles from './input-phone-widget.module.css';
import { digitsOnlyChangeHandler } from './use-formatted-input';

/**
 * Keeps the focus in the field when the clear button is pressed, so typing can go on at once; on
 * the field itself it blocks the context menu.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

export interface InputPhoneWidgetProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
}

/** The mobile-number field: digits only, at most 11, focused when the page opens, with a clear button. */
export function InputPhoneWidget({ value, onChanged }: InputPhoneWidgetProps) {
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to mounting, so later edits never pull the focus back.
  useEffect(() => {
    field.current?.focus();
  }, []);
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
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onMouseDown={keepFocus}
          onClick={() => onChanged('')}
        >
          <img src={clearIcon} width={20} height={20} alt="" />
        </button>
      )}
    </div>
  );
}
