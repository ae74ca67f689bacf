import type { SecureValueStore } from './secure_value_store_types';

export type { SecureValueStore } from './secure_value_store_types';

interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const PREFIX = '@secure/';

/**
 * Web and test stand-in: a browser has no keystore, so this keeps the value in localStorage
 * (or in memory where there is none).
 */
export class LocalSecureValueStore implements SecureValueStore {
  private readonly memory = new Map<string, string>();
  private readonly storage: TextStore | null;

  constructor(storage?: TextStore | null) {
    this.storage = storage === undefined ? ((globalThis as { localStorage?: TextStore }).localStorage ?? null) : storage;
  }

  async getItem(key: string): Promise<string | null> {
    if (this.storage) return this.storage.getItem(PREFIX + key);
    return this.memory.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.storage) this.storage.setItem(PREFIX + key, value);
    else this.memory.set(key, value);
  }
}

export function createSecureValueStore(): SecureValueStore {
  return new LocalSecureValueStore();
}
