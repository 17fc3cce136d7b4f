import { useNavigator } from 'platform/navigator';
import { getPackageInfo } from 'platform/package-info';
import { Fragment, useEffect, useState } from 'react';
import logoIcon from '../../assets/images/mine/logo.svg';
import privateIcon from '../../assets/images/mine/private.svg';
import updateIcon from '../../assets/images/mine/update.svg';
import userIcon from '../../assets/images/mine/user.svg';
import { AppConsts } from '../../common/tool/app-consts';
import { debugPrint } from '../../common/tool/debug-print';
import styles from './items-widget.module.css';
import { LoginElementWidget, type LoginElementWidgetProps } from './login-element-widget';
import { useMineViewModel } from './mine-view-model-context';

const ABOUT_ROUTE = '/setting/about';
const WEB_PAGE_ROUTE = '/webview/webview';

/** The version name of the installed package; empty until it has been read. */
function useVersionName(): string {
  const [versionName, setVersionName] = useState('');
  useEffect(() => {
    let gone = false;
    getPackageInfo().then(
      (info) => {
        if (!gone) setVersionName(info.versionName);
      },
      (error: unknown) => debugPrint('ItemsWidget: package information not read:', error),
    );
    return () => {
      gone = true;
    };
  }, []);
  return versionName;
}

/** The menu card under the login card. */
export function ItemsWidget() {
  const viewModel = useMineViewModel();
  const navigator = useNavigator();
  const versionName = useVersionName();

  const open = (name: string, args?: unknown) => {
    const report = (error: unknown) => debugPrint(`ItemsWidget: ${name} not opened:`, error);
    try {
      navigator.push(name, args).catch(report);
    } catch (error) {
      report(error);
    }
  };
  const rows: readonly LoginElementWidgetProps[] = [
    { icon: logoIcon, title: '关于Zorvane', onTap: () => open(ABOUT_ROUTE) },
    {
      icon: updateIcon,
      title: '版本更新',
      value: `当前版本 V${versionName}`,
      onTap: () => viewModel.updateApp(),
    },
    {
      icon: privateIcon,
      title: '隐私政策',
      onTap: () => open(WEB_PAGE_ROUTE, AppConsts.privacyAgreementUrl),
    },
    { icon: userIcon, title: '用户协议', onTap: () => open(WEB_PAGE_ROUTE, AppConsts.userAgreementUrl) },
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
