export { AccountService } from './account-service';
export { UserManager } from './user-manager';
export {
  type LoginResult,
  type OneKeyLoginOutcome,
  type OneKeyLoginProcedure,
  type UserInfoUpdate,
  UserManagerMixin,
} from './user-manager-mixin';
