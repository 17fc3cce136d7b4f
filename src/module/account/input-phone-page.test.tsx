/*
 * Exercises the phone page from the outside: typed numbers, the agreement box, the code request
 * and the routes around it. `mountLoginRoute` puts the page on a navigator, and the tests read the
 * top route, the stack and the `result` with which the page closes.
 * `VerifyCodeLoginService.getVerifyCode` is replaced wherever a test lets a request go out, so the
 * answers are chosen per case. Tests that need the request to start at once use `openTicked`;
 * those about the agreement mount the page themselves and leave the box unticked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { VembaLoading } from 'vemba_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginType } from '../../common/model';
import { AppConsts } from '../../common/tool/app-consts';
import { INPUT_PHONE_ROUTE, VERIFY_CODE_ROUTE } from './account-route-names';
import { LoginInfo } from './login-info';
import { VerifyCodeLoginService } from './login-requests';
import {
  deferred,
  mountLoginRoute,
  refused,
  succeeded,
  toastTexts,
  unreachable,
} from './test-support/login-harness';
import { DISABLED_BUTTON_COLOR } from './widget/get-verify-code-btn-widget';

const PHONE_ROUTE = INPUT_PHONE_ROUTE;

const field = () => screen.getByLabelText('手机号') as HTMLInputElement;
const checkbox = () => screen.getByLabelText('同意用户协议和隐私政策') as HTMLInputElement;
/**
 * The label is looked up first and then its enclosing button, because the colour checked below is
 * set on the button element.
 */
const getCodeButton = () => screen.getByText('获取验证码').closest('button') as HTMLButtonElement;

function type(text: string) {
  fireEvent.change(field(), { target: { value: text, selectionStart: text.length } });
}

/**
 * Returns the spy, so a test can count the calls and read the number that was sent.
 */
function stubSendCode() {
  return vi.spyOn(VerifyCodeLoginService, 'getVerifyCode').mockResolvedValue(succeeded(undefined));
}

/**
 * An empty async `act` lets promises that are already settled run their callbacks and React apply
 * the updates that follow.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Leaves the page one tap away from sending: number typed and box ticked, button not yet pressed.
 */
function openTicked(phone = '13800000001') {
  const mounted = mountLoginRoute(PHONE_ROUTE);
  type(phone);
  fireEvent.click(checkbox());
  return mounted;
}

// The spies and the loading overlay are shared by the whole module, so one left behind would leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  VembaLoading.dismiss();
});

