/*
 * Shows the service's brand, contact and version details over a background picture and leads on to
 * the report page. The fixed texts come from AboutSettings, while the version comes from a hook
 * and can still be missing on the first render. The app bar stands outside the scrolling block,
 * with a transparent background that lets what lies behind it show.
 */
import { useNavigator } from 'platform/navigator';
import { VembaAppBar } from 'vemba_ui';
import aboutBackground from '../../assets/images/setting/about_bg.svg';
import aboutEmail from '../../assets/images/setting/about_email.svg';
import aboutText from '../../assets/images/setting/about_text.svg';
import brandLogo from '../../assets/images/setting/brand_logo.svg';
import { debugPrint } from '../../common/tool/debug-print';
import { PageBackgroundContainer } from '../../common/widget/page-background-container';
import styles from './about-page.module.css';
import { AboutSettings } from './about-settings';
import { AdItemWidget } from './ad-item-widget';
import { REPORT_ROUTE } from './setting-route-names';
import { useVersionName } from './use-version-name';

/** The about page: brand, introduction, contact, installed version, the report page and the filing number. */
export function AboutPage() {
  const navigator = useNavigator();
  // Empty until the package information arrives, so the version line first reads "V" with no
  // number and fills in on a later render.
  const versionName = useVersionName();

  // Goes through the route name and not the page component, so the report page's code is not
  // imported here.
  const openReport = () => {
    // A click handler has no caller to await the push, so a failure is caught and logged here;
    // otherwise it would surface as an unhandled rejection.
    navigator
      .push(REPORT_ROUTE)
      .catch((error: unknown) => debugPrint('AboutPage: report page failed:', error));
  };
  return (
    <div className={styles.page}>
      <PageBackgroundContainer
        background={<img className={styles.background} src={aboutBackground} alt="" />}
        stretchBackground
      >
        <div className={styles.scroll}>
          <img
            className={styles.logo}
            src={brandLogo}
            width={88}
            height={88}
            alt={AboutSettings.productName}
          />
          <h1 className={styles.name}>
            {AboutSettings.productName}·{AboutSettings.slogan}
          </h1>
          <div className={styles.bar} />
          <img className={styles.intro} src={aboutText} alt="" />
          <AdItemWidget icon={aboutEmail} title="我们的邮箱" text={AboutSettings.contactEmail} />
          <p className={styles.version}>· 当前版本 V{versionName} ·</p>
          <button type="button" className={styles.report} onClick={openReport}>
            举报信息
          </button>
          <p className={styles.icp}>ICP备案号：{AboutSettings.icpNumber}</p>
        </div>
      </PageBackgroundContainer>
      <div className={styles.appBar}>
        <VembaAppBar showBack isLight backgroundColor="transparent" />
      </div>
    </div>
  );
}
