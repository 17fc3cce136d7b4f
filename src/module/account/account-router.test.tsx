/*
 * Checks the account route table without rendering a page: first its exact set of paths, then the
 * argument check of the code page's route.
 */
import { describe, expect, it } from 'vitest';
import { VERIFY_CODE_ROUTE } from './account-route-names';
import { AccountRouter } from './account-router';

const PHONE = '13800000001';

describe('AccountRouter', () => {
  it('has the login pages and the account pages', () => {
    // Both sides are sorted, so the table's order is free, but an added or dropped route fails.
    expect(Object.keys(AccountRouter.routes).sort()).toEqual(
      [
        '/account/login_input_phone_number',
        '/account/login_input_verify_code',
        '/account/info/edit',
        '/account/info/editNickname',
        '/account/login/passwordLogin',
        '/account/info/delete_account',
      ].sort(),
    );
  });

  it.each([
    ['no arguments', undefined, 'phone 参数不能为空'],
    ['no phone', {}, 'phone 参数不能为空'],
    ['an empty phone', { phone: '' }, 'phone 参数不能为空'],
    ['a numeric phone', { phone: 13800000001 }, 'phone 参数须为字符串'],
    ['a bare text', PHONE, '验证码页的参数须为 map'],
  ])('refuses to open the code page with %s', (_case, args, message) => {
    const build = AccountRouter.routes[VERIFY_CODE_ROUTE];
    // The route function itself must throw, before the build it would return is run. If the route
    // were absent, the optional call would give undefined and the test would fail.
    expect(() => build?.({ name: VERIFY_CODE_ROUTE, arguments: args })).toThrow(message);
  });
});
