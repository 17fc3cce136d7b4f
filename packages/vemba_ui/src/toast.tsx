import { debugPrint } from 'platform/debug-print';
import type { ReactNode } from 'react';
import { OverlayEntry, overlayContext } from './overlay';
import styles from './toast.module.css';

const TOAST_LIFETIME_MS = 1500;

/** Icon kinds of a toast; `blank` draws none. */
export const ToastIcon = { blank: 'blank' } as const;
export type ToastIcon = (typeof ToastIcon)[keyof typeof ToastIcon];

/** Background styles of a toast, each with its colour. */
export class BackgroundStyle {
  /** Black at 70 % (0xB3000000). */
  static readonly transparent = new BackgroundStyle('transparent', 'rgba(0, 0, 0, 0.702)');

  private constructor(
    readonly name: string,
    readonly color: string,
  ) {}
}

export class ToastTheme {
  static readonly defaultTheme = new ToastTheme(ToastIcon.blank, BackgroundStyle.transparent);

  constructor(
    readonly icon: ToastIcon,
    readonly background: BackgroundStyle,
  ) {}

  /** The kit's toast theme; there is only the default one. */
  static of(): ToastTheme {
    return ToastTheme.defaultTheme;
  }
}

export interface ToastWidgetProps {
  readonly text: string;
  readonly icon?: ToastIcon;
  readonly background?: BackgroundStyle;
}

/** A text toast: a dark pill, at most 295 wide and two lines, cut with an ellipsis. */
export function ToastWidget({ text }: ToastWidgetProps) {
  return (
    <div className={styles.toast} role="status">
      <span className={styles.text}>{text}</span>
    </div>
  );
}

/** Short-lived messages drawn above every page, dialog and sheet. */
export const VembaToast = {
  show(text: string): void {
    const theme = ToastTheme.of();
    VembaToast.showCustom(<ToastWidget text={text} icon={theme.icon} background={theme.background} />);
  },

  /** Shows `view` centred on the screen for 1500 ms; toasts are neither queued nor merged. */
  showCustom(view: ReactNode): void {
    const overlay = overlayContext.current;
    if (!overlay) {
      debugPrint('context is null.');
      return;
    }
    const entry = new OverlayEntry(() => <div className={styles.layer}>{view}</div>);
    overlay.insert(entry);
    setTimeout(() => overlay.remove(entry), TOAST_LIFETIME_MS);
  },
};
