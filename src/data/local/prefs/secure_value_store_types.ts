/** A store for secrets (the bearer token): the platform's keystore on Android. */
export interface SecureValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
