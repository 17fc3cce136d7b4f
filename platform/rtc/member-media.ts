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
  if (before.camera !== next.camera) {
    delivery.tell('onUserVideoAvailable', userId, next.camera);
    delivery.tell(
      'onRemoteVideoStatusUpdated',
      userId,
      RtcVideoStreamType.big,
      status(next.camera),
      reason(next.camera),
    );
  }
  if (before.sub !== next.sub) {
    delivery.tell('onUserSubStreamAvailable', userId, next.sub);
    delivery.tell(
      'onRemoteVideoStatusUpdated',
      userId,
      RtcVideoStreamType.sub,
      status(next.sub),
      reason(next.sub),
    );
  }
  if (before.mic !== next.mic) {
    delivery.tell('onRemoteAudioStatusUpdated', userId, status(next.mic), reason(next.mic));
  }
}
