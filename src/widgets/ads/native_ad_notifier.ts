/*
 * Loads native ads for slots and keeps each one until it is seen, expires or is released. A slot
 * is one notifier per request cache key, shared by the preload and the view, so both join the same
 * load. The registry entry marks a slot as loading or holding an unseen ad, and while it exists a
 * keep-alive link holds the notifier without watchers. Loads try the request's placements in
 * order, and a session number tells late answers from current ones. The first impression removes
 * the entry, after which the next `ensureLoaded` or resume fetches a new ad.
 */
import { family, Notifier, NotifierProvider, ProviderContainer, type Ref } from '@/common/di/provider_container';
import type { AdKey } from '@/models/ad_key';
import { AdAction, AdType, NativeAdRegistryPhase, NativeAdStatus } from '@/models/ad_types';

import { AdLog } from './ad_log';
import {
  type NativeAdManagerProvider,
  nativeAdManagerProvider,
  type NativeAdRegistry,
  nativeAdRegistryProvider,
} from './native_ad_registry';
import { type NativeAdError, NativeAdRequest, NativeAdState } from './native_ad_request';
import { type NativeAdsHost, nativeAdsHostProvider } from './native_ads_host';
import { type NativeAdPort, nativeAdPortProvider } from './platform/native_ad';

/** An unseen ad kept this long is stale: the network no longer pays for it, so it is loaded afresh. */
export const NATIVE_AD_MAX_AGE_MS = 60 * 60 * 1000;

/** One native slot: loads the first active unit of its placements and keeps the ad until its first impression. */
export class NativeAdNotifier extends Notifier<NativeAdState> {
  private _registry!: NativeAdRegistry;
  private _adsService!: NativeAdsHost;
  private _manager!: NativeAdManagerProvider;
  private _port!: NativeAdPort;
  private _loadFuture: Promise<void> | null = null;
  private _retentionLink: (() => void) | null = null;
  private _disposed = false;
  private _session = 0;
  private _loadedAt = 0;

  constructor(readonly request: NativeAdRequest) {
    super();
  }

  build(ref: Ref): NativeAdState {
    this._disposed = false;
    this._registry = ref.read(nativeAdRegistryProvider);
    this._adsService = ref.read(nativeAdsHostProvider);
    this._manager = ref.read(nativeAdManagerProvider);
    this._port = ref.read(nativeAdPortProvider);
    ref.onDispose(() => {
      // Set before the clean-up, so that port callbacks arriving later find the slot closed and do
      // not touch its state.
      this._disposed = true;
      this._retentionLink?.();
      this._retentionLink = null;
      // The slot's entry belongs to this notifier: left behind it would make the next one wait for
      // a load nobody runs, or show an ad that is gone.
      this._registry.remove(this._key);
      this.state.ad?.dispose();
    });
    return new NativeAdState(NativeAdStatus.idle, this.request.adKey);
  }

  /**
   * The provider family uses the same cache key, so a registry entry and its notifier belong
   * together.
   */
  private get _key(): string {
    return this.request.cacheKey;
  }

  private _setState(next: NativeAdState): void {
    if (!this._disposed) this.state = next;
  }

  private _logEnsureSkip(reason: string): void {
    AdLog.skip(reason, AdType.native, this.request.adKey, this._adsService.unitId(this.request.adKey));
  }

  /**
   * Brings the keep-alive link in line with the registry: one link while the entry exists, none
   * without it. It can be called repeatedly, since a second link is never taken.
   */
  _syncRegistryRetention(): void {
    if (this._disposed) return;
    if (!this._registry.contains(this._key)) {
      this._retentionLink?.();
      this._retentionLink = null;
    } else if (!this._retentionLink) {
      this._retentionLink = this.ref.keepAlive();
    }
  }

  private _releaseFromRegistry(): void {
    this._registry.remove(this._key);
    this._retentionLink?.();
    this._retentionLink = null;
  }

  private get _stale(): boolean {
    // Strictly older than the limit: an ad aged exactly 3,600,000 ms is still kept, one
    // millisecond more makes it stale. Only a loaded state can be stale, so the initial
    // `_loadedAt` of 0 does no harm.
    return this.state.status === NativeAdStatus.loaded && Date.now() - this._loadedAt > NATIVE_AD_MAX_AGE_MS;
  }

