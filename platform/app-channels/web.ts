import { getDeviceIdentifier } from 'platform/device-info';
import type { WebMethods } from 'platform/native';

/** What the browser knows of screen capture: nothing, unless a test scripts it. */
let captured: unknown = false;

export function setCaptured(value: unknown): void {
  captured = value;
}

/** The main channel's methods as the browser serves them; the audio/video calls are the real-time layer's. */
export const mainWeb: WebMethods = {
  answered: {
    getDeviceId: () => getDeviceIdentifier(),
    isCaptured: () => captured,
  },
  notifyOnly: [
    'privacyPolicyAgreed',
    'downloadAndInstallApk',
    'playerBackgroundPlay',
    'openPipSettingPage',
    'setScreenSecureEnable',
  ],
};
