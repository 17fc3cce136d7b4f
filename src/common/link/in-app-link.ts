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

export function isWebLink(link: string): boolean {
  return link.startsWith('https://') || link.startsWith('http://');
}
