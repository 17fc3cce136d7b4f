/*
 * Connects the code input to InputVerifyCodeViewModel, which holds the digits, the countdown and
 * the login. Typing updates the code, completing it starts the login, and asking for a resend
 * calls getVerifyCode, which does nothing while the countdown runs.
 */
import { useListenable, useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import { useAccountLayers } from './account-layers';
import { CODE_LENGTH, hideMiddleDigits, InputVerifyCodeViewModel } from './input-verify-code-view-model';
import styles from './login-page.module.css';
import { KeyboardDismissArea } from './widget/keyboard-dismiss-area';
import { LoginInputTitleWidget } from './widget/login-input-title-widget';
import { SquareInputField } from './widget/square-input-field';

/** The SMS login's code page; it closes with the `LoginInfo` of a login, or nothing when the user goes back. */
export function InputVerifyCodePage({ phone }: { readonly phone: string }) {
  const layers = useAccountLayers();
  // The second callback starts the countdown at 60, since the page opens just after a code was
  // sent.
  const viewModel = useListenable(
    useViewModel(
      () => new InputVerifyCodeViewModel(phone, layers),
      (model) => model.start(),
    ),
  );
  // The number is shown partly hidden: 13800000001 appears as 138****0001.
  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title="" />
      <KeyboardDismissArea>
        <LoginInputTitleWidget title="输入验证码" />
        <p className={styles.sentTo}>已发送至{hideMiddleDigits(phone)}</p>
        <SquareInputField
          length={CODE_LENGTH}
          code={viewModel.code}
          countdown={viewModel.countdown}
          onChanged={(code) => viewModel.setCode(code)}
          onCompleted={(code) => void viewModel.verifyCodeLogin(code)}
          onResend={() => void viewModel.getVerifyCode()}
        />
      </KeyboardDismissArea>
    </div>
  );
}
