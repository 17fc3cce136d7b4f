// The login pages travel as one piece of code: opening one brings the next step along.
export { InputPhonePage } from './input-phone-page';
export { InputVerifyCodePage } from './input-verify-code-page';
export { PasswordLoginPage } from './password-login-page';
