import { ChangeNotifier } from 'platform/provider';

/** The selected tab of the main page's bottom bar. */
export class TabBarController extends ChangeNotifier {
  #index = 0;

  get index(): number {
    return this.#index;
  }

  /** Notifies only when the selection changes. */
  selectIndex(index: number): void {
    if (index === this.#index) return;
    this.#index = index;
    this.notifyListeners();
  }
}
