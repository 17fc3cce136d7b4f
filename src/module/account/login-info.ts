import { type JsonMap, jsonMapOf, optionalString } from '../../common/model';

/** The data of a successful login answer, whichever way the user signed in. */
export class LoginInfo {
  constructor(
    /** The service's login token. */
    readonly token: string,
    readonly nickName: string,
    readonly avatarUrl: string,
  ) {}

  /** Missing or null keys become ""; a present value that is not a string is a type error. */
  static fromJson(input: unknown): LoginInfo {
    const json = jsonMapOf(input, 'LoginInfo');
    return new LoginInfo(
      optionalString(json, 'token', 'LoginInfo') ?? '',
      optionalString(json, 'nickName', 'LoginInfo') ?? '',
      optionalString(json, 'avatarUrl', 'LoginInfo') ?? '',
    );
  }

  toJson(): JsonMap {
    return { token: this.token, nickName: this.nickName, avatarUrl: this.avatarUrl };
  }
}
