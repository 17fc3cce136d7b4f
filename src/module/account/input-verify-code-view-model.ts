import { ChangeNotifier } from 'platform/provider';
import type { AccountLayers } from './account-layers';
import { type LoginOutcome, REQUEST_FAILED_TEXT, readLogin } from './login-answer';
import { sendVerifyCode } from './send-verify-code';

export const CODE_LENGTH = 6;
const RESEND_AFTER_SECONDS = 60;

/** The number as the code page shows it: its middle four digits hidden once it has 8 characters or more. */
export function hideMiddleDigits(phone: string): string {
  if (phone.length < 8) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The code page: the digits typed, the resend countdown and the login with the code. */
export class InputVerifyCodeViewModel extends ChangeNotifier {
  code = '';
  /** Seconds until the code may be sent again; 0 when it may. */
  countdown = 0;
  #stopCountdown: (() => void) | undefined;
  #loggingIn = false;
  #resending = false;

  constructor(
    readonly phone: string,
    private readonly layers: AccountLayers,
  ) {
    super();
  }

  /** The page has just opened, so a code has just been sent. */
  start(): void {
    this.startCountdown();
  }

  startCountdown(): void {
    this.#stopCountdown?.();
    this.countdown = RESEND_AFTER_SECONDS;
    this.notifyListeners();
    const stop = this.lifetime.interval(() => {
      if (this.countdown < 1) {
        stop();
        return;
      }
      this.countdown -= 1;
      this.notifyListeners();
    }, 1000);
    this.#stopCountdown = stop;
  }

  setCode(code: string): void {
    this.code = code;
    this.notifyListeners();
  }

  /** Sends the code again; only once the countdown has run out. */
  async getVerifyCode(): Promise<void> {
    if (this.countdown > 0 || this.#resending) return;
    const current = this.lifetime.current;
    this.#resending = true;
    let sent: boolean;
    try {
      sent = await sendVerifyCode(this.layers, this.phone);
    } finally {
      this.#resending = false;
    }
    if (sent && current() && this.countdown === 0) this.startCountdown();
  }

  /** Signs in with the code; the page closes with the login. A login already under way is not repeated. */
  async verifyCodeLogin(code: string): Promise<void> {
    if (this.#loggingIn) return;
    const current = this.lifetime.current;
    this.#loggingIn = true;
    let outcome: LoginOutcome;
    try {
      outcome = await readLogin(
        () => this.layers.requests.verifyCode.verifyCodeLogin(this.phone, code),
        REQUEST_FAILED_TEXT,
      );
    } finally {
      this.#loggingIn = false;
    }
    if ('failure' in outcome) this.layers.toast.show(outcome.failure);
    else if (current()) this.layers.close(outcome.info);
  }
}
