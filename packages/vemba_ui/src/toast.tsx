import { debugPrint } from 'platform/debug-print';
import type { ReactNode } from 'react';
import { type Overlay, OverlayEntry, overlayContext } from './overlay';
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

interface ShownToast {
  readonly overlay: Overlay;
  readonly entry: OverlayEntry;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The text toasts on screen, by text. */
const shownTexts = new Map<string, ShownToast>();

function insertToast(view: ReactNode, onExpired?: () => void): ShownToast | undefined {
  const overlay = overlayContext.current;
  if (!overlay) {
    debugPrint('context is null.');
    return undefined;
  }
  const entry = new OverlayEntry(() => <div className={styles.layer}>{view}</div>);
  overlay.insert(entry);
  const timer = setTimeout(() => {
    overlay.remove(entry);
    onExpired?.();
  }, TOAST_LIFETIME_MS);
  return { overlay, entry, timer };
}

/** Short-lived messages drawn above every page, dialog and sheet. */
export const VembaToast = {
  /**
   * A text already on screen is not drawn twice over itself: the earlier toast gives way to the new one,
   * which starts its own 1500 ms on top.
   */
  show(text: string): void {
    const earlier = shownTexts.get(text);
    if (earlier) {
      clearTimeout(earlier.timer);
      earlier.overlay.remove(earlier.entry);
      shownTexts.delete(text);
    }
    const theme = ToastTheme.of();
    const shown = insertToast(
      <ToastWidget text={text} icon={theme.icon} background={theme.background} />,
      () => shownTexts.delete(text),
    );
    if (shown) shownTexts.set(text, shown);
  },

  /** Shows `view` centred on the screen for 1500 ms; such toasts are neither queued nor merged. */
  showCustom(view: ReactNode): void {
    insertToast(view);
  },
};
