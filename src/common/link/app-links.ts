import { ChannelNames } from 'platform/app-channels';
import { EventChannel } from 'platform/native';
import { RouterCenter } from '../router/router-center';
import { debugPrint } from '../tool/debug-print';
import { PlatformUtils } from '../tool/platform-utils';
import { mayOpenFromOutside, serviceHosts } from './app-link-policy';
import { RouterManager } from './router-manager';

const LINK_PATH = '/learning';
const LINK_PARAMETER = 'link';

let listening = false;

/** The in-app link an app link carries, or nothing when the text is no app link. */
export function inAppLinkOf(appLink: unknown): string | undefined {
  if (typeof appLink !== 'string') return undefined;
  try {
    // URL parsing decodes the value once; that is the encoding `makeLink` applied.
    return new URL(appLink).searchParams.get(LINK_PARAMETER) || undefined;
  } catch {
    return undefined;
  }
}

function receive(event: unknown): void {
  debugPrint('AppLinks receive appLink: ', event);
  const link = inAppLinkOf(event);
  if (!link) return;
  if (!mayOpenFromOutside(link, serviceHosts(), RouterCenter.exist)) {
    debugPrint('AppLinks: not opened from outside:', link);
    return;
  }
  RouterManager.openLink(link).catch((error: unknown) => debugPrint('AppLinks: open failed:', error));
}

/** Shareable links that carry an in-app link, and the native side's app-link events. */
export const AppLinks = {
  makeLink(link: string): string {
    const scheme = PlatformUtils.isAndroid ? 'vizadediza' : 'https';
    const host = import.meta.env.VITE_APP_LINK_HOST;
    return `${scheme}://${host}${LINK_PATH}?${LINK_PARAMETER}=${encodeURIComponent(link)}`;
  },

  /** Starts listening to the native app-link events; later calls change nothing. */
  init(): void {
    if (listening) return;
    listening = true;
    new EventChannel(ChannelNames.appLinkEvents).listen(receive);
  },
} as const;
