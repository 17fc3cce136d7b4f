/*
 * Draws a titled section of live cards with a footer below them, or nothing at all for an empty
 * list. `hasMore` alone decides whether the title is a plain heading or a button that pushes the
 * live list route. The list is drawn as given and not cut here, so the caller settles how many
 * cards appear.
 */
import { useNavigator } from 'platform/navigator';
import type { LiveInfo } from '../../../common/model/live-info';
import { LiveItemWidget } from '../../../common/widget/live/live-item-widget';
import { NoMoreFooter } from '../../../common/widget/no-more-footer';
import { SectionTitleWidget } from '../../../common/widget/section-title-widget';
import { LIVE_LIST_ROUTE } from '../live-route-names';
import styles from './recent-list-widget.module.css';

export interface RecentListWidgetProps {
  readonly lives: readonly LiveInfo[];
  readonly hasMore: boolean;
  /** Drawn over the page's own background instead of the grey one. */
  readonly transparent: boolean;
}

/**
 * Used only when the section is not transparent; a transparent section passes no decoration and
 * drops the grey class too.
 */
const TITLE_BACKGROUND = { background: 'linear-gradient(rgba(255, 255, 255, 1), rgba(248, 248, 248, 1))' };

/** "近期直播": up to three live cards; the title opens the channel when there are more. */
export function RecentListWidget({ lives, hasMore, transparent }: RecentListWidgetProps) {
  const navigator = useNavigator();
  // This return has to stay below the hook, because React needs the same hooks in every render,
  // with or without lives.
  if (lives.length === 0) return null;
  const title = (
    <SectionTitleWidget
      title="近期直播"
      showMore={hasMore}
      padding="32px 16px 0"
      titleTop={2}
      decoration={transparent ? undefined : TITLE_BACKGROUND}
    />
  );
  return (
    <section className={transparent ? undefined : styles.grey}>
      {hasMore ? (
        <button
          type="button"
          className={styles.titleTap}
          onClick={() => void navigator.push(LIVE_LIST_ROUTE)}
        >
          {title}
        </button>
      ) : (
        title
      )}
      <div className={styles.cards}>
        {lives.map((live) => (
          <LiveItemWidget key={live.id} liveInfo={live} />
        ))}
      </div>
      <div className={styles.footer}>
        <NoMoreFooter />
      </div>
    </section>
  );
}
