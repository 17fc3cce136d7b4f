import { createElement } from 'react';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteTable } from '../../common/router/route-table';
import { accountInfoRoutes } from './info/account-info-routes';

const loginPages = lazyModule(() => import('./login-pages'));
const InputPhonePage = lazyPage(loginPages, (m) => m.InputPhonePage);
const InputVerifyCodePage = lazyPage(loginPages, (m) => m.InputVerifyCodePage);
const PasswordLoginPage = lazyPage(loginPages, (m) => m.PasswordLoginPage);

/** The code page's number: its arguments must be a map whose "phone" is a text that is not empty. */
function phoneArgumentOf(args: unknown): string {
  if (args !== undefined && args !== null && (typeof args !== 'object' || Array.isArray(args))) {
    throw new TypeError('验证码页的参数须为 map');
  }
  const phone = (args as Record<string, unknown> | null | undefined)?.phone;
  if (phone !== undefined && phone !== null && typeof phone !== 'string') {
    throw new TypeError('phone 参数须为字符串');
  }
  if (!phone) throw new TypeError('phone 参数不能为空');
  return phone;
}

const routes: RouteTable = {
  '/account/login_input_phone_number': () => ({ build: () => createElement(InputPhonePage) }),
  '/account/login_input_verify_code': (settings) => {
    const phone = phoneArgumentOf(settings.arguments);
    return { build: () => createElement(InputVerifyCodePage, { phone }) };
  },
  // "/account/info/edit", "/account/info/editNickname" and "/account/info/delete_account".
  ...accountInfoRoutes,
  '/account/login/passwordLogin': () => ({ build: () => createElement(PasswordLoginPage) }),
};

/** The account module's routes: the login pages and the account pages. */
export const AccountRouter = { routes } as const;
