/*
 * Opens the agreement addresses in the web view route, logging a failed push instead of passing it
 * to the caller.
 */
import type { NavigatorApi } from 'platform/navigator';
import { AppConsts } from '../../common/tool/app-consts';
import { debugPrint } from '../../common/tool/debug-print';
import { WEB_VIEW_ROUTE } from '../webview/webview-route-names';

function openWebPage(navigator: NavigatorApi, url: string): void {
  const report = (error: unknown) => debugPrint(`web page not opened: ${String(error)}`);
  try {
    // A push can fail by rejecting or by throwing at once; the catch here handles the first, the
    // surrounding block the second.
    navigator.push(WEB_VIEW_ROUTE, url).catch(report);
  } catch (error) {
    report(error);
  }
}

/** The agreements the login pages link to, in the in-app web page. */
export const AgreementPages = {
  openUserAgreement: (navigator: NavigatorApi) => openWebPage(navigator, AppConsts.userAgreementUrl),
  openPrivacyPolicy: (navigator: NavigatorApi) => openWebPage(navigator, AppConsts.privacyAgreementUrl),
} as const;
