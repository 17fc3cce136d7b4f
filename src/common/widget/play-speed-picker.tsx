import type { NavigatorApi } from 'platform/navigator';
import { VembaFontWeight } from 'vemba_ui';
import closeIcon from '../../assets/images/common/common_bottom_sheet_close.svg';
import { GlobalNavigator } from '../global/global-navigator';
import { PlaySpeed } from '../model';
import { IconButton } from './icon-button';
import { ModalBottomSheet } from './modal-bottom-sheet';
import styles from './play-speed-picker.module.css';
import { useCloseRoute } from './use-close-route';

interface SpeedItemProps {
  readonly speed: PlaySpeed;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly className: string | undefined;
}

function SpeedItem({ speed, selected, onTap, className }: SpeedItemProps) {
  return (
    <button
      type="button"
      className={selected ? `${className} ${styles.selected}` : className}
      style={{ fontWeight: VembaFontWeight.w500 }}
      aria-pressed={selected}
      onClick={onTap}
    >
      {speed.label}
    </button>
  );
}

export interface PlaySpeedPickerProps {
  /** The player's current speed, drawn in the accent colour. */
  readonly speed: PlaySpeed;
}

/** The portrait picker: the speeds in one row over a close button. Closes its route with the choice. */
export function PlaySpeedBottomSheet({ speed }: PlaySpeedPickerProps) {
  const close = useCloseRoute();
  return (
    <ModalBottomSheet onDragDismiss={() => close()}>
      <h2 className={styles.sheetTitle}>倍速播放</h2>
      <div className={styles.sheetRow}>
        {PlaySpeed.values.map((item) => (
          <SpeedItem
            key={item.name}
            className={styles.speed}
            speed={item}
            selected={item === speed}
            onTap={() => close(item)}
          />
        ))}
      </div>
      <button type="button" className={styles.closeButton} onClick={() => close()}>
        关闭
      </button>
    </ModalBottomSheet>
  );
}

/** Shows the sheet; resolves with the chosen speed, or nothing when it was closed without a choice. */
PlaySpeedBottomSheet.show = (navigator: NavigatorApi, speed: PlaySpeed): Promise<PlaySpeed | undefined> =>
  navigator.pushDefinition<PlaySpeed>({
    kind: 'sheet',
    barrierColor: 'transparent',
    build: () => <PlaySpeedBottomSheet speed={speed} />,
  });

/** The full-screen picker: a dark panel at the right edge with the speeds one under the other. */
export function PlaySpeedDialog({ speed }: PlaySpeedPickerProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.panel} role="dialog" aria-label="倍速播放">
      <IconButton icon={closeIcon} label="关闭" className={styles.panelClose} onClick={() => close()} />
      <h2 className={styles.panelTitle}>倍速播放</h2>
      {PlaySpeed.values.map((item) => (
        <SpeedItem
          key={item.name}
          className={styles.panelSpeed}
          speed={item}
          selected={item === speed}
          onTap={() => close(item)}
        />
      ))}
    </div>
  );
}

/**
 * Shows the panel on the root navigator; resolves with the chosen speed, or nothing when it was closed
 * without a choice (or when the app has no navigator yet).
 */
PlaySpeedDialog.show = async (speed: PlaySpeed): Promise<PlaySpeed | undefined> => {
  const navigator = GlobalNavigator.context;
  if (!navigator) return undefined;
  return navigator.pushDefinition<PlaySpeed>({
    kind: 'dialog',
    barrierColor: 'transparent',
    build: () => <PlaySpeedDialog speed={speed} />,
  });
};

export const PlaySpeedPicker = {
  /** The side panel in full screen, else the bottom sheet; resolves with the choice or nothing. */
  show(navigator: NavigatorApi, speed: PlaySpeed, isFullScreen: boolean): Promise<PlaySpeed | undefined> {
    return isFullScreen ? PlaySpeedDialog.show(speed) : PlaySpeedBottomSheet.show(navigator, speed);
  },
} as const;
