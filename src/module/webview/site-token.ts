import { Env } from '../../common/tool/env';

/**
 * The domain of the service's mobile web site, whose pages get the login token: the "VITE_SITE_DOMAIN"
 * setting, or the mobile site's own host when it is not set.
 */
export function siteDomain(): string {
  const setting = String(import.meta.env.VITE_SITE_DOMAIN ?? '')
    .trim()
    .toLowerCase();
  if (setting !== '') return setting;
  try {
    return new URL(Env.current.mobileSiteBaseUrl).hostname;
  } catch {
    return '';
  }
}

/** Whether `address` is an https page whose host is `domain` or ends with "." and `domain`. */
function isSitePage(address: string, domain: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || domain === '') return false;
  const host = url.hostname;
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * The address with the login token as its "token" parameter, for pages of the site while somebody is signed
 * in; any other address unchanged. Plain http never carries the token.
 */
export function appendLoginToken(address: string, accessToken: string, domain: string): string {
  if (accessToken === '' || !isSitePage(address, domain)) return address;
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}token=${encodeURIComponent(accessToken)}`;
}
