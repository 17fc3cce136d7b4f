import { RtcAvStatus, RtcAvStatusReason, RtcVideoStreamType } from './definitions';
import type { ListenerDelivery } from './delivery';

/** What a member publishes, as the signaling service reports it. */
export interface MediaState {
  mic: boolean;
  camera: boolean;
  sub: boolean;
}

export const noMedia: MediaState = { mic: false, camera: false, sub: false };

/** Tells the listeners what changed between two reports of what a member publishes, camera first. */
export function announceMediaChange(
  delivery: ListenerDelivery,
  userId: string,
  before: MediaState,
  next: MediaState,
): void {
  const status = (on: boolean) => (on ? RtcAvStatus.playing : RtcAvStatus.stopped);
  const reason = (on: boolean) => (on ? RtcAvStatusReason.remoteStarted : RtcAvStatusReason.remoteStopped);
  const videos = [
    ['camera', RtcVideoStreamType.big, 'onUserVideoAvailable'],
    ['sub', RtcVideoStreamType.sub, 'onUserSubStreamAvailable'],
  ] as const;
  for (const [key, streamType, available] of videos) {
    if (before[key] === next[key]) continue;
    delivery.tell(available, userId, next[key]);
    delivery.tell('onRemoteVideoStatusUpdated', userId, streamType, status(next[key]), reason(next[key]));
  }
  if (before.mic !== next.mic) {
    delivery.tell('onRemoteAudioStatusUpdated', userId, status(next.mic), reason(next.mic));
  }
}
