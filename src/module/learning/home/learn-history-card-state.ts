import type { NavigatorApi } from 'platform/navigator';
import { Lifetime } from 'platform/provider';
import { DateTimeExt } from '../../../common/tool/date-time-ext';
import { debugPrint } from '../../../common/tool/debug-print';
import type { LearningHomeLayers } from '../learning-layers';
import { MEDIA_PLAY_ROUTE } from '../learning-route-names';
import type { LearnHistoryInfo } from '../model/learn-history-info';

/** How far the list must move, in CSS pixels, before the card follows the direction. */
const SCROLL_SLOP = 20;

/** What the tab's list reports of its scrolling. */
export type ScrollNotification =
  | { readonly kind: 'start'; readonly offset: number }
  | { readonly kind: 'update'; readonly offset: number; readonly maxScrollExtent: number }
  | { readonly kind: 'end' };

/**
 * The continue-learning card of the learning tab: the stored record while its course has not expired, hidden
 * while the student scrolls down and for the rest of the day once dismissed.
 */
export class LearnHistoryCardState {
  #record: LearnHistoryInfo | undefined;
  #visible = true;
  #startOffset = 0;
  /** A newer check, a dismissal or a sign-out makes a check on its way stale. */
  readonly #lifetime = new Lifetime();

  constructor(
    private readonly layers: Pick<LearningHomeLayers, 'loginState' | 'requests' | 'history'>,
    private readonly notify: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get record(): LearnHistoryInfo | undefined {
    return this.#record;
  }

  /** Whether scrolling has left the card showing; loading and dismissing do not change it. */
  get visible(): boolean {
    return this.#visible;
  }

  get isShown(): boolean {
    return this.#record !== undefined && this.#visible;
  }

  /** Reads the record again and checks with the back end that its course has not expired. */
  async load(): Promise<void> {
    const { loginState, requests, history } = this.layers;
    if (!loginState.isSignedIn()) return;
    const current = this.#lifetime.nextGeneration();
    if (!this.needShow()) {
      this.#clear();
      return;
    }
    const stored = history.read();
    if (!stored) {
      this.#clear();
      return;
    }
    const answer = await requests.course.queryCourseDetail(stored.courseCode);
    if (!current()) return;
    if (!answer.success) {
      // The record stays stored, so the card returns after a later successful check.
      this.#clear();
      return;
    }
    if (answer.data?.expired === true) {
      this.#record = undefined;
      // A lesson may have saved a record of another course meanwhile.
      if (history.read()?.courseCode === stored.courseCode) void history.clear();
    } else {
      this.#record = stored;
    }
    this.notify();
  }

  /** False on the local day the card was dismissed. */
  needShow(): boolean {
    return !DateTimeExt.isSameDay(new Date(this.layers.history.readHideDateMillis()), new Date(this.now()));
  }

  /** The close icon: hidden until the local date changes, for every student of the device. */
  hide(): void {
    // A check still on its way would bring the card back when it answers.
    this.#lifetime.nextGeneration();
    void this.layers.history.saveHideDate(this.now());
    this.#record = undefined;
    this.notify();
  }

  /** Drops the record of a student who is no longer signed in, and any check still on its way for it. */
  forget(): void {
    this.#lifetime.nextGeneration();
    this.#record = undefined;
    this.#visible = true;
    this.#startOffset = 0;
  }

  /** Resumes the stored lesson; with nothing stored any more, the lesson page opens with no values. */
  async resume(navigator: NavigatorApi | undefined): Promise<void> {
    const stored = this.layers.history.read();
    const args = stored
      ? { courseCode: stored.courseCode, id: stored.nodeId, progress: stored.progress }
      : {};
    try {
      await navigator?.push(MEDIA_PLAY_ROUTE, args);
    } catch (error) {
      debugPrint('LearnHistoryCardState: the lesson page did not open:', error);
    }
  }

  /** Scrolling down hides the card, scrolling back up shows it; both only past the slop, within the content. */
  onScroll(notification: ScrollNotification): boolean {
    if (this.#record === undefined) return false;
    if (notification.kind === 'start') {
      this.#startOffset = Math.max(0, notification.offset);
    } else if (notification.kind === 'update') {
      const { offset, maxScrollExtent } = notification;
      if (offset < 0 || offset > maxScrollExtent) return false;
      const delta = offset - this.#startOffset;
      if (Math.abs(delta) > SCROLL_SLOP && delta < 0 !== this.#visible) {
        this.#visible = delta < 0;
        this.notify();
      }
    }
    return false;
  }

  dispose(): void {
    this.#lifetime.release();
  }

  #clear(): void {
    this.#record = undefined;
    this.notify();
  }
}
