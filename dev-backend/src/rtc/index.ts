import { type BackendState, boundToState } from '../state';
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

const servers = boundToState<RtcServer>('real-time server');

/** Binds the back end's real-time server to its state, so the mic routes can read the rooms. */
export const registerRtcServer: (state: BackendState, server: RtcServer) => void = servers.bind;

/** The real-time server of the back end that owns `state`. */
export const rtcServerOf: (state: BackendState) => RtcServer = servers.of;
