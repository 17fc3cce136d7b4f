import { act, render } from '@testing-library/react';
import { ResponseData } from 'app_http';
import { Navigator, type RouteSettings, UnknownRouteError } from 'platform/navigator';
import { VembaLoading, VembaUIContainer } from 'vemba_ui';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { GlobalNavigator } from '../../../../common/global/global-navigator';
import { UserInfo } from '../../../../common/model/user-info';
import { UserToken } from '../../../../common/model/user-token';
import { RouterCenter } from '../../../../common/router/router-center';
import { UserManager } from '../../../../common/service/user-manager';
import type { PreferencesBackend } from '../../../../common/storage/preferences-backend';
import { Prefs } from '../../../../common/storage/prefs';
import { MAIN_ROUTE as HOME_ROUTE } from '../../../home/home-route-names';
import { toastTexts } from '../../test-support/login-harness';
import { accountInfoRoutes } from '../account-info-routes';

export { deferred, toastTexts } from '../../test-support/login-harness';

export { HOME_ROUTE };

const stored = new Map<string, string>();

/** Preferences in memory, opened once per test file. */
export const memoryPreferences: PreferencesBackend = {
  keys: async () => [...stored.keys()],
  get: async (key) => stored.get(key) ?? null,
  set: async (key, value) => void stored.set(key, value),
  remove: async (key) => void stored.delete(key),
};

export function openPrefs(): Promise<void> {
  return Prefs.init(memoryPreferences, memoryPreferences);
}

export const STUDENT = new UserInfo({
  userName: 'student01',
  nickName: '林小满',
  qxUserId: '1800000000000000101',
  mobile: '13800000001',
  avatarUrl: '/media/images/avatar-1.png',
});

export function signIn(profile: UserInfo = STUDENT): void {
  UserManager.updateToken(new UserToken('token-1'));
  UserManager.updateUserInfo(profile);
}

function onGenerateRoute(settings: RouteSettings) {
  if (settings.name === HOME_ROUTE) return { build: () => <p>home</p> };
  const route = accountInfoRoutes[settings.name]?.(settings);
  if (!route) throw new UnknownRouteError(settings.name);
  return route;
}

/**
 * The root navigator over a home page, with the named account page pushed on it. Pictures from the network
 * are not found: the image host is not there in unit tests.
 */
export async function mountAccountPage(name: string): Promise<void> {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null, { status: 404 }));
  // Deleting the account returns to the main page.
  RouterCenter.init([{ routes: {}, corePages: { main: HOME_ROUTE } }]);
  render(
    <VembaUIContainer>
      <Navigator
        navigator={GlobalNavigator.key}
        initialRoute={HOME_ROUTE}
        onGenerateRoute={onGenerateRoute}
      />
    </VembaUIContainer>,
  );
  act(() => {
    void GlobalNavigator.key.push(name);
  });
  await settle();
}

export async function settle(): Promise<void> {
  await act(async () => {});
}

/** The names of the routes on the stack, bottom first. */
export const stack = () => GlobalNavigator.key.entries.map((entry) => entry.settings.name);

export function succeeded<T>(data?: T) {
  return new ResponseData<T>({
    success: true,
    code: '0',
    message: 'success',
    ...(data === undefined ? {} : { data }),
  });
}

export function refused<T>(message?: string, code = '1001') {
  return new ResponseData<T>({ success: false, code, ...(message === undefined ? {} : { message }) });
}

/**
 * The three ways a request fails, as `[how, answer, toasts]`: refused with `message`, refused without one (the
 * page shows `fallback`, or nothing), and an answer that cannot be read.
 */
export function failedAnswers<T>(
  message: string,
  fallback?: string,
): [string, () => Promise<ResponseData<T>>, string[]][] {
  return [
    ['refuses with a message', async () => refused<T>(message), [message]],
    ['refuses without a message', async () => refused<T>(), fallback === undefined ? [] : [fallback]],
    [
      'sends an answer that cannot be read',
      async () => {
        throw new TypeError('malformed');
      },
      ['网络异常，请稍后再试'],
    ],
  ];
}

/** Whether a login is held. */
export const signedIn = () => UserManager.token.accessToken !== '';

/** The login is gone and the student is back on the home page, with no overlay left. */
export function expectSignedOutAtHome(): void {
  expect([signedIn(), stack(), VembaLoading.isShowing]).toEqual([false, [HOME_ROUTE], false]);
}

/** A failed request left the student where they were: these toasts shown, still signed in, no overlay. */
export function expectKeptAfterFailure(toasts: readonly string[], routes: readonly string[]): void {
  expect([toastTexts(), signedIn(), stack(), VembaLoading.isShowing]).toEqual([toasts, true, routes, false]);
}

/** Every test of the file starts with the student signed in and ends signed out, with no overlay left. */
export function withSignedInStudent(): void {
  beforeAll(openPrefs);
  beforeEach(() => signIn());
  afterEach(async () => {
    VembaLoading.dismiss();
    vi.restoreAllMocks();
    await UserManager.clear();
  });
}
