import { chatServerOf, type PostedMessage, visitorMember } from '../chat/index';
import { ok } from '../envelope';
import { bodyOf } from '../json';
import { liveControlData } from '../live-control-data';
import { liveRoomStateOf, teacherOf } from '../live-room-state';
import {
  answerControlErrors,
  BadControlBody,
  controlTargets,
  count,
  flag,
  NotFound,
  optionalText,
  text,
} from './control-support';
import type { FeatureRoutes } from './feature-routes';
import { chatSdkAppId, chatUserSigOf } from './live-im';

const systemSender = { userId: 'administrator', nickName: '系统通知' };

/**
 * "/__control/live/...": the teacher's side of a live room, for tests, demos and the teacher console. Each
 * change the room hears of goes into the room's group as the back end would post it.
 */
export const liveTeacherControlRoutes: FeatureRoutes = async (app, { state }) => {
  answerControlErrors(app);
  const { roomOf, studentOf } = controlTargets(state, liveRoomStateOf);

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
