import { type SecureStorage, secureStorageOver } from 'platform/secure-storage';
import { registerTestReset } from 'platform/test-hooks';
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

/** Keys whose values are secrets: kept in secure storage, when the store has one, instead of the backend. */
const secretKeys: ReadonlySet<string> = new Set([PrefKeys.userToken.name]);

/**
 * Every stored value, held in memory: reads are synchronous and writes go through to the backend in the
 * order they were made.
 */
export class PrefsStore {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
    private readonly secrets: SecureStorage | undefined,
  ) {}

  /** Loads every key; a key whose value cannot be read counts as absent. Secrets are read once, here. */
  static async load(backend: PreferencesBackend, secrets?: SecureStorage): Promise<PrefsStore> {
    const keys = (await backend.keys()).filter((key) => !(secrets && secretKeys.has(key)));
    const read = (source: Pick<PreferencesBackend, 'get'>, key: string) =>
      source.get(key).then(
        (value) => [key, value] as const,
        () => [key, null] as const,
      );
    const entries = await Promise.all([
      ...keys.map((key) => read(backend, key)),
      ...(secrets ? [...secretKeys].map((key) => read(secrets, key)) : []),
    ]);
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (typeof value === 'string') values.set(key, value);
    return new PrefsStore(backend, values, secrets);
  }

  get<T>(key: PrefKey<T>): T | undefined {
    const text = this.values.get(key.name);
    return text === undefined ? undefined : key.decode(text);
  }

  /** Takes effect for reads at once; resolves false when the backend could not store it. */
  set<T>(key: PrefKey<T>, value: T): Promise<boolean> {
    const text = key.encode(value);
    this.values.set(key.name, text);
    return this.write(() => this.storeFor(key.name).set(key.name, text));
  }

  remove<T>(key: PrefKey<T>): Promise<boolean> {
    this.values.delete(key.name);
    return this.write(() => this.storeFor(key.name).remove(key.name));
  }

  private storeFor(name: string): Pick<PreferencesBackend, 'set' | 'remove'> {
    return this.secrets && secretKeys.has(name) ? this.secrets : this.backend;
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
  /**
   * Opens the store once; later calls share the first opening. A failed opening may be retried. The login
   * token goes to `secrets`, by default the platform's secure storage beside `backend`.
   */
  init(
    backend: PreferencesBackend = capacitorPreferences,
    secrets: SecureStorage = secureStorageOver(backend),
  ): Promise<void> {
    opening ??= PrefsStore.load(backend, secrets).then(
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

if (__TEST_HOOKS__) {
  // Tests only: forgets the opened store, as a restart of the app does; the backend keeps its values.
  registerTestReset(Prefs, () => {
    store = undefined;
    opening = undefined;
  });
}
