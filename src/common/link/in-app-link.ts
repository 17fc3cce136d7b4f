import { type LinkArguments, newLinkArguments } from '../router/route-args';

/** An in-app link taken apart: the route before the first "?" and the query pairs after it. */
export interface InAppLink {
  readonly route: string;
  readonly args: LinkArguments;
}

/**
 * Pairs are split at "&" and "="; a piece that is not exactly key "=" value is dropped, a later key
 * replaces an earlier one, and nothing is decoded.
 */
export function parseInAppLink(link: string): InAppLink {
  const mark = link.indexOf('?');
  const route = mark < 0 ? link : link.slice(0, mark);
  const args = newLinkArguments();
  if (mark >= 0) {
    for (const piece of link.slice(mark + 1).split('&')) {
      const parts = piece.split('=');
      if (parts.length === 2) args[parts[0] as string] = parts[1] as string;
    }
  }
  return { route, args };
}

/** Schemes compare without regard to case, as URLs define them. */
export function isWebLink(link: string): boolean {
  return /^https?:\/\//i.test(link);
}

export function isHttpsLink(link: string): boolean {
  return /^https:\/\//i.test(link);
}

const ROUTE_NAME = /^\/[A-Za-z0-9_\-./]{0,63}$/;

/**
 * Whether the text has the shape of a route name: "/" followed by at most 63 letters, digits and "_-./".
 * Only such a name is ever shown to the user, so a link cannot put its own words into a toast.
 */
export function isRouteName(text: string): boolean {
  return ROUTE_NAME.test(text);
}