describe('the phone page', () => {
  it('takes the focus when it opens', () => {
    mountLoginRoute(PHONE_ROUTE);
    expect(document.activeElement).toBe(field());
  });

  // The field keeps digits only and at most eleven of them. '+86 138-0000-0001' holds thirteen
  // digits, so the first eleven, 86138000000, remain; they do not begin with 1, and the button
  // stays disabled.
  it.each([
    ['ten digits beginning with 1', '1380000000', '1380000000', false],
    ['eleven digits beginning with 1', '13800000001', '13800000001', true],
    ['eleven digits beginning with 2', '23800000001', '23800000001', false],
    ['an international form with blanks and dashes', '+86 138-0000-0001', '86138000000', false],
    ['letters among the digits', '138abc00000001', '13800000001', true],
  ])('with %s the field holds %j and the button is enabled: %s', async (_case, typed, shown, enabled) => {
    const send = stubSendCode();
    openTicked(typed);
    expect(field().value).toBe(shown);
    // The disabled state is read from the background: an empty inline style means enabled.
    expect(getCodeButton().style.background).toBe(enabled ? '' : DISABLED_BUTTON_COLOR);
    // Tapped in every case, so the disabled rows also prove that the tap sends nothing.
    fireEvent.click(getCodeButton());
    await settle();
    expect(send).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('clears the number with its clear button, which shows only while there is text', () => {
    mountLoginRoute(PHONE_ROUTE);
    expect(screen.queryByLabelText('清除')).toBeNull();
    type('138');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field().value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  // The answers are functions, so the rejected promise comes into being only when the page asks
  // for a code; one made with the table would be reported as an unhandled rejection.
  it.each([
    [
      'a refusal with its message',
      () => Promise.resolve(refused('验证码发送过于频繁，请稍后再试')),
      '验证码发送过于频繁，请稍后再试',
    ],
    ['a refusal without a message', () => Promise.resolve(refused(undefined)), '请求错误，请重试'],
    ['a transport failure', () => Promise.resolve(unreachable('网络连接失败')), '网络连接失败'],
    [
      'a malformed answer',
      () => Promise.reject(new TypeError('"success" must be a boolean')),
      '请求错误，请重试',
    ],
  ])('after %s it toasts the reason and stays with the number', async (_case, answer, toast) => {
    vi.spyOn(VerifyCodeLoginService, 'getVerifyCode').mockImplementation(answer);
    const { topRoute } = openTicked();
    fireEvent.click(getCodeButton());
    await settle();
    expect(toastTexts()).toEqual([toast]);
    // The overlay has to go away after a failure too, or it would cover the page the user is to
    // try again on.
    expect(VembaLoading.isShowing).toBe(false);
    expect(topRoute()).toBe(PHONE_ROUTE);
    expect(field().value).toBe('13800000001');
  });

  it('sends one code for taps while the first request runs, under the loading overlay', async () => {
    // Held open by the test, so that the second tap surely falls within the first request.
    const answer = deferred<ReturnType<typeof succeeded>>();
    const send = vi.spyOn(VerifyCodeLoginService, 'getVerifyCode').mockReturnValue(answer.promise);
    openTicked();
    fireEvent.click(getCodeButton());
    fireEvent.click(getCodeButton());
    expect(VembaLoading.isShowing).toBe(true);
    expect(send).toHaveBeenCalledOnce();
    await act(async () => answer.resolve(succeeded(undefined)));
    // Comes down only after the answer, which `act` has let through by now.
    expect(VembaLoading.isShowing).toBe(false);
  });

  it('opens the code page; back keeps the number and the tick, a login closes the page with it', async () => {
    const send = stubSendCode();
    const { navigator, result, topRoute } = openTicked();
    fireEvent.click(getCodeButton());
    await settle();
    expect(send).toHaveBeenCalledWith('13800000001');
    expect(topRoute()).toBe(VERIFY_CODE_ROUTE);
    // The number travels to the code page as a route argument.
    expect(navigator.entries.at(-1)?.settings.arguments).toEqual({ phone: '13800000001' });

    // A pop without a result stands for going back: the phone page must stay open with its state.
    await act(async () => navigator.pop());
    expect(topRoute()).toBe(PHONE_ROUTE);
    expect(field().value).toBe('13800000001');
    expect(checkbox().checked).toBe(true);

    // The server refuses a second code within 60 s; the page does not know that and asks again.
    fireEvent.click(getCodeButton());
    await settle();
    const login = new LoginInfo({ token: 'token-1', nickName: '林小满', avatarUrl: '' });
    // A pop with a login has to close the phone page as well. `toBe` below demands the very same
    // object, handed on and not rebuilt.
    await act(async () => navigator.pop(login));
    await expect(result).resolves.toBe(login);
  });

  // These tests do not use `openTicked`, so a valid number alone brings up the question instead of
  // the request.
  describe('without the agreement ticked', () => {
    it('asks first; "放弃登录" closes the question and sends nothing', async () => {
      const send = stubSendCode();
      const { topRoute } = mountLoginRoute(PHONE_ROUTE);
      type('13800000001');
      fireEvent.click(getCodeButton());
      expect(screen.getByRole('alertdialog', { name: '温馨提示' })).toBeTruthy();
      fireEvent.click(screen.getByText('放弃登录'));
      await settle();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(checkbox().checked).toBe(false);
      // Declining must leave no trace: the box stays unticked, nothing is sent and the page
      // remains.
      expect(send).not.toHaveBeenCalled();
      expect(topRoute()).toBe(PHONE_ROUTE);
    });

    it('"同意并继续" ticks the box and sends the code once, however often it is tapped', async () => {
      const send = stubSendCode();
      const { navigator } = mountLoginRoute(PHONE_ROUTE);
      type('13800000001');
      fireEvent.click(getCodeButton());
      // Held in a variable so that both taps hit the same element, even if the question is already
      // closing at the second one.
      const agree = screen.getByText('同意并继续');
      fireEvent.click(agree);
      fireEvent.click(agree);
      await settle();
      expect(send).toHaveBeenCalledOnce();
      // The full stack is compared, because a second code page pushed by the second tap would not
      // show in the top route.
      expect(navigator.entries.map((entry) => entry.settings.name)).toEqual([
        '/home/main',
        PHONE_ROUTE,
        VERIFY_CODE_ROUTE,
      ]);
      // Goes back to the phone page to see that agreeing in the question really ticked its box.
      await act(async () => navigator.pop());
      expect(checkbox().checked).toBe(true);
    });
  });

  // The links in the question have a blank on each side, which tells them apart from those in the
  // row. The addresses are functions, read when the test runs.
  it.each([
    ['the row', '用户协议', () => AppConsts.userAgreementUrl],
    ['the row', '隐私政策', () => AppConsts.privacyAgreementUrl],
    ['the question', ' 用户协议 ', () => AppConsts.userAgreementUrl],
    ['the question', ' 隐私政策 ', () => AppConsts.privacyAgreementUrl],
  ])('%s links %j to its web page', (where, link, url) => {
    mountLoginRoute(PHONE_ROUTE);
    // The question opens only on a tap with a complete number and the box unticked.
    if (where === 'the question') {
      type('13800000001');
      fireEvent.click(getCodeButton());
    }
    // By default the query trims the text of an element before comparing, so ' 用户协议 ' would find
    // nothing. The identity normalizer keeps the blanks.
    fireEvent.click(screen.getByText(link, { selector: 'button', normalizer: (text) => text }));
    expect(screen.getByTestId('web-page').textContent).toBe(url());
  });

  // Password login is reported to the opener as a value, while the back arrow closes with
  // undefined. The taps are functions, since nothing is on screen when the table is built.
  it.each([
    ['"账号密码登录"', () => fireEvent.click(screen.getByText('账号密码登录')), LoginType.password],
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('返回')), undefined],
  ])('%s closes the page with its answer', async (_case, tap, expected) => {
    const { result } = mountLoginRoute(PHONE_ROUTE);
    tap();
    await expect(result).resolves.toBe(expected);
  });
});
