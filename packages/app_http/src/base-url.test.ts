/*
 * Runs one shared assertion over a table of base URL, request URL and expected verdict. Matching
 * rows differ only in spelling the URL parser evens out, such as an upper-case scheme or the
 * default port 443, or add a path below the base.
 */
import { describe, expect, it } from 'vitest';
import { isUnderBaseUrl } from './base-url';

describe('isUnderBaseUrl', () => {
  // A trailing slash on the base is trimmed, so "/gateway/" accepts "/gateway", while "/gatewayx"
  // fails for want of "/gateway/". An empty base or a relative request does not parse, which gives
  // false.
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/fed/api/user', true],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787', 'HTTP://127.0.0.1:8787/fed', true],
    ['https://api.example.com:443', 'https://api.example.com/fed', true],
    ['http://127.0.0.1:8787', 'https://127.0.0.1:8787/fed', false],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8788/fed', false],
    ['http://127.0.0.1:8787', 'http://localhost:8787/fed', false],
    ['http://127.0.0.1:8787', 'https://cdn.example.com/put?next=http://127.0.0.1:8787/fed', false],
    ['https://api.example.com', 'https://api.example.com.evil.test/fed', false],
    ['https://api.example.com', 'https://api.example.com@evil.test/fed', false],
    ['https://api.example.com/gateway', 'https://api.example.com/gateway/fed/x', true],
    ['https://api.example.com/gateway/', 'https://api.example.com/gateway', true],
    ['https://api.example.com/gateway', 'https://api.example.com/gatewayx/fed', false],
    ['https://api.example.com/gateway', 'https://api.example.com/other/gateway', false],
    ['https://api.example.com/gateway', 'https://api.example.com/gateway/../admin', false],
    ['https://api.example.com/gateway', 'https://api.example.com/gateway/%2e%2e/admin', false],
    ['', 'https://api.example.com/fed', false],
    ['https://api.example.com', '/fed/api/user', false],
  ])('base %s, request %s: %s', (base, url, under) => {
    // The table puts the base first, but the function takes the request URL first.
    expect(isUnderBaseUrl(url, base)).toBe(under);
  });
});
