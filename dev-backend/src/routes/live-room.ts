import { loginExpired, userForRequest } from '../auth';
import { chatServerOf } from '../chat/index';
import { fail, ok } from '../envelope';
import { bodyOf, exactBodyOf } from '../json';
import { liveControlData } from '../live-control-data';
import { liveOfRoom, liveRoomStateOf, teacherOf } from '../live-room-state';
import { micRoomOf } from '../rtc/index';
import { idTextOf } from '../sent-back';
import { type BackendState, formatDateTime, type LiveRecord, perSeed } from '../state';
import type { FeatureRoutes } from './feature-routes';
import { chatSdkAppId, chatUserSigOf } from './live-im';

export const LiveRoomCode = {
  notFound: '10005001',
  /** The student may not watch this live. */
  noRight: '10005003',
  /** The live has ended; the room sends the student to the end page. */
  ended: '10990000',
} as const;

/** The room's like total goes out to the group at most this often. */
export const likeBroadcastIntervalMs = 1000;
const maxLikesPerRequest = 10_000;

interface LikeBroadcast {
  lastAt: number;
  timer?: ReturnType<typeof setTimeout>;
}

const likeBroadcasts = perSeed(() => new Map<string, LikeBroadcast>());

function detailOf(live: LiveRecord, state: BackendState, userId: string) {
  const room = liveRoomStateOf(state, live.liveRoomNumber);
  const teacher = teacherOf(live);
  return {
    id: BigInt(live.id),
    title: live.title,
    liveRoomNumber: live.liveRoomNumber,
    pushUrl: `rtmp://push.stand-in.invalid/live/${live.liveRoomNumber}`,
    pullUrl: live.pullUrl,
    sellFlag: live.sellFlag,
    beginFlag: String(live.beginFlag),
    realBeginTime: live.beginFlag === 0 ? '' : formatDateTime(new Date(live.beginTimestamp)),
    userId,
    userSig: chatUserSigOf(userId),
    sdkAppId: chatSdkAppId,
    liveTeacherId: BigInt(teacher.userId),
    likeNumber: room.likeNumber,
    backGroundModel: room.backGroundModel,
    groupMicState: micRoomOf(state, live.liveRoomNumber).open ? 1 : 0,
    groupChatState: room.groupChatState,
    liveTeacherName: live.liveTeacherNickname,
    detailPictureUrl: live.detailPictureUrl,
    pictureUrl: live.pictureUrl,
  };
}

/**
 * Entering a live room and liking it. The enter answer reads the room's state as the teacher's controls
 * leave it; links to a room skip the cards' check, so entering checks the right to watch itself.
 */
export const liveRoomRoutes: FeatureRoutes = async (app, { state }) => {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
  });

  /** Posts the room's total now, or once the interval since the last post has passed; later likes join it. */
  const broadcastLikes = (roomId: string) => {
    const rooms = likeBroadcasts(state);
    const broadcast = rooms.get(roomId) ?? { lastAt: Number.NEGATIVE_INFINITY };
    rooms.set(roomId, broadcast);
    if (broadcast.timer !== undefined) return;
    const post = () => {
      broadcast.timer = undefined;
      broadcast.lastAt = Date.now();
      const total = liveRoomStateOf(state, roomId).likeNumber;
      chatServerOf(state).group(roomId)?.addCustomData(liveControlData.likes(total));
    };
    const wait = broadcast.lastAt + likeBroadcastIntervalMs - Date.now();
    if (wait <= 0) {
      post();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      post();
    }, wait);
    timers.add(timer);
    broadcast.timer = timer;
  };

  app.post('/fed/api/media/live/enterLiveRoom', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    const roomId = bodyOf(request.body).liveRoomNumber;
    const live = typeof roomId === 'string' ? liveOfRoom(state, roomId) : undefined;
    if (!live) return fail(LiveRoomCode.notFound, '直播间不存在');
    if (live.deniedMobiles.includes(user.mobile))
      return fail(LiveRoomCode.noRight, '会员专享直播，请联系客服开通');
    if (live.beginFlag === 2) return fail(LiveRoomCode.ended, '直播已结束');
    return ok(detailOf(live, state, user.qxUserId));
  });

  // { quantity, id }: the text of the live's id.
  app.post('/fed/api/media/live/like', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    const body = exactBodyOf(request.body);
    const id = idTextOf(body.id);
    const live = state.lives.find((item) => item.id === id);
    if (!live) return fail(LiveRoomCode.notFound, '直播不存在');
    const quantity = body.quantity;
    if (
      !Number.isSafeInteger(quantity) ||
      (quantity as number) < 1 ||
      (quantity as number) > maxLikesPerRequest
    ) {
      return fail('400', 'quantity 须为 1 到 10000 的整数');
    }
    liveRoomStateOf(state, live.liveRoomNumber).likeNumber += quantity as number;
    broadcastLikes(live.liveRoomNumber);
    return ok(true);
  });
};
