import type { LoadedNativeAd, NativeAdListener } from './native_ad_types';

let seq = 0;

/** A clearly marked test ad; its events are fired by the host view or by tests. */
export class StandInNativeAd implements LoadedNativeAd {
  readonly id = `test-native-${++seq}`;
  readonly isTestAd = true;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly factoryId: string,
    readonly adSourceName: string | undefined,
    readonly listener: NativeAdListener,
    /** How long the host view shows it before reporting the impression; null: never by itself. */
    readonly impressionAfterMs: number | null = null,
  ) {}

  impression(): void {
    if (!this.disposed) this.listener.onAdImpression();
  }
  click(): void {
    if (!this.disposed) this.listener.onAdClicked();
  }
  close(): void {
    if (!this.disposed) this.listener.onAdClosed();
  }
  paid(valueMicros: number, currencyCode: string): void {
    if (!this.disposed) this.listener.onPaidEvent(valueMicros, currencyCode);
  }
  dispose(): void {
    this.disposed = true;
  }
}
