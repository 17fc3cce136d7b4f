/*
 * Maps the account info paths to pages whose code is loaded on demand. The three pages are picked
 * from one shared lazy module, and the resulting table is spread into the account module's own
 * routes.
 */
import { createElement } from 'react';
import { lazyModule, lazyPage } from '../../../common/router/lazy-page';
import type { RouteTable } from '../../../common/router/route-table';
import { DELETE_ACCOUNT_ROUTE, EDIT_INFO_ROUTE, EDIT_NICK_NAME_ROUTE } from './account-info-route-names';

/**
 * The import stays inside a function, so reading the route table does not by itself fetch the
 * pages.
 */
const accountInfoPages = lazyModule(() => import('./account-info-pages'));
const DeleteAccountPage = lazyPage(accountInfoPages, (m) => m.DeleteAccountPage);
const EditInfoPage = lazyPage(accountInfoPages, (m) => m.EditInfoPage);
const EditNickNamePage = lazyPage(accountInfoPages, (m) => m.EditNickNamePage);

/** The signed-in user's own pages: personal information, the nickname and account deletion. */
export const accountInfoRoutes: RouteTable = {
  [EDIT_INFO_ROUTE]: () => ({ build: () => createElement(EditInfoPage) }),
  [EDIT_NICK_NAME_ROUTE]: () => ({ build: () => createElement(EditNickNamePage) }),
  [DELETE_ACCOUNT_ROUTE]: () => ({ build: () => createElement(DeleteAccountPage) }),
};
