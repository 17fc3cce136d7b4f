import { ChannelNames } from 'platform/app-channels';
import { EventChannel } from 'platform/native';
import { RouterCenter } from '../router/router-center';
import { debugPrint } from '../tool/debug-print';
import { PlatformUtils } from '../tool/platform-utils';
import { mayOpenFromOutside, serviceHosts } from './app-link-policy';
import { RouterManager } from './router-manager';

const ANDROID_SCHEME = 'vizadediza';
const WEB_SCHEME = 'https';
const LINK_PATH = '/learning';
const LINK_PARAMETER = 'link';

let listening = false;

function appLinkHost(): string {
  return import.meta.env.VITE_APP_LINK_HOST.toLowerCase();
}

/**
 * The in-app link an app link carries, or nothing when the text is no app link: either of the app's
 * link schemes (a link shared from another platform may arrive), the app-link host, and the link path.
 */
export function inAppLinkOf(appLink: unknown): string | undefined {
  if (typeof appLink !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(appLink);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.slice(0, -1);
  if (scheme !== ANDROID_SCHEME && scheme !== WEB_SCHEME) return undefined;
  // Only special schemes such as https have their host lower-cased by the parser.
  if (url.host.toLowerCase() !== appLinkHost() || url.username !== '' || url.password !== '')
    return undefined;
  if (url.pathname !== LINK_PATH) return undefined;
  // URL parsing decodes the value once; that is the encoding `makeLink` applied.
  return url.searchParams.get(LINK_PARAMETER) || undefined;
}

function receive(event: unknown): void {
  debugPrint('AppLinks receive appLink: ', event);
  const link = inAppLinkOf(event);
  if (!link) return;
  const rules = {
    hosts: serviceHosts(),
    routes: RouterCenter.openFromOutside,
    closedPrefixes: RouterCenter.closedToOutside,
    exists: RouterCenter.exist,
  };
  if (!mayOpenFromOutside(link, rules)) {
    debugPrint('AppLinks: not opened from outside:', link);
    return;
  }
  RouterManager.openLink(link).catch((error: unknown) => debugPrint('AppLinks: open failed:', error));
}

/** Shareable links that carry an in-app link, and the native side's app-link events. */
export const AppLinks = {
  makeLink(link: string): string {
    const scheme = PlatformUtils.isAndroid ? ANDROID_SCHEME : WEB_SCHEME;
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
