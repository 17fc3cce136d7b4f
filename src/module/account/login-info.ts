import { field, model } from '../../common/model';

/** The data of a successful login answer, whichever way the user signed in. */
export class LoginInfo extends model('LoginInfo', {
  /** The service's login token. */
  token: field.text().or(''),
  nickName: field.text().or(''),
  avatarUrl: field.text().or(''),
}) {
  static fromJson(input: unknown): LoginInfo {
    return new LoginInfo(LoginInfo.readFields(input));
  }
}
