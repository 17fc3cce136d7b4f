import { Broadcast, type EventStream } from '../../../common/event/broadcast';
import type { RootNavigatorLayer } from '../live-layers';
import { LIVE_ROOM_ROUTE } from '../live-route-names';
import type { CustomSystemMessage } from './custom-system-message';
import type { LiveModel } from './live-model';

/** What the room's concerns share: the room, its detail, its control messages and its notifications. */
export interface LiveRoomHost {
  readonly roomId: string;
  /** The detail; only read once the enter request has succeeded. */
  readonly liveModel: LiveModel;
  /** Every control message of the room's chat group. */
  readonly customEvents: EventStream<CustomSystemMessage>;
  /** False once the room has been disposed (its lifetime released). */
  readonly isActive: boolean;
  /** Mic connect takes the room's stream: the live player stops while the engine room carries the class. */
  stopPullStream(): void;
  /** Mic connect gives the stream back: the live player plays the class again. */
  resumePullStream(): void;
  /** A picture-in-picture window is open; a room's window keeps its chat signed in. */
  readonly isInPipMode: boolean;
  /** Closes and releases the window. */
  exitPipIfNeeded(): void;
  notifyListeners(): void;
}

/** The room itself: its number and detail, the comment sheet's keyboard offset and the control messages. */
export class LiveRoomBaseViewModel {
  #liveModel: LiveModel | undefined;
  commentInputDialogShown = false;
  commentListOffset = 0;
  private readonly customEventController = new Broadcast<CustomSystemMessage>();

  constructor(
    readonly roomId: string,
    private readonly notify: () => void,
    private readonly navigator: RootNavigatorLayer,
  ) {}

  get liveModel(): LiveModel {
    if (!this.#liveModel) throw new Error('LiveRoomBaseViewModel: the room detail has not been loaded');
    return this.#liveModel;
  }

  set liveModel(liveModel: LiveModel) {
    this.#liveModel = liveModel;
  }

  get hasLiveModel(): boolean {
    return this.#liveModel !== undefined;
  }

  get customEvents(): EventStream<CustomSystemMessage> {
    return this.customEventController;
  }

  /** The comment sheet moved with the keyboard: the chat list follows while the sheet is open. */
  onCommentOffset(offset: number): void {
    if (!this.commentInputDialogShown) return;
    this.commentListOffset = offset;
    this.notify();
  }

  sendCustomEvent(message: CustomSystemMessage): void {
    this.customEventController.add(message);
  }

  setCommentInputDialogShown(): void {
    this.commentInputDialogShown = true;
  }

  resetCommentListOffset(): void {
    this.commentInputDialogShown = false;
    this.commentListOffset = 0;
    this.notify();
  }

  /** Closes the room with whatever lies above it (the comment sheet, dialogs); nothing when it is not open. */
  exitRoomPage(): void {
    const navigator = this.navigator.context;
    if (!navigator?.entries.some((entry) => entry.settings.name === LIVE_ROOM_ROUTE)) return;
    navigator.popUntil((route) => route.settings.name === LIVE_ROOM_ROUTE);
    navigator.pop();
  }
}
