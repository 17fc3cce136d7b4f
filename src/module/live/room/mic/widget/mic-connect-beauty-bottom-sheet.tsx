/*
 * Lets the user see the camera picture and adjust mirror, camera side and two beauty levels before
 * storing them. One view model holds the options: taps and slider moves call its methods, and the
 * sheet, listening to it, passes the new options down to buttons and sliders, which keep no state
 * of their own. Saving closes the route with true, the top bar's close button with no value, and
 * `show` hands that result to its caller.
 */
import type { NavigatorApi } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { RtcVideoView } from 'platform/rtc';
import cameraIcon from '../../../../../assets/images/live/room_mic_connect_beauty_camera.svg';
import mirrorOffIcon from '../../../../../assets/images/live/room_mic_connect_beauty_mirror_off.svg';
import mirrorOnIcon from '../../../../../assets/images/live/room_mic_connect_beauty_mirror_on.svg';
import { useCloseRoute } from '../../../../../common/widget/use-close-route';
import { beautyLevelAt, MAX_BEAUTY_LEVEL } from '../mic-connect-beauty-options';
import { MicConnectBeautyViewModel } from '../mic-connect-beauty-view-model';
import { micConnectPlatform } from '../mic-connect-platform';
import styles from './mic-connect-sheets.module.css';
import { MicConnectTopBar } from './mic-connect-top-bar';

interface BeautyPreviewButtonProps {
  readonly icon: string;
  readonly text: string;
  /**
   * Dims the button and sets `data-enabled`; a tap still reaches `onTap`, so the handler has to
   * decide what it does then.
   */
  readonly enabled: boolean;
  readonly onTap: () => void;
}

function BeautyPreviewButton({ icon, text, enabled, onTap }: BeautyPreviewButtonProps) {
  return (
    <button
      type="button"
      className={styles.previewButton}
      style={{ opacity: enabled ? 1 : 0.4 }}
      onClick={onTap}
      data-enabled={enabled}
    >
      <img src={icon} alt="" width={18} height={18} />
      {text}
    </button>
  );
}

interface MicConnectBeautySliderProps {
  readonly label: string;
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

/** Whole levels 0 to 9; the track runs on positions 0 to 1 as the player's progress bar does. */
export function MicConnectBeautySlider({ label, value, onChanged }: MicConnectBeautySliderProps) {
  // The input is controlled: its position follows from `value`, so level 3 of 9 sits at 3/9, about
  // 0.33. If the owner does not take over a reported level, the thumb returns to the old one.
  return (
    <label className={styles.slider}>
      <span>{label}</span>
      <input
        className={styles.sliderTrack}
        type="range"
        min={0}
        max={1}
        step="any"
        value={value / MAX_BEAUTY_LEVEL}
        aria-label={label}
        onChange={(event) => {
          const level = beautyLevelAt(Number(event.target.value));
          // Many positions of the continuous track fall on one level, so `onChanged` is called
          // only when a drag reaches a level other than the current one.
          if (level !== value) onChanged(level);
        }}
      />
      <span className={styles.sliderValue}>{value}</span>
    </label>
  );
}

/**
 * The preview starts from `onViewCreated`, since the engine needs the view's id and there is none
 * before the view exists.
 */
function BeautyPreviewWidget({ viewModel }: { readonly viewModel: MicConnectBeautyViewModel }) {
  // The mirror button's look depends on both options: the icon shows whether mirroring is on, and
  // the button is dimmed while the front camera is not in use.
  const { useFrontCamera: front, mirrorEnable: mirror } = viewModel.options;
  return (
    <div className={styles.previewArea}>
      <div className={styles.previewFit}>
        <div className={styles.previewBox} data-layer="beauty-preview">
          <RtcVideoView
            className={styles.previewView}
            onViewCreated={(id) => viewModel.startLocalPreview(id)}
          />
          <div className={styles.previewButtons}>
            <BeautyPreviewButton
              icon={mirror ? mirrorOnIcon : mirrorOffIcon}
              text="镜像"
              enabled={front}
              onTap={() => viewModel.switchMirror()}
            />
            <BeautyPreviewButton
              icon={cameraIcon}
              text="翻转"
              enabled
              onTap={() => viewModel.switchCamera()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A function rather than a boolean, so the view model can ask at the moment it matters instead of
 * relying on what held when the sheet opened.
 */
export interface MicConnectBeautyBottomSheetProps {
  /** Whether mic connect holds the engine, so closing the sheet must not release it. */
  readonly engineHeldElsewhere: () => boolean;
}

/** The camera preview with mirror, camera and the two beauty levels; "保存" stores them. */
export function MicConnectBeautyBottomSheet({ engineHeldElsewhere }: MicConnectBeautyBottomSheetProps) {
  const close = useCloseRoute();
  // Listening here redraws the whole sheet on a change; without it the controlled sliders and the
  // mirror icon would stay at their first values.
  const viewModel = useListenable(
    useViewModel(() => new MicConnectBeautyViewModel(micConnectPlatform, engineHeldElsewhere)),
  );
  const { beautyLevel, beautyWhiteness } = viewModel.options;
  return (
    <div className={styles.beautySheet} data-sheet="mic-connect-beauty">
      <BeautyPreviewWidget viewModel={viewModel} />
      <div className={styles.panel}>
        <MicConnectTopBar
          onClose={() => close()}
          onAction={() => {
            // The sheet closes only once saving has succeeded. If it fails, the sheet stays open
            // with the chosen levels and the error goes to `reportUncaught`.
            viewModel
              .save()
              .then(() => close(true))
              .catch(reportUncaught);
          }}
          title="美颜"
          actionText="保存"
        />
        <MicConnectBeautySlider
          label="美颜"
          value={beautyLevel}
          onChanged={(v) => viewModel.onBeautyValueChanged(v)}
        />
        <MicConnectBeautySlider
          label="美白"
          value={beautyWhiteness}
          onChanged={(v) => viewModel.onBeautyWhiteChanged(v)}
        />
      </div>
    </div>
  );
}

/** Resolves with true after saving. */
MicConnectBeautyBottomSheet.show = (
  navigator: NavigatorApi,
  engineHeldElsewhere: () => boolean,
): Promise<boolean | undefined> =>
  navigator.pushDefinition<boolean>({
    kind: 'sheet',
    barrierColor: '#000000',
    barrierDismissible: false,
    build: () => <MicConnectBeautyBottomSheet engineHeldElsewhere={engineHeldElsewhere} />,
  });
