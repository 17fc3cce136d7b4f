import type { FastifyRequest } from 'fastify';
import { loginExpired, userForRequest } from '../auth';
import { fail, ok } from '../envelope';
import { bodyOf, exactBodyOf } from '../json';
import { seedReservations } from '../live-seed';
import { idTextOf, queryIntOf } from '../sent-back';
import { type BackendState, formatDateTime, type LiveRecord, perSeed, type UserRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';

/** The room opens this long before the start. */
export const enterEarlyMs = 15 * 60_000;
const dayMs = 24 * 3_600_000;

export const LiveCode = {
  notFound: '10005001',
  /** Reserving a live whose room may already be entered. */
  mayEnter: '10005002',
  ended: '10005004',
} as const;

/** `reserveStatus` of the list items: the user's reservation and the live's state share it. */
const ReserveStatus = { notReserved: 0, reserved: 1, live: 2, ended: 9 } as const;

/**
 * Who has reserved which live (live id to user ids); a reset of the seed restores the seeded ones. The search
 * reads them too.
 */
const reservations = perSeed(seedReservations);

export function isReserved(state: BackendState, live: LiveRecord, user: UserRecord | undefined): boolean {
  return user !== undefined && (reservations(state).get(live.id)?.has(user.qxUserId) ?? false);
}

function mayEnterRoom(live: LiveRecord, now: number): boolean {
  if (live.beginFlag === 1) return true;
  return live.beginFlag === 0 && live.beginTimestamp - now <= enterEarlyMs;
}

function mayWatch(live: LiveRecord, user: UserRecord): boolean {
  return !live.deniedMobiles.includes(user.mobile);
}

/** A live as the lists give it; ids go out as bare 64-bit numbers. */
export function listItemOf(state: BackendState, live: LiveRecord, user: UserRecord | undefined) {
  let reserveStatus: number = ReserveStatus.notReserved;
  if (live.beginFlag === 1) reserveStatus = ReserveStatus.live;
  else if (live.beginFlag === 2) reserveStatus = ReserveStatus.ended;
  else if (isReserved(state, live, user)) reserveStatus = ReserveStatus.reserved;
  return {
    id: BigInt(live.id),
    liveRoomNumber: live.liveRoomNumber,
    sellFlag: live.sellFlag,
    beginTime: formatDateTime(new Date(live.beginTimestamp)),
    detailPictureUrl: live.detailPictureUrl,
    pictureUrl: live.pictureUrl,
    title: live.title,
    liveTeacherNickname: live.liveTeacherNickname,
    reserveNum: live.reserveNum,
    reserveStatus,
  };
}

function detailOf(state: BackendState, live: LiveRecord, user: UserRecord | undefined, now: number) {
  return {
    id: BigInt(live.id),
    title: live.title,
    pictureUrl: live.pictureUrl,
    detailPictureUrl: live.detailPictureUrl,
    liveTeacherNiceName: live.liveTeacherNickname,
    beginTimestamp: live.beginTimestamp,
    systemTimestamp: now,
    beginFlag: live.beginFlag,
    reserveState: isReserved(state, live, user) ? 1 : 0,
    reserveNum: live.reserveNum,
    goInLiveRoomFlag: mayEnterRoom(live, now) ? 1 : 0,
    replayFinishFlag: live.replayFinishFlag,
    sellFlag: live.sellFlag,
    ...(live.mediaVideoId === undefined ? {} : { mediaVideoId: BigInt(live.mediaVideoId) }),
    liveRoomNumber: live.liveRoomNumber,
    remark: live.remark,
  };
}

/** An id sent as text or as a number (64-bit ones arrive as their digits): the control API is lenient. */
function idOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

interface Paging {
  page: number;
  size: number;
  nextDays: number;
}

function pagingOf(request: FastifyRequest): Paging | undefined {
  const query = request.query as Record<string, unknown>;
  const page = queryIntOf(query.page, 1, 1, 10_000);
  const size = queryIntOf(query.size, 20, 1, 100);
  const nextDays = queryIntOf(query.nextDays, 730, 0, 3650);
  return page === undefined || size === undefined || nextDays === undefined
    ? undefined
    : { page, size, nextDays };
}

/** Lives not ended yet that start within `nextDays`, the earliest first. */
function comingLives(state: BackendState, nextDays: number, now: number): LiveRecord[] {
  return state.lives
    .filter((live) => live.beginFlag !== 2 && live.beginTimestamp <= now + nextDays * dayMs)
    .sort((a, b) => a.beginTimestamp - b.beginTimestamp);
}

function pageOf<T>(items: readonly T[], { page, size }: Paging): T[] {
  return items.slice((page - 1) * size, page * size);
}

/** The lives and their reservations, plus a control entry that reshapes one live. */
export const liveRoutes: FeatureRoutes = async (app, { state }) => {
  const findLive = (id: unknown) => state.lives.find((live) => live.id === idOf(id));
  /** The live of an id the app sends back: the text of one this back end gave, every digit of it. */
  const givenLive = (id: unknown) => {
    const text = idTextOf(id);
    return text === undefined ? undefined : state.lives.find((live) => live.id === text);
  };

  app.get('/fed/api/media/live/list', async (request) => {
    const paging = pagingOf(request);
    if (!paging) return fail('400', '分页参数错误');
    const user = userForRequest(request, state);
    const lives = comingLives(state, paging.nextDays, Date.now());
    return ok({
      data: pageOf(lives, paging).map((live) => listItemOf(state, live, user)),
      total: lives.length,
    });
  });

  // "size" counts days: each group holds the lives of one day.
  app.get('/fed/api/media/live/groupList', async (request) => {
    const paging = pagingOf(request);
    if (!paging) return fail('400', '分页参数错误');
    const user = userForRequest(request, state);
    const groups = new Map<string, LiveRecord[]>();
    for (const live of comingLives(state, paging.nextDays, Date.now())) {
      const date = formatDateTime(new Date(live.beginTimestamp)).slice(0, 10);
      groups.set(date, [...(groups.get(date) ?? []), live]);
    }
    const all = [...groups].map(([date, lives]) => ({
      date,
      liveList: lives.map((live) => listItemOf(state, live, user)),
    }));
    return ok({ data: pageOf(all, paging), total: all.length });
  });

  app.post('/fed/api/media/live/queryLiveDetail', async (request) => {
    const live = givenLive(exactBodyOf(request.body).id);
    if (!live) return fail(LiveCode.notFound, '直播不存在');
    return ok(detailOf(state, live, userForRequest(request, state), Date.now()));
  });

  app.get('/fed/api/media/live/liveRoomPermissionCheck', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    const live = givenLive((request.query as Record<string, unknown>).id);
    if (!live) return fail(LiveCode.notFound, '直播不存在');
    return ok(mayWatch(live, user));
  });

  app.post('/fed/api/media/live/reserve', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    const live = givenLive(exactBodyOf(request.body).liveId);
    if (!live) return fail(LiveCode.notFound, '直播不存在');
    if (live.beginFlag === 2) return fail(LiveCode.ended, '直播已结束');
    if (mayEnterRoom(live, Date.now())) return fail(LiveCode.mayEnter, '直播即将开始，请直接进入直播间');
    const reserved = reservations(state);
    const users = reserved.get(live.id) ?? new Set<string>();
    if (!users.has(user.qxUserId)) {
      users.add(user.qxUserId);
      reserved.set(live.id, users);
      live.reserveNum += 1;
    }
    return ok(true);
  });

  // { id, startOffsetMs?, beginFlag?, sellFlag?, replayFinishFlag?, mediaVideoId?, reserveNum?, remark?,
  // deniedMobiles? }: the start moves to now plus the offset; the other fields are set as given.
  app.post('/__control/live', async (request, reply) => {
    const body = bodyOf(request.body);
    const live = findLive(body.id);
    if (!live) return reply.code(404).send(fail('404', '没有该直播'));
    const problem = applyControl(live, body, Date.now());
    if (problem) return reply.code(400).send(fail('400', problem));
    return ok(detailOf(state, live, undefined, Date.now()));
  });
};

