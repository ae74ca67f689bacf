export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** What the app needs of a remote configuration service: settings, fetch-and-activate, text reads. */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; rejects on a failed, malformed or timed-out fetch and keeps the old values. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated text of a key; "" when the key is absent. */
  getString(key: string): string;
}
