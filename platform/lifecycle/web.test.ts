/*
 * Runs the lifecycle channel against a fake page and a fake app state, and compares the exact
 * sequence of messages heard. `setUp` builds the sources around one `visibility` variable and
 * returns named steps that change it and fire the matching event. Each case in the table installs
 * a handler, plays its steps in order and checks the whole list, so a repeated message fails as
 * surely as a lost one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type LifecycleSources, WebLifecycleChannel } from './web';

type Step = 'hide' | 'show' | 'appInactive' | 'appActive' | 'unload' | 'toCache' | 'fromCache';

function setUp(initiallyHidden = false) {
  let visibility: DocumentVisibilityState = initiallyHidden ? 'hidden' : 'visible';
  // A getter rather than a fixed value, so the channel sees the visibility as it stands at the
  // moment it handles an event.
  const document = Object.defineProperty(new EventTarget(), 'visibilityState', {
    get: () => visibility,
  }) as EventTarget & {
    readonly visibilityState: DocumentVisibilityState;
  };
  const window = new EventTarget();
  let appState: ((state: { isActive: boolean }) => void) | undefined;
  const remove = vi.fn();
  const sources: LifecycleSources = {
    document,
    window,
    addAppStateListener: async (listener) => {
      appState = listener;
      return { remove };
    },
  };
  const pageEvent = (type: string, persisted: boolean) => Object.assign(new Event(type), { persisted });

  const run: Record<Step, () => void> = {
    hide: () => {
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    appInactive: () => appState?.({ isActive: false }),
    appActive: () => appState?.({ isActive: true }),
    unload: () => {
      window.dispatchEvent(pageEvent('pagehide', false));
    },
    // No `visibilitychange` is sent here, so `pagehide` alone has to produce inactive and paused;
    // `persisted` being true holds back detached.
    toCache: () => {
      visibility = 'hidden';
      window.dispatchEvent(pageEvent('pagehide', true));
    },
    fromCache: () => {
      // Visibility has to turn before the event, since the channel ignores a `pageshow` on a page
      // that is still hidden.
      visibility = 'visible';
      window.dispatchEvent(pageEvent('pageshow', true));
    },
  };
  return { channel: new WebLifecycleChannel(sources), run, remove };
}

/**
 * Spelled out instead of taken from `LifecycleMessage`, so that a change to the text being sent
 * fails here.
 */
const R = 'AppLifecycleState.resumed';
const I = 'AppLifecycleState.inactive';
const P = 'AppLifecycleState.paused';
const D = 'AppLifecycleState.detached';

describe('WebLifecycleChannel', () => {
  // In the echo case `hide` already reaches paused, so `appInactive` is silent; `appActive` then
  // sends resumed and leaves nothing for `show`. The last element starts the page hidden, which
  // makes paused the initial phase, and so `show` is the first step to send anything.
  it.each<[string, Step[], string[], boolean?]>([
    ['leaving the foreground', ['hide'], [I, P]],
    ['coming back', ['hide', 'show'], [I, P, R]],
    ['the app state echoing the page visibility', ['hide', 'appInactive', 'appActive', 'show'], [I, P, R]],
    ['the app state alone', ['appInactive', 'appActive'], [I, P, R]],
    ['a page that is shown again', ['show'], []],
    ['a page started in the background', ['show', 'hide'], [R, I, P], true],
    ['unloading the page', ['unload'], [I, P, D]],
    ['unloading a hidden page', ['hide', 'unload'], [I, P, D]],
    ['the back-forward cache', ['toCache', 'fromCache'], [I, P, R]],
  ])('%s', async (_name, steps, messages, initiallyHidden) => {
    const { channel, run } = setUp(initiallyHidden);
    const heard: string[] = [];
    channel.setMessageHandler((message) => heard.push(message));
    await Promise.resolve();
    for (const step of steps) run[step]();
    expect(heard).toEqual(messages);
  });

  it('stops listening when the handler is taken away', async () => {
    const { channel, run, remove } = setUp();
    const heard: string[] = [];
    channel.setMessageHandler((message) => heard.push(message));
    channel.setMessageHandler(null);
    // The app-state listener is removed once its registration promise settles, so `remove` is
    // called a microtask after the handler goes.
    await Promise.resolve();
    run.hide();
    run.unload();
    expect(heard).toEqual([]);
    expect(remove).toHaveBeenCalledOnce();
  });

  it('sends to the latest handler only', () => {
    const { channel, run } = setUp();
    const first: string[] = [];
    const second: string[] = [];
    channel.setMessageHandler((message) => first.push(message));
    // Swapping handlers attaches nothing anew and keeps the phase, so `hide` still gives both
    // messages, now to the second handler.
    channel.setMessageHandler((message) => second.push(message));
    run.hide();
    expect([first, second]).toEqual([[], [I, P]]);
  });
});
