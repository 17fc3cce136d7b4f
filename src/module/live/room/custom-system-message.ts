import { field, model } from '../../../common/model/model-schema';

/** The control events the back end posts into a room's chat group. */
export const CustomEvent = {
  liveRoomInfoChange: 'liveRoomInfoChange',
  refreshMicList: 'refreshMicList',
  onMicStatusChanged: 'onMicStatusChanged',
  globalMuteStatusChanged: 'globalMuteStatusChanged',
  userMuteStatusChanged: 'userMuteStatusChanged',
} as const;

/** `RoomData.action` of a "liveRoomInfoChange" event. */
export const RoomAction = {
  liveStateChange: 'liveStateChange',
  likeNumChange: 'likeNumChange',
  groupMicStateChange: 'groupMicStateChange',
} as const;

/** The payload of a control message; every key may be missing. */
export class RoomData extends model('RoomData', {
  action: field.valueText().optional(),
  beginFlag: field.int().or(0),
  backGroundModel: field.int().or(0),
  groupMicState: field.int().or(0),
  id: field.valueText().optional(),
  likeNumber: field.int().or(0),
  micStateAction: field.valueText().optional(),
  /** True exactly when the back end sent the number 1: comments are open. */
  muteStatus: field
    .member(
      (value) => value === 1,
      (open: boolean) => (open ? 1 : 0),
    )
    .or(false),
  liveTimeDesc: field.valueText().optional(),
}) {
  static fromJson(input: unknown): RoomData {
    return new RoomData(RoomData.readFields(input));
  }
}

// Shared by every message that comes without the key, so never to be changed.
const NO_ROOM_DATA: RoomData = Object.freeze(RoomData.fromJson({}));

/** Whom a control message is for. */
export class Notice extends model('Notice', {
  /** User ids (`qxUserId`). */
  to: field.list(field.text()).or([]),
}) {
  static fromJson(input: unknown): Notice {
    return new Notice(Notice.readFields(input));
  }
}

const NO_NOTICE: Notice = Notice.fromJson({});
Object.freeze(NO_NOTICE.to);
Object.freeze(NO_NOTICE);

/** One control message of a room's chat group, decoded from the group's custom data. */
export class CustomSystemMessage extends model('CustomSystemMessage', {
  customEvent: field.text(),
  data: field.model(RoomData).or(NO_ROOM_DATA),
  notice: field.model(Notice).or(NO_NOTICE),
}) {
  static fromJson(input: unknown): CustomSystemMessage {
    return new CustomSystemMessage(CustomSystemMessage.readFields(input));
  }

  /** Whether the message is addressed to `userId`. */
  isFor(userId: string): boolean {
    return this.notice.to.includes(userId);
  }
}
