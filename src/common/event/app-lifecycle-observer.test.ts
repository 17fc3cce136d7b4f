/*
 * Feeds raw lifecycle messages to the observer through a fake channel and checks which states
 * reach the registered observers. Calling init hands the fake channel the real handler, which the
 * tests then call directly as send. Registered observers live in module state shared by the tests,
 * so each test's own are removed after it.
 */
import type { LifecycleChannel, LifecycleMessageHandler } from 'platform/lifecycle';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AppLifecycleObserver,
  type AppLifecycleState,
  type LifecycleObserver,
} from './app-lifecycle-observer';

let send: LifecycleMessageHandler = () => undefined;
const channel: LifecycleChannel = {
  setMessageHandler(handler) {
    send = handler ?? (() => undefined);
  },
};

function observer(): LifecycleObserver & { states: AppLifecycleState[] } {
  const states: AppLifecycleState[] = [];
  // The returned object and the callback share one array, so the states can be read after each
  // send.
  return { states, didChangeAppLifecycleState: (state) => states.push(state) };
}

describe('AppLifecycleObserver', () => {
  const added: LifecycleObserver[] = [];
  const add = (o: LifecycleObserver) => {
    added.push(o);
    AppLifecycleObserver.addObserver(o);
  };

  // Init runs once for the whole suite, and the console spy stays in place because a later test
  // reads its calls.
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppLifecycleObserver.init(channel);
  });
  afterEach(() => {
    // Taking the items out with splice also empties the list for the next test. Removing an
    // observer that a test has already removed does no harm.
    for (const o of added.splice(0)) AppLifecycleObserver.removeObserver(o);
  });

  // Only the four full message names are mapped. The hidden message, a bare "resumed" and an empty
  // text find no state and reach nobody.
  it.each([
    ['AppLifecycleState.resumed', ['resumed']],
    ['AppLifecycleState.paused', ['paused']],
    ['AppLifecycleState.inactive', ['inactive']],
    ['AppLifecycleState.detached', ['detached']],
    ['AppLifecycleState.hidden', []],
    ['resumed', []],
    ['', []],
  ])('maps %j to %j', (message, states) => {
    const first = observer();
    const second = observer();
    add(first);
    add(second);
    send(message);
    expect(first.states).toEqual(states);
    expect(second.states).toEqual(states);
  });

  it('prints each message', () => {
    const log = vi.mocked(console.log);
    log.mockClear();
    send('AppLifecycleState.paused');
    expect(log).toHaveBeenCalledWith('AppLifecycleObserver AppLifecycleState.paused');
  });

  // The observers form a set, so one removal undoes both additions and the later resumed message
  // is not heard.
  it('holds an observer added twice once, until it is removed', () => {
    const o = observer();
    add(o);
    add(o);
    send('AppLifecycleState.paused');
    AppLifecycleObserver.removeObserver(o);
    send('AppLifecycleState.resumed');
    expect(o.states).toEqual(['paused']);
  });
});
