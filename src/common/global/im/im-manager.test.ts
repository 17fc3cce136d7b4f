/*
 * Checks that signing a room out of the chat never tears down a later room's sign-in. A fake chat
 * queues its operations on one promise chain and logs each as it runs, so the log shows the true
 * order and not just which calls were made. The manager's latest sign-in is module state kept
 * between tests, so each test begins its own sign-ins first.
 */
import type { ChatResult } from 'platform/chat';
import { describe, expect, it } from 'vitest';
import { ImManager } from './im-manager';

/** A chat that, like the real layer, runs one operation at a time in call order; quitGroup may be held. */
class SerialChat {
  readonly calls: string[] = [];
  signedIn = false;
  private tail: Promise<unknown> = Promise.resolve();
  private releaseQuit: (() => void) | undefined;
  holdQuit = false;

  private run(call: string, effect: () => void = () => {}, held = false): Promise<ChatResult> {
    const result = this.tail.then(async () => {
      // The resolver is stored only when this operation's turn comes; `release` before that does
      // nothing.
      if (held) await new Promise<void>((resolve) => (this.releaseQuit = resolve));
      this.calls.push(call);
      effect();
      return { code: 0, desc: 'OK' };
    });
    // The next operation chains on this one, so a held quit also holds back whatever is queued
    // after it.
    this.tail = result;
    return result;
  }
  initSDK = () => this.run('initSDK');
  login = () => this.run('login', () => (this.signedIn = true));
  quitGroup = (groupId: string) => this.run(`quitGroup ${groupId}`, undefined, this.holdQuit);
  logout = () => this.run('logout', () => (this.signedIn = false));
  unInitSDK = () => this.run('unInitSDK', () => (this.signedIn = false));
  release = () => this.releaseQuit?.();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('signing a room out of the chat', () => {
  it('lets the group, the login and the SDK go ahead of a later room signing in', async () => {
    const chat = new SerialChat();
    const first = ImManager.beginSignIn('80001');
    // `quitGroup` reads this flag when called, so it has to be set before the sign-out starts.
    chat.holdQuit = true;
    // `logout` makes its three chat calls before its first await, so they are queued ahead of the
    // `initSDK` and `login` requested below.
    const signedOut = ImManager.logout(chat, first, '80001');
    // The student is back in the room before the slow quit has been answered.
    ImManager.beginSignIn('80001');
    const signedIn = Promise.all([chat.initSDK(), chat.login()]);
    // Gives the held quit its turn, so that `release` finds a resolver to call.
    await settle();
    chat.release();
    await Promise.all([signedOut, signedIn]);
    expect(chat.calls).toEqual(['quitGroup 80001', 'logout', 'unInitSDK', 'initSDK', 'login']);
    expect(chat.signedIn).toBe(true);
  });

  it.each([
    ['the same room', '80001', []],
    ['another room', '80002', ['quitGroup 80001']],
  ])('leaves a later sign-in into %s signed in', async (_, laterGroup, calls) => {
    const chat = new SerialChat();
    const earlier = ImManager.beginSignIn('80001');
    const later = ImManager.beginSignIn(laterGroup);
    // Superseded sign-out: with 80002 as the later group, 80001 is quit; with 80001 again,
    // quitting would throw the later sign-in out of its own group, so nothing is called.
    await ImManager.logout(chat, earlier, '80001');
    expect(chat.calls).toEqual(calls);
    expect(ImManager.current).toBe(later);
    await ImManager.logout(chat, later, laterGroup);
    // Skips what the superseded sign-out logged, leaving only the calls of the sign-out that owns
    // the login and the SDK.
    expect(chat.calls.slice(calls.length)).toEqual([`quitGroup ${laterGroup}`, 'logout', 'unInitSDK']);
    expect(ImManager.current).toBeUndefined();
  });
});
