import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import type { KeyboardInsetSource } from './definitions';
import { KeyboardInsetStore } from './inset-store';
import { registerKeyboardTestHooks } from './test-hooks';
import { viewportKeyboard } from './web';

export { EMOJI_PANEL_MIN_HEIGHT, type KeyboardTestHooks } from './definitions';

const deviceKeyboard: KeyboardInsetSource = {
  start(report) {
    let stop: (() => void) | undefined;
    let stopped = false;
    // Only devices fetch the plugin.
    import('./native')
      .then(({ pluginKeyboard }) => {
        if (!stopped) stop = pluginKeyboard.start(report);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

const store = new KeyboardInsetStore(() =>
  Capacitor.isNativePlatform() ? deviceKeyboard : viewportKeyboard(window),
);

/** The keyboard's height over the bottom of the app in CSS pixels, as last reported while something listens. */
export function keyboardInset(): number {
  return store.inset;
}

/** Calls `listener` with each new inset; answers the way to stop. */
export function listenKeyboardInset(listener: (inset: number) => void): () => void {
  return store.subscribe(listener);
}

const subscribe = (onChange: () => void) => store.subscribe(onChange);
const read = () => store.inset;

/** The keyboard inset, re-rendering the component as it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read);
}

registerKeyboardTestHooks(store);
