import { appPrefsProvider, remoteValueProvider, themeModeProvider } from '@/common/app_providers';
import { Provider } from '@/common/di/provider_container';
import { Env } from '@/common/env';
import { adjustTracking } from '@/common/monitoring/adjust_tracking_service';
import { fireNotificationEvent, takeLaunchPayload } from '@/common/monitoring/messaging_service';
import { createHostUiChannelPort, HostChannelError, type HostUiChannelPort } from '@/common/platform/host_ui_channel';
import { loadRemoteValuesAtStart, remoteLoadStatusProvider } from '@/common/remote_start';
import { deviceRegistrationProvider } from '@/data/repository/device_registration';
import { goRouterProvider } from '@/navigation/go_router';
import { onboardingFlowProvider, rootFlowContext } from '@/navigation/onboarding_flow_controller';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { startGate } from '@/navigation/start_gate';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { logger } from '@/utils/log';

import { SplashState } from './splash_state';

export const SPLASH_HAND_OVER_DELAY_MS = 100;

/** The Android host's channel for the UI version; the web build and tests get the recording stand-in. */
export const hostUiChannelProvider = new Provider<HostUiChannelPort>('hostUiChannelProvider', () => createHostUiChannelPort());

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Finishes the start-up the entry point began, then hands over to the first-run flow. */
export class SplashController extends BaseController<SplashState> {
  /** Settles once the hand-over to the flow has ended (tests and the browser hook wait on it). */
  handOver: Promise<void> | null = null;

  build(): SplashState {
    void this.keepAliveWhile(() => this.init()).catch((e: unknown) => logger.error('Splash start-up failed', e));
    return new SplashState();
  }

  async init(): Promise<void> {
    const container = this.ref.container;
    const remote = this.ref.read(remoteValueProvider);
    const status = await loadRemoteValuesAtStart(container);

    this._sendAppUIVer(remote.appUIVer);
    Env.remoteValueService = remote;
    container.setState(themeModeProvider, remote.appUIVer === 1 ? 'light' : 'dark');
    container.setState(remoteLoadStatusProvider, { status, uiVersion: remote.appUIVer });
    await this._fireLaunchPayload();

    const prefs = this.ref.read(appPrefsProvider);
    prefs.saveInstallDate().catch((e: unknown) => logger.error('Storing the install date failed', e));

    await Promise.all([this._initFcmAndAuth(), this._initializeAttribution(), this._initializeAds()]);
    await wait(SPLASH_HAND_OVER_DELAY_MS);
    const address = startGate.pass();
    this.handOver = address ? this._openKeptAddress(address) : this._checkAdIfNeedToNextScreen();
  }

  /** A start that opened another address (a web link, a reload) goes there once started up. */
  private async _openKeptAddress(address: string): Promise<void> {
    if (!rootNavigatorKey.isReady()) return;
    const [path, query = ''] = address.split('?');
    const name = path.replace(/^\/+/, '').split('/')[0];
    const params = Object.fromEntries(new URLSearchParams(query));
    this.ref.read(goRouterProvider).goUnchecked(name, Object.keys(params).length > 0 ? { queryParameters: params } : undefined);
  }

  _sendAppUIVer(version: number): void {
    this.ref
      .read(hostUiChannelProvider)
      .appUIVer(version)
      .catch((e: unknown) => {
        // Only the host's own answer is handled here; anything else reaches the uncaught-error handler.
        if (!(e instanceof HostChannelError)) throw e;
        console.log(e.message);
      });
  }

  private async _fireLaunchPayload(): Promise<void> {
    try {
      const payload = await takeLaunchPayload();
      if (payload !== null) fireNotificationEvent(payload);
    } catch (e) {
      logger.error('Reading the launching notification failed', e);
    }
  }

  /** The push token and the device registration (shared with backend calls that find no token). */
  _initFcmAndAuth(): Promise<void> {
    return this.ref.read(deviceRegistrationProvider).register();
  }

  private async _initializeAttribution(): Promise<void> {
    try {
      await adjustTracking().initializeSdk();
    } catch (e) {
      logger.error('Attribution start-up failed', e);
    }
  }

  private async _initializeAds(): Promise<void> {
    try {
      await this.ref.read(adsServiceProvider).initializeAdmob();
    } catch {
      // The ad service decides later from its own state.
    }
  }

  private async _checkAdIfNeedToNextScreen(): Promise<void> {
    const flow = this.ref.read(onboardingFlowProvider);
    try {
      await flow.preloadAdsForFlow();
      if (rootNavigatorKey.isReady()) await flow.start(rootFlowContext);
    } catch (e) {
      logger.error('First-run flow failed', e);
    }
  }
}

export const splashControllerProvider = controllerProvider('splashControllerProvider', () => new SplashController());
