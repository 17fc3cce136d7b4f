/**
 * Paths of the account info routes, importable without loading the pages' code.
 */
export const EDIT_INFO_ROUTE = '/account/info/edit';
export const EDIT_NICK_NAME_ROUTE = '/account/info/editNickname';
export const DELETE_ACCOUNT_ROUTE = '/account/info/delete_account';
