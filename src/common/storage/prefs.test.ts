/*
 * Exercises the preference store against an in-memory backend whose reads and writes can be made
 * to fail or run late. The opening tests go through `Prefs.init`, whose module keeps one store for
 * its whole life, so they import that module anew each time. The reading and writing tests call
 * `PrefsStore.load` directly without secure storage, so even `userToken` lives in the backend.
 * Loading a second store over the same backend plays the part of the next launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from './preferences-backend';
import { type PrefKey, PrefKeys, PrefsStore } from './prefs';

/** An in-memory backend; `failGet` keys cannot be read, `failWrites` makes every write fail. */
class MemoryBackend implements PreferencesBackend {
  readonly data: Map<string, string>;
  failGet = new Set<string>();
  failWrites = false;
  /**
   * Milliseconds to wait, one entry used up per write or removal in the order they reach the
   * backend; once empty, writes do not wait.
   */
  writeDelays: number[] = [];
  keysCalls = 0;

  constructor(entries: Record<string, string> = {}) {
    this.data = new Map(Object.entries(entries));
  }

  async keys() {
    // `PrefsStore.load` asks for the keys once, so this count tells how many times a store was
    // opened over this backend.
    this.keysCalls += 1;
    return [...this.data.keys()];
  }

  async get(key: string) {
    if (this.failGet.has(key)) throw new Error('unreadable');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string) {
    // The pause comes before the change, so a write that fails leaves `data` as it was.
    await this.pause();
    this.data.set(key, value);
  }

  async remove(key: string) {
    await this.pause();
    this.data.delete(key);
  }

  private async pause() {
    const ms = this.writeDelays.shift() ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    if (this.failWrites) throw new Error('disk full');
  }
}

describe('Prefs', () => {
  afterEach(() => {
    // The open store and the pending opening are module variables; without the reset a later
    // `init` would return the earlier test's opening and ignore its new backend.
    vi.resetModules();
  });

  async function freshPrefs() {
    // The statically imported `PrefKeys` still work with this fresh copy, because the store looks
    // values up by `key.name`, not by key object.
    return (await import('./prefs')).Prefs;
  }

  it('refuses every use before init has completed', async () => {
    const Prefs = await freshPrefs();
    expect(() => Prefs.prefs).toThrow('Please invoke init() first!!');
    // Not awaited on purpose: the store is assigned only once loading resolves, so the getter must
    // still throw on the next line.
    const opening = Prefs.init(new MemoryBackend({ homePrivacyAgreed: 'true' }));
    expect(() => Prefs.prefs).toThrow('Please invoke init() first!!');
    await opening;
    expect(Prefs.prefs.get(PrefKeys.homePrivacyAgreed)).toBe(true);
  });

  it('opens the store once however often init is called', async () => {
    const Prefs = await freshPrefs();
    const backend = new MemoryBackend();
    // Two calls overlap while loading is pending and a third comes after it has finished; all
    // three must share the first opening.
    await Promise.all([Prefs.init(backend), Prefs.init(backend)]);
    await Prefs.init(backend);
    expect(backend.keysCalls).toBe(1);
  });

  it('can be opened again after a failed opening', async () => {
    const Prefs = await freshPrefs();
    const broken = new MemoryBackend();
    // Rejecting `keys` fails the whole load, unlike a failing `get`, which costs one key only.
    broken.keys = () => Promise.reject(new Error('locked'));
    await expect(Prefs.init(broken)).rejects.toThrow('locked');
    // Works only because the failed opening was cleared; otherwise `init` would hand back the same
    // rejected promise again.
    await Prefs.init(new MemoryBackend({ searchHistory: '["直播"]' }));
    expect(Prefs.prefs.get(PrefKeys.searchHistory)).toEqual(['直播']);
  });
});

