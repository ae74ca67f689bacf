/*
 * Keeps a flat map of text values in memory and answers every read from it. The constructor fills
 * the map from a saved copy, and each fetch that passes its checks replaces it whole. A fetch
 * builds its result aside, so a rejected one leaves both the map and the saved copy as they were.
 * Settings must be set before the fetch they are meant for, because the interval and the time
 * limit are read as it starts.
 */
import { BuildSettings } from '@/common/build_settings';

import type { RemoteConfigPort, RemoteConfigSettings } from './remote_config_types';

export type { RemoteConfigPort, RemoteConfigSettings } from './remote_config_types';

interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Browsers can throw on the mere read of localStorage when it is blocked; null then means values
 * live in memory only.
 */
function browserStorage(): TextStore | null {
  try {
    const ls = (globalThis as { localStorage?: TextStore }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

const ACTIVATED_KEY = 'remote_config.activated';

/**
 * Nested values keep their JSON form: { a: 1 } becomes '{"a":1}', while 2 becomes '2' and null
 * becomes ''.
 */
function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Stand-in for the web build and tests: fetches `{values}` from the backend double. Like the real
 * service it keeps the last activated values across starts (in localStorage where there is one),
 * and a fetch that fails or takes longer than the time-out rejects.
 */
export class HttpRemoteConfigPort implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  private activated: Record<string, string> = {};
  private lastFetchAt = 0;
  private readonly storage: TextStore | null;
  private readonly fetchFn: typeof fetch;
  readonly url: string;

  constructor(options?: { url?: string; fetchFn?: typeof fetch; storage?: TextStore | null }) {
    this.url = options?.url ?? `${BuildSettings.backendOrigin}/remote-config`;
    this.fetchFn = options?.fetchFn ?? ((...args) => fetch(...args));
    // An explicit null turns saving off, while leaving the option out picks the browser's storage;
    // a plain ?? would blur the two.
    this.storage = options?.storage === undefined ? browserStorage() : options.storage;
    const saved = this.storage?.getItem(ACTIVATED_KEY);
    if (saved) {
      try {
        const parsed: unknown = JSON.parse(saved);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) this.activated = parsed as Record<string, string>;
      } catch {
        // A damaged copy is as good as none: start from the absent-key values.
      }
    }
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = Date.now();
    // Zero means no fetch has succeeded in this process, so the first call goes out even if saved
    // values were loaded. With the default interval, a second call within 12 hours returns false.
    if (this.lastFetchAt > 0 && now - this.lastFetchAt < this.settings.minimumFetchIntervalMillis) return false;
    const values = await this.fetchValues();
    // Reached only after a good answer, so a failed fetch does not start the interval and the next
    // call may try at once.
    this.lastFetchAt = now;
    this.activated = values;
    try {
      this.storage?.setItem(ACTIVATED_KEY, JSON.stringify(values));
    } catch {
      // Storage full or blocked: the values still hold for this process.
    }
    return true;
  }

  getString(key: string): string {
    // The own-property test keeps a key such as "toString" from returning something the object
    // inherits.
    return Object.prototype.hasOwnProperty.call(this.activated, key) ? this.activated[key] : '';
  }

  private async fetchValues(): Promise<Record<string, string>> {
    const timeoutMs = this.settings.fetchTimeoutMillis;
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One timer runs against both races below, so the headers and the body share a single time
    // budget.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new Error(`Remote config fetch timed out after ${timeoutMs} ms`));
      }, timeoutMs);
    });
    try {
      const response = await Promise.race([this.fetchFn(this.url, { signal: controller?.signal }), timeout]);
      if (!response.ok) throw new Error(`Remote config fetch failed with HTTP ${response.status}`);
      const body: unknown = await Promise.race([response.json(), timeout]);
      const values = (body as { values?: unknown } | null)?.values;
      if (!values || typeof values !== 'object' || Array.isArray(values)) {
        throw new Error('Remote config answer has no "values" object');
      }
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(values)) out[k] = toText(v);
      return out;
    } finally {
      // Runs on success and failure alike, so no timer is left to abort a finished request.
      clearTimeout(timer);
    }
  }
}

export function createRemoteConfigPort(): RemoteConfigPort {
  return new HttpRemoteConfigPort();
}
