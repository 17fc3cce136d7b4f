export { LiveHelper } from './live-helper';
export { LiveItemBigWidget, type LiveItemBigWidgetProps } from './live-item-big-widget';
export { LiveItemWidget, type LiveItemWidgetProps } from './live-item-widget';
export { ReserveResultToast, type ReserveResultToastProps } from './reserve-result-toast';
export { SmallAudioEqualizer, type SmallAudioEqualizerProps } from './small-audio-equalizer';
