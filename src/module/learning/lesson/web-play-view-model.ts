import { ChangeNotifier } from 'platform/provider';
import type { WebViewController } from 'platform/webview';
import { VembaPageContainerController } from 'vemba_ui';
import { secureOwnerKey } from '../../../common/screen_secure';
import { debugPrint } from '../../../common/tool/debug-print';
import { WebHtmlUtils } from '../../../common/tool/web-html-utils';
import { isTransportFailure } from '../model/course-tree-answer';
import type { WebPlayLayers } from './media-play-layers';

/** The lesson's page margin, in pixels. */
const PAGE_MARGIN = 16;

/**
 * One picture-and-text lesson. The course request stands for the check that the student may still see the
 * course: the lesson shows only after it succeeds, in the web view's frame for HTML, which runs no script.
 */
export class WebPlayViewModel extends ChangeNotifier {
  readonly pageContainerController = new VembaPageContainerController();
  readonly webViewController: WebViewController;

  constructor(
    readonly courseCode: string,
    readonly html: string,
    private readonly layers: WebPlayLayers,
  ) {
    super();
    this.webViewController = layers.createWebViewController();
  }

  start(): void {
    this.layers.screenSecure
      .enableSecure(secureOwnerKey(this))
      .catch((error: unknown) => debugPrint('WebPlayViewModel: enableSecure failed:', error));
    void this.queryCourseDetail();
  }

  /** The check, then the lesson; also the retry of the page. */
  async queryCourseDetail(): Promise<void> {
    const current = this.lifetime.nextGeneration();
    this.pageContainerController.showLoading();
    const answer = await this.layers.requests.course.queryCourseDetail(this.courseCode);
    if (!current()) return;
    if (answer.success && this.html !== '') {
      await this.showWebCourse(this.html);
      if (!current()) return;
      this.pageContainerController.showContent();
    } else if (isTransportFailure(answer)) {
      this.pageContainerController.showNetworkError();
    } else {
      this.pageContainerController.showEmpty();
    }
    this.notifyListeners();
  }

  /** The lesson in the page template with its margin, in place of the template's first "@". */
  showWebCourse(html: string): Promise<void> {
    const page = WebHtmlUtils.withContent(WebHtmlUtils.htmlTemplateWithPadding(PAGE_MARGIN), html);
    return this.webViewController.loadHtmlString(page);
  }

  override dispose(): void {
    this.layers.screenSecure
      .disableSecure(secureOwnerKey(this))
      .catch((error: unknown) => debugPrint('WebPlayViewModel: disableSecure failed:', error));
    this.pageContainerController.dispose();
    super.dispose();
  }
}
