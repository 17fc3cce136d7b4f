/**
 * What a short-video feed tells its own items about one video, through its `videoEvents`: two feeds may be
 * stacked, and each one's items hear only their own feed.
 */
export abstract class VideoEvent {
  constructor(readonly id: string) {}
}

/** The feed's current page changed to this video: it plays, every other item pauses or stops. */
export class VideoPlayChangeEvent extends VideoEvent {}

/** Back was pressed while this video was full screen: it returns to portrait. */
export class VideoPlayPageCloseEvent extends VideoEvent {}
