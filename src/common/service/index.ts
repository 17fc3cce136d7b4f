export { AccountService } from './account-service';
export { UserManager } from './user-manager';
export {
  type LoginResult,
  type OneKeyLoginOutcome,
  type OneKeyLoginProcedure,
  PASSWORD_LOGIN_ROUTE,
  SMS_LOGIN_ROUTE,
  type UserInfoUpdate,
  UserManagerMixin,
} from './user-manager-mixin';
