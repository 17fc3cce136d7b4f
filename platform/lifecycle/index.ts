import { App } from '@capacitor/app';
import type { LifecycleChannel } from './definitions';
import { WebLifecycleChannel } from './web';

export { type LifecycleChannel, LifecycleMessage, type LifecycleMessageHandler } from './definitions';
export { type LifecycleSources, WebLifecycleChannel } from './web';

let channel: WebLifecycleChannel | undefined;

/** The process's lifecycle channel; it touches the page only once a handler is installed. */
export const lifecycleChannel: LifecycleChannel = {
  setMessageHandler(handler) {
    channel ??= new WebLifecycleChannel({
      document,
      window,
      addAppStateListener: (listener) => App.addListener('appStateChange', listener),
    });
    channel.setMessageHandler(handler);
  },
};
