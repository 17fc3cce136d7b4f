import type { PluginListenerHandle } from '@capacitor/core';

/** Channel names shared with the native side; each one is the name of one Capacitor plugin there. */
export const ChannelNames = {
  main: 'com.zorvane.learning/main',
  appLinkEvents: 'com.zorvane.learning/event/appLink',
  captureEvents: 'com.zorvane.learning/event/capture',
  sharePlugin: 'com.zorvane.learning/share_plugin',
  oneKeyLoginPlugin: 'com.zorvane.learning/one_key_login_plugin',
} as const;

/** The arguments of a method call: a string-keyed map of maps, lists, texts, booleans, numbers and bytes. */
export type MethodArguments = Readonly<Record<string, unknown>>;

export interface MethodCall {
  readonly method: string;
  readonly arguments?: MethodArguments;
}

/** Capacitor resolves plugin calls with objects, so the answer travels under "result". */
export interface MethodAnswer {
  readonly result?: unknown;
}

/** The plugin behind a method channel. */
export interface MethodChannelPlugin {
  invoke(call: MethodCall): Promise<MethodAnswer>;
}

/** The plugin behind an event channel emits "event" with the event under "value". */
export interface ChannelEvent {
  readonly value?: unknown;
}

export interface EventChannelPlugin {
  addListener(
    eventName: 'event',
    listener: (event: ChannelEvent | undefined) => void,
  ): Promise<PluginListenerHandle>;
}

/** A notify-only call as the web side received it. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: MethodArguments | undefined;
}

/**
 * Hooks of development and test builds, under `window.__appTestHooks`, that script the web side:
 * the answers stay until they are set again.
 */
export interface NativeTestHooks {
  'native.setDeviceId'(deviceId: unknown): void;
  'native.setWechatInstalled'(installed: unknown): void;
  'native.setOneKeyPreVerify'(answer: unknown): void;
  'native.setOneKeyVerify'(answer: unknown): void;
  /** Makes every later call of this method on this channel fail with the message. */
  'native.fail'(channel: string, method: string, message: string): void;
  'native.emitAppLink'(link: unknown): void;
  /** Sets what "isCaptured" answers and emits it on the capture channel. */
  'native.setCaptured'(captured: unknown): void;
  'native.calls'(): RecordedCall[];
}
