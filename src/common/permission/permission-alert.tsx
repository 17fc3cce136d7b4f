/*
 * Shows a two-button question as a dialog route on the navigator and turns the value that route
 * closes with into a boolean. The confirm button closes the route with true and the cancel button
 * closes it with no value, so the awaiting caller sees one answer whichever way the dialog goes.
 */
import type { NavigatorApi } from 'platform/navigator';
import { VembaAlertDialog, VembaAlertDialogActionType } from 'vemba_ui';
import { useCloseRoute } from '../widget/use-close-route';

const TITLE = '权限申请';
const TITLE_FONT = 'SourceHanSerifCN-Bold-2';

interface PermissionAlertProps {
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
}

function PermissionAlert({ message, cancelText, confirmText }: PermissionAlertProps) {
  const close = useCloseRoute();
  return (
    <VembaAlertDialog
      title={TITLE}
      titleFontFamily={TITLE_FONT}
      message={message}
      actions={[
        { text: cancelText, type: VembaAlertDialogActionType.normal, onPressed: () => close() },
        { text: confirmText, type: VembaAlertDialogActionType.primary, onPressed: () => close(true) },
      ]}
    />
  );
}

/**
 * Shows the permission dialog, which only its buttons and the back press close (not a tap outside).
 * Resolves true when the user confirmed.
 */
export async function showPermissionAlert(
  navigator: NavigatorApi,
  props: PermissionAlertProps,
): Promise<boolean> {
  const result = await navigator.pushDefinition<boolean>(
    { kind: 'dialog', barrierDismissible: false, build: () => <PermissionAlert {...props} /> },
    { name: 'VembaAlertDialog' },
  );
  // Cancelling leaves no value, so the strict comparison turns that undefined into false; only an
  // explicit true counts as consent.
  return result === true;
}
