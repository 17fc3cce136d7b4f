/** The app's own channels, shared with its native side; each one is the name of one Capacitor plugin there. */
export const ChannelNames = {
  main: 'com.zorvane.learning/main',
  appLinkEvents: 'com.zorvane.learning/event/appLink',
  captureEvents: 'com.zorvane.learning/event/capture',
} as const;

/** Hooks of development and test builds, under `window.__appTestHooks`, that script the app's native side. */
export interface AppChannelTestHooks {
  'native.setDeviceId'(deviceId: unknown): void;
  'native.emitAppLink'(link: unknown): void;
  /** Sets what "isCaptured" answers and emits it on the capture channel. */
  'native.setCaptured'(captured: unknown): void;
}
