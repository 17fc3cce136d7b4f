import { VembaToast } from 'vemba_ui';
import { GlobalNavigator } from '../global/global-navigator';
import { RouterCenter } from '../router/router-center';
import { UserManager } from '../service/user-manager';
import { debugPrint } from '../tool/debug-print';
import { isRouteName, isWebLink, parseInAppLink } from './in-app-link';

function push(name: string, args: unknown): void {
  const navigator = GlobalNavigator.context;
  if (!navigator) return;
  try {
    void navigator.push(name, args);
  } catch (error) {
    // The route's builder refused its arguments.
    debugPrint(`RouterManager: ${name} not opened:`, error);
    VembaToast.show('链接无法打开');
  }
}

/** Opens links given as text: web addresses in the in-app web page, in-app links behind the login gate. */
export const RouterManager = {
  async openLink(link?: string | null): Promise<void> {
    if (!link) return;
    if (isWebLink(link)) {
      push(RouterCenter.corePage('webPage'), link);
      return;
    }
    const { route, args } = parseInAppLink(link);
    if (!RouterCenter.exist(route)) {
      VembaToast.show(
        isRouteName(route) ? `不支持的链接(${route})，请升级到最新版本` : '不支持的链接，请升级到最新版本',
      );
      return;
    }
    if (!UserManager.isSignedIn() && RouterCenter.checkNeedLogin(route)) {
      if (!(await UserManager.login())) return;
    }
    push(route, args);
  },
} as const;
