import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardInsetSource } from './definitions';

/** The keyboard plugin of the device shells; it reports the height in CSS pixels as the keyboard moves. */
export const pluginKeyboard: KeyboardInsetSource = {
  start(report) {
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => report(Math.max(0, keyboardHeight))),
      Keyboard.addListener('keyboardWillHide', () => report(0)),
    ];
    for (const handle of handles) handle.catch(() => undefined);
    return () => {
      for (const handle of handles) handle.then((attached) => attached.remove()).catch(() => undefined);
    };
  },
};
