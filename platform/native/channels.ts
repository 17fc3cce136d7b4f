import { Capacitor, CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { encodeForBridge } from './codec';
import type { EventChannelPlugin, MethodArguments, MethodChannelPlugin } from './definitions';
import { webEventChannelOf, webMethodChannelOf } from './web';

const nativePlugins = new Map<string, unknown>();

// Capacitor refuses a second registration of a name, so each channel's plugin is registered once. The web
// build never registers one: its channels talk to the web sides the folders registered here.
function nativePluginOf<T>(channel: string): T {
  let plugin = nativePlugins.get(channel);
  if (plugin === undefined) {
    plugin = registerPlugin<T>(channel);
    nativePlugins.set(channel, plugin);
  }
  return plugin as T;
}

function unimplemented(channel: string): CapacitorException {
  return new CapacitorException(`"${channel}" plugin is not implemented on web`, ExceptionCode.Unimplemented);
}

function methodPluginOf(channel: string): MethodChannelPlugin {
  if (Capacitor.isNativePlatform()) return nativePluginOf<MethodChannelPlugin>(channel);
  return (
    webMethodChannelOf(channel) ?? {
      invoke: () => Promise.reject(unimplemented(channel)),
    }
  );
}

function eventPluginOf(channel: string): EventChannelPlugin {
  if (Capacitor.isNativePlatform()) return nativePluginOf<EventChannelPlugin>(channel);
  return (
    webEventChannelOf(channel) ?? {
      addListener: () => Promise.reject(unimplemented(channel)),
    }
  );
}

/** Calls methods of the native side by name; the answer is whatever the native side sent, unchecked. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    const sent = Capacitor.isNativePlatform() && args ? (encodeForBridge(args) as MethodArguments) : args;
    const answer = await methodPluginOf(this.name).invoke(
      sent === undefined ? { method } : { method, arguments: sent },
    );
    return answer?.result ?? null;
  }
}

export interface EventSubscription {
  cancel(): void;
}

/** A stream of events from the native side; events sent before the first listener wait for it. */
export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * Each event reaches `onEvent` in a later microtask, in the order sent; none after `cancel`.
   * A channel the platform lacks simply never delivers.
   */
  listen(onEvent: (event: unknown) => void): EventSubscription {
    let cancelled = false;
    const handle = eventPluginOf(this.name).addListener('event', (event) => {
      queueMicrotask(() => {
        if (!cancelled) onEvent(event?.value);
      });
    });
    handle.catch((error: unknown) => {
      if (!import.meta.env.PROD) console.debug(`EventChannel ${this.name}: cannot listen: ${error}`);
    });
    return {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        handle.then((attached) => attached.remove()).catch(() => {});
      },
    };
  }
}
