/*
 * Drives `OneKeyLogin.verify` from the availability pre-check to its result, with the native side
 * scripted through test hooks and the back end exchange replaced by spies. An attempt yields
 * undefined when there is nothing to act on, `otherLogin` when another method should follow, and
 * otherwise the outcome of exchanging the carrier's tokens. The tests also hold that an attempt
 * cleans up after itself: its overlay goes, its lifecycle observer is removed and a later attempt
 * can run.
 */
import { act, render } from '@testing-library/react';
import {
  ONE_KEY_LOGIN_PLUGIN_CHANNEL,
  OneKeyLoginPlugin,
  type OneKeyLoginPluginTestHooks,
} from 'one_key_login_plugin';
import { LifecycleMessage, type LifecycleMessageHandler } from 'platform/lifecycle';
import type { NativeTestHooks } from 'platform/native';
import { VembaLoading, VembaUIContainer } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleObserver } from '../../common/event';
import type { OneKeyLoginProcedure } from '../../common/service';
import { LoginInfo } from './login-info';
import { OneKeyLoginService } from './login-requests';
import { OneKeyLogin } from './one-key-login';
import { deferred, refused, succeeded, toastTexts } from './test-support/login-harness';

const hooks = (globalThis as unknown as { __appTestHooks: NativeTestHooks & OneKeyLoginPluginTestHooks })
  .__appTestHooks;

/**
 * Replaced in `beforeEach` by the handler that `AppLifecycleObserver` registers, so a test can
 * deliver lifecycle messages as the platform would.
 */
let sendLifecycle: LifecycleMessageHandler = () => {};

/**
 * Scripting the answer is not enough: `preVerify` has to run so that the plugin takes it in, since
 * `verify` goes by the result of that earlier check.
 */
async function setAvailable(available: boolean) {
  hooks['native.setOneKeyPreVerify']({ success: available });
  await OneKeyLoginPlugin.preVerify();
}

function scriptVerify(answer: unknown) {
  hooks['native.setOneKeyVerify'](answer);
}

const verify = () => act(() => OneKeyLogin.verify());

/** A lifecycle change after the attempt must reach no observer of it: a new overlay stays. */
function expectObserverGone() {
  // A running attempt drops the overlay on `inactive`, so an observer left behind would take this
  // one down too.
  act(() => VembaLoading.show());
  act(() => sendLifecycle(LifecycleMessage.inactive));
  expect(VembaLoading.isShowing).toBe(true);
  act(() => VembaLoading.dismiss());
}

