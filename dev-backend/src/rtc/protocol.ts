import { parseJsonText } from '../json';

/**
 * The real-time room's signaling: one JSON object per WebSocket text frame on "/rtc". A client enters one
 * room with the credentials of the room's enter answer; the server relays offers, answers, ICE candidates
 * and track labels between two members, and tells every member of the others' mic, camera and sub-stream
 * switches. Media never passes the server: members connect to each other one to one.
 */

/** The engine's own result codes for a refused room entry (negative, as `onEnterRoom` reports them). */
export const RtcEnterCode = {
  paramInvalid: -3316,
  sdkAppIdInvalid: -3317,
  roomIdInvalid: -3318,
  userSigInvalid: -3320,
  /** The service is not taking this user in for now (the control API refuses them for a while). */
  refused: -3308,
} as const;

/** The closing code of a socket whose user entered the room from another one. */
export const RtcCloseCode = { replaced: 4001 } as const;

export type TrackLabel = 'big' | 'sub';

/** A member's published media, as the others hear of it. */
export interface MediaState {
  mic: boolean;
  camera: boolean;
  sub: boolean;
}

export interface SignalPayload {
  description?: { type: 'offer' | 'answer'; sdp: string };
  candidate?: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };
  /** Video transceivers by their mid: which is the camera ("big") and which the shared screen ("sub"). */
  labels?: Record<string, TrackLabel>;
}

export type RtcClientFrame =
  | { type: 'enter'; sdkAppId: unknown; userId: string; userSig: string; roomId: string }
  | { type: 'exit' }
  | ({ type: 'signal'; to: string } & SignalPayload)
  | ({ type: 'state' } & MediaState);

export interface RtcMember extends MediaState {
  userId: string;
}

export type RtcServerFrame =
  | { type: 'entered'; members: RtcMember[] }
  | { type: 'refused'; code: number; desc: string }
  | { type: 'memberEnter'; member: RtcMember }
  | { type: 'memberLeave'; userId: string }
  | ({ type: 'signal'; from: string } & SignalPayload)
  | ({ type: 'state'; userId: string } & MediaState)
  | { type: 'replaced' };

const maxIdLength = 64;
const maxSdpLength = 32 * 1024;
const maxCandidateLength = 1024;
const maxLabels = 8;

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= maxIdLength;
}

function descriptionOf(value: unknown): SignalPayload['description'] | string {
  if (!isObject(value)) return 'description must be an object';
  if (value.type !== 'offer' && value.type !== 'answer') return 'description type must be offer or answer';
  if (typeof value.sdp !== 'string' || value.sdp.length > maxSdpLength) return 'description needs its sdp';
  return { type: value.type, sdp: value.sdp };
}

function candidateOf(value: unknown): SignalPayload['candidate'] | string {
  if (!isObject(value)) return 'candidate must be an object';
  const { candidate, sdpMid, sdpMLineIndex } = value;
  if (typeof candidate !== 'string' || candidate.length > maxCandidateLength)
    return 'candidate needs its text';
  if (sdpMid !== null && sdpMid !== undefined && typeof sdpMid !== 'string') return 'sdpMid must be text';
  if (sdpMLineIndex !== null && sdpMLineIndex !== undefined && !Number.isSafeInteger(sdpMLineIndex)) {
    return 'sdpMLineIndex must be an integer';
  }
  return {
    candidate,
    sdpMid: (sdpMid as string | null | undefined) ?? null,
    sdpMLineIndex: (sdpMLineIndex as number | null | undefined) ?? null,
  };
}

function labelsOf(value: unknown): Record<string, TrackLabel> | string {
  if (!isObject(value)) return 'labels must be an object';
  const entries = Object.entries(value);
  if (entries.length > maxLabels) return 'too many labels';
  for (const [mid, label] of entries) {
    if (mid.length > maxIdLength || (label !== 'big' && label !== 'sub')) return 'labels must be big or sub';
  }
  return Object.fromEntries(entries) as Record<string, TrackLabel>;
}

function signalOf(frame: Fields): RtcClientFrame | { error: string } {
  if (!isId(frame.to)) return { error: 'signal needs "to"' };
  const signal: { type: 'signal'; to: string } & SignalPayload = { type: 'signal', to: frame.to };
  if (frame.description !== undefined) {
    const description = descriptionOf(frame.description);
    if (typeof description === 'string') return { error: description };
    signal.description = description;
  }
  if (frame.candidate !== undefined) {
    const candidate = candidateOf(frame.candidate);
    if (typeof candidate === 'string') return { error: candidate };
    signal.candidate = candidate;
  }
  if (frame.labels !== undefined) {
    const labels = labelsOf(frame.labels);
    if (typeof labels === 'string') return { error: labels };
    signal.labels = labels;
  }
  if (!signal.description && !signal.candidate && !signal.labels) return { error: 'signal carries nothing' };
  return signal;
}

/** The request a frame holds, or why it cannot be read. */
export function decodeRtcClientFrame(text: string): RtcClientFrame | { error: string } {
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch {
    return { error: 'frame is not JSON' };
  }
  if (!isObject(value)) return { error: 'frame is not a JSON object' };
  switch (value.type) {
    case 'enter':
      if (!isId(value.userId) || typeof value.userSig !== 'string' || !isId(value.roomId)) {
        return { error: 'enter needs userId, userSig and roomId' };
      }
      return {
        type: 'enter',
        sdkAppId: value.sdkAppId,
        userId: value.userId,
        userSig: value.userSig,
        roomId: value.roomId,
      };
    case 'exit':
      return { type: 'exit' };
    case 'signal':
      return signalOf(value);
    case 'state':
      if (
        typeof value.mic !== 'boolean' ||
        typeof value.camera !== 'boolean' ||
        typeof value.sub !== 'boolean'
      ) {
        return { error: 'state needs mic, camera and sub' };
      }
      return { type: 'state', mic: value.mic, camera: value.camera, sub: value.sub };
    default:
      return { error: 'unknown frame type' };
  }
}
