import { Navigator, StackNavigator } from 'platform/navigator';
import { createRoot } from 'react-dom/client';
import '../../packages/vemba_ui/src/tokens.css';
import '../../src/common/theme/app-theme.css';
import { eventBus } from '../../src/common/event/event-bus';
import { LiveInfoChangedEvent } from '../../src/common/event/events';
import { LiveInfo } from '../../src/common/model/live-info';
import { DateTimeExt } from '../../src/common/tool/date-time-ext';
import { TimeUtils } from '../../src/common/tool/time-utils';
import { LiveListItemWidget } from '../../src/module/live/list/live-list-item-widget';
import styles from './live-plain-list.module.css';

export interface LivePlainListWindow {
  /** Fetches the coming lives from `url` and renders their cards in place of what the page showed. */
  __showLives(url: string): Promise<void>;
  /** Removes every card. */
  __clear(): void;
  /**
   * Announces a reservation of the live `id`, then resolves with the milliseconds until the frame after the
   * change: after that live's card has redrawn when it is on the page, else the next frame.
   */
  __timeChange(id: string): Promise<number>;
}

interface Group {
  liveList: unknown[];
}

// The baseline for the channel: the same cards, their pictures through the same cache, in a scrolling div,
// without the page container, the refresh list and the virtual list.
let lives: LiveInfo[] = [];
const root = document.getElementById('root');
if (root) {
  const view = createRoot(root);
  const navigator = new StackNavigator();
  const sameDay = (a: LiveInfo, b: LiveInfo) =>
    DateTimeExt.isSameDay(TimeUtils.parseDateTime(a.beginTime), TimeUtils.parseDateTime(b.beginTime));
  const List = () => (
    <div className={styles.scroller}>
      {lives.map((live, index) => {
        const previous = lives[index - 1];
        return (
          <LiveListItemWidget
            key={live.id}
            isFirst={index === 0}
            showDate={previous === undefined || !sameDay(live, previous)}
            liveInfo={live}
          />
        );
      })}
    </div>
  );
  let shown = 0;
  const show = (next: LiveInfo[]) => {
    lives = next;
    shown += 1;
    // A new navigator each time, so the list is built afresh as the app builds a page it pushes.
    view.render(
      <Navigator
        key={shown}
        navigator={navigator}
        initialRoute="/"
        onGenerateRoute={() => ({ build: () => <List /> })}
      />,
    );
  };
  show([]);

  let reserved = 0;
  const target = window as unknown as LivePlainListWindow;
  target.__showLives = async (url) => {
    const answer = (await (await fetch(url)).json()) as { data: { data: Group[] } };
    show(answer.data.data.flatMap((group) => group.liveList.map((item) => LiveInfo.fromJson(item))));
  };
  target.__clear = () => show([]);
  target.__timeChange = (id) =>
    new Promise((resolve) => {
      const start = performance.now();
      const afterFrame = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      const card = document.querySelector(`[data-live-id="${id}"]`);
      if (card) {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          afterFrame();
        });
        observer.observe(card, { childList: true, subtree: true, characterData: true });
      }
      reserved += 1;
      eventBus.fire(new LiveInfoChangedEvent({ id, reserved: true, reserveNum: 1000 + reserved }));
      if (!card) afterFrame();
    });
}
