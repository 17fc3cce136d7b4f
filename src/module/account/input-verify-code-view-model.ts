import { ChangeNotifier } from 'platform/provider';
import { VembaToast } from 'vemba_ui';
import type { PageHost } from './info/page-host';
import { type LoginOutcome, REQUEST_FAILED_TEXT, readLogin } from './login-answer';
import { VerifyCodeLoginService } from './login-requests';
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
  #timer: ReturnType<typeof setInterval> | undefined;
  #loggingIn = false;
  #resending = false;

  constructor(
    readonly phone: string,
    private readonly host: Pick<PageHost, 'close'>,
  ) {
    super();
  }

  /** The page has just opened, so a code has just been sent. */
  start(): void {
    this.startCountdown();
  }

  startCountdown(): void {
    clearInterval(this.#timer);
    this.countdown = RESEND_AFTER_SECONDS;
    this.notifyListeners();
    this.#timer = setInterval(() => {
      if (this.countdown < 1) {
        clearInterval(this.#timer);
        this.#timer = undefined;
        return;
      }
      this.countdown -= 1;
      this.notifyListeners();
    }, 1000);
  }

  setCode(code: string): void {
    this.code = code;
    this.notifyListeners();
  }

  /** Sends the code again; only once the countdown has run out. */
  async getVerifyCode(): Promise<void> {
    if (this.countdown > 0 || this.#resending) return;
    this.#resending = true;
    let sent: boolean;
    try {
      sent = await sendVerifyCode(this.phone);
    } finally {
      this.#resending = false;
    }
    if (sent && !this.isDisposed && this.countdown === 0) this.startCountdown();
  }

  /** Signs in with the code; the page closes with the login. A login already under way is not repeated. */
  async verifyCodeLogin(code: string): Promise<void> {
    if (this.#loggingIn) return;
    this.#loggingIn = true;
    let outcome: LoginOutcome;
    try {
      outcome = await readLogin(
        () => VerifyCodeLoginService.verifyCodeLogin(this.phone, code),
        REQUEST_FAILED_TEXT,
      );
    } finally {
      this.#loggingIn = false;
    }
    if ('failure' in outcome) VembaToast.show(outcome.failure);
    else if (!this.isDisposed) this.host.close(outcome.info);
  }

  override dispose(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
    super.dispose();
  }
}
