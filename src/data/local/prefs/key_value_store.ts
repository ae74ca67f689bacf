import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent store of text values; the preferences keep their typed values in it. */
export interface KeyValueStore {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PREFIX = '@prefs/';

/** AsyncStorage under one key prefix (localStorage on the web, the app's storage on Android). */
export class AsyncStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly prefix: string = PREFIX) {}

  async loadAll(): Promise<Record<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
    const out: Record<string, string> = {};
    if (keys.length === 0) return out;
    for (const [k, v] of await AsyncStorage.multiGet(keys)) {
      if (v !== null) out[k.slice(this.prefix.length)] = v;
    }
    return out;
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(this.prefix + key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(this.prefix + key);
  }
}
