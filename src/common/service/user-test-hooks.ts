import { registerTestHook } from 'platform/test-hooks';
import { isSignedIn } from './login-state';
import { UserManagerMixin } from './user-manager-mixin';

/** Development and test builds: sign in with a token as a login page would hand it over. */
export function registerUserTestHooks(): void {
  registerTestHook('user.signIn', (token: string) => UserManagerMixin.loginSuccess({ token }));
  registerTestHook('user.isSignedIn', () => isSignedIn());
}
