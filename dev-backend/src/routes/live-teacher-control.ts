import { chatServerOf, type PostedMessage, visitorMember } from '../chat/index';
import { fail, ok } from '../envelope';
import { bodyOf } from '../json';
import { liveControlData } from '../live-control-data';
import { liveOfRoom, liveRoomStateOf, teacherOf } from '../live-room-state';
import type { FeatureRoutes } from './feature-routes';
import { chatSdkAppId, chatUserSigOf } from './live-im';

/** A control body that cannot be acted on; answered with HTTP 400. */
class BadControlBody extends Error {}
class NotFound extends Error {}

const systemSender = { userId: 'administrator', nickName: '系统通知' };
const maxControlText = 1_000;

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new BadControlBody(`${key} 须为非空文本`);
  if (value.length > maxControlText) throw new BadControlBody(`${key} 过长`);
  return value;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  return body[key] === undefined ? undefined : text(body, key);
}

function count(body: Record<string, unknown>, key: string, max = Number.MAX_SAFE_INTEGER): number {
  const value = body[key];
  if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) > max) {
    throw new BadControlBody(`${key} 须为 0 到 ${max} 的整数`);
  }
  return value as number;
}

function flag(body: Record<string, unknown>, key: string): boolean {
  const value = body[key] ?? false;
  if (typeof value !== 'boolean') throw new BadControlBody(`${key} 须为 true 或 false`);
  return value;
}

/**
 * "/__control/live/...": the teacher's side of a live room, for tests, demos and the teacher console. Each
 * change the room hears of goes into the room's group as the back end would post it.
 */
export const liveTeacherControlRoutes: FeatureRoutes = async (app, { state }) => {
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof BadControlBody) return reply.code(400).send(fail('400', error.message));
    if (error instanceof NotFound) return reply.code(404).send(fail('404', error.message));
    const status = error.statusCode ?? 500;
    return reply.code(status).send(fail(String(status), error.message));
  });

  const roomOf = (body: Record<string, unknown>) => {
    const roomId = text(body, 'roomId');
    const live = liveOfRoom(state, roomId);
    const group = chatServerOf(state).group(roomId);
    if (!live || !group) throw new NotFound('没有该直播间');
    return { roomId, live, group, room: liveRoomStateOf(state, roomId) };
  };

  const studentOf = (body: Record<string, unknown>) => {
    const mobile = text(body, 'mobile');
    const user = state.users.find((u) => u.mobile === mobile);
    if (!user) throw new NotFound('没有该手机号的学员');
    return user;
  };

  // { roomId, beginFlag, backGroundModel?, liveTimeDesc? }
  app.post('/__control/live/state', async (request) => {
    const body = bodyOf(request.body);
    const { live, group, room } = roomOf(body);
    const beginFlag = count(body, 'beginFlag', 2);
    const backGroundModel = body.backGroundModel === undefined ? undefined : count(body, 'backGroundModel');
    const liveTimeDesc = optionalText(body, 'liveTimeDesc');
    live.beginFlag = beginFlag;
    if (backGroundModel !== undefined) room.backGroundModel = backGroundModel;
    if (liveTimeDesc !== undefined) room.liveTimeDesc = liveTimeDesc;
    group.addCustomData(liveControlData.liveState(beginFlag, room.backGroundModel, liveTimeDesc));
    return ok({ beginFlag, ...room });
  });

  // { roomId, text, nickName?, asTeacher?, notice? }: from the teacher, from a made-up member named
  // nickName, or, with neither, from the back end itself.
  app.post('/__control/live/chat', async (request) => {
    const body = bodyOf(request.body);
    const { live, group } = roomOf(body);
    const message = text(body, 'text');
    const nickName = optionalText(body, 'nickName');
    const notice = flag(body, 'notice');
    let posted: PostedMessage;
    if (flag(body, 'asTeacher')) {
      const teacher = teacherOf(live);
      posted = {
        sender: teacher.userId,
        nickName: nickName ?? teacher.nickName,
        text: message,
        notice,
        postedByServer: false,
      };
    } else if (nickName !== undefined) {
      const known = [...group.members.values()].find((m) => m.nickName === nickName && !m.connection);
      const sender = known ?? visitorMember(nickName);
      posted = { sender: sender.userId, nickName, text: message, notice, postedByServer: false };
    } else {
      posted = {
        sender: systemSender.userId,
        nickName: systemSender.nickName,
        text: message,
        notice,
        postedByServer: true,
      };
    }
    return ok(chatServerOf(state).post(group, posted));
  });

  // { roomId, data }: the text goes out as it is, readable or not.
  app.post('/__control/live/custom', async (request) => {
    const body = bodyOf(request.body);
    const { group } = roomOf(body);
    if (typeof body.data !== 'string') throw new BadControlBody('data 须为文本');
    group.addCustomData(body.data);
    return ok(true);
  });

  // { roomId, total }
  app.post('/__control/live/likes', async (request) => {
    const body = bodyOf(request.body);
    const { group, room } = roomOf(body);
    room.likeNumber = count(body, 'total');
    group.addCustomData(liveControlData.likes(room.likeNumber));
    return ok(room);
  });

  // { roomId, open }
  app.post('/__control/live/mute', async (request) => {
    const body = bodyOf(request.body);
    const { group, room } = roomOf(body);
    if (typeof body.open !== 'boolean') throw new BadControlBody('open 须为 true 或 false');
    room.groupChatState = body.open ? 1 : 0;
    group.addCustomData(liveControlData.comments(body.open));
    return ok(room);
  });

  // { roomId, nickName }: a made-up member enters the group.
  app.post('/__control/live/join', async (request) => {
    const body = bodyOf(request.body);
    const { group } = roomOf(body);
    const member = visitorMember(text(body, 'nickName'));
    group.enter(member);
    return ok({ userId: member.userId, nickName: member.nickName });
  });

  // { roomId, msgID }
  app.post('/__control/live/revoke', async (request) => {
    const body = bodyOf(request.body);
    const { group } = roomOf(body);
    const message = group.findMessage(text(body, 'msgID'));
    if (!message) throw new NotFound('没有该消息');
    if (!message.revoked) group.revoke(message);
    return ok(true);
  });

  // { mobile }: the student's chat socket breaks; the client reconnects by itself.
  app.post('/__control/live/drop', async (request) => {
    const user = studentOf(bodyOf(request.body));
    return ok({ dropped: chatServerOf(state).drop(user.qxUserId) });
  });

  // { mobile }: the student is signed out of the chat as by a login elsewhere.
  app.post('/__control/live/kick', async (request) => {
    const user = studentOf(bodyOf(request.body));
    return ok({ kicked: chatServerOf(state).kick(user.qxUserId) });
  });

  // ?roomId=: members and what the group received.
  app.get('/__control/live/group', async (request) => {
    const { group } = roomOf(bodyOf(request.query));
    return ok(chatServerOf(state).groupInfo(group));
  });

  // ?roomId=: the teacher's chat login, for the teacher console.
  app.get('/__control/live/teacher', async (request) => {
    const { live } = roomOf(bodyOf(request.query));
    const teacher = teacherOf(live);
    return ok({ sdkAppId: chatSdkAppId, ...teacher, userSig: chatUserSigOf(teacher.userId) });
  });
};
