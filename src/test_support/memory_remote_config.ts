import type { RemoteConfigPort } from '@/common/monitoring/remote_config_types';

/**
 * Remote config as Firebase holds it: `values` is what the server has, read only after a fetch
 * activates it; the fetch can fail or hang. Values given to the constructor count as left activated
 * by an earlier start.
 */
export class MemoryRemoteConfig implements RemoteConfigPort {
  values: Record<string, unknown>;
  mode: 'ok' | 'fail' | 'hang' = 'ok';
  fetches = 0;
  private active: Record<string, unknown>;

  constructor(values: Record<string, unknown> = {}) {
    this.values = { ...values };
    this.active = { ...values };
  }

  async setConfigSettings(): Promise<void> {}

  fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    if (this.mode === 'hang') return new Promise(() => {});
    if (this.mode === 'fail') return Promise.reject(new Error('fetch failed'));
    this.active = { ...this.values };
    return Promise.resolve(true);
  }

  getString(key: string): string {
    const v = this.active[key];
    if (v === undefined) return '';
    return typeof v === 'string' ? v : JSON.stringify(v);
  }

  /** What an earlier start left activated (or a fetch that has just activated these). */
  activate(values: Record<string, unknown>): void {
    this.active = { ...values };
  }
}
