import { ChangeNotifier } from 'platform/provider';
import { PageStatus } from './page-status';

/**
 * Switches a page container between its states. Every call notifies, even when the state does not
 * change, so a page can ask its content to rebuild by showing the content again.
 */
export class VembaPageContainerController extends ChangeNotifier {
  #status: PageStatus = PageStatus.loading;

  get status(): PageStatus {
    return this.#status;
  }

  showLoading(): void {
    this.#show(PageStatus.loading);
  }

  showEmpty(): void {
    this.#show(PageStatus.empty);
  }

  showContent(): void {
    this.#show(PageStatus.content);
  }

  showNetworkError(): void {
    this.#show(PageStatus.networkError);
  }

  #show(status: PageStatus): void {
    this.#status = status;
    this.notifyListeners();
  }
}
