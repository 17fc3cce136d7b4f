/*
 * Checks the two decisions behind a framed page: whether an address can be shown at all, and which
 * sandbox flags its frame gets. The flags depend on the page's origin compared with `appOrigin`
 * and on the JavaScript mode.
 */
import { describe, expect, it } from 'vitest';
import { JavaScriptMode } from './definitions';
import { frameSandbox, loadableUrl } from './frame-policy';

const appOrigin = 'http://127.0.0.1:4100';

describe('loadableUrl', () => {
  // `/kuv/#/privacyAgreement` does not parse without a base address. The `blob:` address parses
  // and even reports the app's origin, but its protocol is neither http nor https.
  it.each([
    'unknown',
    '',
    '/kuv/#/privacyAgreement',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://127.0.0.1:4100/0b1c',
    'about:blank',
    'tel:4000000000',
  ])('refuses %o', (address) => {
    expect(loadableUrl(address)).toBeUndefined();
  });

  it.each(['http://127.0.0.1:4100/kuv/#/privacyAgreement', 'https://m.zorvane.example/a?x=1'])(
    'takes %s',
    (address) => {
      expect(loadableUrl(address)?.href).toBe(address);
    },
  );
});

describe('frameSandbox', () => {
  const flagsOf = (url: string, mode: JavaScriptMode) =>
    frameSandbox(new URL(url), appOrigin, mode).split(' ');

  // An origin includes the port, so 4200 is foreign to an app on 4100 and may run scripts.
  it.each([
    ["a page of the app's origin", 'http://127.0.0.1:4100/kuv/', JavaScriptMode.unrestricted, false],
    ['another port', 'http://127.0.0.1:4200/kuv/', JavaScriptMode.unrestricted, true],
    ['another host', 'https://m.zorvane.example/', JavaScriptMode.unrestricted, true],
    ['another host with scripts disabled', 'https://m.zorvane.example/', JavaScriptMode.disabled, false],
  ])('lets %s run scripts: %s', (_case, url, mode, allowed) => {
    expect(flagsOf(url, mode).includes('allow-scripts')).toBe(allowed);
  });

  // Any page may later send its frame to the app's origin, where its own origin would be the app's.
  it.each([
    ["a page of the app's origin", 'http://127.0.0.1:4100/kuv/'],
    ['another port', 'http://127.0.0.1:4200/kuv/'],
    ['another host', 'https://m.zorvane.example/'],
  ])('never lets %s both run scripts and keep its origin', (_case, url) => {
    // Unrestricted mode swaps `allow-same-origin` for `allow-scripts` on foreign pages, so both
    // modes need checking.
    for (const mode of Object.values(JavaScriptMode)) {
      const flags = flagsOf(url, mode);
      expect(flags.includes('allow-scripts') && flags.includes('allow-same-origin')).toBe(false);
    }
  });

  it.each([
    ["a page of the app's origin", 'http://127.0.0.1:4100/kuv/'],
    ['another origin', 'https://m.zorvane.example/'],
  ])('never lets %s navigate the app or open windows', (_case, url) => {
    const flags = flagsOf(url, JavaScriptMode.unrestricted);
    // The closing `$` matters: foreign pages do get `allow-top-navigation-to-custom-protocols`,
    // which this pattern must not match.
    expect(
      flags.filter((flag) => /^allow-(top-navigation(-by-user-activation)?|popups.*)$/.test(flag)),
    ).toEqual([]);
  });
});
