import { loginExpired, userForRequest } from '../auth';
import { chatServerOf } from '../chat/index';
import { type Envelope, fail, ok } from '../envelope';
import { bodyOf } from '../json';
import { liveOfRoom, teacherOf } from '../live-room-state';
import {
  leaveMic,
  type MicRoom,
  type MicSettings,
  micControlData,
  micRoomOf,
  rtcServerOf,
} from '../rtc/index';
import type { BackendState, UserRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';

export const MicCode = {
  /** The teacher has not opened mic connect. */
  closed: '99999999',
  badRequest: '400',
  notFound: '10005001',
} as const;

const micTypes = new Set(['video', 'voice']);

/** The switches a student starts with on the mic: the microphone on, the camera for a video connection. */
export function initialMicSettings(micType: string): MicSettings {
  return { microPhone: 1, camera: micType === 'video' ? 1 : 0 };
}

/** What "queryConnectMicList" answers: the students on mic and everyone's switches, the teacher's included. */
export function micListOf(state: BackendState, roomId: string, room: MicRoom) {
  const micList = room.onMic.flatMap(({ userId, micType }) => {
    const user = state.users.find((u) => u.qxUserId === userId);
    return user ? [{ userId, avatarUrl: user.avatarUrl, nickName: user.nickName, micType }] : [];
  });
  const userSettingsInfo: Record<string, MicSettings> = {};
  for (const { userId } of room.onMic)
    userSettingsInfo[userId] = room.settings.get(userId) ?? initialMicSettings('voice');
  const live = liveOfRoom(state, roomId);
  if (live) {
    const teacherId = teacherOf(live).userId;
    const media = rtcServerOf(state).mediaOf(roomId, teacherId);
    userSettingsInfo[teacherId] = { microPhone: media?.mic ? 1 : 0, camera: media?.camera ? 1 : 0 };
  }
  return { micList, userSettingsInfo };
}

/** A switch sent as a number: 1 is on, anything else off. */
function switchOf(value: unknown): number | undefined {
  return typeof value === 'number' ? (value === 1 ? 1 : 0) : undefined;
}

/**
 * A student's side of mic connect: applying and cancelling, hanging up, the list of who is on mic and the
 * student's own switches. "groupId" is the room number.
 */
export const liveMicRoutes: FeatureRoutes = async (app, { state }) => {
  /** A signed-in student's call about the mic of the room its "groupId" names. */
  const micRoute = (
    path: string,
    handle: (
      user: UserRecord,
      roomId: string,
      room: MicRoom,
      body: Record<string, unknown>,
    ) => Envelope<unknown>,
  ) => {
    app.post(path, async (request) => {
      const user = userForRequest(request, state);
      if (!user) return loginExpired();
      const body = bodyOf(request.body);
      const roomId = body.groupId;
      if (typeof roomId !== 'string' || !liveOfRoom(state, roomId))
        return fail(MicCode.notFound, '直播间不存在');
      return handle(user, roomId, micRoomOf(state, roomId), body);
    });
  };

  // { groupId, action: "apply" | "cancel", micType: "video" | "voice" }
  micRoute('/fed/api/media/im/applyMic', (user, _roomId, room, body) => {
    const { action, micType } = body;
    if (
      (action !== 'apply' && action !== 'cancel') ||
      typeof micType !== 'string' ||
      !micTypes.has(micType)
    ) {
      return fail(MicCode.badRequest, '参数错误');
    }
    if (action === 'cancel') {
      // Withdrawing is always allowed, also once the teacher has closed mic connect or accepted meanwhile.
      leaveMic(room, user.qxUserId);
      return ok(true);
    }
    if (!room.open) return fail(MicCode.closed, '主播暂未开启连麦');
    if (room.onMic.some((entry) => entry.userId === user.qxUserId))
      return fail(MicCode.badRequest, '您已在麦上');
    room.applications.set(user.qxUserId, micType as 'video' | 'voice');
    return ok(true);
  });

  // { groupId }
  micRoute('/fed/api/media/im/disConnectMic', (user, roomId, room) => {
    if (leaveMic(room, user.qxUserId)) refreshMicList(state, roomId);
    return ok(true);
  });

  // { groupId }
  micRoute('/fed/api/media/im/queryConnectMicList', (_user, roomId, room) => {
    return ok(micListOf(state, roomId, room));
  });

  // { groupId, settings: { microPhone, camera } }: only a student on mic has switches to set.
  micRoute('/fed/api/media/im/groupUserSet', (user, _roomId, room, body) => {
    const settings = bodyOf(body.settings);
    const microPhone = switchOf(settings.microPhone);
    const camera = switchOf(settings.camera);
    if (microPhone === undefined || camera === undefined) return fail(MicCode.badRequest, '参数错误');
    if (!room.onMic.some((entry) => entry.userId === user.qxUserId))
      return fail(MicCode.badRequest, '您不在麦上');
    room.settings.set(user.qxUserId, { microPhone, camera });
    return ok(true);
  });
};

/** Tells the room's members to fetch the mic list again. */
export function refreshMicList(state: BackendState, roomId: string): void {
  chatServerOf(state).group(roomId)?.addCustomData(micControlData.refreshMicList());
}
