import { toJsonText } from '../json';
import { type BackendState, perSeed } from '../state';

export type MicType = 'video' | 'voice';

export interface MicSettings {
  /** 1 while the participant's microphone is on. */
  microPhone: number;
  /** 1 while the participant's camera is on. */
  camera: number;
}

export interface MicEntry {
  userId: string;
  micType: MicType;
}

/** One room's mic connect: whether the teacher opened it, who asks to join, who is on mic. */
export interface MicRoom {
  open: boolean;
  /** Waiting applications by user id, in the order they came. */
  applications: Map<string, MicType>;
  /** Students on mic, in the order they were accepted. */
  onMic: MicEntry[];
  /** Each on-mic student's switches as their app last set them. */
  settings: Map<string, MicSettings>;
}

const micRooms = perSeed(() => new Map<string, MicRoom>());

/** The room's mic connect, closed and empty on first use. */
export function micRoomOf(state: BackendState, roomId: string): MicRoom {
  const rooms = micRooms(state);
  let room = rooms.get(roomId);
  if (room === undefined) {
    room = { open: false, applications: new Map(), onMic: [], settings: new Map() };
    rooms.set(roomId, room);
  }
  return room;
}

/** Takes the user off the room's mic; whether they were on it. */
export function leaveMic(room: MicRoom, userId: string): boolean {
  room.applications.delete(userId);
  room.settings.delete(userId);
  const before = room.onMic.length;
  room.onMic = room.onMic.filter((entry) => entry.userId !== userId);
  return room.onMic.length !== before;
}

/** The control messages of mic connect, posted into the room's group as custom data. */
export const micControlData = {
  /** Addressed to one student: "ACCEPT", "DISCONNECT" (refused) or "LEAVE" (taken off the mic). */
  micStatus(userId: string, micStateAction: 'ACCEPT' | 'DISCONNECT' | 'LEAVE'): string {
    return toJsonText({
      customEvent: 'onMicStatusChanged',
      data: { micStateAction },
      notice: { to: [userId], from: 'administrator', type: 'mic' },
    });
  },

  /** The teacher opened (1) or closed (0) mic connect. */
  groupMicState(open: boolean): string {
    return toJsonText({
      customEvent: 'liveRoomInfoChange',
      data: { action: 'groupMicStateChange', groupMicState: open ? 1 : 0 },
    });
  },

  /** The on-mic list changed: the members fetch it again. */
  refreshMicList(): string {
    return toJsonText({ customEvent: 'refreshMicList', data: {} });
  },
};
