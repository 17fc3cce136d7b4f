import { OneKeyLoginPlugin } from 'one_key_login_plugin';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { AppLifecycleObserver, AppLifecycleState, type LifecycleObserver } from '../../common/event';
import { debugPrint } from '../../common/tool/debug-print';
import { type LoginOutcome, messageOf, REQUEST_FAILED_TEXT, readLogin } from './login-answer';
import type { LoginInfo } from './login-info';
import { OneKeyLoginService } from './login-requests';
import { OneKeyLoginInfo } from './one-key-login-info';

/** Removes the overlay when the carrier's page takes over the screen. */
class LoginLifecycleObserver implements LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.inactive) VembaLoading.dismiss();
  }
}

type NativeAnswer = Awaited<ReturnType<typeof OneKeyLoginPlugin.verify>>;

interface CarrierTokens {
  readonly token: string;
  readonly opToken: string;
  readonly operator: string;
}

/**
 * The carrier's tokens of an "onComplete" answer, a missing one read as "" (the back end judges it); nothing
 * when one is not a text.
 */
function carrierTokensOf(answer: NativeAnswer): CarrierTokens | undefined {
  const read = (key: string) => {
    const value = answer?.[key];
    return value === undefined || value === null ? '' : value;
  };
  const token = read('token');
  const opToken = read('opToken');
  const operator = read('operator');
  if (typeof token !== 'string' || typeof opToken !== 'string' || typeof operator !== 'string') {
    return undefined;
  }
  return { token, opToken, operator };
}

let running = false;

async function runNativeVerify(): Promise<NativeAnswer> {
  VembaLoading.show();
  const observer = new LoginLifecycleObserver();
  AppLifecycleObserver.addObserver(observer);
  running = true;
  try {
    return await OneKeyLoginPlugin.verify();
  } catch (error) {
    debugPrint(`OneKeyLogin verify failed: ${messageOf(error)}`);
    return { event: 'onFailure' };
  } finally {
    running = false;
    VembaLoading.dismiss();
    AppLifecycleObserver.removeObserver(observer);
  }
}

async function loginWithToken({ token, opToken, operator }: CarrierTokens): Promise<LoginInfo | undefined> {
  let outcome: LoginOutcome;
  VembaLoading.show();
  try {
    outcome = await readLogin(() => OneKeyLoginService.login(token, opToken, operator), REQUEST_FAILED_TEXT);
  } finally {
    VembaLoading.dismiss();
  }
  if ('failure' in outcome) {
    VembaToast.show(`出错了：${outcome.failure}`);
    return undefined;
  }
  return outcome.info;
}

/** The carrier's one-key login, tried first by the login flow when the launch pre-check allowed it. */
export const OneKeyLogin = {
  /**
   * One attempt. Nothing when one-key login is unavailable, an attempt is already running, or the carrier
   * page answered an event this flow does not know.
   */
  async verify(): Promise<OneKeyLoginInfo | undefined> {
    if (!OneKeyLoginPlugin.oneKeyAvailable || running) return undefined;
    const answer = await runNativeVerify();
    const event = answer?.event ?? '';
    debugPrint(`OneKeyLogin event=${String(event)}`);
    switch (event) {
      case 'onComplete': {
        const tokens = carrierTokensOf(answer);
        // A completion the native side garbled is a failed verification.
        if (!tokens) return OneKeyLoginInfo.otherLogin;
        const info = await loginWithToken(tokens);
        return info ? OneKeyLoginInfo.succeeded(info) : OneKeyLoginInfo.refused;
      }
      case 'onFailure':
      case 'onOtherLogin':
        return OneKeyLoginInfo.otherLogin;
      default:
        return undefined;
    }
  },
} as const;
