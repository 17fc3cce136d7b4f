import { useNavigator } from 'platform/navigator';
import { useListenable, useViewModel } from 'platform/provider';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../common/tool/debug-print';
import { useCloseRoute } from '../../common/widget/use-close-route';
import { searchLayers } from './search-layers';
import styles from './search-page.module.css';
import { SEARCH_RESULT_ROUTE } from './search-route-names';
import { SearchViewModel } from './search-view-model';
import { SearchBar } from './widget/search-bar';
import { SearchHistoryList } from './widget/search-history-list';

/** The keyword field over the recent searches; a search, or a tap on a recent one, opens the results. */
export function SearchPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const viewModel = useListenable(useViewModel(() => new SearchViewModel(searchLayers)));
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const hasInput = text !== '';

  // After the subscription above, so the page hears the history it loads.
  useEffect(() => {
    viewModel
      .loadSearchHistory()
      .catch((error: unknown) => debugPrint('SearchPage: the search history was not read:', error));
    field.current?.focus();
  }, [viewModel]);

  const unfocus = () => {
    if (document.activeElement === field.current) field.current?.blur();
  };

  const save = (entry: string) => {
    viewModel
      .saveSearchHistory(entry)
      .catch((error: unknown) => debugPrint('SearchPage: the search history was not saved:', error));
  };

  const search = (query: string) => {
    save(query);
    void navigator.push(SEARCH_RESULT_ROUTE, { query });
  };

  const handleAction = () => {
    unfocus();
    if (!hasInput) {
      close();
      return;
    }
    // Blanks around a keyword are part of it; blanks alone are no keyword.
    if (text.trim() === '') return;
    search(text);
    setText('');
  };

  const handleHistoryClick = (entry: string) => {
    unfocus();
    search(entry);
  };

  const onPageTap = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== field.current) unfocus();
  };

  return (
    // A tap beside the field is a gesture of its own; the keyboard has its own way to close.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className={styles.page} onClick={onPageTap}>
      <SearchBar
        text={text}
        field={field}
        onChanged={setText}
        onSubmitted={handleAction}
        hasInput={hasInput}
        onAction={handleAction}
      />
      <SearchHistoryList
        history={viewModel.history}
        onClear={() => {
          viewModel
            .clearSearchHistory()
            .catch((error: unknown) => debugPrint('SearchPage: the search history was not cleared:', error));
        }}
        onChipTap={handleHistoryClick}
      />
    </div>
  );
}
