import type { Backend } from 'dev-backend';
import { MemoryKeyStore, MemoryTextStore } from 'platform/secure-storage/test-support';
import { vi } from 'vitest';
import { INPUT_PHONE_ROUTE, PASSWORD_LOGIN_ROUTE } from '../../../module/account/account-route-names';
import { MAIN_ROUTE } from '../../../module/home/home-route-names';

export const PROFILE_PATH = '/fed/api/user/userInfo/queryCurrentUserDetail';
export const REFRESH_PATH = '/fed/api/user/auth/refreshToken';
export const STUDENT_MOBILE = '13800000001';

/** What a device keeps between launches: the preferences and the sealing key. */
export interface Device {
  readonly texts: MemoryTextStore;
  readonly keys: MemoryKeyStore;
}

export function newDevice(): Device {
  return { texts: new MemoryTextStore(), keys: new MemoryKeyStore() };
}

/**
 * A launch of the app's core services on `device` against the stand-in: fresh modules, the preferences opened
 * with the login token in secure storage, the HTTP layer configured, and a mounted root navigator whose
 * every route is an empty page. Toasts are recorded instead of drawn.
 */
export async function launch(backend: Backend, device: Device = newDevice()) {
  vi.resetModules();
  vi.stubGlobal('location', { origin: backend.url });
  const { WebSecureStorage } = await import('platform/secure-storage');
  const { Prefs, PrefKeys } = await import('../../storage/prefs');
  await Prefs.init(device.texts, new WebSecureStorage(device.texts, device.keys));
  const { AppHttpConfig } = await import('../../network/app-http-config');
  await AppHttpConfig.init();
  const { GlobalNavigator } = await import('../../global/global-navigator');
  const navigator = GlobalNavigator.key;
  navigator.mount({ onGenerateRoute: () => ({ build: () => null }) }, MAIN_ROUTE);
  const { VembaToast } = await import('vemba_ui');
  const toast = vi.spyOn(VembaToast, 'show').mockImplementation(() => {});
  const { OneKeyLoginPlugin } = await import('one_key_login_plugin');
  const { Http } = await import('app_http');
  const { AccountService } = await import('../account-service');
  const { UserManager } = await import('../user-manager');
  const { UserManagerMixin } = await import('../user-manager-mixin');
  const { LoginType } = await import('../../model/login-type');
  const { UserInfo } = await import('../../model/user-info');
  const { UserToken } = await import('../../model/user-token');
  const { RouterCenter } = await import('../../router/router-center');
  // The pages the login loop and the expiry handling open, as the home and account modules name them.
  RouterCenter.init([
    {
      routes: {},
      corePages: { main: MAIN_ROUTE, smsLogin: INPUT_PHONE_ROUTE, passwordLogin: PASSWORD_LOGIN_ROUTE },
    },
  ]);
  return {
    device,
    prefs: Prefs.prefs,
    PrefKeys,
    navigator,
    /** Names of the routes on the stack, bottom first. */
    routes: () => navigator.entries.map((entry) => entry.settings.name),
    toast,
    Http,
    AccountService,
    OneKeyLoginPlugin,
    UserManager,
    UserManagerMixin,
    LoginType,
    UserInfo,
    UserToken,
    RouterCenter,
  };
}

export type Launched = Awaited<ReturnType<typeof launch>>;

/** A login token the stand-in issued for a seeded student, as a login page would receive it. */
export async function issuedToken(backend: Backend, mobile = STUDENT_MOBILE): Promise<string> {
  const response = await fetch(`${backend.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const answer = (await response.json()) as { data: { token: string } };
  return answer.data.token;
}

export async function expireTokens(backend: Backend, mobile = STUDENT_MOBILE): Promise<void> {
  await fetch(`${backend.url}/__control/expire-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
}
