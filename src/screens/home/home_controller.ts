import { appPrefsProvider, checkVersionAppProvider, remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { startNotificationsFromHome } from '@/common/monitoring/messaging_service';
import { registerReloadTargets } from '@/common/reload/reload_provider';
import { appPresence } from '@/common/services/app_presence';
import { determinePosition, isLocationGranted, locationPortProvider } from '@/common/services/location_service';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { homeRepositoryProvider } from '@/data/repository/home_repository';
import { lottieAssetProvider } from '@/data/repository/lottie_repo';
import { careTaskRepositoryProvider, plantRepositoryProvider } from '@/data/repository/repository_providers';
import { goRouterProvider } from '@/navigation/go_router';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { Routes } from '@/navigation/routes';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { AsyncData, AsyncLoading } from '@/screens/base/async_value';
import { BaseController, controllerProvider, readController } from '@/screens/base/base_controller';
import { getTaskCountProvider } from '@/screens/my_plants/get_task_count_provider';
import { saveScanToMyPlants } from '@/screens/my_plants/save_to_my_plants';
import { RatingView } from '@/screens/rating/rating_controller';
import { RatingScreen } from '@/screens/rating/rating_screen';
import { treeSpecieControllerProvider } from '@/screens/search_tree/tree_specie_controller';
import { logger } from '@/utils/log';

import { HomeState } from './home_state';
import { ScrollPosition } from './scroll_position';

/** Routes where the camera may be live (or its permission prompt just answered), and the upload screen. */
export const noResumeAdRoutes: readonly string[] = [
  Routes.identify,
  Routes.homeIdentify,
  Routes.homeDiagnose,
  Routes.startDiagnose,
  Routes.scanning,
];

export const INTRO_ANIMATION = 'assets/animation/introduction.json';

/** The home tab and the second half of the start-up: version check, notifications, weather, ads. */
export class HomeController extends BaseController<HomeState> {
  popularScrollController = new ScrollPosition();
  retryLocation = true;
  private stopPresence: (() => void)[] = [];
  private started = false;
  // Each section applies only the answer to its latest request: an older answer (the worldwide list
  // after the city's, a page asked before a removal and its reload) is dropped.
  private readonly latest = { plants: 0, careTask: 0, popupler: 0, recently: 0 };

  // Asynchronous, so the screen sees the first value arrive and starts the start-time work.
  async build(): Promise<HomeState> {
    this.ref.onDispose(() => {
      for (const stop of this.stopPresence.splice(0)) stop();
      this.popularScrollController.dispose();
    });
    return new HomeState();
  }

  /** The last data, whatever a loading or failed section left in the published value. */
  private get current(): HomeState {
    return this.state.value ?? new HomeState();
  }

  /**
   * Applies one section's answer to the last data. A section that failed before (and already showed
   * its error) does not swallow the others' answers; a running save keeps its loading overlay.
   */
  private apply(changes: Parameters<HomeState['copyWith']>[0]): void {
    const next = this.current.copyWith(changes);
    this.state = this.state.isLoading ? new AsyncLoading(new AsyncData(next)) : new AsyncData(next);
  }

  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    void this.step('screen event', () => this.ref.read(trackingProvider).logEvent('screen_home'));
    void this.step('version check', () => this.checkUpdate());
    void this.step('notifications', () => this.initNotification());
    void this.step('ads', () => this._initAds());
    await this.step('saved plants', () => this.loadPlants());
    await this.step("today's care", () => this.getTodayCareTasks());
    await this.step('popular plants', () => this.loadPopupler());
    await this.step('recent scans', () => this.loadRecently());
    void this.step('species cache', () => readController(this.ref.container, treeSpecieControllerProvider('')).loadFromLocalInit());
    void this.step('intro animation', () => this.ref.container.read(lottieAssetProvider(INTRO_ANIMATION)));
  }

  /** A start-time step that fails is logged; the others go on. */
  private async step(name: string, work: () => unknown): Promise<void> {
    try {
      await work();
    } catch (e) {
      logger.error(`Home start-up: ${name} failed`, e);
    }
  }

  async checkUpdate(): Promise<void> {
    try {
      const showUpdate = await this.ref.read(checkVersionAppProvider).isUpdateAvailable();
      this.apply({ showUpdate });
    } catch (e) {
      logger.error('Version check failed', e);
    }
  }

  initNotification(): Promise<void> {
    return startNotificationsFromHome(this.ref.read(appPrefsProvider), () => this.initLocation());
  }

  async initLocation(): Promise<void> {
    try {
      const port = this.ref.read(locationPortProvider);
      if (isLocationGranted(await port.checkPermission())) this.retryLocation = false;
      const position = await determinePosition(port);
      const result = await this.ref.read(homeRepositoryProvider).getTemperature(position.latitude, position.longitude);
      if (!this.mounted) return;
      result.fold(
        (failure) => {
          console.log(`Error loading temperature: ${String(failure)}`);
          this.setError(failure);
        },
        (tempResponse) => this.apply({ tempResponse }),
      );
      await this.loadPopupler();
    } catch (e) {
      console.log(`Error initializing location: ${String(e)}`);
    }
  }

  /** A failed load shows its error and keeps what was known: "no plants" only comes from a real answer. */
  async loadPlants(): Promise<void> {
    const isLatest = this.newRequest('plants');
    try {
      const result = await this.ref.read(plantRepositoryProvider).myPlants(1, 10, '');
      if (!isLatest()) return;
      if (result.isRight()) this.apply({ hasPlants: result.value.length > 0 });
      else this.setError(result.value);
    } catch (e) {
      logger.error('Saved plants failed', e);
      if (isLatest()) this.setError(e);
    }
  }

  async getTodayCareTasks(): Promise<void> {
    // The my-plants badge follows every reload of today's care.
    void this.ref.container.notifier(getTaskCountProvider).getCountTask();
    const isLatest = this.newRequest('careTask');
    const result = await this.ref.read(careTaskRepositoryProvider).getTodayTasks();
    if (!isLatest()) return;
    if (result.isRight()) {
      this.apply({ careTask: result.value });
    } else {
      console.log(`Error loading today care tasks: ${String(result.value)}`);
      this.setError(result.value);
    }
  }

  /** Issues the request and returns; the answer is applied when it comes. */
  async loadPopupler(): Promise<void> {
    const city = this.current.tempResponse?.city ?? '';
    const isLatest = this.newRequest('popupler');
    void this.ref
      .read(plantRepositoryProvider)
      .popupler(city)
      .then(
        (result) => {
          if (!isLatest()) return;
          this.apply({ popupler: result.isRight() ? result.value : [] });
          this.scrollToTop();
        },
        (e: unknown) => {
          logger.error('Popular plants failed', e);
          if (isLatest()) this.apply({ popupler: [] });
        },
      );
  }

  /** Counts a section's new request; the answer tells whether that request is still the latest. */
  private newRequest(section: keyof HomeController['latest']): () => boolean {
    const ticket = ++this.latest[section];
    return () => ticket === this.latest[section];
  }

  scrollToTop(): void {
    setTimeout(() => {
      if (this.popularScrollController.isAttached) this.popularScrollController.jumpTo(0);
    }, 0);
  }

  /** Issues the request and returns; the answer is applied when it comes. */
  async loadRecently(): Promise<void> {
    const isLatest = this.newRequest('recently');
    void this.ref
      .read(plantRepositoryProvider)
      .recently(1, 10)
      .then(
        (result) => {
          if (isLatest()) this.apply({ recently: result.isRight() ? result.value : [] });
        },
        (e: unknown) => {
          logger.error('Recent scans failed', e);
          if (isLatest()) this.apply({ recently: [] });
        },
      );
  }

  async onRefresh(): Promise<void> {
    // The saved plants are asked again only while a failed load left them unknown.
    if (this.current.hasPlants === undefined) await this.loadPlants();
    await this.getTodayCareTasks();
    await this.loadPopupler();
    await this.loadRecently();
  }

  openSearch(): void {
    void this.ref.read(goRouterProvider).pushNamed(Routes.searchTree, '');
  }

  showRateFromScan(): void {
    this.showRateOnce(
      'scan',
      RatingView.home,
      (p) => p.firstUsedScan,
      (p) => p.setFirstUsedScan(),
    );
  }

  showRateTreeSearch(): void {
    this.showRateOnce(
      'tree_search',
      RatingView.tree,
      (p) => p.firstUsedTree,
      (p) => p.setFirstUsedTree(),
    );
  }

  private showRateOnce(feature: string, view: RatingView, shown: (p: AppPrefs) => boolean, mark: (p: AppPrefs) => Promise<void>): void {
    const prefs = this.prefs();
    if (shown(prefs) || prefs.isFirstRated) return;
    void this.ref.read(trackingProvider).logEvent('rate_popup_shown', { when_use_feature: feature });
    void RatingScreen.show(this.rootContext, view);
    mark(prefs).catch((e: unknown) => logger.error('Storing the rating prompt mark failed', e));
  }

  private prefs(): AppPrefs {
    return this.ref.read(appPrefsProvider);
  }

  async removeRecentlyItem(id: number): Promise<boolean> {
    const result = await this.ref.read(plantRepositoryProvider).removeRecentlyItem(id);
    if (result.isLeft()) {
      this.setError(result.value);
      return false;
    }
    this.apply({});
    return true;
  }

  saveToMyPlant(id: number): Promise<boolean> {
    return saveScanToMyPlants(this, id);
  }

  /** Ad preloads and the resume ad, which follows the user really leaving and coming back. */
  _initAds(): void {
    const ads = this.ref.read(adsServiceProvider);
    const remote = this.ref.read(remoteValueProvider);
    const fail = (what: string) => (e: unknown) => logger.error(`[Ads] home ${what} failed`, e);
    if (remote.resumeAdType === 'inter') ads.loadInterResumeAd().catch(fail('resume preload'));
    else ads.loadAppOpenAd().catch(fail('app-open preload'));
    ads.loadInterAll().catch(fail('interstitial preload'));

    this.stopPresence.push(
      appPresence.onUserLeft(() => {
        ads.loadAppOpenAd().catch(fail('app-open preload'));
      }),
      appPresence.onUserReturned(() => this.onUserReturned()),
    );
  }

  /** @internal The user is back after really leaving the app. */
  onUserReturned(): void {
    if (this.retryLocation) void this.initLocation();
    const route = this.ref.read(goRouterProvider).currentRouteName;
    if (noResumeAdRoutes.includes(route)) return;
    if (!rootNavigatorKey.isReady()) return;
    const ads = this.ref.read(adsServiceProvider);
    const show = this.ref.read(remoteValueProvider).resumeAdType === 'inter' ? ads.showInterResumeAd() : ads.showAppOpenAd();
    show.catch((e: unknown) => logger.error('[Ads] resume ad failed', e));
  }
}

export const homeControllerProvider = controllerProvider('homeControllerProvider', () => new HomeController());

registerReloadTargets({ home: homeControllerProvider });
