export { AvatarView, type AvatarViewProps } from './avatar-view';
export { ClassicButton, type ClassicButtonProps } from './classic-button';
export { ClipAspectRatio, ClipAspectRatioMode, type ClipAspectRatioProps } from './clip-aspect-ratio';
export { DebounceTap, type DebounceTapProps } from './debounce-tap';
export { HtmlTextWidget, type HtmlTextWidgetProps } from './html-text-widget';
export { MiniTextSelectionControls } from './mini-text-selection-controls';
export { NoMoreFooter } from './no-more-footer';
export { PageBackgroundContainer, type PageBackgroundContainerProps } from './page-background-container';
export { PageEmptyWidget, type PageEmptyWidgetProps } from './page-empty-widget';
export { PlayActionWidget, type PlayActionWidgetProps } from './play-action-widget';
export {
  PlaySpeedBottomSheet,
  PlaySpeedDialog,
  PlaySpeedPicker,
  type PlaySpeedPickerProps,
} from './play-speed-picker';
export { SectionTitleWidget, type SectionTitleWidgetProps } from './section-title-widget';
export { ShareBottomSheet } from './share-bottom-sheet';
export { VideoLoading, type VideoLoadingProps } from './video-loading';
export { VideoProgressWidget, type VideoProgressWidgetProps } from './video-progress-widget';
export { WatermarkWidget, type WatermarkWidgetProps } from './watermark-widget';
