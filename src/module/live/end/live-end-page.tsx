import { useListenable, useViewModel } from 'platform/provider';
import { VembaAppBar } from 'vemba_ui';
import { PageBackgroundContainer } from '../../../common/widget/page-background-container';
import { RecentListWidget } from '../list/recent-list-widget';
import { liveLayers } from '../live-layers';
import { EndHeaderWidget } from './end-header-widget';
import styles from './live-end-page.module.css';
import { LiveEndViewModel } from './live-end-view-model';

export interface LiveEndPageProps {
  /** The room number of the live that ended. */
  readonly roomId: string;
  /** How long it lasted, ready to show; absent when unknown. */
  readonly liveDuration?: string | undefined;
}

/** After a live: that it has ended, how long it lasted, and the coming lives. */
export function LiveEndPage({ roomId, liveDuration }: LiveEndPageProps) {
  const viewModel = useListenable(
    useViewModel(
      () => new LiveEndViewModel(roomId, liveLayers),
      (model) => model.start(),
    ),
  );
  return (
    <div className={styles.page}>
      <PageBackgroundContainer background={<div className={styles.glow} />}>
        <div className={styles.scroll}>
          <EndHeaderWidget liveDuration={liveDuration} />
          <div className={styles.gap} />
          <RecentListWidget lives={viewModel.recentLives} hasMore={viewModel.hasMoreRecent} transparent />
        </div>
      </PageBackgroundContainer>
      <div className={styles.bar}>
        <VembaAppBar showBack isLight />
      </div>
    </div>
  );
}
