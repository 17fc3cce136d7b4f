/*
 * Mounts the password login route in a real navigator and drives it through its labelled fields
 * and buttons. Tests that log in replace PasswordLoginService.login with a spy whose answer they
 * choose, so the view model, the answer reading, the overlay and the toasts all run for real. What
 * the page hands back is read from the promise of the push, which settles when the route closes.
 * The overlay and the spies outlive a single test and are reset after each one.
 */
import { createHash } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react';
import { VembaLoading } from 'vemba_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import eyelash from '../../assets/images/account/eyelash.svg';
import eyelashActive from '../../assets/images/account/eyelash_active.svg';
import visibility from '../../assets/images/account/visibility.svg';
import visibilityActive from '../../assets/images/account/visibility_active.svg';
import { LoginType } from '../../common/model';
import { PASSWORD_LOGIN_ROUTE } from './account-route-names';
import { PasswordLoginService } from './login-requests';
import { deferred, mountLoginRoute, refused, succeeded, toastTexts } from './test-support/login-harness';
import { DISABLED_BUTTON_COLOR } from './widget/get-verify-code-btn-widget';

const PASSWORD_ROUTE = PASSWORD_LOGIN_ROUTE;

const account = () => screen.getByLabelText('账号') as HTMLInputElement;
const password = () => screen.getByLabelText('密码') as HTMLInputElement;
/**
 * The exact text match leaves out "手机验证码登录", the other button whose text ends the same way.
 */
const loginButton = () => screen.getByText('登录').closest('button') as HTMLButtonElement;
/**
 * The label names what a tap would do, so it changes with each toggle and the pattern has to
 * accept both forms.
 */
const eye = () => screen.getByLabelText(/^(显示|隐藏)密码$/);
const pictureNames = new Map([
  [eyelash, 'eyelash'],
  [eyelashActive, 'eyelash_active'],
  [visibility, 'visibility'],
  [visibilityActive, 'visibility_active'],
]);
const eyePicture = () => pictureNames.get(eye().querySelector('img')?.getAttribute('src') ?? '');

function fill(accountText: string, passwordText: string) {
  fireEvent.change(account(), { target: { value: accountText } });
  fireEvent.change(password(), { target: { value: passwordText } });
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish; without it
 * the assertions would run before the login's continuation.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Node's own digest serves as the reference, so the page's js-md5 result is checked against a
 * separate implementation.
 */
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// The never-settling logins below never reach the view model's own dismiss, so the overlay has to
// be taken down here.
afterEach(() => {
  VembaLoading.dismiss();
  vi.restoreAllMocks();
});

describe('the password page', () => {
  it.each([
    ['', '', false],
    ['13800000001', '', false],
    ['', 'x', false],
    ['1', 'x', true],
  ])(
    'with account %j and password %j the login is enabled: %s',
    async (accountText, passwordText, enabled) => {
      // A promise that never settles keeps the page open after the tap, leaving only the call
      // count to judge.
      const login = vi.spyOn(PasswordLoginService, 'login').mockReturnValue(new Promise(() => {}));
      mountLoginRoute(PASSWORD_ROUTE);
      fill(accountText, passwordText);
      expect(loginButton().style.background).toBe(enabled ? 'rgba(63, 160, 173, 1)' : DISABLED_BUTTON_COLOR);
      fireEvent.click(loginButton());
      await settle();
      expect(login).toHaveBeenCalledTimes(enabled ? 1 : 0);
    },
  );

  it('shows the eye by the password being hidden and its field having the focus', () => {
    mountLoginRoute(PASSWORD_ROUTE);
    const seen = () => [password().type, eyePicture()];
    expect(seen()).toEqual(['password', 'eyelash']);
    fireEvent.focus(password());
    expect(seen()).toEqual(['password', 'eyelash_active']);
    // Only a click is fired, with no blur, so the focus flag stays set and the accented picture is
    // expected.
    fireEvent.click(eye());
    expect(seen()).toEqual(['text', 'visibility_active']);
    fireEvent.blur(password());
    expect(seen()).toEqual(['text', 'visibility']);
    fireEvent.click(eye());
    expect(seen()).toEqual(['password', 'eyelash']);
  });

  it('sends the MD5 hex of the UTF-8 password and closes with the login, to be told once complete', async () => {
    const login = vi
      .spyOn(PasswordLoginService, 'login')
      .mockResolvedValue(succeeded({ token: 'token-9', nickName: '周知远', avatarUrl: '/a.png' }));
    const { result } = mountLoginRoute(PASSWORD_ROUTE);
    // The password mixes scripts so that the encoding matters: two Chinese characters of three
    // bytes each plus nine ASCII ones give 15 bytes to digest.
    fill('13800000002', '学习Study2024');
    fireEvent.click(loginButton());
    await expect(result).resolves.toEqual({ token: 'token-9', successToast: '登录成功' });
    expect(login).toHaveBeenCalledWith('13800000002', md5Hex('学习Study2024'));
    // The login loop says "登录成功" once the profile has arrived too.
    expect(toastTexts()).toEqual([]);
    expect(VembaLoading.isShowing).toBe(false);
  });

  // "unknown" is the fallback the view model passes on, expected for a missing message and an
  // empty one alike. A success lacking a token or data counts as a failure, and a rejected call
  // shows the error's own message.
  it.each([
    ['a wrong password', () => Promise.resolve(refused('账号或密码错误')), '账号或密码错误'],
    ['a refusal without a message', () => Promise.resolve(refused(undefined)), 'unknown'],
    [
      'a success without a token',
      () => Promise.resolve(succeeded({ nickName: 'n' }, '没有令牌')),
      '没有令牌',
    ],
    ['a success without data', () => Promise.resolve(succeeded(undefined, '')), 'unknown'],
    [
      'a malformed answer',
      () => Promise.reject(new TypeError('"success" must be a boolean')),
      '"success" must be a boolean',
    ],
  ])('after %s it toasts the reason, never "登录成功", and keeps the form', async (_case, answer, toast) => {
    // The answer is built only when the login is called, so the rejected promise already has a
    // consumer waiting for it.
    vi.spyOn(PasswordLoginService, 'login').mockImplementation(answer);
    const { topRoute } = mountLoginRoute(PASSWORD_ROUTE);
    fill('13800000001', 'wrong');
    fireEvent.click(loginButton());
    await settle();
    expect(toastTexts()).toEqual([toast]);
    expect(VembaLoading.isShowing).toBe(false);
    expect(topRoute()).toBe(PASSWORD_ROUTE);
    expect([account().value, password().value]).toEqual(['13800000001', 'wrong']);
  });

  it('sends one login for taps while the first runs', async () => {
    const answer = deferred<ReturnType<typeof refused>>();
    const login = vi.spyOn(PasswordLoginService, 'login').mockReturnValue(answer.promise);
    mountLoginRoute(PASSWORD_ROUTE);
    fill('13800000001', 'Zorvane123');
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledOnce();
    expect(VembaLoading.isShowing).toBe(true);
    // Resolving inside async act lets the login's finally block clear its in-progress flag before
    // the next tap, which therefore sends call number two.
    await act(async () => answer.resolve(refused('账号或密码错误')));
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"手机验证码登录"', () => fireEvent.click(screen.getByText('手机验证码登录')), LoginType.sms],
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('返回')), undefined],
  ])('%s closes the page with its answer', async (_case, tap, expected) => {
    const { result } = mountLoginRoute(PASSWORD_ROUTE);
    tap();
    await expect(result).resolves.toBe(expected);
  });
});
