import { Provider } from '@/common/di/provider_container';
import { AdAction, NativeAdRegistryPhase } from '@/models/ad_types';

/** Slots being loaded, or loaded and not yet seen; a slot here keeps its ad alive without a view. */
export class NativeAdRegistry {
  private readonly phases = new Map<string, NativeAdRegistryPhase>();

  markLoading(key: string): void {
    this.phases.set(key, NativeAdRegistryPhase.loading);
  }
  markLoaded(key: string): void {
    this.phases.set(key, NativeAdRegistryPhase.loaded);
  }
  phaseOf(key: string): NativeAdRegistryPhase | undefined {
    return this.phases.get(key);
  }
  isLoading(key: string): boolean {
    return this.phases.get(key) === NativeAdRegistryPhase.loading;
  }
  isLoaded(key: string): boolean {
    return this.phases.get(key) === NativeAdRegistryPhase.loaded;
  }
  contains(key: string): boolean {
    return this.phases.has(key);
  }
  remove(key: string): void {
    this.phases.delete(key);
  }
}

export interface AdClickEvent {
  readonly adUnitId: string;
  readonly action: AdAction;
}

type ClickListener = (event: AdClickEvent) => void;

/** Clicks and closes of every native ad, for the views that report them. */
export class NativeAdManagerProvider {
  private listeners = new Set<ClickListener>();
  private closed = false;

  notifyAction(adUnitId: string, action: AdAction): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l({ adUnitId, action });
  }

  /** Subscribes to the stream; returns the cancel. */
  onActionCallback(listener: ClickListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const nativeAdRegistryProvider = new Provider<NativeAdRegistry>('nativeAdRegistryProvider', () => new NativeAdRegistry());

export const nativeAdManagerProvider = new Provider<NativeAdManagerProvider>('nativeAdManagerProvider', (ref) => {
  const manager = new NativeAdManagerProvider();
  ref.onDispose(() => manager.close());
  return manager;
});
