import { ok } from '../envelope';
import { bodyOf } from '../json';
import { leaveMic, micControlData, micRoomOf, rtcServerOf } from '../rtc/index';
import { answerControlErrors, BadControlBody, controlTargets, count, NotFound } from './control-support';
import type { FeatureRoutes } from './feature-routes';
import { initialMicSettings, micListOf, refreshMicList } from './live-mic';

const maxRefuseMs = 120_000;

/**
 * "/__control/mic/...": the teacher's side of mic connect, for tests, demos and the teacher console. What a
 * student hears of goes into the room's group as the back end would post it.
 */
export const liveMicControlRoutes: FeatureRoutes = async (app, { state }) => {
  answerControlErrors(app);
  const { roomOf, studentOf } = controlTargets(state, micRoomOf);

  const who = (userId: string) => {
    const user = state.users.find((u) => u.qxUserId === userId);
    return { userId, mobile: user?.mobile ?? '', nickName: user?.nickName ?? userId };
  };

  const snapshot = (roomId: string) => {
    const room = micRoomOf(state, roomId);
    return {
      open: room.open,
      applications: [...room.applications].map(([userId, micType]) => ({ ...who(userId), micType })),
      onMic: room.onMic.map(({ userId, micType }) => ({ ...who(userId), micType })),
      ...micListOf(state, roomId, room),
      rtc: rtcServerOf(state).room(roomId).members,
    };
  };

  // { roomId, open }: pending applications lapse when it closes; students on mic stay.
  app.post('/__control/mic/open', async (request) => {
    const body = bodyOf(request.body);
    const { roomId, group, room } = roomOf(body);
    if (typeof body.open !== 'boolean') throw new BadControlBody('open 须为 true 或 false');
    room.open = body.open;
    if (!room.open) room.applications.clear();
    group.addCustomData(micControlData.groupMicState(room.open));
    return ok(snapshot(roomId));
  });

  /** A call about one student of one room, { roomId, mobile }; it answers the room's mic state after. */
  const studentCall = (
    path: string,
    act: (target: ReturnType<typeof roomOf>, user: ReturnType<typeof studentOf>) => void,
  ) => {
    app.post(path, async (request) => {
      const body = bodyOf(request.body);
      const target = roomOf(body);
      act(target, studentOf(body));
      return ok(snapshot(target.roomId));
    });
  };

  // The waiting student goes on mic.
  studentCall('/__control/mic/accept', ({ roomId, group, room }, user) => {
    const micType = room.applications.get(user.qxUserId);
    if (micType === undefined) throw new NotFound('该学员没有在申请连麦');
    room.applications.delete(user.qxUserId);
    room.onMic.push({ userId: user.qxUserId, micType });
    room.settings.set(user.qxUserId, initialMicSettings(micType));
    group.addCustomData(micControlData.micStatus(user.qxUserId, 'ACCEPT'));
    refreshMicList(state, roomId);
  });

  // The application is refused.
  studentCall('/__control/mic/reject', ({ group, room }, user) => {
    if (!room.applications.delete(user.qxUserId)) throw new NotFound('该学员没有在申请连麦');
    group.addCustomData(micControlData.micStatus(user.qxUserId, 'DISCONNECT'));
  });

  // The student is taken off the mic, or their application withdrawn.
  studentCall('/__control/mic/remove', ({ roomId, group, room }, user) => {
    const waiting = room.applications.has(user.qxUserId);
    const wasOnMic = leaveMic(room, user.qxUserId);
    if (!waiting && !wasOnMic) throw new NotFound('该学员不在麦序中');
    group.addCustomData(micControlData.micStatus(user.qxUserId, 'LEAVE'));
    if (wasOnMic) refreshMicList(state, roomId);
  });

  // { roomId }
  app.post('/__control/mic/refresh', async (request) => {
    const { roomId } = roomOf(bodyOf(request.body));
    refreshMicList(state, roomId);
    return ok(true);
  });

  // { mobile, refuseMs }: the student's real-time socket breaks, and entries are refused for refuseMs.
  app.post('/__control/mic/rtc-drop', async (request) => {
    const body = bodyOf(request.body);
    const user = studentOf(body);
    const refuseMs = (body.refuseMs ?? null) === null ? 0 : count(body, 'refuseMs', maxRefuseMs);
    return ok({ dropped: rtcServerOf(state).drop(user.qxUserId, refuseMs) });
  });

  // ?roomId=: the open flag, applications, the list as students read it, and who is in the real-time room.
  app.get('/__control/mic', async (request) => {
    const { roomId } = roomOf(bodyOf(request.query));
    return ok(snapshot(roomId));
  });
};
