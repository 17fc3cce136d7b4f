import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { chatServerOf } from '../chat/index';
import { FrameConnection, FrameSockets } from '../frame-sockets';
import { liveOfRoom, teacherOf } from '../live-room-state';
import { chatSdkAppId, verifyChatUserSig } from '../routes/live-im';
import type { BackendState } from '../state';
import { leaveMic, micControlData, micRoomOf } from './mic-rooms';
import {
  decodeRtcClientFrame,
  type MediaState,
  type RtcClientFrame,
  RtcCloseCode,
  RtcEnterCode,
  type RtcMember,
  type RtcServerFrame,
} from './protocol';

export const rtcPath = '/rtc';

/** How long a member whose socket broke stays in the room, so its app can come back in time. */
export const rtcAwayGraceMs = 10_000;

export interface RtcServerOptions {
  awayGraceMs?: number;
}

class Connection extends FrameConnection<RtcServerFrame> {
  member?: Member;
}

interface Member extends MediaState {
  userId: string;
  roomId: string;
  /** None while away: the socket broke and the grace has not run out. */
  connection?: Connection;
  awayTimer?: ReturnType<typeof setTimeout>;
}

export interface RtcRoomInfo {
  roomId: string;
  members: (RtcMember & { away: boolean })[];
}

const closedMedia: MediaState = { mic: false, camera: false, sub: false };

/**
 * The stand-in's real-time rooms: entries checked against the app id and the signatures the back end
 * issues, one entry per user, the signaling between two members relayed, and each member's media switches
 * told to the rest. A student whose connection ends is taken off the room's mic list.
 */
export class RtcServer {
  private readonly sockets = new FrameSockets<Connection>({
    connect: (socket) => new Connection(socket),
    receive: (connection, text) => this.receive(connection, text),
    closed: (connection) => {
      const member = connection.member;
      connection.member = undefined;
      if (member?.connection === connection) this.goAway(member);
    },
  });
  private rooms = new Map<string, Map<string, Member>>();
  private refusedUntil = new Map<string, number>();
  private readonly awayGraceMs: number;

  constructor(
    private readonly state: BackendState,
    options: RtcServerOptions = {},
  ) {
    this.awayGraceMs = options.awayGraceMs ?? rtcAwayGraceMs;
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(request, socket, head);
  }

  /** Ends every socket and empties every room, as after a restart of the service. */
  reset(): void {
    this.sockets.terminateAll();
    for (const room of this.rooms.values())
      for (const member of room.values()) clearTimeout(member.awayTimer);
    this.rooms = new Map();
    this.refusedUntil = new Map();
  }

  close(): Promise<void> {
    this.reset();
    return this.sockets.close();
  }

  room(roomId: string): RtcRoomInfo {
    const members = [...(this.rooms.get(roomId)?.values() ?? [])].map((member) => ({
      ...memberOf(member),
      away: member.connection === undefined,
    }));
    return { roomId, members };
  }

  /** The member's published media; absent when the user is not in the room. */
  mediaOf(roomId: string, userId: string): MediaState | undefined {
    const member = this.rooms.get(roomId)?.get(userId);
    return member && { mic: member.mic, camera: member.camera, sub: member.sub };
  }

  /**
   * Breaks the user's sockets without a word, as a lost network would, and refuses their entries for
   * `refuseMs`; answers how many sockets broke.
   */
  drop(userId: string, refuseMs: number): number {
    if (refuseMs > 0) this.refusedUntil.set(userId, Date.now() + refuseMs);
    let dropped = 0;
    for (const connection of this.sockets.connections) {
      if (connection.member?.userId !== userId) continue;
      connection.socket.terminate();
      dropped += 1;
    }
    return dropped;
  }

