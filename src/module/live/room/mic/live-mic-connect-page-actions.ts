import type { NavigatorApi } from 'platform/navigator';
import { showVembaAlertDialog, VembaAlertDialogActionType, VembaToast } from 'vemba_ui';
import type { LiveMicConnectViewModel } from './live-mic-connect-view-model';
import { MicConnectTypeBottomSheet } from './widget/mic-connect-type-bottom-sheet';

/** True when the user chose `confirmText`. */
async function confirm(navigator: NavigatorApi, message: string, cancelText: string, confirmText: string) {
  const confirmed = await showVembaAlertDialog<boolean>(navigator, {
    title: '温馨提示',
    titleFontFamily: 'SourceHanSerifCN-Bold-2',
    message,
    actions: [
      { text: cancelText, type: VembaAlertDialogActionType.normal, onPressed: () => navigator.pop(false) },
      { text: confirmText, type: VembaAlertDialogActionType.primary, onPressed: () => navigator.pop(true) },
    ],
  });
  return confirmed === true;
}

async function cancelApplication(mic: LiveMicConnectViewModel): Promise<boolean> {
  return mic.connectMic('cancel', await mic.cancelType());
}

/**
 * The mic button: hang up when on mic, withdraw while waiting or joining, else choose a kind and apply.
 * Being on the mic path is asked before whether mic connect is open, so a student can always get off.
 */
export async function onMicButton(mic: LiveMicConnectViewModel, navigator: NavigatorApi): Promise<void> {
  if (mic.connectState) {
    if (await confirm(navigator, '挂断连麦吗？', '取消', '是的')) await mic.hangupMicConnect();
    return;
  }
  if (mic.applyMicing || mic.trtcHasInit) {
    if (await confirm(navigator, '取消连麦吗？', '取消', '是的')) await cancelApplication(mic);
    return;
  }
  if (!mic.canApplyMic) {
    VembaToast.show('暂时无法连麦');
    return;
  }
  const type = await MicConnectTypeBottomSheet.show(navigator, () => mic.holdsEngine);
  if (type === undefined) return;
  await mic.connectMic('apply', type);
}

/** Back on the mic path: asks, then hangs up or withdraws; true when the room may be left. */
export async function confirmLeaveWithMic(
  mic: LiveMicConnectViewModel,
  navigator: NavigatorApi,
): Promise<boolean> {
  if (!mic.isOnMicPath) return true;
  if (!(await confirm(navigator, '正在连麦中，确认要退出吗？', '留在直播间', '挂断并退出'))) return false;
  if (mic.connectState) return mic.hangupMicConnect();
  return cancelApplication(mic);
}
