import styles from './other-login-button.module.css';

export interface OtherLoginButtonProps {
  readonly text: string;
  readonly onTap: () => void;
}

/** The link to the other login page: its text between a thin line above and below. */
export function OtherLoginButton({ text, onTap }: OtherLoginButtonProps) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.button} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}
