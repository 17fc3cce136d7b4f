import { Lifetime } from 'platform/provider';
import { debugPrint } from '../../../common/tool/debug-print';
import type { LiveRequests } from '../live-layers';
import { CustomEvent, RoomAction } from './custom-system-message';
import type { LiveRoomHost } from './live-room-base-view-model';

/** Taps less than this apart are sent as one batch, this long after the last. */
const LIKE_BATCH_MS = 1000;
/** Re-schedules of a batch that is still pending, until the next tap. */
const LIKE_RETRIES = 2;

/** The like button: taps gathered into batches for the back end, and the room's total. */
export class LiveRoomLikeViewModel {
  /** Taps the back end has not accepted yet. */
  pendingLikeCount = 0;
  likeSending = false;
  likeRetryCount = 0;
  /** The batch timer and the control-message subscription, released as the room closes. */
  readonly #lifetime = new Lifetime();
  /** Taps not yet added to the shown total, so each enters it once however often it is sent. */
  private unshownLikes = 0;
  /** The taps of the request in flight. */
  private sendingCount = 0;

  constructor(
    private readonly host: LiveRoomHost,
    private readonly requests: Pick<LiveRequests, 'sendLike'>,
  ) {}

  init(): void {
    const subscription = this.host.customEvents.listen((message) => {
      if (message.customEvent !== CustomEvent.liveRoomInfoChange) return;
      const { action, likeNumber } = message.data;
      if (action !== RoomAction.likeNumChange || likeNumber === undefined) return;
      this.host.liveModel.likeNumber = likeNumber;
      this.host.notifyListeners();
    });
    this.#lifetime.add(() => subscription.cancel());
  }

  handleLike(count: number): void {
    this.pendingLikeCount += count;
    this.unshownLikes += count;
    this.executeLikeTaskDelayed();
    this.likeRetryCount = 0;
  }

  private executeLikeTaskDelayed(): void {
    this.#lifetime.debounce(
      'likeTimer',
      () => {
        this.host.liveModel.likeNumber += this.unshownLikes;
        this.unshownLikes = 0;
        this.host.notifyListeners();
        this.sendLike().catch((error: unknown) => debugPrint('LiveRoomLike send failed:', error));
      },
      LIKE_BATCH_MS,
    );
  }

  private async sendLike(): Promise<void> {
    if (this.likeSending || this.pendingLikeCount === 0) return;
    const quantity = this.pendingLikeCount;
    this.likeSending = true;
    this.sendingCount = quantity;
    const sent = await this.post(quantity);
    this.likeSending = false;
    this.sendingCount = 0;
    if (sent) this.pendingLikeCount -= quantity;
    if (this.#lifetime.isReleased || this.pendingLikeCount === 0) return;
    if (this.likeRetryCount < LIKE_RETRIES) {
      this.likeRetryCount += 1;
      this.executeLikeTaskDelayed();
    } else if (!sent) {
      // Given up until the next tap: the total shows only what the back end has, and these taps enter
      // it again when they go out with that tap's batch.
      const given = this.pendingLikeCount - this.unshownLikes;
      this.host.liveModel.likeNumber -= given;
      this.unshownLikes += given;
      this.host.notifyListeners();
    }
  }

  private async post(quantity: number): Promise<boolean> {
    try {
      return await this.requests.sendLike(this.host.liveModel.id, quantity);
    } catch (error) {
      debugPrint('LiveRoomLike answer unreadable:', error);
      return false;
    }
  }

  /** Every tap not yet sent goes out at once, whatever was under way: no retry, nothing shown. */
  dispose(): void {
    this.#lifetime.release();
    const unsent = this.pendingLikeCount - this.sendingCount;
    if (unsent > 0) this.post(unsent).catch(() => undefined);
  }
}
