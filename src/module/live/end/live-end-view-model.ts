import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { eventBus } from '../../../common/event/event-bus';
import { LiveInfoChangedEvent } from '../../../common/event/events';
import type { LiveInfo } from '../../../common/model/live-info';
import { LiveStatus } from '../../../common/model/live-status';
import { LiveRequest } from '../common/request/live-request';

/** The end page of a live: it tells every card of the room that the live has ended, and offers the coming lives. */
export class LiveEndViewModel extends ChangeNotifier {
  recentLives: LiveInfo[] = [];
  hasMoreRecent = false;

  constructor(readonly roomId: string) {
    super();
  }

  start(): void {
    this.loadRecentLive().catch(reportUncaught);
    // The page knows only the room: cards match by room number too.
    eventBus.fire(
      new LiveInfoChangedEvent({ id: '', liveRoomNumber: this.roomId, beginFlag: LiveStatus.end }),
    );
  }

  async loadRecentLive(): Promise<void> {
    const [count, lives] = await LiveRequest.loadRecentLiveList();
    if (this.isDisposed) return;
    this.hasMoreRecent = count > 3;
    if (lives) {
      this.recentLives = lives;
      this.notifyListeners();
    }
  }
}
