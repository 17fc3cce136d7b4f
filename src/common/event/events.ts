import type { LiveStatus } from '../model/live-status';

export interface LiveInfoChange {
  id: string;
  liveRoomNumber?: string | undefined;
  reserved?: boolean | undefined;
  reserveNum?: number | undefined;
  beginFlag?: LiveStatus | undefined;
}

/** A live's reservation or status changed; each sender fills only some fields. */
export class LiveInfoChangedEvent implements LiveInfoChange {
  readonly id: string;
  readonly liveRoomNumber: string | undefined;
  readonly reserved: boolean | undefined;
  readonly reserveNum: number | undefined;
  readonly beginFlag: LiveStatus | undefined;

  constructor(change: LiveInfoChange) {
    this.id = change.id;
    this.liveRoomNumber = change.liveRoomNumber;
    this.reserved = change.reserved;
    this.reserveNum = change.reserveNum;
    this.beginFlag = change.beginFlag;
  }
}

/** A video's like state once a like or unlike has settled. */
export class VideoInfoChangedEvent {
  constructor(
    readonly id: string,
    readonly isLike: boolean,
    readonly likeNum: number,
  ) {}
}
