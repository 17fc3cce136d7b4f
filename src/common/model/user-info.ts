import { isLosslessNumber, stringify } from 'lossless-json';
import { type JsonMap, jsonMapOf, optionalInt, optionalString, textOf } from './json-fields';
import { UserVipSimple } from './user-vip-simple';

export interface UserInfoFields {
  userName: string;
  nickName: string;
  qxUserId: string;
  mobile?: string | undefined;
  userSource?: string | undefined;
  openId?: string | undefined;
  unionId?: string | undefined;
  /** An image path, joined to the image host where it is shown. */
  avatarUrl?: string | undefined;
  modifyFlag?: number | undefined;
  lastLoginTime?: string | undefined;
  userVipSimple?: UserVipSimple | undefined;
}

/** The service's user id as text, whether it was sent as a string or as a (possibly 19-digit) number. */
function idText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) return textOf(value);
  return optionalString(json, key, 'UserInfo') ?? '';
}

/** The signed-in user's profile as the back end returns it. */
export class UserInfo implements UserInfoFields {
  /** Nobody's profile: the three names empty, everything else absent. */
  static readonly empty = new UserInfo({ userName: '', nickName: '', qxUserId: '' });

  userName: string;
  nickName: string;
  qxUserId: string;
  mobile: string | undefined;
  userSource: string | undefined;
  openId: string | undefined;
  unionId: string | undefined;
  avatarUrl: string | undefined;
  modifyFlag: number | undefined;
  lastLoginTime: string | undefined;
  userVipSimple: UserVipSimple | undefined;

  constructor(fields: UserInfoFields) {
    this.userName = fields.userName;
    this.nickName = fields.nickName;
    this.qxUserId = fields.qxUserId;
    this.mobile = fields.mobile;
    this.userSource = fields.userSource;
    this.openId = fields.openId;
    this.unionId = fields.unionId;
    this.avatarUrl = fields.avatarUrl;
    this.modifyFlag = fields.modifyFlag;
    this.lastLoginTime = fields.lastLoginTime;
    this.userVipSimple = fields.userVipSimple;
  }

  static fromJson(input: unknown): UserInfo {
    const json = jsonMapOf(input, 'UserInfo');
    const text = (key: string) => optionalString(json, key, 'UserInfo') ?? '';
    const vip = json.userVipSimple;
    return new UserInfo({
      userName: text('userName'),
      nickName: text('nickName'),
      qxUserId: idText(json, 'qxUserId'),
      mobile: text('mobile'),
      userSource: text('userSource'),
      openId: text('openId'),
      unionId: text('unionId'),
      avatarUrl: text('avatarUrl'),
      modifyFlag: optionalInt(json, 'modifyFlag', 'UserInfo') ?? 0,
      lastLoginTime: text('lastLoginTime'),
      userVipSimple: vip === undefined || vip === null ? undefined : UserVipSimple.fromJson(vip),
    });
  }

  /** Every field in order; an absent value is written as null. */
  toJson(): JsonMap {
    return {
      userName: this.userName,
      nickName: this.nickName,
      qxUserId: this.qxUserId,
      mobile: this.mobile ?? null,
      userSource: this.userSource ?? null,
      openId: this.openId ?? null,
      unionId: this.unionId ?? null,
      avatarUrl: this.avatarUrl ?? null,
      modifyFlag: this.modifyFlag ?? null,
      lastLoginTime: this.lastLoginTime ?? null,
      userVipSimple: this.userVipSimple?.toJson() ?? null,
    };
  }

  toString(): string {
    return stringify(this.toJson()) ?? 'null';
  }
}