  private receive(connection: Connection, text: string): void {
    const frame = decodeRtcClientFrame(text);
    if ('error' in frame) {
      if (!connection.member) this.refuse(connection, RtcEnterCode.paramInvalid, frame.error);
      return;
    }
    if (frame.type === 'enter') {
      this.enter(connection, frame);
      return;
    }
    const member = connection.member;
    if (!member) return;
    switch (frame.type) {
      case 'exit':
        connection.member = undefined;
        this.remove(member);
        connection.socket.close();
        break;
      case 'signal': {
        const { type: _type, to, ...payload } = frame;
        this.rooms
          .get(member.roomId)
          ?.get(to)
          ?.connection?.send({ type: 'signal', from: member.userId, ...payload });
        break;
      }
      case 'state':
        member.mic = frame.mic;
        member.camera = frame.camera;
        member.sub = frame.sub;
        this.tellOthers(member, { type: 'state', ...memberOf(member) });
        break;
    }
  }

  private enter(connection: Connection, frame: Extract<RtcClientFrame, { type: 'enter' }>): void {
    if (connection.member) return;
    if (frame.sdkAppId !== chatSdkAppId) {
      this.refuse(connection, RtcEnterCode.sdkAppIdInvalid, 'SDKAppID 无效');
      return;
    }
    if (!verifyChatUserSig(frame.userId, frame.userSig)) {
      this.refuse(connection, RtcEnterCode.userSigInvalid, 'UserSig 校验失败');
      return;
    }
    const live = liveOfRoom(this.state, frame.roomId);
    if (!live || live.beginFlag === 2 || !this.belongsTo(frame.userId, live)) {
      this.refuse(connection, RtcEnterCode.roomIdInvalid, '房间不存在');
      return;
    }
    if ((this.refusedUntil.get(frame.userId) ?? 0) > Date.now()) {
      this.refuse(connection, RtcEnterCode.refused, '暂时无法进入房间');
      return;
    }
    let room = this.rooms.get(frame.roomId);
    if (!room) {
      room = new Map();
      this.rooms.set(frame.roomId, room);
    }
    const others = [...room.values()].filter((m) => m.userId !== frame.userId).map(memberOf);
    let member = room.get(frame.userId);
    if (member) {
      // Back within the grace, or a second entry of the same user: the newer socket takes over.
      clearTimeout(member.awayTimer);
      member.awayTimer = undefined;
      const previous = member.connection;
      if (previous && previous !== connection) {
        previous.member = undefined;
        previous.send({ type: 'replaced' });
        previous.socket.close(RtcCloseCode.replaced, 'entered elsewhere');
      }
      member.connection = connection;
    } else {
      member = { userId: frame.userId, roomId: frame.roomId, ...closedMedia, connection };
      room.set(member.userId, member);
      this.tellOthers(member, { type: 'memberEnter', member: memberOf(member) });
    }
    connection.member = member;
    connection.send({ type: 'entered', members: others });
  }

  /** The room's teacher or one of the service's students. */
  private belongsTo(userId: string, live: NonNullable<ReturnType<typeof liveOfRoom>>): boolean {
    return teacherOf(live).userId === userId || this.state.users.some((user) => user.qxUserId === userId);
  }

  private refuse(connection: Connection, code: number, desc: string): void {
    connection.send({ type: 'refused', code, desc });
    connection.socket.close();
  }

  private goAway(member: Member): void {
    member.connection = undefined;
    member.awayTimer = setTimeout(() => this.remove(member), this.awayGraceMs);
  }

  private remove(member: Member): void {
    clearTimeout(member.awayTimer);
    const room = this.rooms.get(member.roomId);
    if (room?.get(member.userId) !== member) return;
    room.delete(member.userId);
    if (room.size === 0) this.rooms.delete(member.roomId);
    this.tellOthers(member, { type: 'memberLeave', userId: member.userId });
    if (leaveMic(micRoomOf(this.state, member.roomId), member.userId)) {
      chatServerOf(this.state).group(member.roomId)?.addCustomData(micControlData.refreshMicList());
    }
  }

  private tellOthers(member: Member, frame: RtcServerFrame): void {
    for (const other of this.rooms.get(member.roomId)?.values() ?? []) {
      if (other !== member) other.connection?.send(frame);
    }
  }
}

function memberOf(member: Member): RtcMember {
  return { userId: member.userId, mic: member.mic, camera: member.camera, sub: member.sub };
}
