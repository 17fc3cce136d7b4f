import { useViewModel } from 'platform/provider';
import { VembaAppBar, VembaPageContainer, VembaPageContainerController } from 'vemba_ui';
import styles from './search-result-page.module.css';

export interface SearchResultPageProps {
  readonly query: string;
}

function emptyController(): VembaPageContainerController {
  const controller = new VembaPageContainerController();
  controller.showEmpty();
  return controller;
}

/** The results of one keyword; until the search itself is in the app, the page stays empty. */
export function SearchResultPage(_props: SearchResultPageProps) {
  const controller = useViewModel(emptyController);
  return (
    <div className={styles.page}>
      <VembaAppBar
        showBack
        isLight
        title="搜索结果"
        toolbarHeight={39}
        backgroundColor="rgba(255, 255, 255, 1)"
      />
      <div className={styles.body}>
        <VembaPageContainer controller={controller} builder={() => null} />
      </div>
    </div>
  );
}
