/*
 * Asks how the user wants to go on mic and returns the choice as the route's result. Tapping an
 * item closes the sheet with its type, the top bar's close button with nothing. The top bar's
 * action takes a side path: it asks for the camera and then pushes the beauty sheet above this
 * one, which stays open, so the choice is still to be made afterwards.
 */
import { type NavigatorApi, useNavigator } from 'platform/navigator';
import { reportUncaught } from 'platform/provider';
import arrowIcon from '../../../../../assets/images/live/room_mic_connect_type_arrow.svg';
import videoIcon from '../../../../../assets/images/live/room_mic_connect_type_video.svg';
import voiceIcon from '../../../../../assets/images/live/room_mic_connect_type_voice.svg';
import { PermissionChecker, usePermissionContext } from '../../../../../common/permission';
import { useCloseRoute } from '../../../../../common/widget/use-close-route';
import { MicConnectType } from '../mic-connect-beauty-options';
import { MicConnectBeautyBottomSheet } from './mic-connect-beauty-bottom-sheet';
import styles from './mic-connect-sheets.module.css';
import { MicConnectTopBar } from './mic-connect-top-bar';

interface MicConnectTypeItemProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * Knows nothing of the connection types; what a tap chooses is decided by the `onTap` it is given.
 */
export function MicConnectTypeItemWidget({ icon, label, onTap }: MicConnectTypeItemProps) {
  return (
    <button type="button" className={styles.typeItem} onClick={onTap}>
      <img src={icon} alt="" width={24} height={24} />
      <span>{label}</span>
      <span className={styles.spacer} />
      <img src={arrowIcon} alt="" width={16} height={16} />
    </button>
  );
}

export interface MicConnectTypeBottomSheetProps {
  /** Whether mic connect holds the engine (the beauty sheet then leaves it alive when it closes). */
  readonly engineHeldElsewhere: () => boolean;
}

/** Voice or video; "美颜" opens the beauty sheet over it once the camera is allowed. */
export function MicConnectTypeBottomSheet({ engineHeldElsewhere }: MicConnectTypeBottomSheetProps) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const permission = usePermissionContext();

  // The beauty sheet's result is ignored: saved or not, the user comes back to the same two
  // choices.
  const onBeautySettings = async () => {
    // Without the permission the step ends here and the sheet stays as it was.
    if (!(await PermissionChecker.request(permission, 'camera'))) return;
    // The permission request can outlast this sheet; without the check, the beauty sheet could
    // open after the user has already left.
    if (!permission.mounted) return;
    await MicConnectBeautyBottomSheet.show(navigator, engineHeldElsewhere);
  };

  return (
    <div className={styles.panel} data-sheet="mic-connect-type">
      <MicConnectTopBar
        onClose={() => close()}
        onAction={() => {
          // The click handler does not wait for the promise, so a failure has to be caught here or
          // it would end as an unhandled rejection.
          onBeautySettings().catch(reportUncaught);
        }}
        title="选择连线方式"
        actionText="美颜"
      />
      <MicConnectTypeItemWidget icon={videoIcon} label="视频连麦" onTap={() => close(MicConnectType.video)} />
      <MicConnectTypeItemWidget icon={voiceIcon} label="语音连麦" onTap={() => close(MicConnectType.voice)} />
    </div>
  );
}

/** Resolves with the chosen kind, nothing when the sheet was closed otherwise. */
MicConnectTypeBottomSheet.show = (
  navigator: NavigatorApi,
  engineHeldElsewhere: () => boolean,
): Promise<MicConnectType | undefined> =>
  navigator.pushDefinition<MicConnectType>({
    kind: 'sheet',
    barrierColor: 'transparent',
    build: () => <MicConnectTypeBottomSheet engineHeldElsewhere={engineHeldElsewhere} />,
  });
