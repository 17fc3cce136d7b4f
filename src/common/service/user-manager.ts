import { registerTestReset, resetForTest } from 'platform/test-hooks';
import type { EventStream } from '../event/event-bus';
import type { UserInfo } from '../model/user-info';
import { UserToken } from '../model/user-token';
import { PrefKeys, Prefs } from '../storage/prefs';
import { AccountService } from './account-service';
import {
  clear,
  currentToken,
  currentUserInfo,
  loginStatus,
  resetLoginStateForTest,
  updateToken,
  updateUserInfo,
} from './login-state';
import { UserManagerMixin } from './user-manager-mixin';

/** A token older than this is exchanged for a new one. */
const REFRESH_AGE_MS = 4 * 60 * 60 * 1000;

let refreshing = false;

/** The login state: signed in means `UserManager.token.accessToken` is not empty. */
export const UserManager = {
  get token(): UserToken {
    return currentToken();
  },

  get userInfo(): UserInfo {
    return currentUserInfo();
  },

  /** The one test of "signed in": the token is not empty. */
  isSignedIn(): boolean {
    return !UserManager.token.isEmpty;
  },

  /** true after every completed login, false after every log-out; a refreshed token sends nothing. */
  get loginStatusChange(): EventStream<boolean> {
    return loginStatus;
  },

  /** Keeps the token and stores it with the current time. */
  updateToken,

  updateUserInfo,

  /** Drops the token and the profile; listeners hear the log-out. Nothing happens while signed out. */
  clear,

  login(): Promise<boolean> {
    return UserManagerMixin.login();
  },

  /**
   * Exchanges a token older than four hours (or stored "in the future" as far: the clock may have been set
   * back). One refresh at a time; an answer that arrives after the token changed is dropped.
   */
  async refreshToken(): Promise<void> {
    if (!UserManager.isSignedIn() || refreshing) return;
    const started = currentToken();
    const storedAt = Prefs.prefs.get(PrefKeys.userTokenUpdateTime) ?? 0;
    if (Math.abs(Date.now() - storedAt) <= REFRESH_AGE_MS) return;
    refreshing = true;
    try {
      const answer = await AccountService.refreshToken();
      if (currentToken() !== started) return;
      if (answer.success && answer.data) updateToken(new UserToken(answer.data));
    } finally {
      refreshing = false;
    }
  },
} as const;

if (__TEST_HOOKS__) {
  // Tests only: the state of a freshly started app, read again from the preferences when next asked.
  registerTestReset(UserManager, () => {
    refreshing = false;
    resetLoginStateForTest();
    resetForTest(UserManagerMixin);
  });
}
