import { debugPrint } from 'platform/debug-print';
import { useNavigator, useRoute } from 'platform/navigator';
import { setSystemBars } from 'platform/status-bar';
import { type ReactNode, useEffect } from 'react';
import backPicture from '../assets/vemba_ui_back.svg';
import backWhitePicture from '../assets/vemba_ui_back_white.svg';
import styles from './app-bar.module.css';

const DEFAULT_TOOLBAR_HEIGHT = 52;

export interface VembaAppBarProps {
  readonly showBack?: boolean;
  readonly title?: string;
  /** Replaces the title text. */
  readonly titleWidget?: ReactNode;
  /** Views at the right end, in order. */
  readonly actions?: ReactNode;
  readonly toolbarHeight?: number;
  /** Any CSS colour; the theme's app-bar background when absent. */
  readonly backgroundColor?: string;
  /** The arrow's own handling; the arrow pops the route when absent. A back press is not affected. */
  readonly onBack?: () => void;
  /** For light backgrounds: dark arrow, title and system-bar icons. */
  readonly isLight?: boolean;
}

/** The page on top owns the system bars: the style is applied each time the bar's route comes on top. */
function useSystemBarStyle(isLight: boolean): void {
  const { isCurrent } = useRoute();
  useEffect(() => {
    if (!isCurrent) return;
    setSystemBars({ darkIcons: isLight }).catch((error: unknown) => {
      debugPrint(`VembaAppBar: system bars not set: ${String(error)}`);
    });
  }, [isCurrent, isLight]);
}

/** The kit's standard bar: a centred title, an optional back arrow and optional actions. */
export function VembaAppBar({
  showBack = true,
  title,
  titleWidget,
  actions,
  toolbarHeight,
  backgroundColor,
  onBack,
  isLight = true,
}: VembaAppBarProps) {
  const navigator = useNavigator();
  useSystemBarStyle(isLight);
  const back = onBack ?? (() => navigator.pop());
  return (
    <header className={styles.bar} style={backgroundColor === undefined ? undefined : { backgroundColor }}>
      <div className={styles.toolbar} style={{ height: toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT }}>
        <div className={styles.leading}>
          {showBack && (
            <button type="button" className={styles.back} aria-label="返回" onClick={back}>
              <img className={styles.arrow} src={isLight ? backPicture : backWhitePicture} alt="" />
            </button>
          )}
        </div>
        {titleWidget ??
          (title ? (
            <h1 className={`${styles.title} ${isLight ? styles.titleLight : styles.titleDark}`}>{title}</h1>
          ) : (
            // A bar without a title names no heading: an empty one reads as a heading with no name.
            <div className={styles.title} />
          ))}
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}

export interface CustomAppBarProps {
  readonly onBack?: () => void;
}

/** A bare white back arrow for pages drawn over dark full-bleed content. */
export function CustomAppBar({ onBack }: CustomAppBarProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.custom}>
      <button
        type="button"
        className={styles.customBack}
        aria-label="返回"
        onClick={onBack ?? (() => navigator.pop())}
      >
        <img className={styles.arrow} src={backWhitePicture} alt="" />
      </button>
    </div>
  );
}
