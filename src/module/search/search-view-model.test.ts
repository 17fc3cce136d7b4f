/*
 * Checks SearchViewModel over a real PrefsStore whose backend is a map in memory, so a test can
 * set the stored text beforehand and read back exactly what was written. The shared helper stores
 * the text, loads the store and then the history, and returns the model with its backend. Most
 * cases compare two things that must agree: the list the page would show and the JSON under
 * "searchHistory".
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesBackend } from '../../common/storage/preferences-backend';
import { PrefsStore } from '../../common/storage/prefs';
import { SearchViewModel } from './search-view-model';

/**
 * Stands in for the device's storage. The map is public so that tests can look at the raw text,
 * and a key that is absent reads as null.
 */
class MemoryBackend implements PreferencesBackend {
  constructor(readonly values: Map<string, string> = new Map()) {}
  keys = async () => [...this.values.keys()];
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => {
    this.values.set(key, value);
  };
  remove = async (key: string) => {
    this.values.delete(key);
  };
}

/**
 * Leaving out the argument stores no key at all, which differs from storing an empty list. The
 * history is already loaded when the model is returned.
 */
async function modelOver(stored?: string) {
  const backend = new MemoryBackend(new Map(stored === undefined ? [] : [['searchHistory', stored]]));
  const store = await PrefsStore.load(backend);
  const model = new SearchViewModel({ prefs: () => store });
  await model.loadSearchHistory();
  return { model, backend };
}

describe('the search history', () => {
  // One wrong entry spoils the whole list: '["b",1]' loads as empty rather than as "b". Repeats
  // keep their first place, which is the newest, since the list runs from new to old.
  it.each([
    ['nothing stored', undefined, []],
    ['a list of texts', '["b","a"]', ['b', 'a']],
    ['text that is not JSON', '["b",', []],
    ['a list with a number in it', '["b",1]', []],
    ['an object', '{"0":"b"}', []],
    [
      'more than ten texts, keeping the newest ten',
      JSON.stringify(Array.from({ length: 25 }, (_, i) => `k${i}`)),
      ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9'],
    ],
    ['repeated texts, each once where it is newest', '["b","a","b","c","a"]', ['b', 'a', 'c']],
  ])('loads %s as %j', async (_case, stored, history) => {
    expect((await modelOver(stored)).model.history).toEqual(history);
  });

  it.each([
    ['a new search goes in front', ['a', 'b', 'c'], 'd', ['d', 'a', 'b', 'c']],
    ['an earlier search moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the newest search again changes nothing', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['blanks around a keyword make another entry', ['直播'], ' 直播 ', [' 直播 ', '直播']],
    [
      'an eleventh distinct search drops the oldest',
      ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      '10',
      ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
    ],
  ])('%s', async (_case, before, search, after) => {
    const { model, backend } = await modelOver(JSON.stringify(before));
    await model.saveSearchHistory(search);
    expect(model.history).toEqual(after);
    // A missing key becomes JSON null here, so the comparison fails plainly.
    expect(JSON.parse(backend.values.get('searchHistory') ?? 'null')).toEqual(after);
  });

  // Loading cuts k0 to k11 down to k0 to k9, so k11 is no longer in the list when it is searched.
  // It goes in front as a new entry and pushes k9 out.
  it('saves an over-long stored history as the newest ten with the search in front', async () => {
    const { model, backend } = await modelOver(JSON.stringify(Array.from({ length: 12 }, (_, i) => `k${i}`)));
    await model.saveSearchHistory('k11');
    const after = ['k11', 'k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8'];
    expect(model.history).toEqual(after);
    expect(JSON.parse(backend.values.get('searchHistory') ?? 'null')).toEqual(after);
  });

  it('replaces an unreadable stored value with the first search', async () => {
    const { model, backend } = await modelOver('not json');
    await model.saveSearchHistory('书法');
    expect(backend.values.get('searchHistory')).toBe('["书法"]');
  });

  // Each call changes the list before it first waits, so the next one builds on it: a, then b a,
  // then c b a, then a c b. Reading the list only after a wait could lose one of the searches.
  it('keeps the order of quick searches that were not awaited', async () => {
    const { model, backend } = await modelOver('["a"]');
    await Promise.all([
      model.saveSearchHistory('b'),
      model.saveSearchHistory('c'),
      model.saveSearchHistory('a'),
    ]);
    expect(model.history).toEqual(['a', 'c', 'b']);
    expect(backend.values.get('searchHistory')).toBe('["a","c","b"]');
  });

  it('clears the list and removes the preference, telling the page', async () => {
    const { model, backend } = await modelOver('["a","b"]');
    let notified = 0;
    // Added after the helper has loaded the history, so the notification from loading is not
    // counted and one is left for the clearing.
    model.addListener(() => {
      notified += 1;
    });
    await model.clearSearchHistory();
    expect(model.history).toEqual([]);
    expect(backend.values.has('searchHistory')).toBe(false);
    expect(notified).toBe(1);
  });
});
