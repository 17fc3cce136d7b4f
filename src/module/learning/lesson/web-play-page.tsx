import { reportUncaught, useViewModel } from 'platform/provider';
import { WebView } from 'platform/webview';
import { VembaAppBar, VembaPageContainer } from 'vemba_ui';
import { webPlayLayers } from '../learning-layers';
import styles from './web-play-page.module.css';
import { WebPlayViewModel } from './web-play-view-model';

export interface WebPlayPageProps {
  readonly courseCode: string;
  readonly html: string;
}

/** One picture-and-text lesson, shown once the course check has passed. */
export function WebPlayPage({ courseCode, html }: WebPlayPageProps) {
  const viewModel = useViewModel(
    () => new WebPlayViewModel(courseCode, html, webPlayLayers),
    (model) => model.start(),
  );
  return (
    <div className={styles.page}>
      <VembaAppBar showBack isLight title="图文课程" backgroundColor="rgba(255, 255, 255, 1)" />
      <div className={styles.body}>
        <VembaPageContainer
          controller={viewModel.pageContainerController}
          emptyText="课程不存在或无权限查看该课程"
          onRetry={() => viewModel.queryCourseDetail().catch(reportUncaught)}
          builder={() => <WebView controller={viewModel.webViewController} className={styles.webView} />}
        />
      </div>
    </div>
  );
}
