import { DEV_GATED_ROUTE } from '../router/dev-gated-route';
import { Env } from '../tool/env';
import { isWebLink, parseInAppLink } from './in-app-link';

/** The pages the app's own shared links and the service's content point to. */
const OUTSIDE_ROUTES: readonly string[] = [
  '/live/detail',
  '/live/room',
  '/live/replay/detail',
  '/video/play',
  '/learning/course/detail',
];

/** The app's own start, main, login and account pages, whether this version has them or not. */
const NEVER_FROM_OUTSIDE: readonly string[] = ['/home/', '/account/'];

const openableRoutes: readonly string[] = __TEST_HOOKS__
  ? [...OUTSIDE_ROUTES, DEV_GATED_ROUTE]
  : OUTSIDE_ROUTES;

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host || undefined;
  } catch {
    return undefined;
  }
}

/** The hosts of the service's content and of its mobile site. */
export function serviceHosts(env: Env = Env.current): string[] {
  return [env.imageBaseUrl, env.videoBaseUrl, env.mobileSiteBaseUrl]
    .map(hostOf)
    .filter((host): host is string => host !== undefined);
}

/**
 * Whether a link that arrived from outside the app may be opened: https addresses on the service's
 * own hosts, and in-app links to the content pages. Any other route the app does not know passes, so
 * that the link asks for an update; known routes outside the list never open from outside.
 */
export function mayOpenFromOutside(
  link: string,
  hosts: readonly string[],
  exists: (route: string) => boolean,
): boolean {
  if (isWebLink(link)) {
    if (!link.startsWith('https://')) return false;
    const host = hostOf(link);
    return host !== undefined && hosts.includes(host);
  }
  const { route } = parseInAppLink(link);
  if (openableRoutes.includes(route)) return true;
  if (NEVER_FROM_OUTSIDE.some((prefix) => route.startsWith(prefix))) return false;
  return !exists(route);
}
