import { useViewModel } from 'platform/provider';
import { VembaAppBar, VembaPageContainer, VembaPageContainerController } from 'vemba_ui';
import type { PlaySpeed } from '../../../common/model/play-speed';
import styles from '../live-placeholder-page.module.css';

export interface ReplayDetailPageProps {
  readonly id: string;
  /** Where to start, in seconds. */
  readonly seekSeconds?: number | undefined;
  readonly speed?: PlaySpeed | undefined;
}

function emptyController(): VembaPageContainerController {
  const controller = new VembaPageContainerController();
  controller.showEmpty();
  return controller;
}

/** The replay of a live; until the player is in the app, the page stays empty. */
export function ReplayDetailPage({ id }: ReplayDetailPageProps) {
  const controller = useViewModel(emptyController);
  return (
    <div className={styles.page} data-replay-id={id}>
      <VembaAppBar showBack isLight title="直播回放" />
      <div className={styles.body}>
        <VembaPageContainer controller={controller} builder={() => null} />
      </div>
    </div>
  );
}
