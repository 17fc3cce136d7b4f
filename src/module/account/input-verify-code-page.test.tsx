/*
 * Exercises the code page through its route and real view model, with spies in place of the SMS
 * service calls. The page tests mount it with `openCodePage`, type by changing one text field, and
 * read the effect from the boxes, the resend link, the toasts or the route's result. Time is
 * faked, so the countdown moves only through `tick`, while `settle` lets answered promises reach
 * the page. Timer counts show whether an interval has outlived its use.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { VembaLoading } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VERIFY_CODE_ROUTE } from './account-route-names';
import { hideMiddleDigits } from './input-verify-code-view-model';
import { LoginInfo } from './login-info';
import { VerifyCodeLoginService } from './login-requests';
import { deferred, mountLoginRoute, refused, succeeded, toastTexts } from './test-support/login-harness';

const PHONE = '13800000001';

const field = () => screen.getByLabelText('验证码') as HTMLInputElement;
const resend = () => screen.getByText(/^重新发送/) as HTMLButtonElement;
const boxes = () => [...document.querySelectorAll('[aria-hidden="true"] > span')];

/**
 * Replaces the whole text, since a change event carries the full value and not one key;
 * `type('123456')` after `type('12345')` stands for adding one digit.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text, selectionStart: text.length } });
}

function openCodePage() {
  return mountLoginRoute(VERIFY_CODE_ROUTE, { phone: PHONE });
}

async function settle() {
  // An empty async `act` flushes queued promise callbacks and the renders they cause, without
  // moving the fake clock.
  await act(async () => {});
}

function tick(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  VembaLoading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the code page', () => {
  // Eight characters is the shortest length that is masked: the first three and last four stay, so
  // in `12345678` the four stars stand for the single digit 4.
  it.each([
    ['1380000', '1380000'],
    ['12345678', '123****5678'],
    [PHONE, '138****0001'],
  ])('shows %s as %s', (phone, shown) => {
    expect(hideMiddleDigits(phone)).toBe(shown);
  });

  it('counts 60 s down from opening; the link is dead until then and sends again at 0', async () => {
    const send = vi.spyOn(VerifyCodeLoginService, 'getVerifyCode').mockResolvedValue(succeeded(undefined));
    openCodePage();
    expect(screen.getByText(`已发送至138****0001`)).toBeTruthy();
    expect(resend().textContent).toBe('重新发送(60)');
    expect(resend().getAttribute('aria-disabled')).toBe('true');
    tick(1000);
    expect(resend().textContent).toBe('重新发送(59)');
    fireEvent.click(resend());
    await settle();
    expect(send).not.toHaveBeenCalled();

    // One second has already passed, so 59 more bring the count to exactly 0. The interval is
    // still running then, as it clears itself only on the tick after that.
    tick(59_000);
    expect(resend().textContent).toBe('重新发送');
    expect(resend().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(resend());
    await settle();
    expect(send).toHaveBeenCalledWith(PHONE);
    expect(resend().textContent).toBe('重新发送(60)');
    // The first interval has not had its clearing tick yet, so `startCountdown` must clear it
    // before setting the new one; a count of 2 would mean that both run.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps the link live after a refused resend and says why', async () => {
    vi.spyOn(VerifyCodeLoginService, 'getVerifyCode').mockResolvedValue(
      refused('验证码发送过于频繁，请稍后再试'),
    );
    openCodePage();
    tick(60_000);
    fireEvent.click(resend());
    await settle();
    expect(toastTexts()).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect(resend().textContent).toBe('重新发送');
    expect(VembaLoading.isShowing).toBe(false);
  });

  it('highlights the box of the next digit and none when all six are there', () => {
    // A login that never answers holds the page still after the sixth digit has started the
    // request.
    vi.spyOn(VerifyCodeLoginService, 'verifyCodeLogin').mockReturnValue(new Promise(() => {}));
    openCodePage();
    type('12');
    expect(boxes().map((box) => box.textContent)).toEqual(['1', '2', '', '', '', '']);
    const highlighted = () => boxes().map((box) => box.className.includes('current'));
    expect(highlighted()).toEqual([false, false, true, false, false, false]);
    type('123456');
    expect(highlighted()).toEqual([false, false, false, false, false, false]);
  });

  it('signs in at the sixth digit, with the keyboard closed, and closes with the login', async () => {
    const login = vi
      .spyOn(VerifyCodeLoginService, 'verifyCodeLogin')
      .mockResolvedValue(succeeded({ token: 'token-1', nickName: '林小满', avatarUrl: '' }));
    const { result } = openCodePage();
    expect(document.activeElement).toBe(field());
    type('12345');
    expect(login).not.toHaveBeenCalled();
    type('123456');
    expect(document.activeElement).not.toBe(field());
    expect(login).toHaveBeenCalledWith(PHONE, '123456');
    await expect(result).resolves.toEqual(
      new LoginInfo({ token: 'token-1', nickName: '林小满', avatarUrl: '' }),
    );
    // Each toast on screen holds one timer, so a count equal to the toasts means the countdown's
    // interval has ended with the page.
    expect(vi.getTimerCount()).toBe(toastTexts().length);
  });

  // Success without a token is still a failure, and its own message wins unless empty, hence the
  // toast '登录完成'. The numeric token makes `LoginInfo.fromJson` throw, which `readLogin` turns into
  // the fallback text.
  it.each([
    ['a wrong code', refused('验证码错误'), '验证码错误'],
    ['a refusal without a message', refused(undefined), '请求错误，请重试'],
    ['an answer without a token', succeeded({ nickName: '林小满' }, '登录完成'), '登录完成'],
    ['an answer without data', succeeded(undefined, ''), '请求错误，请重试'],
    ['an answer with a numeric token', succeeded({ token: 7 }), '请求错误，请重试'],
  ])('after %s it toasts the reason and keeps the digits for another try', async (_case, answer, toast) => {
    const login = vi.spyOn(VerifyCodeLoginService, 'verifyCodeLogin').mockResolvedValue(answer);
    const { topRoute } = openCodePage();
    type('123456');
    await settle();
    expect(toastTexts()).toEqual([toast]);
    expect(field().value).toBe('123456');
    expect(topRoute()).toBe(VERIFY_CODE_ROUTE);

    type('12345');
    type('123457');
    await settle();
    expect(login).toHaveBeenLastCalledWith(PHONE, '123457');
  });

  it('sends nothing more while a login runs, even when the code is typed again', async () => {
    const answer = deferred<ReturnType<typeof refused>>();
    const login = vi.spyOn(VerifyCodeLoginService, 'verifyCodeLogin').mockReturnValue(answer.promise);
    openCodePage();
    type('123456');
    type('12345');
    type('123456');
    // The second completion arrives while `#loggingIn` is set and is dropped, not queued. Once the
    // refusal has cleared the flag, the same code can be sent again.
    expect(login).toHaveBeenCalledOnce();
    await act(async () => answer.resolve(refused('验证码错误')));
    type('12345');
    type('123456');
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('stops the countdown when the page goes', async () => {
    const { navigator } = openCodePage();
    await act(async () => navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});
