import { VembaToast } from 'vemba_ui';
import { withLoading } from '../../../common/loader/with-loading';
import { UserInfo } from '../../../common/model/user-info';
import { UserManager } from '../../../common/service/user-manager';
import { MineRequest } from '../../mine/mine-request';

/** Shown when a request threw instead of answering. */
export const NETWORK_ERROR_MESSAGE = '网络异常，请稍后再试';

export interface ProfileChange {
  readonly nickName?: string;
  readonly avatarUrl?: string;
}

/** Saving the profile, shared by the personal information page and the nickname page. */
export class EditInfoMixin {
  /**
   * Sends the nickname and the avatar (the given one, else the stored one) and, once the back end has them,
   * keeps the given ones in the stored profile. False when nothing was saved; a toast says why.
   */
  async updateUserInfo({ nickName, avatarUrl }: ProfileChange): Promise<boolean> {
    if (nickName === '') {
      VembaToast.show('昵称不能为空');
      return false;
    }
    const info = UserManager.userInfo;
    const answer = await withLoading(
      () => MineRequest.updateUserInfo(nickName ?? info.nickName, avatarUrl ?? info.avatarUrl ?? ''),
      { errorText: NETWORK_ERROR_MESSAGE },
    );
    if (!answer) return false;
    // A log-out or another login meanwhile has replaced the profile; that one is not ours to change.
    if (UserManager.userInfo !== info) return false;
    UserManager.updateUserInfo(
      new UserInfo({ ...info, nickName: nickName ?? info.nickName, avatarUrl: avatarUrl ?? info.avatarUrl }),
    );
    return true;
  }
}
