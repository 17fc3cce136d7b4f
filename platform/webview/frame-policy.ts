import { JavaScriptMode } from './definitions';

/** The address as an absolute http or https URL; nothing when a web view cannot show it. */
export function loadableUrl(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/** Documents of the app's own origin, addressed or given as HTML: readable by the app, without scripts. */
export const OWN_ORIGIN_SANDBOX = 'allow-same-origin';

/**
 * The sandbox of the frame that shows `url`. A page of the app's own origin never runs scripts: with
 * scripts and that origin it could reach the app's storage. Other pages keep their own origin (their
 * cookies and storage), may run scripts when allowed, and may hand telephone and app-scheme links to the
 * system; none may navigate the app itself or open windows.
 */
export function frameSandbox(url: URL, appOrigin: string, mode: JavaScriptMode): string {
  if (url.origin === appOrigin) return OWN_ORIGIN_SANDBOX;
  const flags = ['allow-same-origin', 'allow-forms', 'allow-top-navigation-to-custom-protocols'];
  if (mode === JavaScriptMode.unrestricted) flags.unshift('allow-scripts');
  return flags.join(' ');
}
