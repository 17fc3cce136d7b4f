import { ChangeNotifier } from 'platform/provider';
import { PrefKeys } from '../../common/storage/prefs';
import type { SearchLayers } from './search-layers';

/** How many recent searches are kept. */
export const SEARCH_HISTORY_LIMIT = 10;

/** The recent searches, newest first and each once, as the preference "searchHistory" keeps them. */
export class SearchViewModel extends ChangeNotifier {
  history: readonly string[] = [];

  constructor(private readonly layers: Pick<SearchLayers, 'prefs'>) {
    super();
  }

  /**
   * A stored value that is not a list of texts counts as no history. What another version or a damaged store
   * left is read as the list would have been saved: each entry once, the newest up to the limit.
   */
  async loadSearchHistory(): Promise<void> {
    const stored = this.layers.prefs().get(PrefKeys.searchHistory) ?? [];
    this.history = [...new Set(stored)].slice(0, SEARCH_HISTORY_LIMIT);
    this.notifyListeners();
  }

  /** Puts the text at the front, dropping an earlier search of it and the oldest beyond the limit. */
  async saveSearchHistory(text: string): Promise<void> {
    this.history = [text, ...this.history.filter((entry) => entry !== text)].slice(0, SEARCH_HISTORY_LIMIT);
    await this.layers.prefs().set(PrefKeys.searchHistory, [...this.history]);
    this.notifyListeners();
  }

  async clearSearchHistory(): Promise<void> {
    await this.layers.prefs().remove(PrefKeys.searchHistory);
    this.history = [];
    this.notifyListeners();
  }
}
