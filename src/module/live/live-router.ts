import type { JsonMap } from 'app_http';
import { isLosslessNumber } from 'lossless-json';
import { createElement } from 'react';
import { textOf } from '../../common/model/model-schema';
import { PlaySpeed } from '../../common/model/play-speed';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import {
  LIVE_DETAIL_ROUTE,
  LIVE_END_ROUTE,
  LIVE_LIST_ROUTE,
  LIVE_REPLAY_DETAIL_ROUTE,
  LIVE_ROOM_ROUTE,
} from './live-route-names';

// The channel, a live's detail and the end page open one another, so they come in one piece.
const livePages = lazyModule(() => import('./live-pages'));
const livePage = lazyModule(() => import('./room/live-page'));
const replayDetailPage = lazyModule(() => import('./replay/replay-detail-page'));
const LiveListTabPage = lazyPage(livePages, (m) => m.LiveListTabPage);
const LiveDetailPage = lazyPage(livePages, (m) => m.LiveDetailPage);
const LiveEndPage = lazyPage(livePages, (m) => m.LiveEndPage);
const LivePage = lazyPage(livePage, (m) => m.LivePage);
const ReplayDetailPage = lazyPage(replayDetailPage, (m) => m.ReplayDetailPage);

type ArgumentMap = Readonly<Record<string, unknown>>;

function argumentMapOf(args: unknown): ArgumentMap | undefined {
  return typeof args === 'object' && args !== null && !Array.isArray(args) && !isLosslessNumber(args)
    ? (args as ArgumentMap)
    : undefined;
}

/** The text of an id given as text or as a number; nothing for an empty text or any other value. */
function idTextOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'bigint' || isLosslessNumber(value)) return textOf(value);
  return undefined;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** Seconds given as a finite number, or as a decimal text (an app link brings text); else nothing. */
function secondsOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value);
  return undefined;
}

/** A speed, or the name of one ("x15"); else nothing. */
function speedOf(value: unknown): PlaySpeed | undefined {
  if (value instanceof PlaySpeed) return value;
  return typeof value === 'string' ? PlaySpeed.values.find((speed) => speed.name === value) : undefined;
}

const routes: RouteTable = {
  [LIVE_LIST_ROUTE]: () => ({ build: () => createElement(LiveListTabPage) }),
  [LIVE_ROOM_ROUTE]: ({ arguments: args }) => {
    const roomId = idTextOf(argumentMapOf(args)?.roomId);
    return roomId === undefined ? undefined : { build: () => createElement(LivePage, { roomId }) };
  },
  [LIVE_DETAIL_ROUTE]: ({ arguments: args }) => {
    const id = idTextOf(argumentMapOf(args)?.id);
    return id === undefined ? undefined : { build: () => createElement(LiveDetailPage, { id }) };
  },
  [LIVE_END_ROUTE]: ({ arguments: args }) => {
    const map = argumentMapOf(args);
    if (!map) return undefined;
    const roomId = textOf(map.roomId);
    const liveDuration = typeof map.liveDuration === 'string' ? map.liveDuration : undefined;
    return { build: () => createElement(LiveEndPage, { roomId, liveDuration }) };
  },
  [LIVE_REPLAY_DETAIL_ROUTE]: ({ arguments: args }) => {
    const map = argumentMapOf(args);
    if (!map) return undefined;
    const props = {
      id: textOf(map.id),
      seekSeconds: secondsOf(map.seekSeconds),
      speed: speedOf(map.speed),
      // The replay's answer that the live manager's check brought; a link or a reload has none.
      info: argumentMapOf(map.info) as JsonMap | undefined,
    };
    return { build: () => createElement(ReplayDetailPage, props) };
  },
};

const contentPages = [LIVE_ROOM_ROUTE, LIVE_DETAIL_ROUTE, LIVE_REPLAY_DETAIL_ROUTE];

/**
 * The live module's routes: the channel, the room, a live's detail, the end page and the replay. Shared links
 * point to its content pages, which need a signed-in user.
 */
export const LiveRouter = {
  routes,
  needLogin: contentPages,
  openFromOutside: contentPages,
} as const satisfies RouteModule;
