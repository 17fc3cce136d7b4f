import { Http } from 'app_http';
import type { Backend } from 'dev-backend';
import { OneKeyLoginPlugin } from 'one_key_login_plugin';
import { WebSecureStorage } from 'platform/secure-storage';
import { MemoryKeyStore, MemoryTextStore } from 'platform/secure-storage/test-support';
import { resetForTest } from 'platform/test-hooks';
import { VembaToast } from 'vemba_ui';
import { vi } from 'vitest';
import { INPUT_PHONE_ROUTE, PASSWORD_LOGIN_ROUTE } from '../../../module/account/account-route-names';
import { MAIN_ROUTE } from '../../../module/home/home-route-names';
import { AppLifecycleObserver, eventBus } from '../../event';
import { GlobalNavigator } from '../../global/global-navigator';
import { VideoManager } from '../../global/video/video-manager';
import { LoginType } from '../../model/login-type';
import { UserInfo } from '../../model/user-info';
import { UserToken } from '../../model/user-token';
import { AppHttpConfig } from '../../network/app-http-config';
import { RouterCenter } from '../../router/router-center';
import { PrefKeys, Prefs } from '../../storage/prefs';
import { AccountService } from '../account-service';
import { UserManager } from '../user-manager';
import { UserManagerMixin } from '../user-manager-mixin';
import { STUDENT_MOBILE } from './stand-in';

export const PROFILE_PATH = '/fed/api/user/userInfo/queryCurrentUserDetail';
export const REFRESH_PATH = '/fed/api/user/auth/refreshToken';
export { STUDENT_MOBILE };

/** What a device keeps between launches: the preferences and the sealing key. */
export interface Device {
  readonly texts: MemoryTextStore;
  readonly keys: MemoryKeyStore;
}

export function newDevice(): Device {
  return { texts: new MemoryTextStore(), keys: new MemoryKeyStore() };
}

/** Forgets what the core services hold in memory, as quitting the app does; the device keeps its stores. */
function quit(): void {
  resetForTest(UserManager);
  resetForTest(Prefs);
  resetForTest(AppHttpConfig);
  resetForTest(eventBus);
  resetForTest(AppLifecycleObserver);
  resetForTest(GlobalNavigator);
  resetForTest(RouterCenter);
  resetForTest(OneKeyLoginPlugin);
  resetForTest(VideoManager);
}

/**
 * A launch of the app's core services on `device` against the stand-in: the state of an earlier launch
 * forgotten, the preferences opened with the login token in secure storage, the HTTP layer configured, and a
 * mounted root navigator whose every route is an empty page. Toasts are recorded instead of drawn.
 */
export async function launch(backend: Backend, device: Device = newDevice()) {
  quit();
  vi.stubGlobal('location', { origin: backend.url });
  await Prefs.init(device.texts, new WebSecureStorage(device.texts, device.keys));
  await AppHttpConfig.init();
  const navigator = GlobalNavigator.key;
  navigator.mount({ onGenerateRoute: () => ({ build: () => null }) }, MAIN_ROUTE);
  // A spy left by an earlier launch of the same test is taken over: its record starts again.
  const toast = vi.spyOn(VembaToast, 'show').mockImplementation(() => {});
  toast.mockClear();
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
