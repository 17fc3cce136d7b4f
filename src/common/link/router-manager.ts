import type { StackNavigator } from 'platform/navigator';
import { VembaToast } from 'vemba_ui';
import { GlobalNavigator } from '../global/global-navigator';
import { RouterCenter } from '../router/router-center';
import { UserManager } from '../service/user-manager';
import { debugPrint } from '../tool/debug-print';
import { isRouteName, isWebLink, parseInAppLink } from './in-app-link';

function push(name: string, args: unknown): void {
  GlobalNavigator.pushIfMounted(name, args, (error) => {
    debugPrint(`RouterManager: ${name} not opened:`, error);
    VembaToast.show('链接无法打开');
  });
}

/**
 * Whether `route` names the page at the bottom of the stack, or the page the stack started on, which gave
 * its place to the bottom page once the app had started: a link to either goes back to the bottom page
 * rather than stacking a second one.
 */
function isBottomPage(navigator: StackNavigator, route: string): boolean {
  return route === navigator.entries[0]?.settings.name || route === navigator.initialRouteName;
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
    const navigator = GlobalNavigator.context;
    if (navigator && isBottomPage(navigator, route)) {
      const bottom = navigator.entries[0];
      navigator.popUntil((entry) => entry === bottom);
      return;
    }
    if (!UserManager.isSignedIn() && RouterCenter.checkNeedLogin(route)) {
      if (!(await UserManager.login())) return;
    }
    push(route, args);
  },
} as const;
