import loadingIcon from './assets/vemba_ui_component_loading_icon.svg';
import styles from './loading.module.css';
import { type Overlay, OverlayEntry, overlayContext } from './overlay';

/** The kit's loading icon, one full turn every 700 ms. */
export function RotateIconWidget() {
  return <img className={styles.icon} src={loadingIcon} width={20} height={20} alt="" />;
}

/** The blocking overlay: it takes every touch and shows the spinning icon beside the text. */
export function LoadingWidget({ text }: { text: string }) {
  return (
    <div className={styles.barrier} role="alert" aria-busy="true">
      <div className={styles.pill}>
        <RotateIconWidget />
        <span>{text}</span>
      </div>
    </div>
  );
}

let shown: { readonly overlay: Overlay; readonly entry: OverlayEntry } | undefined;

/** One loading overlay at a time; it stays from `show` to the next `dismiss`, whoever calls it. */
export const VembaLoading = {
  /** Also false once the kit container that drew the overlay has gone. */
  get isShowing(): boolean {
    return shown !== undefined && !shown.overlay.isDisposed;
  },

  /** Ignored while one shows (its text stays) and while no kit container is mounted. */
  show(text = '加载中...'): void {
    const overlay = overlayContext.current;
    if (!overlay || VembaLoading.isShowing) return;
    const entry = new OverlayEntry(() => <LoadingWidget text={text} />);
    shown = { overlay, entry };
    overlay.insert(entry);
  },

  dismiss(): void {
    if (!shown) return;
    const { overlay, entry } = shown;
    shown = undefined;
    overlay.remove(entry);
  },
};
