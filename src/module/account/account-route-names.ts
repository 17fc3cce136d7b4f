/**
 * Paths of the login routes, importable without loading any page code.
 */
export const INPUT_PHONE_ROUTE = '/account/login_input_phone_number';
export const VERIFY_CODE_ROUTE = '/account/login_input_verify_code';
export const PASSWORD_LOGIN_ROUTE = '/account/login/passwordLogin';
