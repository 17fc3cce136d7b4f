/*
 * Draws the agreement row from two components without state of their own. The tick box reports the
 * wanted value through `onChanged`, and its look changes when the parent renders again with a new
 * `checked`.
 */
import styles from './user-policy-widget.module.css';

export interface CircularCheckboxProps {
  readonly checked: boolean;
  /**
   * Gets the opposite of the `checked` last rendered: with `checked` false, a tap reports true.
   */
  readonly onChanged: (checked: boolean) => void;
}

/** A round tick box: an accent ring with a dot when ticked, a grey ring when not. */
export function CircularCheckbox({ checked, onChanged }: CircularCheckboxProps) {
  return (
    <label className={styles.hit}>
      <input
        type="checkbox"
        className={styles.checkbox}
        aria-label="同意用户协议和隐私政策"
        checked={checked}
        onChange={() => onChanged(!checked)}
      />
    </label>
  );
}

export interface UserPolicyWidgetProps {
  readonly checked: boolean;
  readonly onChanged: (checked: boolean) => void;
  readonly onUserAgreement: () => void;
  readonly onPrivacyPolicy: () => void;
}

/** The agreement row under the get-code button. */
export function UserPolicyWidget({
  checked,
  onChanged,
  onUserAgreement,
  onPrivacyPolicy,
}: UserPolicyWidgetProps) {
  // The sentence and its two buttons stand outside the tick box's label, so pressing them leaves
  // the tick alone.
  return (
    <div className={styles.row}>
      <CircularCheckbox checked={checked} onChanged={onChanged} />
      <span className={styles.text}>
        我已阅读
        <button type="button" className={styles.link} onClick={onUserAgreement}>
          用户协议
        </button>
        和
        <button type="button" className={styles.link} onClick={onPrivacyPolicy}>
          隐私政策
        </button>
      </span>
    </div>
  );
}
