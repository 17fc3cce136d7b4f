/*
 * Runs the edit, deletion and code view models without rendering a page, on scripted layers that
 * record the overlay calls, toasts, pushed routes and closed pages. A test first scripts the
 * answers, then calls a view model method and reads back what the layers recorded. The cases about
 * leaving a page depend on one order: start the work, call dispose while a request or dialog is
 * still open, answer it, and only then await the started promise. That puts the late answer on the
 * far side of the view model's lifetime check.
 */
import type { JsonMap, ResponseData } from 'app_http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../common/model/user-info';
import { InputVerifyCodeViewModel } from '../input-verify-code-view-model';
import { answered, refused, scriptedAccountLayers } from '../test-support/scripted-account-layers';
import { DELETE_ACCOUNT_ROUTE } from './account-info-route-names';
import { DeleteAccountViewModel } from './delete-account-view-model';
import { EditInfoViewModel } from './edit-info-view-model';

const DIALOG = 'VembaAlertDialog';
const STUDENT = new UserInfo({ userName: 's1', nickName: '林小满', qxUserId: '101', avatarUrl: '/a.png' });

/** A request held open until the test answers it. */
function held<T>() {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // empty function before held returns it. The initial value only lets the variable count as
  // assigned.
  let answer: (value: ResponseData<T>) => void = () => {};
  const promise = new Promise<ResponseData<T>>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * A timeout of 0 fires after the promise callbacks already queued, so awaiting it lets them run
 * first. It needs real timers: under fake ones it would wait until the test advanced the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The countdown test switches to fake timers. Restoring them here, and not at the end of that
// test, also covers a failed assertion, after which a later flush would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('EditInfoViewModel on scripted layers', () => {
  // After the case name come the dialog's answer, the back end's answer, the overlay calls, the
  // toasts, whether the user is still signed in, and the results the page closed with. One
  // undefined in the last list means close was called once without a result; an empty list means
  // it was not called.
  it.each([
    ['the confirmation cancelled', undefined, undefined, [], [], true, []],
    [
      'a log-out the back end accepts',
      true,
      answered<JsonMap>({}),
      ['show:正在退出...', 'dismiss'],
      [],
      false,
      [undefined],
    ],
    [
      'a log-out refused without a message',
      true,
      refused<JsonMap>(),
      ['show:正在退出...', 'dismiss'],
      ['退出登录失败，请稍后再试'],
      true,
      [],
    ],
  ])('after %s', async (_case, confirmed, answer, overlay, toasts, signedIn, closed) => {
    const scripted = scriptedAccountLayers({ profile: STUDENT, answers: { [DIALOG]: confirmed } });
    if (answer) vi.mocked(scripted.requests.info.logout).mockResolvedValue(answer);
    const viewModel = new EditInfoViewModel(scripted.layers);
    await viewModel.showLogoutAlert();
    // With the confirmation cancelled no answer is scripted, and the request must not have been
    // sent at all.
    expect(scripted.requests.info.logout).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(scripted.loading.calls).toEqual(overlay);
    expect(scripted.toast.texts).toEqual(toasts);
    expect(scripted.loginState.isSignedIn()).toBe(signedIn);
    expect(scripted.closed).toEqual(closed);
  });

  // Calls logoutAction directly, so no dialog has to be answered. The back end has already ended
  // the login by then, so clearing it here does not depend on the page; only close does.
  it('a log-out answer that comes after the page was left still signs out, and closes nothing', async () => {
    const scripted = scriptedAccountLayers({ profile: STUDENT });
    const logout = held<JsonMap>();
    vi.mocked(scripted.requests.info.logout).mockReturnValue(logout.promise);
    const viewModel = new EditInfoViewModel(scripted.layers);
    const leaving = viewModel.logoutAction();
    viewModel.dispose();
    logout.answer(answered({}));
    await leaving;
    expect(scripted.loginState.isSignedIn()).toBe(false);
    expect(scripted.closed).toEqual([]);
    expect(scripted.loading.isShown).toBe(false);
  });

  it('a contracts answer that comes after the page was left opens nothing', async () => {
    const scripted = scriptedAccountLayers({ profile: STUDENT });
    const contracts = held<unknown[]>();
    vi.mocked(scripted.requests.info.getSigningContracts).mockReturnValue(contracts.promise);
    const viewModel = new EditInfoViewModel(scripted.layers);
    const asking = viewModel.deleteAccount();
    viewModel.dispose();
    // An empty list would normally open the notices page, so only the lifetime check can keep the
    // pushes empty.
    contracts.answer(answered([]));
    await asking;
    expect(scripted.stack.pushes).toEqual([]);
  });

  it('opens the notices page once no contract is in force, and again on the next visit', async () => {
    const scripted = scriptedAccountLayers({
      profile: STUDENT,
      answers: { [DELETE_ACCOUNT_ROUTE]: undefined },
    });
    vi.mocked(scripted.requests.info.getSigningContracts).mockResolvedValue(answered([]));
    // Each visit gets its own view model, as the page builds one when it is mounted, so nothing
    // kept from the first visit may block the second.
    await new EditInfoViewModel(scripted.layers).deleteAccount();
    await new EditInfoViewModel(scripted.layers).deleteAccount();
    expect(scripted.stack.pushes).toEqual([{ name: DELETE_ACCOUNT_ROUTE }, { name: DELETE_ACCOUNT_ROUTE }]);
  });

  it('an upload that ends after the page was left saves nothing', async () => {
    const scripted = scriptedAccountLayers({ profile: STUDENT });
    let uploaded: (path: string) => void = () => {};
    // The resolver is handed out of the promise, so the upload ends only when the test says so,
    // after dispose.
    vi.mocked(scripted.avatar.upload).mockReturnValue(new Promise((resolve) => (uploaded = resolve)));
    const viewModel = new EditInfoViewModel(scripted.layers);
    const uploading = viewModel.uploadUserAvatar({ path: 'blob:1', name: '1.jpg' });
    viewModel.dispose();
    uploaded('media/images/new.png');
    await uploading;
    expect(scripted.requests.profile.updateUserInfo).not.toHaveBeenCalled();
    expect(scripted.loginState.userInfo.avatarUrl).toBe('/a.png');
  });
});

