import { AdKey } from './ad_key';

/** One configured ad unit. */
export class AdUnit {
  constructor(readonly unitId: string) {}
}

/** The placement-to-unit map read from remote configuration; `map` is absent when the text was unreadable. */
export class AdsConfig {
  constructor(readonly map?: ReadonlyMap<AdKey, AdUnit>) {}

  getAdUnit(key: AdKey): AdUnit | undefined {
    return this.map?.get(key);
  }

  /**
   * Reads the "admob_ads_key" JSON object. Any fault (not JSON, not an object, a known placement
   * whose value is not a string) discards the whole configuration: a half-read map could send a
   * placement to the wrong unit.
   */
  static parse(text: string): AdsConfig {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return new AdsConfig();
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return new AdsConfig();
    const map = new Map<AdKey, AdUnit>();
    for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
      const key = AdKey.fromRemoteKey(name);
      if (!key) continue;
      if (typeof value !== 'string') return new AdsConfig();
      map.set(key, new AdUnit(value));
    }
    return new AdsConfig(map);
  }
}
