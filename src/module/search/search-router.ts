import { createElement } from 'react';
import { textOf } from '../../common/model/model-schema';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { SEARCH_INPUT_ROUTE, SEARCH_RESULT_ROUTE } from './search-route-names';

const searchPage = lazyModule(() => import('./search-page'));
const searchResultPage = lazyModule(() => import('./search-result-page'));
const SearchPage = lazyPage(searchPage, (m) => m.SearchPage);
const SearchResultPage = lazyPage(searchResultPage, (m) => m.SearchResultPage);

/** The results page's keyword: its arguments must be a map, and the page takes the text of its "query". */
function queryArgumentOf(args: unknown): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError('搜索结果页的参数须为 map');
  }
  return textOf((args as Record<string, unknown>).query);
}

const routes: RouteTable = {
  [SEARCH_INPUT_ROUTE]: () => ({ build: () => createElement(SearchPage) }),
  [SEARCH_RESULT_ROUTE]: (settings) => {
    const query = queryArgumentOf(settings.arguments);
    return { build: () => createElement(SearchResultPage, { query }) };
  },
};

/** The search module's routes: the keyword page and the results of a keyword. */
export const SearchRouter = { routes } as const satisfies RouteModule;
