/*
 * Lays out the phone number form and leaves its state and decisions to LoginViewModel. The number
 * and the agreement tick go into the view model through setPhone and setAgreed, and its
 * canGetVerifyCode decides whether the code button is enabled. Asking for a code and switching to
 * the password login are also calls on the view model, while the two agreement texts are opened
 * directly from here.
 */
import { useNavigator } from 'platform/navigator';
import { useListenable, useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import { useAccountLayers } from './account-layers';
import styles from './login-page.module.css';
import { LoginViewModel } from './login-view-model';
import { AgreementPages } from './web-pages';
import { GetVerifyCodeBtnWidget } from './widget/get-verify-code-btn-widget';
import { InputPhoneWidget } from './widget/input-phone-widget';
import { blurFocusedField, KeyboardDismissArea } from './widget/keyboard-dismiss-area';
import { LoginInputTitleWidget } from './widget/login-input-title-widget';
import { OtherLoginButton } from './widget/other-login-button';
import { UserPolicyWidget } from './widget/user-policy-widget';

/**
 * The SMS login's first page. It closes with a `LoginInfo` after a login, with `LoginType.password` to
 * switch to the password page, and with nothing when the user goes back.
 */
export function InputPhonePage() {
  // Needed only for the agreement pages; the login steps go through the view model, which gets the
  // layers instead.
  const navigator = useNavigator();
  const layers = useAccountLayers();
  const viewModel = useListenable(useViewModel(() => new LoginViewModel(layers)));
  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title="" />
      <KeyboardDismissArea>
        <LoginInputTitleWidget title="输入手机号" />
        <InputPhoneWidget value={viewModel.phone} onChanged={(text) => viewModel.setPhone(text)} />
        <GetVerifyCodeBtnWidget
          enabled={viewModel.canGetVerifyCode}
          onTap={() => {
            // Takes the focus off the phone field before the view model starts on the code.
            blurFocusedField();
            viewModel.onGetVerifyCodeTap();
          }}
        />
        <UserPolicyWidget
          checked={viewModel.agreed}
          onChanged={(agreed) => viewModel.setAgreed(agreed)}
          onUserAgreement={() => AgreementPages.openUserAgreement(navigator)}
          onPrivacyPolicy={() => AgreementPages.openPrivacyPolicy(navigator)}
        />
        <div className={styles.otherLogin}>
          <OtherLoginButton text="账号密码登录" onTap={() => viewModel.goPwdLogin()} />
        </div>
      </KeyboardDismissArea>
    </div>
  );
}