describe('reading stored values', () => {
  // Text that does not fit the key's type reads as undefined, never as a guess. The twenty nines
  // pass the digit pattern but become 1e20, past the safe integer limit of 2^53 - 1. The empty
  // text needs the pattern, since `Number('')` is 0. One number among the items discards the whole
  // list.
  it.each<[string, PrefKey<unknown>, string, unknown]>([
    ['an int', PrefKeys.userTokenUpdateTime, '1700000000000', 1700000000000],
    ['a negative int', PrefKeys.learnHistoryHideTime, '-5', -5],
    ['a fraction as int', PrefKeys.userTokenUpdateTime, '1.5', undefined],
    [
      'digits beyond the safe range as int',
      PrefKeys.appUpgradeSilentShowTime,
      '99999999999999999999',
      undefined,
    ],
    ['a word as int', PrefKeys.userTokenUpdateTime, 'soon', undefined],
    ['an empty text as int', PrefKeys.userTokenUpdateTime, '', undefined],
    ['true', PrefKeys.homePrivacyAgreed, 'true', true],
    ['false', PrefKeys.videoGuideAnim, 'false', false],
    ['"yes" as bool', PrefKeys.homePrivacyAgreed, 'yes', undefined],
    ['a text list', PrefKeys.searchHistory, '["数学","英语"]', ['数学', '英语']],
    ['a list with a number', PrefKeys.searchHistory, '["数学",1]', undefined],
    ['broken JSON as list', PrefKeys.searchHistory, '["数学"', undefined],
    ['an object as list', PrefKeys.searchHistory, '{"0":"a"}', undefined],
    ['a text', PrefKeys.appUpgradeSilentShowVersion, '2.3.0', '2.3.0'],
  ])('reads %s', async (_name, key, stored, value) => {
    const store = await PrefsStore.load(new MemoryBackend({ [key.name]: stored }));
    expect(store.get(key)).toEqual(value);
  });

  it('treats a key the backend cannot read as absent and still loads the others', async () => {
    const backend = new MemoryBackend({ userToken: '{"accessToken":"t"}', homePrivacyAgreed: 'true' });
    // The key is still listed by `keys`, so loading does try it; the rejection becomes null and
    // the key is left out of memory.
    backend.failGet.add('userToken');
    const store = await PrefsStore.load(backend);
    expect(store.get(PrefKeys.userToken)).toBeUndefined();
    expect(store.get(PrefKeys.homePrivacyAgreed)).toBe(true);
  });

  it('gives each user a learning history of their own', async () => {
    const store = await PrefsStore.load(new MemoryBackend({ 'learnHistory-42': '{"id":"1"}' }));
    // Each call builds a new key object, here named `learnHistory-42`; equal names are enough to
    // find the value.
    expect(store.get(PrefKeys.learnHistory('42'))).toBe('{"id":"1"}');
    expect(store.get(PrefKeys.learnHistory('43'))).toBeUndefined();
  });
});

describe('writing', () => {
  it.each<[string, PrefKey<unknown>, unknown]>([
    ['a text', PrefKeys.userInfo, '{"nickName":"小明"}'],
    ['an empty text', PrefKeys.userToken, ''],
    ['an int', PrefKeys.userTokenUpdateTime, 1_700_000_000_000],
    ['a bool', PrefKeys.homePrivacyAgreed, false],
    ['a text list', PrefKeys.searchHistory, ['a "quoted" word', '直播']],
    ['an empty list', PrefKeys.searchHistory, []],
  ])('stores %s so that the next launch reads it back', async (_name, key, value) => {
    const backend = new MemoryBackend();
    const store = await PrefsStore.load(backend);
    expect(await store.set(key, value)).toBe(true);
    // The second store starts from the backend's text alone, so this checks encoding and decoding
    // together. The empty text must come back as '' and not as undefined, because only non-strings
    // are skipped on loading.
    expect((await PrefsStore.load(backend)).get(key)).toEqual(value);
  });

  it('refuses an int key a value that is not an integer', async () => {
    const store = await PrefsStore.load(new MemoryBackend());
    // Encoding runs before memory or the backend is touched, so the error is thrown synchronously
    // rather than through the returned promise.
    expect(() => store.set(PrefKeys.userTokenUpdateTime, 1.5)).toThrow(TypeError);
  });

  it('reads a write at once and stores writes in the order they were made', async () => {
    const backend = new MemoryBackend();
    const store = await PrefsStore.load(backend);
    // The first write takes 30 ms and the others none. Were they run side by side, '2.0.0' would
    // land first and '1.0.0' would then overwrite it; chaining makes the second wait for the
    // first.
    backend.writeDelays = [30, 0, 0];
    const first = store.set(PrefKeys.appUpgradeSilentShowVersion, '1.0.0');
    const second = store.set(PrefKeys.appUpgradeSilentShowVersion, '2.0.0');
    const removal = store.remove(PrefKeys.userInfo);
    // Nothing has been awaited yet, so this value can only come from memory.
    expect(store.get(PrefKeys.appUpgradeSilentShowVersion)).toBe('2.0.0');
    await Promise.all([first, second, removal]);
    expect(backend.data.get('appUpgradeSilentShowVersion')).toBe('2.0.0');
  });

  it('removes a key from memory and from the backend', async () => {
    const backend = new MemoryBackend({ userToken: '{"accessToken":"t"}', userTokenUpdateTime: '1' });
    const store = await PrefsStore.load(backend);
    await store.remove(PrefKeys.userToken);
    expect(store.get(PrefKeys.userToken)).toBeUndefined();
    expect([...backend.data.keys()]).toEqual(['userTokenUpdateTime']);
  });

  it('resolves false instead of rejecting when the backend cannot store, and keeps serving the value', async () => {
    const backend = new MemoryBackend();
    const store = await PrefsStore.load(backend);
    backend.failWrites = true;
    // The new value enters memory before the backend is tried, so reads keep it although a later
    // load would not find it.
    expect(await store.set(PrefKeys.videoGuideAnim, true)).toBe(false);
    expect(store.get(PrefKeys.videoGuideAnim)).toBe(true);
    backend.failWrites = false;
    // A failed write resolves to false and leaves the queue usable, so the next write still runs.
    expect(await store.set(PrefKeys.homePrivacyAgreed, true)).toBe(true);
  });
});
