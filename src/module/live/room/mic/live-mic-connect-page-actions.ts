import type { NavigatorApi } from 'platform/navigator';
import { showVembaAlertDialog, VembaAlertDialogActionType, VembaToast } from 'vemba_ui';
import type { LiveMicConnectViewModel } from './live-mic-connect-view-model';
import { MicConnectTypeBottomSheet } from './widget/mic-connect-type-bottom-sheet';

const TITLE_FONT = 'SourceHanSerifCN-Bold-2';

/** A question in the title alone; true for "是的", false for "取消" or closing without a choice. */
async function showApplyMicAlertWidget(navigator: NavigatorApi, title: string): Promise<boolean> {
  const confirmed = await showVembaAlertDialog<boolean>(navigator, {
    title,
    titleFontFamily: TITLE_FONT,
    actions: [
      { text: '取消', type: VembaAlertDialogActionType.normal, onPressed: () => navigator.pop(false) },
      { text: '是的', type: VembaAlertDialogActionType.primary, onPressed: () => navigator.pop(true) },
    ],
  });
  return confirmed === true;
}

/** Asked before leaving the room on the mic path: "exit", or nothing to stay. */
async function showExitAlertOnMicConnect(navigator: NavigatorApi): Promise<'exit' | undefined> {
  return showVembaAlertDialog<'exit'>(navigator, {
    title: '提示',
    titleFontFamily: TITLE_FONT,
    message: '正在连麦中，确认要退出吗？',
    messageAlign: 'center',
    actions: [
      { text: '挂断并退出', type: VembaAlertDialogActionType.normal, onPressed: () => navigator.pop('exit') },
      { text: '留在直播间', type: VembaAlertDialogActionType.primary, onPressed: () => navigator.pop() },
    ],
  });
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
    if (await showApplyMicAlertWidget(navigator, '挂断连麦吗？')) await mic.hangupMicConnect();
    return;
  }
  if (mic.applyMicing || mic.trtcHasInit) {
    if (await showApplyMicAlertWidget(navigator, '取消连麦吗？')) await cancelApplication(mic);
    return;
  }
  if (!mic.canApplyMic) {
    VembaToast.show('暂时无法连麦');
    return;
  }
  await mic.chooseAndApply(() => MicConnectTypeBottomSheet.show(navigator, () => mic.holdsEngine));
}

/** Back on the mic path: asks, then hangs up or withdraws; true when the room may be left. */
export async function confirmLeaveWithMic(
  mic: LiveMicConnectViewModel,
  navigator: NavigatorApi,
): Promise<boolean> {
  if (!mic.isOnMicPath) return true;
  if ((await showExitAlertOnMicConnect(navigator)) !== 'exit') return false;
  if (mic.connectState) return mic.hangupMicConnect();
  return cancelApplication(mic);
}
