import { field, model, textOf } from '../../../common/model/model-schema';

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

const BEGIN_FLAGS: readonly number[] = [0, 1, 2];

/** A comment state: 1 open, 0 closed; anything else is no state at all. */
function readMuteStatus(value: unknown): boolean {
  if (value === 1) return true;
  if (value === 0) return false;
  throw new TypeError(`RoomData.muteStatus must be 0 or 1, not ${textOf(value)}`);
}

/**
 * The payload of a control message. Every key may be missing, as each event carries only its own; a key
 * that is present with another type or outside its values makes the whole message unreadable.
 */
export class RoomData extends model('RoomData', {
  action: field.valueText().optional(),
  /** The live state: 0 not begun, 1 live, 2 ended. */
  beginFlag: field
    .int()
    .where((flag) => BEGIN_FLAGS.includes(flag), 'must be 0, 1 or 2')
    .optional(),
  backGroundModel: field.int().or(0),
  groupMicState: field.int().or(0),
  id: field.valueText().optional(),
  /** The room's like total. */
  likeNumber: field
    .int()
    .where((count) => Number.isSafeInteger(count) && count >= 0, 'must be a count')
    .optional(),
  micStateAction: field.valueText().optional(),
  /** Comments are open (1) or closed (0). */
  muteStatus: field.member(readMuteStatus, (open: boolean) => (open ? 1 : 0)).optional(),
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
  /** Reads a message; one that lacks what its event acts on raises `TypeError`, so nothing acts on a default. */
  static fromJson(input: unknown): CustomSystemMessage {
    const message = new CustomSystemMessage(CustomSystemMessage.readFields(input));
    const needed = neededField(message);
    if (needed !== undefined && message.data[needed] === undefined) {
      throw new TypeError(`CustomSystemMessage: ${message.customEvent} without data.${needed}`);
    }
    return message;
  }

  /** Whether the message is addressed to `userId`. */
  isFor(userId: string): boolean {
    return this.notice.to.includes(userId);
  }
}

/** The field of `data` that a message's event acts on, if it acts on one. */
function neededField(message: CustomSystemMessage): 'beginFlag' | 'likeNumber' | 'muteStatus' | undefined {
  if (message.customEvent === CustomEvent.globalMuteStatusChanged) return 'muteStatus';
  if (message.customEvent !== CustomEvent.liveRoomInfoChange) return undefined;
  if (message.data.action === RoomAction.liveStateChange) return 'beginFlag';
  if (message.data.action === RoomAction.likeNumChange) return 'likeNumber';
  return undefined;
}
