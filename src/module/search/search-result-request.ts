import { type JsonMap, Method, Payload, type ResponseData } from 'app_http';
import { requestShaped } from '../../common/network/shaped-request';

const PAGE_SEARCH_PATH = '/fed/api/media/search/common/pageSearch';

/** What a search asks for. */
export const SearchType = { live: 1, video: 2 } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** The search's requests. */
export const SearchResultRequest = {
  /**
   * A page of hits for the keyword: "data" holds the hits, "nextSearchAfter" the cursor of the next page,
   * which the first page asks for with an empty one.
   */
  requestMore(
    query: string,
    searchType: SearchType,
    searchAfter: readonly unknown[],
    size: number,
  ): Promise<ResponseData<JsonMap>> {
    return requestShaped(Payload.map, PAGE_SEARCH_PATH, {
      method: Method.post,
      data: { size, query, searchType, searchAfter },
      // The cursor goes back exactly as it came: a 19-digit id in it stays a bare number with every digit.
      exactNumbers: true,
    });
  },
} as const;
