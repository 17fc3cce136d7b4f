/** The live channel: coming lives and replays. */
export const LIVE_LIST_ROUTE = '/live/list';
/** A live room, by room number: {"roomId"}. */
export const LIVE_ROOM_ROUTE = '/live/room';
/** One live before, during and after it: {"id"}. */
export const LIVE_DETAIL_ROUTE = '/live/detail';
/** The page after a live has ended: {"roomId", "liveDuration"}. */
export const LIVE_END_ROUTE = '/live/end';
/** A replay: {"id", "seekSeconds", "speed"}. */
export const LIVE_REPLAY_DETAIL_ROUTE = '/live/replay/detail';
