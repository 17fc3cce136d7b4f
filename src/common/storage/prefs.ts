import { capacitorPreferences, type PreferencesBackend } from './preferences-backend';

/** A preference key with the type of its value and how that value is written as text. */
export interface PrefKey<T> {
  readonly name: string;
  /** The stored value, or undefined when it cannot be read as T. */
  decode(text: string): T | undefined;
  encode(value: T): string;
}

function textKey(name: string): PrefKey<string> {
  return { name, decode: (text) => text, encode: (value) => value };
}

function intKey(name: string): PrefKey<number> {
  return {
    name,
    decode: (text) => (/^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined),
    encode: (value) => {
      if (!Number.isSafeInteger(value)) throw new TypeError(`"${name}" takes an integer, got ${value}`);
      return String(value);
    },
  };
}

function boolKey(name: string): PrefKey<boolean> {
  return {
    name,
    decode: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
    encode: (value) => String(value),
  };
}

function textListKey(name: string): PrefKey<string[]> {
  return {
    name,
    decode: (text) => {
      try {
        const value: unknown = JSON.parse(text);
        return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
      } catch {
        return undefined;
      }
    },
    encode: (value) => JSON.stringify(value),
  };
}

/** Every preference of the app, with its type. */
export const PrefKeys = {
  /** JSON of the login token. */
  userToken: textKey('userToken'),
  /** When the token was last stored, ms since the epoch. */
  userTokenUpdateTime: intKey('userTokenUpdateTime'),
  /** JSON of the cached profile. */
  userInfo: textKey('userInfo'),
  homePrivacyAgreed: boolKey('homePrivacyAgreed'),
  appUpgradeSilentShowTime: intKey('appUpgradeSilentShowTime'),
  appUpgradeSilentShowVersion: textKey('appUpgradeSilentShowVersion'),
  /** JSON of one user's learning history. */
  learnHistory: (qxUserId: string) => textKey(`learnHistory-${qxUserId}`),
  learnHistoryHideTime: intKey('learnHistoryHideTime'),
  searchHistory: textListKey('searchHistory'),
  /** JSON of the beauty options for mic connect. */
  micConnectBeautyOptions: textKey('micConnectBeautyOptions'),
  videoGuideAnim: boolKey('videoGuideAnim'),
} as const;

/**
 * Every stored value, held in memory: reads are synchronous and writes go through to the backend in the
 * order they were made.
 */
export class PrefsStore {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** Loads every key; a key whose value cannot be read counts as absent. */
  static async load(backend: PreferencesBackend): Promise<PrefsStore> {
    const keys = await backend.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, await backend.get(key).catch(() => null)] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (typeof value === 'string') values.set(key, value);
    return new PrefsStore(backend, values);
  }

  get<T>(key: PrefKey<T>): T | undefined {
    const text = this.values.get(key.name);
    return text === undefined ? undefined : key.decode(text);
  }

  /** Takes effect for reads at once; resolves false when the backend could not store it. */
  set<T>(key: PrefKey<T>, value: T): Promise<boolean> {
    const text = key.encode(value);
    this.values.set(key.name, text);
    return this.write(() => this.backend.set(key.name, text));
  }

  remove<T>(key: PrefKey<T>): Promise<boolean> {
    this.values.delete(key.name);
    return this.write(() => this.backend.remove(key.name));
  }

  private write(operation: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(operation).then(
      () => true,
      () => false,
    );
    this.writes = done;
    return done;
  }
}

let store: PrefsStore | undefined;
let opening: Promise<void> | undefined;

/** The app's preferences, opened once at start-up. */
export const Prefs = {
  /** Opens the store once; later calls share the first opening. A failed opening may be retried. */
  init(backend: PreferencesBackend = capacitorPreferences): Promise<void> {
    opening ??= PrefsStore.load(backend).then(
      (loaded) => {
        store = loaded;
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  },

  get prefs(): PrefsStore {
    if (!store) throw new Error('Please invoke init() first!!');
    return store;
  },
} as const;
