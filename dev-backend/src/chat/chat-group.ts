import type { ServerFrame, WireMessage } from './protocol';

/** A connected client, as a group sees its members. */
export interface MemberConnection {
  send(frame: ServerFrame): void;
}

export interface GroupMember {
  userId: string;
  nickName: string;
  /** Absent for a member that the control API made up (`/join`), who has no socket. */
  connection?: MemberConnection;
}

export type NumberedFrame = Extract<ServerFrame, { seq: number }>;

interface HistoryEntry {
  frame: NumberedFrame;
  /** The user whose socket sent it; they have it already and get no replay of it. */
  origin?: string;
}

export interface StoredMessage extends WireMessage {
  seq: number;
  revoked: boolean;
}

/** Older numbered events than this many are not replayed. */
const historyLimit = 2_000;

/** One room's group: its members, and its numbered messages, custom data and revokes. */
export class ChatGroup {
  readonly members = new Map<string, GroupMember>();
  readonly messages: StoredMessage[] = [];
  readonly customData: { seq: number; data: string }[] = [];
  private history: HistoryEntry[] = [];
  private lastSeq = 0;

  constructor(readonly id: string) {}

  get seq(): number {
    return this.lastSeq;
  }

  /** Adds the member; others hear of it unless they were a member already. */
  enter(member: GroupMember): void {
    const known = this.members.has(member.userId);
    this.members.set(member.userId, member);
    if (known) return;
    const { userId, nickName } = member;
    this.broadcast({ type: 'memberEnter', groupId: this.id, members: [{ userId, nickName }] }, userId);
  }

  leave(userId: string): boolean {
    const member = this.members.get(userId);
    if (!member) return false;
    this.members.delete(userId);
    this.broadcast({
      type: 'memberLeave',
      groupId: this.id,
      member: { userId, nickName: member.nickName },
    });
    return true;
  }

  /** A member's message sent a second time (after a reconnect) is the one stored, not a new one. */
  findMessage(msgId: string, sender?: string): StoredMessage | undefined {
    return this.messages.find((m) => m.msgId === msgId && (sender === undefined || m.sender === sender));
  }

  addMessage(message: WireMessage, origin?: string): StoredMessage {
    const seq = this.nextSeq();
    const stored = { ...message, seq, revoked: false };
    this.messages.push(stored);
    this.publish({ type: 'newMessage', groupId: this.id, seq, message }, origin);
    return stored;
  }

  addCustomData(data: string): void {
    const seq = this.nextSeq();
    this.customData.push({ seq, data });
    this.publish({ type: 'customData', groupId: this.id, seq, data });
  }

  revoke(message: StoredMessage): void {
    message.revoked = true;
    this.publish({ type: 'messageRevoked', groupId: this.id, seq: this.nextSeq(), msgId: message.msgId });
  }

  /** The numbered events after `sinceSeq` that `userId` did not send itself, oldest first. */
  missedSince(sinceSeq: number, userId: string): NumberedFrame[] {
    return this.history
      .filter((entry) => entry.frame.seq > sinceSeq && entry.origin !== userId)
      .map((entry) => entry.frame);
  }

  private nextSeq(): number {
    this.lastSeq += 1;
    return this.lastSeq;
  }

  private publish(frame: NumberedFrame, origin?: string): void {
    this.history.push({ frame, origin });
    if (this.history.length > historyLimit) this.history.splice(0, this.history.length - historyLimit);
    this.broadcast(frame, origin);
  }

  private broadcast(frame: ServerFrame, exceptUserId?: string): void {
    for (const member of this.members.values()) {
      if (member.userId !== exceptUserId) member.connection?.send(frame);
    }
  }
}
