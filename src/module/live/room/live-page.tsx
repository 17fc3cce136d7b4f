import { useViewModel } from 'platform/provider';
import { VembaAppBar, VembaPageContainer, VembaPageContainerController } from 'vemba_ui';
import styles from '../live-placeholder-page.module.css';

export interface LivePageProps {
  readonly roomId: string;
}

function emptyController(): VembaPageContainerController {
  const controller = new VembaPageContainerController();
  controller.showEmpty();
  return controller;
}

/** The live room; until the classroom itself is in the app, the page stays empty. */
export function LivePage({ roomId }: LivePageProps) {
  const controller = useViewModel(emptyController);
  return (
    <div className={styles.page} data-room-id={roomId}>
      <VembaAppBar showBack isLight title="直播间" />
      <div className={styles.body}>
        <VembaPageContainer controller={controller} builder={() => null} />
      </div>
    </div>
  );
}
