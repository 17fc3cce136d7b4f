import type { RouteSettings } from 'platform/navigator';

/** Arguments of an in-app link: its query pairs, in a map without a prototype. */
export type LinkArguments = Readonly<Record<string, string>>;

/** A fresh map for link arguments; keys such as "__proto__" or "constructor" stay plain keys. */
export function newLinkArguments(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

/**
 * The settings' arguments when they are a map of texts (as in-app links give), nothing otherwise,
 * so that a route builder can refuse what it cannot use. Absent arguments give an empty map.
 */
export function linkArgumentsOf(settings: RouteSettings): LinkArguments | undefined {
  const { arguments: args } = settings;
  if (args === undefined) return newLinkArguments();
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const prototype = Object.getPrototypeOf(args);
  if (prototype !== null && prototype !== Object.prototype) return undefined;
  const copy = newLinkArguments();
  for (const [key, value] of Object.entries(args)) {
    if (typeof value !== 'string') return undefined;
    copy[key] = value;
  }
  return copy;
}
