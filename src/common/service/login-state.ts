import { parseJson, stringifyJson } from 'app_http';
import { Broadcast } from '../event/broadcast';
import { UserInfo } from '../model/user-info';
import { UserToken } from '../model/user-token';
import { type PrefKey, PrefKeys, Prefs } from '../storage/prefs';
import { debugPrint } from '../tool/debug-print';

let token: UserToken | undefined;
let profile: UserInfo | undefined;

/** true after every completed login, false after every log-out. */
export const loginStatus = new Broadcast<boolean>();

/**
 * The value stored under `key` decoded, or `fallback` when there is none. A value that does not decode is
 * removed and counts as none, so one bad write does not fail every later read.
 */
function readStored<T>(key: PrefKey<string>, fallback: T, decode: (json: unknown) => T): T {
  const text = Prefs.prefs.get(key) ?? '';
  if (text === '') return fallback;
  try {
    return decode(parseJson(text));
  } catch (error) {
    if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
    debugPrint(`UserManager: stored "${key.name}" is unreadable (${error.name}); removed`);
    void Prefs.prefs.remove(key);
    return fallback;
  }
}

export function currentToken(): UserToken {
  token ??= readStored(PrefKeys.userToken, UserToken.empty, UserToken.fromJson);
  return token;
}

export function currentUserInfo(): UserInfo {
  profile ??= readStored(PrefKeys.userInfo, UserInfo.empty, UserInfo.fromJson);
  return profile;
}

export function isSignedIn(): boolean {
  return !currentToken().isEmpty;
}

export function updateToken(next: UserToken): void {
  token = next;
  const prefs = Prefs.prefs;
  void prefs.set(PrefKeys.userToken, stringifyJson(next.toJson()));
  void prefs.set(PrefKeys.userTokenUpdateTime, Date.now());
}

export function updateUserInfo(next: UserInfo): void {
  profile = next;
  void Prefs.prefs.set(PrefKeys.userInfo, stringifyJson(next.toJson()));
}

/** Tests only: forgets the cached token and profile and every listener, as a restart of the app does. */
export function resetLoginStateForTest(): void {
  token = undefined;
  profile = undefined;
  loginStatus.close();
}

/** Log-out of the local state; "userTokenUpdateTime" stays. Nothing happens while signed out. */
export async function clear(): Promise<void> {
  if (!isSignedIn()) return;
  token = UserToken.empty;
  profile = UserInfo.empty;
  const prefs = Prefs.prefs;
  await prefs.remove(PrefKeys.userToken);
  await prefs.remove(PrefKeys.userInfo);
  loginStatus.add(false);
}
