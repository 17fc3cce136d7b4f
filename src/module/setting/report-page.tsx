/*
 * Renders fixed text under an app bar with a back arrow. The address comes from the app's settings
 * through AboutSettings, so the page takes no arguments and fetches nothing itself.
 */
import { VembaAppBar } from 'vemba_ui';
import { AboutSettings } from './about-settings';
import styles from './report-page.module.css';

/** Where to report harmful content. */
export function ReportPage() {
  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title="举报信息" />
      <div className={styles.body}>
        <p className={styles.label}>举报邮箱：</p>
        <p className={styles.email}>{AboutSettings.reportEmail}</p>
        <p className={styles.note}>
          以上渠道均可投诉举报：互联网违法和不良信息，涉及未成年人保护、互联网算法推荐、谣言类信息
          等相关问题。
        </p>
      </div>
    </div>
  );
}
