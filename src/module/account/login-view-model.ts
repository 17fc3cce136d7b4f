import { ChangeNotifier } from 'platform/provider';
import { createElement } from 'react';
import { showVembaAlertDialog, VembaAlertDialogActionType } from 'vemba_ui';
import { LoginType } from '../../common/model';
import type { AccountLayers } from './account-layers';
import { VERIFY_CODE_ROUTE } from './account-route-names';
import { LoginInfo } from './login-info';
import { sendVerifyCode } from './send-verify-code';
import { AgreementPages } from './web-pages';
import { PolicyAlertContent } from './widget/policy-alert-content';

/** A mainland mobile number as the code can be sent to it: eleven characters beginning with "1". */
export function canSendCodeTo(phone: string): boolean {
  return phone.length === 11 && phone.startsWith('1');
}

/** The state of the SMS login's phone page: the number, the agreement tick and the way to the code page. */
export class LoginViewModel extends ChangeNotifier {
  phone = '';
  agreed = false;
  #sending = false;

  constructor(private readonly layers: AccountLayers) {
    super();
  }

  get canGetVerifyCode(): boolean {
    return canSendCodeTo(this.phone);
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.notifyListeners();
  }

  /** Ticks the agreement box. */
  setCheckbox(): void {
    this.setAgreed(true);
  }

  /** The get-code button: sends the code once the agreement is ticked, else asks for it first. */
  onGetVerifyCodeTap(): void {
    if (!this.canGetVerifyCode) return;
    if (this.agreed) void this.getVerifyCode();
    else this.showPolicyAlert();
  }

  /** Sends the code, opens the code page and, once it yields a login, closes this page with it. */
  async getVerifyCode(): Promise<void> {
    if (this.#sending) return;
    const phone = this.phone;
    const current = this.lifetime.current;
    this.#sending = true;
    let sent: boolean;
    try {
      sent = await sendVerifyCode(this.layers, phone);
    } finally {
      this.#sending = false;
    }
    if (!sent || !current()) return;
    const result = await this.layers.navigator.push(VERIFY_CODE_ROUTE, { phone });
    if (result instanceof LoginInfo && current()) this.layers.close(result);
  }

  /** Asks for the agreement; accepting it ticks the box and sends the code. Not awaited by the caller. */
  showPolicyAlert(): void {
    const { navigator } = this.layers;
    const answer = (accept: boolean) => {
      navigator.pop(accept || undefined);
      if (!accept) return;
      this.setCheckbox();
      void this.getVerifyCode();
    };
    void showVembaAlertDialog(
      navigator,
      {
        title: '温馨提示',
        titleFontFamily: 'SourceHanSerifCN-Bold-2',
        contentBuilder: () =>
          createElement(PolicyAlertContent, {
            onUserAgreement: () => AgreementPages.openUserAgreement(navigator),
            onPrivacyPolicy: () => AgreementPages.openPrivacyPolicy(navigator),
          }),
        canPop: true,
        actions: [
          { text: '放弃登录', type: VembaAlertDialogActionType.normal, onPressed: () => answer(false) },
          { text: '同意并继续', type: VembaAlertDialogActionType.primary, onPressed: () => answer(true) },
        ],
      },
      { barrierDismissible: false },
    );
  }

  goPwdLogin(): void {
    this.layers.close(LoginType.password);
  }
}
