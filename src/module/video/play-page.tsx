import { useViewModel } from 'platform/provider';
import { VembaAppBar, VembaPageContainer, VembaPageContainerController } from 'vemba_ui';
import type { VideoSource } from '../../common/model/video-source';
import styles from './play-page.module.css';

export interface PlayPageProps {
  /** The video the feed opens on, as text with every digit. */
  readonly id: string;
  readonly source: VideoSource;
}

function emptyController(): VembaPageContainerController {
  const controller = new VembaPageContainerController();
  controller.showEmpty();
  return controller;
}

/** The short-video feed opened on one video; until the feed itself is in the app, the page stays empty. */
export function PlayPage({ id, source }: PlayPageProps) {
  const controller = useViewModel(emptyController);
  return (
    <div className={styles.page} data-video-id={id} data-video-source={source.name}>
      <VembaAppBar showBack isLight={false} backgroundColor="rgba(34, 34, 34, 1)" />
      <div className={styles.body}>
        <VembaPageContainer controller={controller} builder={() => null} />
      </div>
    </div>
  );
}
