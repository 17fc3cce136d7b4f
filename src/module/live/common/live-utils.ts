import { appLoginState } from '../../../common/layers/app-layers';
import type { LoginStateLayer } from '../../../common/layers/definitions';

const MOBILE_LENGTH = 11;

/** What the live players need from the signed-in user. */
export const LiveUtils = {
  /** The players' watermark: the nickname, a blank and the last four digits of an 11-digit mobile number. */
  getWaterMarkText(login: Pick<LoginStateLayer, 'isSignedIn' | 'userInfo'> = appLoginState): string {
    if (!login.isSignedIn()) return '';
    const { nickName, mobile = '' } = login.userInfo;
    const shown = mobile.length === MOBILE_LENGTH ? mobile.slice(-4) : mobile;
    return `${nickName} ${shown}`;
  },
} as const;