  /**
   * Safe to call from several places, since a running load is joined rather than doubled. The age
   * check comes first, because an expired ad still has its registry entry and would otherwise be
   * taken for usable.
   */
  ensureLoaded(): Promise<void> {
    const k = this._key;
    this._syncRegistryRetention();
    if (this._registry.contains(k) && this._stale) return this._forceReload('expired');
    if (this._registry.contains(k)) {
      const phase = this._registry.phaseOf(k);
      if (this.state.status === NativeAdStatus.loading && this._loadFuture) {
        this._logEnsureSkip('join_registry_load');
        return this._loadFuture;
      }
      if (this.state.status === NativeAdStatus.loaded || phase === NativeAdRegistryPhase.loaded) {
        this._logEnsureSkip('registry_active');
        return Promise.resolve();
      }
      this._logEnsureSkip(this._loadFuture ? 'join_registry_load' : 'await_registry_load');
      // Without a load of its own to join, the call resolves at once and the caller goes on with
      // the state as it is.
      return this._loadFuture ?? Promise.resolve();
    }
    // Loaded but no longer registered means the ad has had its impression or its hold was let go,
    // so it is replaced.
    if (this.state.status === NativeAdStatus.loaded) return this._forceReload('registry_cleared');
    if (this._loadFuture) {
      this._logEnsureSkip('join_load');
      return this._loadFuture;
    }
    return this._startLoad();
  }

  /**
   * Keeps an unseen ad: while the registry entry exists and is fresh, nothing is reloaded. After
   * an impression the entry is gone, and the return fetches a new ad whatever state the slot is
   * in.
   */
  reloadAfterResume(): Promise<void> {
    this._syncRegistryRetention();
    if (this._registry.contains(this._key) && this._stale) return this._forceReload('expired');
    if (this._registry.contains(this._key)) {
      this._logEnsureSkip('resume_session_active');
      return Promise.resolve();
    }
    if (this._loadFuture) {
      this._logEnsureSkip('resume_join_load');
      return this._loadFuture;
    }
    return this._forceReload('resume_reload');
  }

  releaseSession(): void {
    // Raising the session abandons a load in flight: its ad is disposed on arrival and its
    // remaining placements are not tried.
    this._session += 1;
    this._releaseFromRegistry();
    this.state.ad?.dispose();
    this._loadFuture = null;
    if (this._disposed) return;
    this._setState(new NativeAdState(NativeAdStatus.idle, this.request.adKey));
    this._logEnsureSkip('inter_dismissed');
  }

  /** Lets the slot go: it leaves the registry, so the next view loads instead of waiting on it. */
  releaseRegistryRetention(): void {
    this._releaseFromRegistry();
  }

  private _startLoad(): Promise<void> {
    this._session += 1;
    const s = this._session;
    // Marked before the load starts, so the sync below finds an entry and takes the keep-alive
    // link; a preload without a view depends on that link.
    this._registry.markLoading(this._key);
    this._syncRegistryRetention();
    const future = this._loadWithFallback(s).finally(() => {
      // Compared first because `releaseSession` may have let a newer load take the field, which an
      // older one must not clear. The callback runs asynchronously, so `_loadFuture` is already
      // set even when the load fails immediately.
      if (this._loadFuture === future) this._loadFuture = null;
    });
    this._loadFuture = future;
    return future;
  }

  private _current(s: number): boolean {
    return !this._disposed && s === this._session;
  }

  private _fail(s: number, error: NativeAdError): void {
    if (!this._current(s)) return;
    this._setState(new NativeAdState(NativeAdStatus.failed, this.request.adKey, null, error));
    // Dropping the entry lets the next `ensureLoaded` start a new load instead of waiting on a
    // failed one.
    this._releaseFromRegistry();
  }

  private _usable(key: AdKey): boolean {
    return this._adsService.isActive(key) && this._adsService.unitId(key) !== '';
  }

  private async _loadWithFallback(s: number): Promise<void> {
    const { adKey, fallbackAdKey } = this.request;
    // A fallback equal to the main placement is dropped, so the same unit is not asked twice in
    // one load.
    const keys = fallbackAdKey && fallbackAdKey !== adKey ? [adKey, fallbackAdKey] : [adKey];
    // Checked before the loading state is set, so a slot with nothing to ask goes straight to
    // failed without passing through loading.
    if (!keys.some((k) => this._usable(k))) {
      AdLog.skip('inactive_or_disabled', AdType.native, adKey, this._adsService.unitId(adKey));
      this._fail(s, 'inactive_or_disabled');
      return;
    }
    if (this._current(s)) this._setState(this.state.copyWith(NativeAdStatus.loading));
    for (const key of keys) {
      // The session can change while a placement is awaited; without this check an abandoned load
      // would go on to the fallback.
      if (s !== this._session) return;
      if (await this._loadSingle(key, s)) return;
    }
    this._fail(s, 'all_sources_failed');
  }

