/*
 * Draws the warning text and a back button, and keeps no state: leaving is up to `onBack`, for
 * which the service passes the function that removes the overlay and closes the protected page.
 */
import styles from './secure-overlay.module.css';

/** The black warning over the whole app while the screen is captured. */
export function SecureOverlay({ onBack }: { readonly onBack: () => void }) {
  // The icon is hidden from assistive technology, so `aria-label` gives the button its name.
  return (
    <div className={styles.overlay} data-testid="screen-secure-overlay">
      <div className={styles.notice} role="alert">
        <p className={styles.title}>重要提醒：</p>
        <p className={styles.body}>为了保护Zorvane全体学员的权益，不得录屏或拍摄</p>
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 4 7.5 12l8 8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
