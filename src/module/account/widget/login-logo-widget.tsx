/*
 * Shows the logo image over a slogan line that starts with the display name from the build's
 * environment.
 */
import logo from '../../../assets/images/account/login_logo.svg';
import styles from './login-logo-widget.module.css';

/** The product's logo above its slogan. */
export function LoginLogoWidget() {
  return (
    <div className={styles.logo}>
      <img src={logo} width={72} height={72} alt="" />
      <p className={styles.slogan}>{import.meta.env.VITE_APP_DISPLAY_NAME}·学以致远</p>
    </div>
  );
}
