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

interface Shown {
  readonly overlay: Overlay;
  readonly entry: OverlayEntry;
  /** Aborted when the student backs out of the overlay; never when it is dismissed. */
  readonly cancel: AbortController;
}

let shown: Shown | undefined;
/** The overlay whose `show` ran in the current turn, until the first request started in that turn takes it. */
let claim: Shown | undefined;

/** A signal for callers that nothing covers: it never aborts. */
const uncovered = new AbortController().signal;

function openClaim(covering: Shown): void {
  claim = covering;
  queueMicrotask(() => {
    if (claim === covering) claim = undefined;
  });
}

/**
 * One loading overlay at a time; it stays from `show` to the next `dismiss`, whoever calls it, unless the
 * student presses back, which cancels the request it covers and takes it away.
 */
export const VembaLoading = {
  /** Also false once the kit container that drew the overlay has gone. */
  get isShowing(): boolean {
    return shown !== undefined && !shown.overlay.isDisposed;
  },

  /**
   * Ignored while one shows (its text stays) and while no kit container is mounted. The first request the
   * caller starts before its first wait is cancelled with the overlay (see `signal`), also when this show was
   * ignored for one already shown.
   */
  show(text = '加载中...'): void {
    if (shown && VembaLoading.isShowing) {
      openClaim(shown);
      return;
    }
    const overlay = overlayContext.current;
    if (!overlay) return;
    const entry = new OverlayEntry(() => <LoadingWidget text={text} />);
    shown = { overlay, entry, cancel: new AbortController() };
    openClaim(shown);
    overlay.insert(entry);
  },

  /**
   * Aborts when the student backs out of the overlay that shows now, to tell its caller that the answer it
   * waits for must change nothing; a signal that never aborts when none shows. Read it right after `show`.
   */
  get signal(): AbortSignal {
    return shown && VembaLoading.isShowing ? shown.cancel.signal : uncovered;
  },

  dismiss(): void {
    if (!shown) return;
    const { overlay, entry } = shown;
    if (claim === shown) claim = undefined;
    shown = undefined;
    overlay.remove(entry);
  },

  /** Cancels what the shown overlay covers and dismisses it; false when none shows. */
  cancel(): boolean {
    const covering = shown;
    if (!covering || !VembaLoading.isShowing) return false;
    VembaLoading.dismiss();
    covering.cancel.abort();
    return true;
  },

  /**
   * The signal of the overlay shown in the current turn, once: the HTTP layer asks as each request starts,
   * so the request the overlay was shown for is cancelled with it, and requests that request sets off are not.
   */
  takeCoveringSignal(): AbortSignal | undefined {
    const covering = claim;
    claim = undefined;
    return covering === shown && VembaLoading.isShowing ? covering?.cancel.signal : undefined;
  },
};
