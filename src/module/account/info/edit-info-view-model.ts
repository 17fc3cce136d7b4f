import type { PickedImage } from 'platform/media-picker';
import { ChangeNotifier } from 'platform/provider';
import { VembaAlertDialogActionType, VembaToast } from 'vemba_ui';
import { withLoading } from '../../../common/loader/with-loading';
import { MediaPicker } from '../../../common/media/media-picker';
import { UserManager } from '../../../common/service/user-manager';
import { debugPrint } from '../../../common/tool/debug-print';
import { UploadImageManager } from '../../../common/upload/upload-image-manager';
import { AvatarChooseType } from '../../mine/avatar-choose-type';
import { AvatarChooseTypeBottomSheet } from '../../mine/avatar-choose-type-bottom-sheet';
import { DIALOG_TITLE_FONT, showAccountDialog } from './account-dialog';
import { AccountInfoRequest } from './account-info-requests';
import { DELETE_ACCOUNT_ROUTE, EDIT_NICK_NAME_ROUTE } from './account-info-route-names';
import { EditInfoMixin, NETWORK_ERROR_MESSAGE, type ProfileChange } from './edit-info-mixin';
import type { PageHost } from './page-host';

const LOGOUT_FAILED = '退出登录失败，请稍后再试';
const CONTRACTS_FAILED = '查询合同失败，请稍后再试';
const UPLOAD_FAILED = '图片上传失败，请稍候重试';

/** The personal information page: the avatar change, the nickname page, log-out and the way to deletion. */
export class EditInfoViewModel extends ChangeNotifier {
  readonly editInfo = new EditInfoMixin();
  /** The avatar path shown; the stored profile's until a new one is saved. */
  avatarUrl: string | undefined;

  constructor(private readonly host: PageHost) {
    super();
    this.avatarUrl = UserManager.userInfo.avatarUrl;
  }

  updateUserInfo(change: ProfileChange): Promise<boolean> {
    return this.editInfo.updateUserInfo(change);
  }

  /** The avatar block: the source sheet, the picture, then the upload. */
  async changeAvatar(): Promise<void> {
    const type = await AvatarChooseTypeBottomSheet.show(this.host.navigator);
    let file: PickedImage | undefined;
    if (type === AvatarChooseType.album) file = await MediaPicker.pickSingleImage();
    else if (type === AvatarChooseType.camera) file = await MediaPicker.takePhoto();
    if (!file || this.isDisposed) return;
    await this.uploadUserAvatar(file);
  }

  async uploadUserAvatar(file: PickedImage): Promise<void> {
    let url: string | undefined;
    try {
      url = await UploadImageManager.instance.uploadImageToOSS(file);
    } catch (error) {
      debugPrint('EditInfoViewModel: the avatar upload failed:', error);
      VembaToast.show(UPLOAD_FAILED);
      return;
    }
    // Leaving the page during the upload gives up the change.
    if (!url || this.isDisposed) return;
    if (await this.updateUserInfo({ avatarUrl: url })) {
      this.avatarUrl = url;
      this.notifyListeners();
    }
  }

  /** Opens the nickname page; the page shows the stored nickname again once a new one is saved. */
  async editNickName(): Promise<void> {
    const saved = await this.host.navigator.push<boolean>(EDIT_NICK_NAME_ROUTE);
    if (saved === true) this.notifyListeners();
  }

  async showLogoutAlert(): Promise<void> {
    const confirmed = await showAccountDialog(this.host.navigator, {
      title: '提示',
      titleFontFamily: DIALOG_TITLE_FONT,
      message: '是否退出登录?',
      actions: [
        { text: '取消', type: VembaAlertDialogActionType.normal },
        { text: '退出登录', type: VembaAlertDialogActionType.primary, result: true },
      ],
    });
    if (confirmed === true && !this.isDisposed) await this.logoutAction();
  }

  /** Signs out on the back end first; when that fails the user stays signed in. */
  async logoutAction(): Promise<void> {
    const answer = await withLoading(() => AccountInfoRequest.logout(), {
      loadingText: '正在退出...',
      failureText: LOGOUT_FAILED,
      errorText: NETWORK_ERROR_MESSAGE,
    });
    if (!answer) return;
    await UserManager.clear();
    if (!this.isDisposed) this.host.close();
  }

  /** The "注销账号" row: deletion waits until no contract is in force. */
  async deleteAccount(): Promise<void> {
    const answer = await withLoading(() => AccountInfoRequest.getSigningContracts(), {
      failureText: CONTRACTS_FAILED,
      errorText: NETWORK_ERROR_MESSAGE,
    });
    if (!answer || this.isDisposed) return;
    // A payload that is not a list holds no contract.
    if ((answer.data ?? []).length > 0) {
      await showAccountDialog(this.host.navigator, {
        title: '温馨提示',
        titleFontFamily: DIALOG_TITLE_FONT,
        message: '您有进行中的合同，请等待合同终止后注销',
        actions: [{ text: '确定', type: VembaAlertDialogActionType.primary }],
      });
      return;
    }
    await this.host.navigator.push(DELETE_ACCOUNT_ROUTE);
  }
}