beforeEach(async () => {
  AppLifecycleObserver.init({
    setMessageHandler: (handler) => {
      sendLifecycle = handler ?? (() => {});
    },
  });
  render(<VembaUIContainer />);
  await setAvailable(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  VembaLoading.dismiss();
});

describe('OneKeyLogin.verify', () => {
  it('is what the login flow of the core services expects', () => {
    const procedure: OneKeyLoginProcedure = OneKeyLogin;
    // The annotation on `procedure` is what checks the contract, at type-check time; at run time
    // both names refer to the same object.
    expect(procedure.verify).toBe(OneKeyLogin.verify);
  });

  it('does nothing, not even the overlay, when the pre-check found one-key login unavailable', async () => {
    await setAvailable(false);
    const show = vi.spyOn(VembaLoading, 'show');
    const native = vi.spyOn(OneKeyLoginPlugin, 'verify');
    await expect(verify()).resolves.toBeUndefined();
    expect(show).not.toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
  });

  // `toEqual` ignores undefined properties and the class of an object, so this plain literal
  // matches `OneKeyLoginInfo.otherLogin`.
  const other = { success: false, otherLogin: true, loginInfo: undefined };

  // Two endings are kept apart: another method picked, a failure or a malformed completion leads
  // to `otherLogin`, while a missing or unknown event gives undefined. None of them reaches the
  // back end or shows a toast.
  it.each([
    ['the user picks another method', () => scriptVerify({ event: 'onOtherLogin' }), other],
    ['the carrier reports a failure', () => scriptVerify({ event: 'onFailure', msg: 'no SIM' }), other],
    [
      'the native verification throws',
      () => hooks['native.fail'](ONE_KEY_LOGIN_PLUGIN_CHANNEL, 'verify', 'SDK crashed'),
      other,
    ],
    ['a completion with a numeric token', () => scriptVerify({ event: 'onComplete', token: 5 }), other],
    ['no answer', () => scriptVerify(null), undefined],
    ['an answer without an event', () => scriptVerify({ token: 'carrier-1' }), undefined],
    ['an event it does not know', () => scriptVerify({ event: 'onCancel' }), undefined],
  ])('when %s the attempt ends and releases everything', async (_case, script, expected) => {
    const login = vi.spyOn(OneKeyLoginService, 'login');
    script();
    await expect(verify()).resolves.toEqual(expected);
    expect(login).not.toHaveBeenCalled();
    expect(VembaLoading.isShowing).toBe(false);
    expect(toastTexts()).toEqual([]);
    expectObserverGone();

    // The second attempt must reach its own result. If the first were still counted as running,
    // this call would resolve to undefined, as an overlapping one does.
    scriptVerify({ event: 'onOtherLogin' });
    await expect(verify()).resolves.toEqual(other);
  });

  it('exchanges the carrier tokens for a login', async () => {
    const login = vi
      .spyOn(OneKeyLoginService, 'login')
      .mockResolvedValue(succeeded({ token: 'service-token', nickName: '林小满' }));
    scriptVerify({ event: 'onComplete', token: 'carrier-1', operator: 'CM' });
    await expect(verify()).resolves.toEqual({
      success: true,
      otherLogin: false,
      loginInfo: new LoginInfo({ token: 'service-token', nickName: '林小满', avatarUrl: '' }),
    });
    // The script has no `opToken`, and the gap is sent as an empty string.
    expect(login).toHaveBeenCalledWith('carrier-1', '', 'CM');
    expect(VembaLoading.isShowing).toBe(false);
  });

  // The toast joins '出错了：' to the answer's message, or to the fallback when there is none. A
  // thrown error is not quoted, so 'bad envelope' stays out of the toast. With `success` and
  // `otherLogin` both false, no login page follows.
  it.each([
    ['refuses the token', () => Promise.resolve(refused('本机号码校验失败')), '出错了：本机号码校验失败'],
    ['refuses without a message', () => Promise.resolve(refused(undefined)), '出错了：请求错误，请重试'],
    ['answers without a token', () => Promise.resolve(succeeded({}, '登录完成')), '出错了：登录完成'],
    ['cannot be reached', () => Promise.reject(new TypeError('bad envelope')), '出错了：请求错误，请重试'],
  ])('when the back end %s it says so and opens no page', async (_case, answer, toast) => {
    vi.spyOn(OneKeyLoginService, 'login').mockImplementation(answer);
    scriptVerify({ event: 'onComplete', token: 'carrier-1', opToken: 'op', operator: 'CM' });
    await expect(verify()).resolves.toEqual({ success: false, otherLogin: false, loginInfo: undefined });
    expect(toastTexts()).toEqual([toast]);
    expect(VembaLoading.isShowing).toBe(false);
  });

  // A missing, empty or null carrier token is sent as an empty string, and the back end decides.
  // This differs from the numeric token above, which ends the attempt before any exchange.
  it.each([
    ['without a carrier token', { opToken: 'op', operator: 'CM' }, ['', 'op', 'CM']],
    ['with an empty carrier token', { token: '', opToken: 'op' }, ['', 'op', '']],
    ['with null tokens', { token: null, opToken: null, operator: null }, ['', '', '']],
  ])('sends a completion %s to the back end like any other', async (_case, tokens, sent) => {
    const login = vi
      .spyOn(OneKeyLoginService, 'login')
      .mockResolvedValue(refused('本机号码校验失败，请使用其他方式登录'));
    scriptVerify({ event: 'onComplete', ...tokens });
    await expect(verify()).resolves.toEqual({ success: false, otherLogin: false, loginInfo: undefined });
    expect(login.mock.calls).toEqual([sent]);
    expect(toastTexts()).toEqual(['出错了：本机号码校验失败，请使用其他方式登录']);
    expect(VembaLoading.isShowing).toBe(false);
  });

  it('runs one verification at a time and drops its overlay when the carrier page takes over', async () => {
    const native = deferred<Record<string, unknown> | undefined>();
    vi.spyOn(OneKeyLoginPlugin, 'verify').mockReturnValue(native.promise);
    // Left pending while the second attempt and the lifecycle changes run, then awaited inside act.
    let first: ReturnType<typeof OneKeyLogin.verify> | undefined;
    act(() => {
      first = OneKeyLogin.verify();
    });
    expect(VembaLoading.isShowing).toBe(true);
    // The overlapping call resolves at once, without waiting for `native`, and must leave the
    // first attempt's overlay up.
    await expect(verify()).resolves.toBeUndefined();

    // `resumed` comes first to show that not every lifecycle change drops the overlay; `inactive`
    // does.
    act(() => sendLifecycle(LifecycleMessage.resumed));
    expect(VembaLoading.isShowing).toBe(true);
    act(() => sendLifecycle(LifecycleMessage.inactive));
    expect(VembaLoading.isShowing).toBe(false);

    native.resolve({ event: 'onOtherLogin' });
    // Losing its overlay early does not end the attempt: it still delivers the native answer, and
    // its observer is gone afterwards.
    await expect(act(() => first)).resolves.toEqual(other);
    expectObserverGone();
  });
});
