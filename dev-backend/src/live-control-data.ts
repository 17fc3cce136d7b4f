import { toJsonText } from './json';

/**
 * The control messages the back end posts into a room's group as custom data: a JSON object with
 * "customEvent" and, for room changes, "data" with its "action".
 */
export const liveControlData = {
  liveState(beginFlag: number, backGroundModel: number, liveTimeDesc?: string): string {
    return toJsonText({
      customEvent: 'liveRoomInfoChange',
      data: {
        action: 'liveStateChange',
        beginFlag,
        backGroundModel,
        ...(liveTimeDesc === undefined ? {} : { liveTimeDesc }),
      },
    });
  },

  likes(likeNumber: number): string {
    return toJsonText({ customEvent: 'liveRoomInfoChange', data: { action: 'likeNumChange', likeNumber } });
  },

  /** "muteStatus" 1 opens the comments, 0 closes them. */
  comments(open: boolean): string {
    return toJsonText({ customEvent: 'globalMuteStatusChanged', data: { muteStatus: open ? 1 : 0 } });
  },
};
