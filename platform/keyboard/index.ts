import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import { KeyboardInsetStore } from './inset-store';
import { pluginKeyboard } from './native';
import { registerKeyboardTestHooks } from './test-hooks';
import { viewportKeyboard } from './web';

export { EMOJI_PANEL_MIN_HEIGHT, type KeyboardTestHooks } from './definitions';

const store = new KeyboardInsetStore(() =>
  Capacitor.isNativePlatform() ? pluginKeyboard : viewportKeyboard(window),
);

/** The keyboard's height over the bottom of the app in CSS pixels; 0 while none shows. */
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
