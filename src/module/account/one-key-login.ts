import { AppLifecycleState, type LifecycleObserver } from '../../common/event';
import type { LoadingLayer } from '../../common/layers';
import { debugPrint } from '../../common/tool/debug-print';
import { type OneKeyLoginLayers, oneKeyLoginLayers } from './account-layers';
import { type LoginOutcome, messageOf, REQUEST_FAILED_TEXT, readLogin } from './login-answer';
import type { LoginInfo } from './login-info';
import { OneKeyLoginInfo } from './one-key-login-info';

/** Removes the overlay when the carrier's page takes over the screen. */
class LoginLifecycleObserver implements LifecycleObserver {
  constructor(private readonly loading: LoadingLayer) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.inactive) this.loading.dismiss();
  }
}

type NativeAnswer = Awaited<ReturnType<OneKeyLoginLayers['carrier']['verify']>>;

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

/** One verification at a time in the whole app, whichever layers run it. */
let running = false;

async function runNativeVerify({ loading, lifecycle, carrier }: OneKeyLoginLayers): Promise<NativeAnswer> {
  loading.show();
  const observer = new LoginLifecycleObserver(loading);
  lifecycle.addObserver(observer);
  running = true;
  try {
    return await carrier.verify();
  } catch (error) {
    debugPrint(`OneKeyLogin verify failed: ${messageOf(error)}`);
    return { event: 'onFailure' };
  } finally {
    running = false;
    loading.dismiss();
    lifecycle.removeObserver(observer);
  }
}

async function loginWithToken(
  { loading, toast, requests }: OneKeyLoginLayers,
  { token, opToken, operator }: CarrierTokens,
): Promise<LoginInfo | undefined> {
  let outcome: LoginOutcome;
  loading.show();
  try {
    outcome = await readLogin(() => requests.oneKey.login(token, opToken, operator), REQUEST_FAILED_TEXT);
  } finally {
    loading.dismiss();
  }
  if ('failure' in outcome) {
    toast.show(`出错了：${outcome.failure}`);
    return undefined;
  }
  return outcome.info;
}

/**
 * One attempt. Nothing when one-key login is unavailable, an attempt is already running, or the carrier
 * page answered an event this flow does not know.
 */
export async function verifyOneKeyLogin(layers: OneKeyLoginLayers): Promise<OneKeyLoginInfo | undefined> {
  if (!layers.carrier.oneKeyAvailable || running) return undefined;
  const answer = await runNativeVerify(layers);
  const event = answer?.event ?? '';
  debugPrint(`OneKeyLogin event=${String(event)}`);
  switch (event) {
    case 'onComplete': {
      const tokens = carrierTokensOf(answer);
      // A completion the native side garbled is a failed verification.
      if (!tokens) return OneKeyLoginInfo.otherLogin;
      const info = await loginWithToken(layers, tokens);
      return info ? OneKeyLoginInfo.succeeded(info) : OneKeyLoginInfo.refused;
    }
    case 'onFailure':
    case 'onOtherLogin':
      return OneKeyLoginInfo.otherLogin;
    default:
      return undefined;
  }
}

/** The carrier's one-key login, tried first by the login flow when the launch pre-check allowed it. */
export const OneKeyLogin = {
  verify: (): Promise<OneKeyLoginInfo | undefined> => verifyOneKeyLogin(oneKeyLoginLayers),
} as const;
