import { createElement } from 'react';
import type { RouteTable } from '../../../common/router/route-table';
import { DELETE_ACCOUNT_ROUTE, EDIT_INFO_ROUTE, EDIT_NICK_NAME_ROUTE } from './account-info-route-names';
import { DeleteAccountPage } from './delete-account-page';
import { EditInfoPage } from './edit-info-page';
import { EditNickNamePage } from './edit-nick-name-page';

/** The signed-in user's own pages: personal information, the nickname and account deletion. */
export const accountInfoRoutes: RouteTable = {
  [EDIT_INFO_ROUTE]: () => ({ build: () => createElement(EditInfoPage) }),
  [EDIT_NICK_NAME_ROUTE]: () => ({ build: () => createElement(EditNickNamePage) }),
  [DELETE_ACCOUNT_ROUTE]: () => ({ build: () => createElement(DeleteAccountPage) }),
};
