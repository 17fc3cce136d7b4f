/*
 * Handles going back from the notices page and the deletion itself, which runs strictly in order:
 * confirm, deactivate, clear the login, return to the main page.
 */
import { ChangeNotifier } from 'platform/provider';
import { VembaAlertDialogActionType } from 'vemba_ui';
import { withLoading } from '../../../common/loader/with-loading';
import type { AccountLayers } from '../account-layers';
import { showAccountDialog } from './account-dialog';
import { NETWORK_ERROR_MESSAGE } from './edit-info-mixin';

/** The notices page's two buttons. */
export class DeleteAccountViewModel extends ChangeNotifier {
  constructor(private readonly layers: AccountLayers) {
    super();
  }

  onCancel(): void {
    this.layers.close();
  }

  /** After a second confirmation the back end deactivates the account; the app then shows the main page. */
  async deleteAccount(): Promise<void> {
    const { navigator, requests, toast, loginState, root } = this.layers;
    // Taken before the first await, so that it can tell afterwards whether the page was left while
    // the dialog was open.
    const current = this.lifetime.current;
    const confirmed = await showAccountDialog(navigator, {
      title: '确认注销',
      message: '您确定要注销账号吗？注销后将无法恢复',
      actions: [
        { text: '取消', type: VembaAlertDialogActionType.normal, result: false },
        { text: '确认', type: VembaAlertDialogActionType.primary, result: true },
      ],
    });
    // Comparing with true also stops a dialog that closed without any result.
    if (confirmed !== true || !current()) return;
    const answer = await withLoading(
      () => requests.info.deactivate(),
      { failureText: '注销失败，请稍后再试', errorText: NETWORK_ERROR_MESSAGE },
      this.layers,
    );
    // There is no lifetime check from here on: the account is already gone, so the login must be
    // cleared even if the page was left.
    if (!answer) return;
    toast.show('账号注销成功');
    await loginState.clear();
    root.popToRoot();
  }
}
