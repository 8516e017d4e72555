/** A key-value store of texts; a write is visible at once to every later read. */
export interface PreferencesStore {
  /** The text stored under key, or undefined when none is. */
  getString(key: string): string | undefined;
  /** Stores value under key; the returned promise settles when the value is kept. */
  setString(key: string, value: string): Promise<void>;
}

/** Gives the preferences store once it is ready. */
export interface Preferences {
  /** Resolves with the store; rejects when it cannot be opened. */
  getInstance(): Promise<PreferencesStore>;
}

/** Browser adapter: localStorage, which is synchronous, so reads see writes at once. */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  getInstance(): Promise<PreferencesStore> {
    try {
      const storage = this.storage();
      return Promise.resolve({
        getString: (key) => storage.getItem(key) ?? undefined,
        setString: (key, value) => {
          try {
            storage.setItem(key, value);
            return Promise.resolve();
          } catch (e) {
            return Promise.reject(e instanceof Error ? e : new Error(String(e)));
          }
        },
      });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
