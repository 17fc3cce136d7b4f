import type { PickedImage } from 'platform/media-picker';
import { ChangeNotifier } from 'platform/provider';
import { VembaAlertDialogActionType } from 'vemba_ui';
import { withLoading } from '../../../common/loader/with-loading';
import { debugPrint } from '../../../common/tool/debug-print';
import { AvatarChooseType } from '../../mine/avatar-choose-type';
import type { AccountLayers } from '../account-layers';
import { DIALOG_TITLE_FONT, showAccountDialog } from './account-dialog';
import { DELETE_ACCOUNT_ROUTE, EDIT_NICK_NAME_ROUTE } from './account-info-route-names';
import { EditInfoMixin, NETWORK_ERROR_MESSAGE, type ProfileChange } from './edit-info-mixin';

const LOGOUT_FAILED = '退出登录失败，请稍后再试';
const CONTRACTS_FAILED = '查询合同失败，请稍后再试';
const UPLOAD_FAILED = '图片上传失败，请稍候重试';

/** The personal information page: the avatar change, the nickname page, log-out and the way to deletion. */
export class EditInfoViewModel extends ChangeNotifier {
  readonly editInfo: EditInfoMixin;
  /** The avatar path shown; the stored profile's until a new one is saved. */
  avatarUrl: string | undefined;

  constructor(private readonly layers: AccountLayers) {
    super();
    this.editInfo = new EditInfoMixin(layers);
    this.avatarUrl = layers.loginState.userInfo.avatarUrl;
  }

  updateUserInfo(change: ProfileChange): Promise<boolean> {
    return this.editInfo.updateUserInfo(change);
  }

  /** The avatar block: the source sheet, the picture, then the upload. */
  async changeAvatar(): Promise<void> {
    const { avatar, navigator } = this.layers;
    const current = this.lifetime.current;
    const type = await avatar.chooseType(navigator);
    let file: PickedImage | undefined;
    if (type === AvatarChooseType.album) file = await avatar.pickSingleImage();
    else if (type === AvatarChooseType.camera) file = await avatar.takePhoto();
    if (!file || !current()) return;
    await this.uploadUserAvatar(file);
  }

  async uploadUserAvatar(file: PickedImage): Promise<void> {
    const current = this.lifetime.current;
    let url: string | undefined;
    try {
      url = await this.layers.avatar.upload(file);
    } catch (error) {
      debugPrint('EditInfoViewModel: the avatar upload failed:', error);
      this.layers.toast.show(UPLOAD_FAILED);
      return;
    }
    // Leaving the page during the upload gives up the change.
    if (!url || !current()) return;
    if (await this.updateUserInfo({ avatarUrl: url })) {
      this.avatarUrl = url;
      this.notifyListeners();
    }
  }

  /** Opens the nickname page; the page shows the stored nickname again once a new one is saved. */
  async editNickName(): Promise<void> {
    const saved = await this.layers.navigator.push<boolean>(EDIT_NICK_NAME_ROUTE);
    if (saved === true) this.notifyListeners();
  }

  async showLogoutAlert(): Promise<void> {
    const current = this.lifetime.current;
    const confirmed = await showAccountDialog(this.layers.navigator, {
      title: '提示',
      titleFontFamily: DIALOG_TITLE_FONT,
      message: '是否退出登录?',
      actions: [
        { text: '取消', type: VembaAlertDialogActionType.normal },
        { text: '退出登录', type: VembaAlertDialogActionType.primary, result: true },
      ],
    });
    if (confirmed === true && current()) await this.logoutAction();
  }

  /** Signs out on the back end first; when that fails the user stays signed in. */
  async logoutAction(): Promise<void> {
    const { requests, loginState, close } = this.layers;
    const current = this.lifetime.current;
    const answer = await withLoading(
      () => requests.info.logout(),
      { loadingText: '正在退出...', failureText: LOGOUT_FAILED, errorText: NETWORK_ERROR_MESSAGE },
      this.layers,
    );
    if (!answer) return;
    await loginState.clear();
    if (current()) close();
  }

  /** The "注销账号" row: deletion waits until no contract is in force. */
  async deleteAccount(): Promise<void> {
    const { requests, navigator } = this.layers;
    const current = this.lifetime.current;
    const answer = await withLoading(
      () => requests.info.getSigningContracts(),
      { failureText: CONTRACTS_FAILED, errorText: NETWORK_ERROR_MESSAGE },
      this.layers,
    );
    if (!answer || !current()) return;
    // A payload that is not a list holds no contract.
    if ((answer.data ?? []).length > 0) {
      await showAccountDialog(navigator, {
        title: '温馨提示',
        titleFontFamily: DIALOG_TITLE_FONT,
        message: '您有进行中的合同，请等待合同终止后注销',
        actions: [{ text: '确定', type: VembaAlertDialogActionType.primary }],
      });
      return;
    }
    await navigator.push(DELETE_ACCOUNT_ROUTE);
  }
}