  private _loadSingle(key: AdKey, s: number): Promise<boolean> {
    const unit = this._adsService.unitId(key);
    if (!this._adsService.isActive(key) || unit === '') {
      AdLog.skip('inactive_or_disabled', AdType.native, key, unit);
      return Promise.resolve(false);
    }
    const { factoryId } = this.request;
    // Resolves true for an accepted ad and false for a failure or an ad that came too late; false
    // makes the caller move on to the next placement.
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (ok: boolean) => {
        // The first answer wins; later ones from the same request change nothing.
        if (settled) return;
        settled = true;
        resolve(ok);
      };
      AdLog.nativeRequest(factoryId, key, unit);
      this._port.load(unit, factoryId, this._adsService.nonPersonalizedAds, {
        onAdLoaded: (ad) => {
          if (settled || !this._current(s)) {
            // An abandoned session or a second answer: the ad is nobody's.
            ad.dispose();
            settle(false);
            return;
          }
          this._loadedAt = Date.now();
          // The state carries the placement that filled, which may be the fallback, so readers of
          // `adKey` can tell which one served the ad.
          this._setState(new NativeAdState(NativeAdStatus.loaded, key, ad));
          this._registry.markLoaded(this._key);
          this._syncRegistryRetention();
          AdLog.loadOk(AdType.native, unit, key);
          settle(true);
        },
        onAdFailedToLoad: (error) => {
          AdLog.loadFail(error, key, AdType.native, unit);
          settle(false);
        },
        onAdImpression: () => {
          if (this._disposed) return;
          AdLog.impression(key, unit);
          // Only the registry hold ends here. The ad is not disposed, since it is on screen at
          // this moment.
          this._releaseFromRegistry();
          this._adsService.trackAdImpression(this.state.ad?.adSourceName);
        },
        onAdClicked: () => {
          if (this._disposed) return;
          AdLog.click(key, unit);
          this._manager.notifyAction(unit, AdAction.click);
        },
        onAdClosed: () => {
          if (this._disposed) return;
          AdLog.close(key, unit);
          this._manager.notifyAction(unit, AdAction.close);
        },
        onPaidEvent: (valueMicros, currencyCode) => this._adsService.trackAdRevenue(valueMicros, currencyCode),
      });
    });
  }

  private _forceReload(reason: string): Promise<void> {
    // A running load already brings a new ad, so it is joined and the present state is left alone.
    if (this._loadFuture) {
      this._logEnsureSkip('force_join_load');
      return this._loadFuture;
    }
    if (this._registry.isLoading(this._key)) {
      this._logEnsureSkip('await_registry_load');
      return Promise.resolve();
    }
    // Released before the old ad is disposed, so the registry no longer lists the slot as holding
    // it.
    this._releaseFromRegistry();
    AdLog.nativeReload(this.request.adKey, reason, this._adsService.unitId(this.request.adKey));
    this.state.ad?.dispose();
    this._setState(this.state.copyWith(NativeAdStatus.idle, true));
    // If the fallback had filled, the old state named that key; this puts the main placement back
    // before the new load.
    this._setState(new NativeAdState(NativeAdStatus.idle, this.request.adKey));
    this._loadFuture = null;
    return this._startLoad();
  }
}

/** One notifier per distinct request value; dropped when unwatched and not kept by the registry. */
export const nativeAdProvider = family(
  'nativeAdProvider',
  (request: NativeAdRequest, name) => new NotifierProvider(name, () => new NativeAdNotifier(request), { autoDispose: true }),
  (request) => request.cacheKey,
);

/** A container, or a provider's ref; a read adds no listener. */
export type NotifierReader = ProviderContainer | { readonly container: ProviderContainer };

function notifierOf(ref: NotifierReader, request: NativeAdRequest): NativeAdNotifier {
  const container = ref instanceof ProviderContainer ? ref : ref.container;
  return container.notifier(nativeAdProvider(request));
}

/** Loads a slot ahead of its view; the ad stays alive through the registry until its first impression. */
export async function preloadNativeAdRequest(ref: NotifierReader, request: NativeAdRequest, adsService: NativeAdsHost): Promise<void> {
  const unit = adsService.unitId(request.adKey);
  AdLog.preloadStart(request.adKey, unit);
  try {
    const notifier = notifierOf(ref, request);
    await notifier.ensureLoaded();
    // Read after the wait because a unit that does not fill does not reject: the outcome is in the
    // state.
    const state = notifier.state;
    if (state.status === NativeAdStatus.loaded && state.ad) {
      AdLog.preloadOk(state.adKey, adsService.unitId(state.adKey));
    } else if (state.status === NativeAdStatus.failed) {
      AdLog._log('preload_fail', request.adKey, AdType.native, unit, `err=${state.error ?? ''}`);
    } else {
      // Neither loaded nor failed, for instance because the session was released while the preload
      // was waiting.
      AdLog.skip('preload_no_request', AdType.native, request.adKey, unit);
    }
  } catch (e) {
    AdLog.preloadFail(e, request.adKey, unit);
    // Thrown again after logging, so the caller still has to handle it.
    throw e;
  }
}
