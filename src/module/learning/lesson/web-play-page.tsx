/*
 * Shows one HTML lesson in a web view inside the shared course page frame. The view model owns
 * both the frame's controller and the web view's, so the page only wires them together and sends a
 * retry back to the course check.
 */
import { useViewModel } from 'platform/provider';
import { WebView } from 'platform/webview';
import { CoursePageFrame } from '../course-page-frame';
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
    <CoursePageFrame
      pageClassName={styles.page}
      bodyClassName={styles.body}
      title="图文课程"
      controller={viewModel.pageContainerController}
      onRetry={() => viewModel.queryCourseDetail()}
      builder={() => <WebView controller={viewModel.webViewController} className={styles.webView} />}
    />
  );
}
