import { createHash } from 'node:crypto';
import { type BackendState, bigId, type LiveRecord, perSeed } from './state';

/**
 * What a running room holds beside its live record (whose `beginFlag` is the live state itself): the teacher
 * changes it through the control API and the room's enter answer reads it.
 */
export interface LiveRoomState {
  /** 1 a vertical 9:16 picture, anything else horizontal. */
  backGroundModel: number;
  /** The duration the teacher gave when ending the class. */
  liveTimeDesc?: string;
  likeNumber: number;
  /** 1 while comments are allowed. */
  groupChatState: number;
}

const roomStates = perSeed(() => new Map<string, LiveRoomState>());

export function liveOfRoom(state: BackendState, roomId: string): LiveRecord | undefined {
  return state.lives.find((live) => live.liveRoomNumber === roomId);
}

/** The room's state, made with its defaults (horizontal picture, no likes, comments open) on first use. */
export function liveRoomStateOf(state: BackendState, roomId: string): LiveRoomState {
  const rooms = roomStates(state);
  let room = rooms.get(roomId);
  if (room === undefined) {
    room = { backGroundModel: 0, likeNumber: 0, groupChatState: 1 };
    rooms.set(roomId, room);
  }
  return room;
}

/** The teacher of a live as the chat service knows them; one id per teacher name, so it is stable. */
export function teacherOf(live: LiveRecord): { userId: string; nickName: string } {
  const digest = createHash('sha256').update(live.liveTeacherNickname, 'utf8').digest();
  return { userId: bigId(900_000 + (digest.readUInt32BE(0) % 100_000)), nickName: live.liveTeacherNickname };
}
