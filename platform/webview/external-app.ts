import { registerTestHook } from 'platform/test-hooks';

// Schemes that would run or show something inside the app instead of leaving it.
const INSIDE_THE_APP = new Set([
  'javascript:',
  'data:',
  'blob:',
  'about:',
  'file:',
  'filesystem:',
  'vbscript:',
]);

const handedOver: string[] = [];

/**
 * Hands an address to the system to open in the application that owns its scheme (the phone, a store, another
 * app); web addresses open outside the app's view. Resolves false for an address nothing outside can open.
 * The app's page stays where it was: a browser and the device shells hand such navigations to the system.
 */
export async function openInExternalApplication(url: string, target: Window = window): Promise<boolean> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return false;
  }
  if (INSIDE_THE_APP.has(scheme)) return false;
  if (__TEST_HOOKS__) handedOver.push(url);
  if (scheme === 'http:' || scheme === 'https:') target.open(url, '_blank', 'noopener,noreferrer');
  else target.location.assign(url);
  return true;
}

registerTestHook('webview.externalOpens', () => [...handedOver]);
