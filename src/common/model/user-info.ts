import { stringifyJson } from 'app_http';
import { field, model } from './model-schema';
import { UserVipSimple } from './user-vip-simple';

/** The signed-in user's profile as the back end returns it; reading fills every text it lacks with "". */
export class UserInfo extends model('UserInfo', {
  userName: field.text().or(''),
  nickName: field.text().or(''),
  /** The service's user id, sent as a string or as a (possibly 19-digit) number. */
  qxUserId: field.idText().or(''),
  mobile: field.text().optional().or(''),
  userSource: field.text().optional().or(''),
  openId: field.text().optional().or(''),
  unionId: field.text().optional().or(''),
  /** An image path, joined to the image host where it is shown. */
  avatarUrl: field.text().optional().or(''),
  modifyFlag: field.int().optional().or(0),
  lastLoginTime: field.text().optional().or(''),
  userVipSimple: field.model(UserVipSimple).optional(),
}) {
  /** Nobody's profile: the three names empty, everything else absent. */
  static readonly empty = new UserInfo({ userName: '', nickName: '', qxUserId: '' });

  static fromJson(input: unknown): UserInfo {
    return new UserInfo(UserInfo.readFields(input));
  }

  override toString(): string {
    return stringifyJson(this.toJson());
  }
}
