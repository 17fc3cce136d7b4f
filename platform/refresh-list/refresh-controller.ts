import { ChangeNotifier } from 'platform/provider';
import { LoadStatus, RefreshStatus } from './refresh-status';

/**
 * The state of one refresh list. Pages end a refresh or a load through it; the list starts them and
 * shows the pull states (idle, can refresh) itself, so the header status here is never `canRefresh`.
 */
export class RefreshController extends ChangeNotifier {
  #header: RefreshStatus = RefreshStatus.idle;
  #footer: LoadStatus = LoadStatus.idle;

  get headerStatus(): RefreshStatus {
    return this.#header;
  }

  get footerStatus(): LoadStatus {
    return this.#footer;
  }

  /** Ends a running refresh. Does nothing when none runs, so a first load may call it freely. */
  refreshCompleted(): void {
    if (this.#header === RefreshStatus.refreshing) this.#setHeader(RefreshStatus.completed);
  }

  /** Ends a running refresh as failed. Does nothing when none runs. */
  refreshFailed(): void {
    if (this.#header === RefreshStatus.refreshing) this.#setHeader(RefreshStatus.failed);
  }

  /** A page arrived: the footer is ready to load the next one. */
  loadComplete(): void {
    this.#setFooter(LoadStatus.idle);
  }

  /** The end of the data: nothing more loads until `resetNoData`. */
  loadNoData(): void {
    this.#setFooter(LoadStatus.noMore);
  }

  /** The page failed; reaching the end again or tapping the footer retries. */
  loadFailed(): void {
    this.#setFooter(LoadStatus.failed);
  }

  /** Re-arms loading after the end was reached; leaves any other footer state as it is. */
  resetNoData(): void {
    if (this.#footer === LoadStatus.noMore) this.#setFooter(LoadStatus.idle);
  }

  /** The list's release past the trigger. False while a refresh or a load is under way. */
  startRefresh(): boolean {
    if (this.#header !== RefreshStatus.idle || this.#footer === LoadStatus.loading) return false;
    this.#setHeader(RefreshStatus.refreshing);
    return true;
  }

  /** The list reached its end. False while refreshing, loading or at the end of the data. */
  startLoading(retryFailed: boolean): boolean {
    if (this.#header !== RefreshStatus.idle) return false;
    const ready = this.#footer === LoadStatus.idle || (retryFailed && this.#footer === LoadStatus.failed);
    if (!ready) return false;
    this.#setFooter(LoadStatus.loading);
    return true;
  }

  /** The list has put a completed or failed header away. */
  settleRefresh(): void {
    if (this.#header === RefreshStatus.completed || this.#header === RefreshStatus.failed) {
      this.#setHeader(RefreshStatus.idle);
    }
  }

  #setHeader(status: RefreshStatus): void {
    this.#header = status;
    this.notifyListeners();
  }

  #setFooter(status: LoadStatus): void {
    this.#footer = status;
    this.notifyListeners();
  }
}
