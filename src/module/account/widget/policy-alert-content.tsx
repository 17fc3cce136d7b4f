/*
 * Lays out the consent sentence with two inline buttons that only report taps; opening the pages
 * is up to the callbacks.
 */
import styles from './policy-alert-content.module.css';

export interface PolicyAlertContentProps {
  readonly onUserAgreement: () => void;
  readonly onPrivacyPolicy: () => void;
}

/** The agreement dialog's text with its two links. */
export function PolicyAlertContent({ onUserAgreement, onPrivacyPolicy }: PolicyAlertContentProps) {
  // The link texts are string expressions because JSX would trim their outer spaces at the line
  // breaks.
  return (
    <p className={styles.text}>
      为了更好的保障你的权益，请阅读并同意
      <button type="button" className={styles.link} onClick={onUserAgreement}>
        {' 用户协议 '}
      </button>
      和
      <button type="button" className={styles.link} onClick={onPrivacyPolicy}>
        {' 隐私政策 '}
      </button>
    </p>
  );
}
