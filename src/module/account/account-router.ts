import { createElement } from 'react';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { INPUT_PHONE_ROUTE, PASSWORD_LOGIN_ROUTE, VERIFY_CODE_ROUTE } from './account-route-names';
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
  [INPUT_PHONE_ROUTE]: () => ({ build: () => createElement(InputPhonePage) }),
  [VERIFY_CODE_ROUTE]: (settings) => {
    const phone = phoneArgumentOf(settings.arguments);
    return { build: () => createElement(InputVerifyCodePage, { phone }) };
  },
  // The personal information, nickname and account deletion pages.
  ...accountInfoRoutes,
  [PASSWORD_LOGIN_ROUTE]: () => ({ build: () => createElement(PasswordLoginPage) }),
};

/** The account module's routes: the login pages, which the login loop opens, and the account pages. */
export const AccountRouter = {
  routes,
  corePages: { smsLogin: INPUT_PHONE_ROUTE, passwordLogin: PASSWORD_LOGIN_ROUTE },
  closedToOutside: '/account/',
} as const satisfies RouteModule;
