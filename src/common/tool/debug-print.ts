import { isLosslessNumber } from 'lossless-json';

const MASK = '***';

// Key names whose values are credentials: login tokens, request and chat signatures, passwords.
const SECRET_WORDS =
  'token|passw(?:or)?d|pwd|secret|authori[sz]ation|signature|usersig|sign(?:ing)?[_-]?key|cookie';
const SECRET_KEY = new RegExp(`${SECRET_WORDS}|^sig$|^sign$`, 'i');

// `key=value`, `key: value` and `"key":"value"` inside free text; a quoted value is masked whole.
const SECRET_PAIR = new RegExp(
  `(["']?)(\\b(?:[\\w-]*(?:${SECRET_WORDS})[\\w-]*|sig|sign)\\b)\\1(\\s*[:=]\\s*)` +
    `("[^"]*"|'[^']*'|(?:bearer\\s+)?[^\\s"'&,;}\\]]+)`,
  'gi',
);
const BEARER = /\bbearer\s+[^\s"',;}\]]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

function maskValue(value: string): string {
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}${MASK}${quote}` : MASK;
}

function maskText(text: string): string {
  return text
    .replace(SECRET_PAIR, (_match, quote: string, key: string, sep: string, value: string) => {
      return `${quote}${key}${quote}${sep}${maskValue(value)}`;
    })
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JWT, MASK);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === null || typeof value !== 'object') return String(value);
  if (isLosslessNumber(value)) return value.toString();
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(value, (key, item: unknown) => {
      if (key !== '' && SECRET_KEY.test(key)) return MASK;
      if (typeof item === 'bigint') return item.toString();
      if (isLosslessNumber(item)) return item.toString();
      if (item !== null && typeof item === 'object') {
        if (seen.has(item)) return '[circular]';
        seen.add(item);
      }
      return item;
    });
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Formats what `debugPrint` would print, with every credential masked. */
export function formatDebugLine(parts: readonly unknown[]): string {
  return maskText(parts.map(describe).join(' '));
}

/**
 * The app's diagnostic print. Silent in release builds; tokens, signatures and passwords are masked
 * wherever they appear, as object keys or inside text.
 */
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env.PROD) return;
  console.log(formatDebugLine(parts));
}
