/*
 * Keeps preferences in a map filled once by open() and writes changes through to one of two
 * stores. Plain values are stored as JSON text, which preserves whether they were text, number or
 * boolean; keys in `secureKeys` go to the secure store as bare text. Setters change the map before
 * starting the write, so a failed write rejects while the new value stays readable until the next
 * load.
 */
import type { KeyValueStore } from './key_value_store';
import type { SecureValueStore } from './secure_value_store_types';

type PrefValue = string | number | boolean;

export interface PreferenceOptions {
  store: KeyValueStore;
  /** Where the keys in `secureKeys` live instead of the plain store (text values only). */
  secure?: SecureValueStore;
  /**
   * Has no effect unless `secure` is given; the keys then stay in the plain store.
   */
  secureKeys?: readonly string[];
}

/**
 * Gives undefined for broken JSON, null, arrays and objects, so one damaged entry reads as absent
 * and doesn't stop the load.
 */
function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Typed key-value preferences over a loaded copy of the store: getters are synchronous, and a
 * setter's value is visible at once, before its write completes.
 */
export class Preference {
  /**
   * Private so that instances come from open(), with the map already loaded.
   */
  private constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureValueStore | undefined,
    private readonly secureKeys: ReadonlySet<string>,
    private readonly values: Map<string, PrefValue>,
  ) {}

  /** Loads every stored value once. A secret found in the plain store (older installs) moves to the secure one. */
  static async open(options: PreferenceOptions): Promise<Preference> {
    const { store, secure } = options;
    const secureKeys = new Set(secure ? (options.secureKeys ?? []) : []);
    const values = new Map<string, PrefValue>();
    for (const [k, raw] of Object.entries(await store.loadAll())) {
      const v = decode(raw);
      if (v !== undefined) values.set(k, v);
    }
    for (const key of secureKeys) {
      const plain = values.get(key);
      // Taken out first, so a plain copy is served only if it is put back below as the held value.
      values.delete(key);
      let held = await secure!.getItem(key);
      // Copies only when the secure store has nothing, so an older plain value can't overwrite a
      // newer secret.
      if (held === null && typeof plain === 'string') {
        await secure!.setItem(key, plain);
        held = plain;
      }
      // Runs after the secure write has completed: if that write fails, open() rejects and the
      // plain copy is still there for the next start.
      if (plain !== undefined) await store.removeItem(key);
      if (held !== null) values.set(key, held);
    }
    return new Preference(store, secure, secureKeys, values);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // A fraction such as 1.5 reads as undefined and is not rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /**
   * True for a value of whatever kind, even where the typed getter asked for it would answer
   * undefined.
   */
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    if (this.secureKeys.has(key)) return this.secure!.setItem(key, value);
    return this.store.setItem(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    // Both checks come before the map changes, so a rejected call leaves the previous value. NaN,
    // fractions and integers beyond 2^53 - 1 are refused.
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`Not an integer for "${key}": ${value}`));
    if (this.secureKeys.has(key)) return Promise.reject(new Error(`"${key}" holds text only`));
    this.values.set(key, value);
    return this.store.setItem(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (this.secureKeys.has(key)) return Promise.reject(new Error(`"${key}" holds text only`));
    this.values.set(key, value);
    return this.store.setItem(key, JSON.stringify(value));
  }
}
