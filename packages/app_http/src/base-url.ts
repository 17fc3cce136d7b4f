function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether `url` is a request to the back end at `baseUrl`: the same origin (scheme, host and port) and a path
 * at or under the base URL's path, compared after the URL parser has resolved dot segments. A URL that only
 * contains the base URL as text (in its query, its user info or a longer host name) is not.
 */
export function isUnderBaseUrl(url: string, baseUrl: string): boolean {
  const base = parse(baseUrl);
  const target = parse(url);
  if (!base || !target || base.origin === 'null' || target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}
