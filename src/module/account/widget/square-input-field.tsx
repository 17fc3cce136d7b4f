import { keepFocus, useFocusOnMount } from '../../../common/widget/field-focus';
import styles from './square-input-field.module.css';
import { digitsOnlyChangeHandler } from './use-formatted-input';

export interface SquareInputFieldProps {
  readonly length: number;
  readonly code: string;
  /** Seconds until the code may be sent again; 0 when it may. */
  readonly countdown: number;
  readonly onChanged: (code: string) => void;
  /** Called each time the last digit is typed, after the keyboard has closed. */
  readonly onCompleted: (code: string) => void;
  readonly onResend: () => void;
}

/**
 * A row of digit boxes over a hidden field that takes the typing; the box for the next digit is
 * highlighted. Under it, the resend link with its countdown.
 */
export function SquareInputField({
  length,
  code,
  countdown,
  onChanged,
  onCompleted,
  onResend,
}: SquareInputFieldProps) {
  const field = useFocusOnMount();
  const change = digitsOnlyChangeHandler(length, code, (text) => {
    onChanged(text);
    if (text.length !== length) return;
    field.current?.blur();
    onCompleted(text);
  });
  const counting = countdown > 0;
  return (
    <div>
      <div className={styles.stack}>
        <input
          ref={field}
          className={styles.field}
          type="text"
          inputMode="tel"
          autoComplete="one-time-code"
          aria-label="验证码"
          value={code}
          onChange={change}
          onContextMenu={keepFocus}
        />
        <div className={styles.boxes} aria-hidden="true">
          {Array.from({ length }, (_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, fixed in number
              key={index}
              className={index === code.length ? `${styles.box} ${styles.current}` : styles.box}
            >
              {code[index] ?? ''}
            </span>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={counting ? `${styles.resend} ${styles.counting}` : styles.resend}
        aria-disabled={counting}
        onClick={counting ? undefined : onResend}
      >
        {counting ? `重新发送(${countdown})` : '重新发送'}
      </button>
    </div>
  );
}
