import type { PluginListenerHandle } from '@capacitor/core';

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

/** The plugin behind a method channel; each channel name is the name of one Capacitor plugin on a device. */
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

/** Gives the browser's answer to a method, from the call's arguments. */
export type WebAnswer = (args: MethodArguments | undefined) => unknown;

/** A folder's web side of the methods it calls on one channel. */
export interface WebMethods {
  /** Methods whose answer the browser can give. */
  readonly answered?: Readonly<Record<string, WebAnswer>>;
  /** Methods that only tell the native side something: recorded, nothing else. */
  readonly notifyOnly?: readonly string[];
}

/** Gives a folder's web side; called on the channel's first use, so the side can be fetched only then. */
export type WebMethodsLoader = () => WebMethods | Promise<WebMethods>;

/** A web event channel's sending end. */
export interface WebEventSource {
  emit(value: unknown): void;
}

/** What a scripted method does instead of the web side's own answer. */
export type ScriptedOutcome = { readonly result: unknown } | { readonly error: string };

/** A notify-only call as the web side received it. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: MethodArguments | undefined;
}

/**
 * Hooks of development and test builds, under `window.__appTestHooks`, that script the web side of any
 * channel. Each folder adds the hooks of its own channel; a scripted answer stays until it is set again.
 */
export interface NativeTestHooks {
  /** Makes every later call of this method on this channel fail with the message. */
  'native.fail'(channel: string, method: string, message: string): void;
  'native.calls'(): RecordedCall[];
}
