import { UserManager } from '../../../common/service/user-manager';

const MOBILE_LENGTH = 11;

/** What the live players need from the signed-in user. */
export const LiveUtils = {
  /** The players' watermark: the nickname, a blank and the last four digits of an 11-digit mobile number. */
  getWaterMarkText(): string {
    if (UserManager.token.accessToken === '') return '';
    const { nickName, mobile = '' } = UserManager.userInfo;
    const shown = mobile.length === MOBILE_LENGTH ? mobile.slice(-4) : mobile;
    return `${nickName} ${shown}`;
  },
} as const;
