import { useViewModel } from 'platform/provider';
import { VembaAppBar, VembaPageContainer, VembaPageContainerController } from 'vemba_ui';
import styles from './lesson-pages.module.css';

export interface MediaPlayPageProps {
  readonly courseCode: string;
  /** The lesson node to play; empty for the course's first lesson. */
  readonly id: string;
  /** Where to start, in seconds. */
  readonly progress: number;
}

export interface WebPlayPageProps {
  readonly courseCode: string;
  readonly html: string;
}

function emptyController(): VembaPageContainerController {
  const controller = new VembaPageContainerController();
  controller.showEmpty();
  return controller;
}

function EmptyLessonPage({ title }: { readonly title: string }) {
  const controller = useViewModel(emptyController);
  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title={title} backgroundColor="rgba(255, 255, 255, 1)" />
      <div className={styles.body}>
        <VembaPageContainer controller={controller} builder={() => null} />
      </div>
    </div>
  );
}

/** The audio and video lessons of a course; until the player is in the app, the page stays empty. */
export function MediaPlayPage(_props: MediaPlayPageProps) {
  return <EmptyLessonPage title="课程播放" />;
}

/** One picture-and-text lesson; until the lesson page is in the app, the page stays empty. */
export function WebPlayPage(_props: WebPlayPageProps) {
  return <EmptyLessonPage title="图文课程" />;
}
