/**
 * Paths that the search route table uses as its keys.
 */
export const SEARCH_INPUT_ROUTE = '/search/input';
export const SEARCH_RESULT_ROUTE = '/search/result';
