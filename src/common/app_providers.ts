/*
 * Declares the app-wide providers that other code reads through a container. Four of them have no
 * value of their own and depend on overrides given at start-up; the rest build theirs when
 * created. checkVersionAppProvider reads one of the four, so it needs that override as well.
 */
import { Notifier, NotifierProvider, Provider, type Ref, StateProvider, UnimplementedError } from '@/common/di/provider_container';
import { createAnalyticsPort } from '@/common/monitoring/analytics';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { createAppInfoPort } from '@/common/monitoring/app_info';
import { CheckVersionAppService } from '@/common/monitoring/check_version_app_service';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import type { AppDatabase } from '@/data/local/db/app_database';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { logger } from '@/utils/log';

/**
 * The body throws with the provider's name, so a forgotten override shows up at the first read and
 * says which one it was, instead of passing on an undefined value.
 */
function suppliedAtStartUp<T>(name: string): Provider<T> {
  return new Provider<T>(name, () => {
    throw new UnimplementedError(name);
  });
}

// The four objects the entry point creates; reading one without its override fails.
export const remoteValueProvider = suppliedAtStartUp<RemoteValueService>('remoteValueProvider');
export const appPrefsProvider = suppliedAtStartUp<AppPrefs>('appPrefsProvider');
export const appDatabaseProvider = suppliedAtStartUp<AppDatabase>('appDatabaseProvider');
export const timezoneName = suppliedAtStartUp<string>('timezoneName');

export type ThemeMode = 'light' | 'dark';

/** Set by the splash; the app root follows it. */
export const themeModeProvider = new StateProvider<ThemeMode>('themeModeProvider', () => 'light');

export const trackingProvider = new Provider<AnalyticsService>('trackingProvider', () => new AnalyticsService(createAnalyticsPort()));

export const checkVersionAppProvider = new Provider<CheckVersionAppService>(
  'checkVersionAppProvider',
  (ref) => new CheckVersionAppService(ref.read(remoteValueProvider), createAppInfoPort()),
);

/** An asynchronous value without data: loading, done, or failed. */
export type AppControllerValue =
  { readonly status: 'loading' } | { readonly status: 'data' } | { readonly status: 'error'; readonly error: unknown };

/** App-level controller: starts two background steps and completes without a value. */
export class AppController extends Notifier<AppControllerValue> {
  /**
   * Neither promise is awaited, so the state is 'data' from the start and does not pass through
   * 'loading'. A rejection in either step would not turn into the 'error' state. Both bodies
   * contain no await, so they have run to their end by the time build returns; an await added to
   * one would let the rest of it run after the state is set.
   */
  build(_ref: Ref): AppControllerValue {
    void this._handleListenNotification();
    void this.intAds();
    return { status: 'data' };
  }

  async _handleListenNotification(): Promise<void> {
    logger.fatal('AppController: listening for notifications');
  }

  async intAds(): Promise<void> {
    void rootNavigatorKey.current;
  }
}

/**
 * With autoDispose the controller goes once nothing uses it, and a later use builds a new one,
 * which runs both steps again.
 */
export const appControllerProvider = new NotifierProvider<AppController>('appControllerProvider', () => new AppController(), {
  autoDispose: true,
});
