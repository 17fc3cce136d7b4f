import { Env } from '../tool/env';
import { isHttpsLink, isRouteName, isWebLink, parseInAppLink } from './in-app-link';

/** What decides whether a link from outside the app may open. */
export interface OutsideLinkRules {
  /** Hosts whose https addresses may open. */
  readonly hosts: readonly string[];
  /** Routes that may open. */
  readonly routes: readonly string[];
  /** Prefixes of route names that never open, whether this version has the route or not. */
  readonly closedPrefixes: readonly string[];
  exists(route: string): boolean;
}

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
 * own hosts, and in-app links to the routes the rules name. Any other route name the app does not know
 * passes, so that the link asks for an update; known routes outside the list never open from outside.
 */
export function mayOpenFromOutside(link: string, rules: OutsideLinkRules): boolean {
  if (isWebLink(link)) {
    if (!isHttpsLink(link)) return false;
    const host = hostOf(link);
    return host !== undefined && rules.hosts.includes(host);
  }
  const { route } = parseInAppLink(link);
  if (!isRouteName(route)) return false;
  if (rules.routes.includes(route)) return true;
  if (rules.closedPrefixes.some((prefix) => route.startsWith(prefix))) return false;
  return !rules.exists(route);
}