const flagFields = ['beginFlag', 'sellFlag', 'replayFinishFlag', 'reserveNum'] as const;

/** Changes the live as the control body says; the reason when a field has the wrong type, changing nothing. */
function applyControl(live: LiveRecord, body: Record<string, unknown>, now: number): string | undefined {
  const { startOffsetMs, mediaVideoId, remark, deniedMobiles } = body;
  if (startOffsetMs !== undefined && !Number.isInteger(startOffsetMs)) return 'startOffsetMs 须为整数';
  for (const field of flagFields) {
    if (body[field] !== undefined && !Number.isInteger(body[field])) return `${field} 须为整数`;
  }
  if (mediaVideoId !== undefined && mediaVideoId !== null && typeof mediaVideoId !== 'string') {
    return 'mediaVideoId 须为文本或 null';
  }
  if (remark !== undefined && typeof remark !== 'string') return 'remark 须为文本';
  if (
    deniedMobiles !== undefined &&
    !(Array.isArray(deniedMobiles) && deniedMobiles.every((mobile) => typeof mobile === 'string'))
  ) {
    return 'deniedMobiles 须为文本列表';
  }
  if (typeof startOffsetMs === 'number') live.beginTimestamp = now + startOffsetMs;
  for (const field of flagFields) {
    const value = body[field];
    if (typeof value === 'number') live[field] = value;
  }
  if (mediaVideoId === null) delete live.mediaVideoId;
  else if (typeof mediaVideoId === 'string') live.mediaVideoId = mediaVideoId;
  if (typeof remark === 'string') live.remark = remark;
  if (Array.isArray(deniedMobiles)) live.deniedMobiles = [...(deniedMobiles as string[])];
  return undefined;
}
