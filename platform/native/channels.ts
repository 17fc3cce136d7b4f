import { Capacitor, registerPlugin } from '@capacitor/core';
import { encodeForBridge } from './codec';
import type { EventChannelPlugin, MethodArguments, MethodChannelPlugin } from './definitions';
import { webSideOf } from './web';

const plugins = new Map<string, unknown>();

// Capacitor refuses a second registration of a name, so each channel's plugin is registered once.
function pluginOf<T>(channel: string): T {
  let plugin = plugins.get(channel);
  if (plugin === undefined) {
    const web = webSideOf(channel);
    plugin = registerPlugin<T>(channel, web ? { web } : {});
    plugins.set(channel, plugin);
  }
  return plugin as T;
}

/** Calls methods of the native side by name; the answer is whatever the native side sent, unchecked. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    const sent = Capacitor.isNativePlatform() && args ? (encodeForBridge(args) as MethodArguments) : args;
    const answer = await pluginOf<MethodChannelPlugin>(this.name).invoke(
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
    const handle = pluginOf<EventChannelPlugin>(this.name).addListener('event', (event) => {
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
