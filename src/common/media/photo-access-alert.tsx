/*
 * Shows the request for photo access as a dialog route and turns the way it closes into a boolean.
 * The buttons close the route through useCloseRoute, and the value they give it comes back as the
 * result of pushDefinition.
 */
import type { NavigatorApi } from 'platform/navigator';
import { VembaAlertDialog, VembaAlertDialogActionType } from 'vemba_ui';
import { useCloseRoute } from '../widget/use-close-route';

const TITLE = '温馨提示';
const TITLE_FONT = 'SourceHanSerifCN-Bold-2';
const MESSAGE = '为了更好地使用此功能，我们需要访问您的全部照片，请在设置中开启相册权限哦～';

function PhotoAccessAlert() {
  const close = useCloseRoute();
  return (
    <VembaAlertDialog
      title={TITLE}
      titleFontFamily={TITLE_FONT}
      message={MESSAGE}
      messageAlign="center"
      actions={[
        { text: '取消', type: VembaAlertDialogActionType.normal, onPressed: () => close() },
        { text: '去开启', type: VembaAlertDialogActionType.primary, onPressed: () => close(true) },
      ]}
    />
  );
}

/** Shows the photo-access dialog, which a tap outside does not close; true when the user chose "去开启". */
export async function showPhotoAccessAlert(navigator: NavigatorApi): Promise<boolean> {
  const result = await navigator.pushDefinition<boolean>(
    { kind: 'dialog', barrierDismissible: false, build: () => <PhotoAccessAlert /> },
    { name: 'VembaAlertDialog' },
  );
  // "取消" closes without a value, so comparing with true makes that false, like any other ending
  // that brings no true.
  return result === true;
}
