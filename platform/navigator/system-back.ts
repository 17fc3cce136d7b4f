import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackPressDispatcher } from './back-press';

const SENTINEL_KEY = '__appBackSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SENTINEL_KEY in state;
}

/**
 * The browser's back button as a back press. One extra history entry sits above the page's own;
 * going back lands below it, and the entry is pushed again before the press is handled, so the
 * browser never leaves the app by going back.
 */
export function listenToBrowserBack(dispatcher: BackPressDispatcher, target: Window = window): () => void {
  const { history } = target;
  const arm = () => {
    if (!isSentinel(history.state)) history.pushState({ [SENTINEL_KEY]: true }, '');
  };
  const onPopState = () => {
    arm();
    void dispatcher.dispatch();
  };
  arm();
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}

/** Feeds the system back press to `dispatcher`: the hardware button on a device, the browser's on the web. */
export function listenForSystemBack(dispatcher: BackPressDispatcher): () => void {
  if (!Capacitor.isNativePlatform()) return listenToBrowserBack(dispatcher);
  const handle = App.addListener('backButton', () => {
    void dispatcher.dispatch();
  });
  return () => {
    handle.then((listener) => listener.remove()).catch(() => undefined);
  };
}
