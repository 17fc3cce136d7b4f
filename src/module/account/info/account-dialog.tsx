/*
 * Shows an alert dialog as a route of its own and reports which action was tapped. Each action
 * carries a result; a tap closes the route with it, and that settles the promise the caller got
 * from the push.
 */
import type { NavigatorApi } from 'platform/navigator';
import { VembaAlertDialog, type VembaAlertDialogActionType } from 'vemba_ui';
import { useCloseRoute } from '../../../common/widget/use-close-route';

export const DIALOG_TITLE_FONT = 'SourceHanSerifCN-Bold-2';

/**
 * An action without a result closes the dialog with undefined, so a caller should compare the
 * answer with the exact value it expects, as in "confirmed !== true".
 */
export interface AccountDialogAction<T> {
  readonly text: string;
  readonly type: VembaAlertDialogActionType;
  /** What the dialog closes with. */
  readonly result?: T;
}

export interface AccountDialogOptions<T> {
  readonly title: string;
  readonly titleFontFamily?: string;
  readonly message: string;
  readonly actions: readonly AccountDialogAction<T>[];
}

function AccountDialog<T>({ title, titleFontFamily, message, actions }: AccountDialogOptions<T>) {
  const close = useCloseRoute();
  return (
    <VembaAlertDialog
      title={title}
      titleFontFamily={titleFontFamily}
      message={message}
      messageAlign="center"
      actions={actions.map(({ text, type, result }) => ({ text, type, onPressed: () => close(result) }))}
    />
  );
}

/** A dialog that a tap outside does not close; resolves with the result of the action tapped. */
export function showAccountDialog<T>(
  navigator: NavigatorApi,
  options: AccountDialogOptions<T>,
): Promise<T | undefined> {
  return navigator.pushDefinition<T>(
    { kind: 'dialog', barrierDismissible: false, build: () => <AccountDialog {...options} /> },
    { name: 'VembaAlertDialog' },
  );
}
