/** A durable key-value store of texts; every call is asynchronous. */
export interface PreferenceStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
