import { withLoading } from '../../../common/loader/with-loading';
import { UserInfo } from '../../../common/model/user-info';
import type { AccountLayers } from '../account-layers';

/** Shown when a request threw instead of answering. */
export const NETWORK_ERROR_MESSAGE = '网络异常，请稍后再试';

export interface ProfileChange {
  readonly nickName?: string;
  readonly avatarUrl?: string;
}

/** Saving the profile, shared by the personal information page and the nickname page. */
export class EditInfoMixin {
  constructor(private readonly layers: AccountLayers) {}

  /**
   * Sends the nickname and the avatar (the given one, else the stored one) and, once the back end has them,
   * keeps the given ones in the stored profile. False when nothing was saved; a toast says why.
   */
  async updateUserInfo({ nickName, avatarUrl }: ProfileChange): Promise<boolean> {
    const { loginState, requests, toast } = this.layers;
    if (nickName === '') {
      toast.show('昵称不能为空');
      return false;
    }
    const info = loginState.userInfo;
    const answer = await withLoading(
      () => requests.profile.updateUserInfo(nickName ?? info.nickName, avatarUrl ?? info.avatarUrl ?? ''),
      { errorText: NETWORK_ERROR_MESSAGE },
      this.layers,
    );
    if (!answer) return false;
    // A log-out or another login meanwhile has replaced the profile; that one is not ours to change.
    if (loginState.userInfo !== info) return false;
    loginState.updateUserInfo(
      new UserInfo({ ...info, nickName: nickName ?? info.nickName, avatarUrl: avatarUrl ?? info.avatarUrl }),
    );
    return true;
  }
}
