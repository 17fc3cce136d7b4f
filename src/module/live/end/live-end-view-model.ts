import { ChangeNotifier, reportUncaught } from 'platform/provider';
import { LiveInfoChangedEvent } from '../../../common/event/events';
import type { LiveInfo } from '../../../common/model/live-info';
import { LiveStatus } from '../../../common/model/live-status';
import type { LiveLayers } from '../live-layers';

/** The end page of a live: it tells every card of the room that the live has ended, and offers the coming lives. */
export class LiveEndViewModel extends ChangeNotifier {
  recentLives: LiveInfo[] = [];
  hasMoreRecent = false;

  constructor(
    readonly roomId: string,
    private readonly layers: Pick<LiveLayers, 'requests' | 'events'>,
  ) {
    super();
  }

  start(): void {
    this.loadRecentLive().catch(reportUncaught);
    // The page knows only the room: cards match by room number too.
    this.layers.events.liveInfoChanged(
      new LiveInfoChangedEvent({ id: '', liveRoomNumber: this.roomId, beginFlag: LiveStatus.end }),
    );
  }

  async loadRecentLive(): Promise<void> {
    const current = this.lifetime.current;
    const [count, lives] = await this.layers.requests.loadRecentLiveList();
    if (!current()) return;
    this.hasMoreRecent = count > 3;
    if (lives) {
      this.recentLives = lives;
      this.notifyListeners();
    }
  }
}