describe('DeleteAccountViewModel on scripted layers', () => {
  // The last column counts the returns to the main page. A refusal without a message falls back to
  // the failure text that deleteAccount passes in, while the back end's own message wins over it.
  it.each([
    ['accepted', answered<JsonMap>({}), ['账号注销成功'], false, 1],
    ['refused without a message', refused<JsonMap>(), ['注销失败，请稍后再试'], true, 0],
    ['refused with its message', refused<JsonMap>('账号异常'), ['账号异常'], true, 0],
  ])('a deactivation %s', async (_case, answer, toasts, signedIn, poppedToRoot) => {
    const scripted = scriptedAccountLayers({ profile: STUDENT, answers: { [DIALOG]: true } });
    vi.mocked(scripted.requests.info.deactivate).mockResolvedValue(answer);
    await new DeleteAccountViewModel(scripted.layers).deleteAccount();
    expect(scripted.loading.calls).toEqual(['show', 'dismiss']);
    expect(scripted.toast.texts).toEqual(toasts);
    expect(scripted.loginState.isSignedIn()).toBe(signedIn);
    expect(scripted.root.poppedToRoot).toBe(poppedToRoot);
  });

  it('sends nothing when the page was left while the confirmation was open', async () => {
    const scripted = scriptedAccountLayers({ profile: STUDENT });
    const viewModel = new DeleteAccountViewModel(scripted.layers);
    const deleting = viewModel.deleteAccount();
    viewModel.dispose();
    // The dialog had no scripted answer, so it stayed open until now. It is answered with true on
    // purpose: a false would stop the deletion by itself and prove nothing about the lifetime
    // check.
    scripted.stack.resolve(DIALOG, true);
    await deleting;
    expect(scripted.requests.info.deactivate).not.toHaveBeenCalled();
  });
});

describe('InputVerifyCodeViewModel on scripted layers', () => {
  it('counts down while the page lives, stops when it closes, and starts afresh on the next visit', async () => {
    vi.useFakeTimers();
    const scripted = scriptedAccountLayers();
    const first = new InputVerifyCodeViewModel('13800000001', scripted.layers);
    first.start();
    vi.advanceTimersByTime(3000);
    // Three seconds have taken the count to 57, which fits a start at 60 and one step a second.
    expect(first.countdown).toBe(57);
    first.dispose();
    // A timer that outlived dispose would bring the count down to 47 here. The timer count then
    // shows that it was really cleared and is not merely ticking without effect.
    vi.advanceTimersByTime(10_000);
    expect(first.countdown).toBe(57);
    expect(vi.getTimerCount()).toBe(0);

    const again = new InputVerifyCodeViewModel('13800000001', scripted.layers);
    again.start();
    // One second more than the full count, so a countdown that ran on would show -1. The timers
    // are counted before dispose, which proves that reaching 0 clears the timer without help.
    vi.advanceTimersByTime(61_000);
    expect(again.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    again.dispose();
  });

  it('a login answer that comes after the page was left closes nothing', async () => {
    const scripted = scriptedAccountLayers();
    const login = held<JsonMap>();
    vi.mocked(scripted.requests.verifyCode.verifyCodeLogin).mockReturnValue(login.promise);
    const viewModel = new InputVerifyCodeViewModel('13800000001', scripted.layers);
    const signingIn = viewModel.verifyCodeLogin('123456');
    viewModel.dispose();
    login.answer(answered({ token: 't-1' }));
    await signingIn;
    // Promise callbacks still queued once signingIn has settled get their turn before the check,
    // so a late close could not slip past it.
    await flush();
    expect(scripted.closed).toEqual([]);
  });
});
