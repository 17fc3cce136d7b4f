import type { NavigatorApi } from 'platform/navigator';
import { usePopScope } from 'platform/navigator';
import type { CSSProperties, ReactNode } from 'react';
import styles from './alert-dialog.module.css';

export const VembaAlertDialogActionType = {
  /** Outlined. */
  normal: 'normal',
  /** Filled with the primary colour. */
  primary: 'primary',
} as const;

export type VembaAlertDialogActionType =
  (typeof VembaAlertDialogActionType)[keyof typeof VembaAlertDialogActionType];

export interface VembaAlertDialogAction {
  readonly text: string;
  readonly type: VembaAlertDialogActionType;
  /** Absent: the button is drawn disabled. Closing the dialog is up to this callback. */
  readonly onPressed?: () => void;
}

export interface VembaAlertDialogProps {
  readonly title: string;
  readonly titleFontFamily?: string;
  readonly message?: string;
  readonly messageAlign?: CSSProperties['textAlign'];
  /** Extra content at the card's full width, below the text; it pads itself. */
  readonly contentBuilder?: () => ReactNode;
  readonly actions?: readonly VembaAlertDialogAction[];
  /** The answer to a back press while the dialog is on top: false keeps it open. */
  readonly canPop?: boolean;
}

/** The kit's confirmation card. It never closes itself; its actions decide. Draw it in a dialog route. */
export function VembaAlertDialog({
  title,
  titleFontFamily,
  message,
  messageAlign = 'start',
  contentBuilder,
  actions = [],
  canPop = true,
}: VembaAlertDialogProps) {
  usePopScope(canPop);
  const titleStyle =
    titleFontFamily === undefined
      ? undefined
      : { fontFamily: `"${titleFontFamily}", var(--vemba-font-display)` };
  return (
    <div className={styles.card} role="alertdialog" aria-modal="true" aria-label={title}>
      <div className={styles.text}>
        <h2 className={styles.title} style={titleStyle}>
          {title}
        </h2>
        {message !== undefined && (
          <p className={styles.message} style={{ textAlign: messageAlign }}>
            {message}
          </p>
        )}
      </div>
      {contentBuilder?.()}
      {actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className={`${styles.action} ${styles[action.type]}`}
              disabled={action.onPressed === undefined}
              onClick={action.onPressed}
            >
              {action.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export interface ShowVembaAlertDialogOptions {
  /** Whether a tap outside the card closes it (as a back press would); default true. */
  readonly barrierDismissible?: boolean;
}

/**
 * Pushes the dialog as a dialog entry of `navigator`, so a back press and popping to a route reach it.
 * Resolves with the value the dialog is popped with, nothing when it was dismissed.
 */
export function showVembaAlertDialog<T = unknown>(
  navigator: NavigatorApi,
  dialog: VembaAlertDialogProps,
  { barrierDismissible = true }: ShowVembaAlertDialogOptions = {},
): Promise<T | undefined> {
  return navigator.pushDefinition<T>(
    { kind: 'dialog', barrierDismissible, build: () => <VembaAlertDialog {...dialog} /> },
    { name: 'VembaAlertDialog' },
  );
}
