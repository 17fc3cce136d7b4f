import type { BackendState } from '../state';
import type { RtcServer } from './rtc-server';

export {
  leaveMic,
  type MicEntry,
  type MicRoom,
  type MicSettings,
  type MicType,
  micControlData,
  micRoomOf,
} from './mic-rooms';
export { RtcCloseCode, RtcEnterCode, type RtcMember } from './protocol';
export { type RtcRoomInfo, RtcServer, type RtcServerOptions, rtcAwayGraceMs, rtcPath } from './rtc-server';

const servers = new WeakMap<BackendState, RtcServer>();

/** Binds the back end's real-time server to its state, so the mic routes can read the rooms. */
export function registerRtcServer(state: BackendState, server: RtcServer): void {
  servers.set(state, server);
}

/** The real-time server of the back end that owns `state`. */
export function rtcServerOf(state: BackendState): RtcServer {
  const server = servers.get(state);
  if (!server) throw new Error('this back end has no real-time server');
  return server;
}
