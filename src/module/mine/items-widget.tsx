/*
 * Builds the menu rows on each render and draws them with dividers in between. The about page and
 * the two agreements open through the navigator, while the update row goes to the view model that
 * MinePage provides through context.
 */
import { useNavigator } from 'platform/navigator';
import { Fragment } from 'react';
import logoIcon from '../../assets/images/mine/logo.svg';
import privateIcon from '../../assets/images/mine/private.svg';
import updateIcon from '../../assets/images/mine/update.svg';
import userIcon from '../../assets/images/mine/user.svg';
import { debugPrint } from '../../common/tool/debug-print';
import { AgreementPages } from '../account/web-pages';
import { ABOUT_ROUTE } from '../setting/setting-route-names';
import { useVersionName } from '../setting/use-version-name';
import styles from './items-widget.module.css';
import { LoginElementWidget, type LoginElementWidgetProps } from './login-element-widget';
import { useMineViewModel } from './mine-view-model-context';

/** The menu card under the login card. */
export function ItemsWidget() {
  const viewModel = useMineViewModel();
  const navigator = useNavigator();
  // Empty until the hook has the version, so the row first ends in a bare "V".
  const versionName = useVersionName();

  // A failed push is logged here, so it doesn't end as an unhandled rejection.
  const openAbout = () => {
    navigator
      .push(ABOUT_ROUTE)
      .catch((error: unknown) => debugPrint('ItemsWidget: about page failed:', error));
  };
  // Titles also serve as React keys and must stay unique.
  const rows: readonly LoginElementWidgetProps[] = [
    { icon: logoIcon, title: '关于Zorvane', onTap: openAbout },
    {
      icon: updateIcon,
      title: '版本更新',
      value: `当前版本 V${versionName}`,
      // The row uses `onTap` as its click handler; the arrow keeps the click event from arriving
      // as an argument.
      onTap: () => viewModel.updateApp(),
    },
    {
      icon: privateIcon,
      title: '隐私政策',
      onTap: () => AgreementPages.openPrivacyPolicy(navigator),
    },
    { icon: userIcon, title: '用户协议', onTap: () => AgreementPages.openUserAgreement(navigator) },
  ];
  return (
    <div className={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <div className={styles.divider} />}
          <LoginElementWidget {...row} />
        </Fragment>
      ))}
    </div>
  );
}
