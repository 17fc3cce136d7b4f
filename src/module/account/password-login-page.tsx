/*
 * Draws the password login form and passes its events to one `PasswordLoginViewModel`, which holds
 * the typed text, the focus flags and the eye flag. An input event calls a setter there, the
 * setter notifies its listeners, and the page renders again from the new values, so the component
 * keeps no copy of its own. Both ways out that the form offers, a finished login and the switch to
 * the SMS login, go through the view model, which closes the page by the account layers.
 */
import { useListenable, useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import eyelash from '../../assets/images/account/eyelash.svg';
import eyelashActive from '../../assets/images/account/eyelash_active.svg';
import background from '../../assets/images/account/login_bg_sun.svg';
import visibility from '../../assets/images/account/visibility.svg';
import visibilityActive from '../../assets/images/account/visibility_active.svg';
import { ClassicButton, PageBackgroundContainer } from '../../common/widget';
import { keepFocus } from '../../common/widget/field-focus';
import { useAccountLayers } from './account-layers';
import styles from './password-login-page.module.css';
import { PasswordLoginViewModel } from './password-login-view-model';
import { DISABLED_BUTTON_COLOR } from './widget/get-verify-code-btn-widget';
import { blurFocusedField } from './widget/keyboard-dismiss-area';
import { LoginLogoWidget } from './widget/login-logo-widget';
import { OtherLoginButton } from './widget/other-login-button';

/** 0xFF3FA0AD */
const ENABLED_BUTTON_COLOR = 'rgba(63, 160, 173, 1)';

/** The eye picture: closed while the password is hidden, accented while its field has the focus. */
export function passwordIconOf(obscured: boolean, focused: boolean): string {
  // The hidden state picks the pair of pictures, the focus picks one of the two. The view model
  // starts hidden and unfocused, which gives `eyelash`; entering the password field gives
  // `eyelashActive`, and tapping the eye then gives `visibilityActive`.
  if (obscured) return focused ? eyelashActive : eyelash;
  return focused ? visibilityActive : visibility;
}

/**
 * Stands in for the login handler while either field is empty, so a tap then does nothing.
 */
const noop = () => {};

/**
 * Login by account and password. It closes with a `LoginInfo` after a login, with `LoginType.sms` to go
 * back to the SMS login, and with nothing after the back button.
 */
export function PasswordLoginPage() {
  // Read ahead of the view model because the factory below captures it.
  const layers = useAccountLayers();
  // The view model has to outlive a single render: it holds the typed text and the flag that stops
  // a second login while one is running. That is why a factory is passed here and not a new
  // object.
  const viewModel = useListenable(useViewModel(() => new PasswordLoginViewModel(layers)));
  const boxClass = (focused: boolean) => (focused ? `${styles.box} ${styles.focused}` : styles.box);
  // `loginEnabled` decides both the colour and the handler of the login button, and the two must
  // stay in step. The button stays enabled while a login runs; a second tap then ends in the view
  // model, whose `login` returns nothing.
  return (
    <div className={styles.page}>
      <PageBackgroundContainer
        background={<img className={styles.background} src={background} alt="" />}
        stretchBackground
      >
        <div className={styles.scroll} onTouchMove={blurFocusedField}>
          <LoginLogoWidget />
          <div className={boxClass(viewModel.usernameFocused)}>
            <input
              className={styles.field}
              type="text"
              autoComplete="username"
              aria-label="账号"
              placeholder="输入账号"
              value={viewModel.model.username}
              onChange={(event) => viewModel.setUsername(event.currentTarget.value)}
              onFocus={() => viewModel.setUsernameFocused(true)}
              onBlur={() => viewModel.setUsernameFocused(false)}
              onContextMenu={keepFocus}
            />
          </div>
          <div className={`${boxClass(viewModel.passwordFocused)} ${styles.passwordBox}`}>
            <input
              className={styles.field}
              type={viewModel.passwordObscured ? 'password' : 'text'}
              autoComplete="current-password"
              autoCorrect="off"
              aria-label="密码"
              placeholder="输入密码"
              value={viewModel.model.password}
              onChange={(event) => viewModel.setPassword(event.currentTarget.value)}
              onFocus={() => viewModel.setPasswordFocused(true)}
              onBlur={() => viewModel.setPasswordFocused(false)}
              onContextMenu={keepFocus}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={viewModel.passwordObscured ? '显示密码' : '隐藏密码'}
              onMouseDown={keepFocus}
              onClick={() => viewModel.togglePasswordVisibility()}
            >
              <img
                src={passwordIconOf(viewModel.passwordObscured, viewModel.passwordFocused)}
                width={28}
                height={28}
                alt=""
              />
            </button>
          </div>
          <div className={styles.login}>
            <ClassicButton
              text="登录"
              color={viewModel.loginEnabled ? ENABLED_BUTTON_COLOR : DISABLED_BUTTON_COLOR}
              onTap={viewModel.loginEnabled ? () => void viewModel.onLoginTap() : noop}
            />
          </div>
          <div className={styles.otherLogin}>
            <OtherLoginButton text="手机验证码登录" onTap={() => viewModel.goSmsLogin()} />
          </div>
        </div>
      </PageBackgroundContainer>
      <div className={styles.appBar}>
        <VembaAppBar showBack isLight title="" />
      </div>
    </div>
  );
}
