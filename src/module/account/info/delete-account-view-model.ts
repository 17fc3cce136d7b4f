/*
 * Takes a deletion from the second confirmation to the return to the main page. Each step runs
 * only if the one before succeeded: confirm, deactivate, clear the login, pop to the root. It
 * keeps no state of its own and reaches the page only through the host it is given.
 */
import { ChangeNotifier } from 'platform/provider';
import { VembaAlertDialogActionType, VembaToast } from 'vemba_ui';
import { withLoading } from '../../../common/loader/with-loading';
import { RouterCenter } from '../../../common/router/router-center';
import { UserManager } from '../../../common/service/user-manager';
import { showAccountDialog } from './account-dialog';
import { AccountInfoRequest } from './account-info-requests';
import { NETWORK_ERROR_MESSAGE } from './edit-info-mixin';
import type { PageHost } from './page-host';

/** The notices page's two buttons. */
export class DeleteAccountViewModel extends ChangeNotifier {
  constructor(private readonly host: PageHost) {
    super();
  }

  onCancel(): void {
    this.host.close();
  }

  /** After a second confirmation the back end deactivates the account; the app then shows the main page. */
  async deleteAccount(): Promise<void> {
    const confirmed = await showAccountDialog(this.host.navigator, {
      title: '确认注销',
      message: '您确定要注销账号吗？注销后将无法恢复',
      actions: [
        { text: '取消', type: VembaAlertDialogActionType.normal, result: false },
        { text: '确认', type: VembaAlertDialogActionType.primary, result: true },
      ],
    });
    // Both false and undefined stop here, and so does a page that was left while the dialog was
    // open.
    if (confirmed !== true || this.isDisposed) return;
    const answer = await withLoading(() => AccountInfoRequest.deactivate(), {
      failureText: '注销失败，请稍后再试',
      errorText: NETWORK_ERROR_MESSAGE,
    });
    // Nothing after this asks isDisposed, so once the back end has deactivated the account the
    // sign-out follows even if the page is gone.
    if (!answer) return;
    VembaToast.show('账号注销成功');
    // Awaited first, so the main page is returned to only after the login is cleared. If clearing
    // rejects, the pop is skipped and the error goes to the caller.
    await UserManager.clear();
    RouterCenter.popToRoot();
  }
}
