export const LIVE_ROOM_ROUTE = '/live/room';
export const LIVE_DETAIL_ROUTE = '/live/detail';
export const LIVE_REPLAY_DETAIL_ROUTE = '/live/replay/detail';
