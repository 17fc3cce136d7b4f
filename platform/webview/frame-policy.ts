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

/** Documents of the app's own origin, addressed or given as HTML: readable by the app, never with scripts. */
export const OWN_ORIGIN_SANDBOX = 'allow-same-origin';

/**
 * The sandbox of the frame that shows `url`. A frame keeps its sandbox for every document it later
 * holds, and a page may send its own frame to any address, the app's origin included; a document of
 * the app's origin that runs scripts in a frame could reach the app's storage. So a frame that runs
 * scripts never keeps an origin: its documents get an opaque one, with no cookies, storage or parent
 * of their own origin. A frame without scripts keeps the page's origin, so the app can read the title
 * and history of its own pages. No frame may navigate the app itself or open windows; any may hand
 * telephone and app-scheme links to the system.
 */
export function frameSandbox(url: URL, appOrigin: string, mode: JavaScriptMode): string {
  if (url.origin === appOrigin) return OWN_ORIGIN_SANDBOX;
  const isolation = mode === JavaScriptMode.unrestricted ? 'allow-scripts' : 'allow-same-origin';
  return [isolation, 'allow-forms', 'allow-top-navigation-to-custom-protocols'].join(' ');
}
