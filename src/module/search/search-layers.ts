import { Prefs, type PrefsStore } from '../../common/storage/prefs';
import { SearchResultRequest } from './search-result-request';

/** What the search pages' view models talk to; a unit test hands in its own. */
export interface SearchLayers {
  readonly requests: Pick<typeof SearchResultRequest, 'requestMore'>;
  /** The store the recent searches are kept in. */
  prefs(): PrefsStore;
}

/** The search pages' layers as the app runs them. */
export const searchLayers: SearchLayers = {
  requests: SearchResultRequest,
  prefs: () => Prefs.prefs,
};
