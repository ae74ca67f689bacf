/** @jest-environment node */
import { appDatabaseProvider, checkVersionAppProvider, remoteValueProvider, trackingProvider } from '@/common/app_providers';
import type { Override } from '@/common/di/provider_container';
import { RecordingAnalyticsPort } from '@/common/monitoring/analytics';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { RecordingLocalNotifications, StandInPushMessaging } from '@/common/monitoring/messaging';
import { useMessagingPortsForTests as installMessagingPorts } from '@/common/monitoring/messaging_service';
import { appPresence } from '@/common/services/app_presence';
import { locationPortProvider } from '@/common/services/location_service';
import type { LocationPermission, LocationPort } from '@/common/services/location_types';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { goRouterProvider } from '@/navigation/go_router';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { Routes } from '@/navigation/routes';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { readController } from '@/screens/base/base_controller';
import { json, memoryPrefs, type RecordedRequest, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';
import { captureAppState, remoteValues } from '@/test_support/native_ads_fixture';
import { until } from '@/test_support/tree_specie_fixture';
import { overlayController } from '@/widgets/overlay_controller';

import { type HomeController, homeControllerProvider } from '../home_controller';
import type { HomeState } from '../home_state';

/**
 * Only the id, type and overdue mark vary; the other fields are fixed, since the tests count tasks
 * and do not look at their times.
 */
const task = (id: number, type: string, overdue = false) => ({
  id,
  plant_name: `Plant ${id}`,
  plant_image_url: '',
  task_type: type,
  notification_time: '08:00',
  status: 'pending',
  repeat_unit: 'days',
  repeat_every: 3,
  is_overdue: overdue,
});

const envelope = (data: unknown) => ({ code: 200, message: 'Success', data });
/**
 * A single full page: `total` follows the data and `has_next` is false, so nothing in the answer
 * invites a second page.
 */
const page = (data: unknown[]) =>
  envelope({ current_page: 1, total: data.length, per_page: 10, last_page: 1, has_next: false, has_prev: false, data });
/**
 * Two water tasks, one of them overdue. `homeBackend` shortens the water list to `held.water` but
 * leaves `statistics` at 2, so a test about finished tasks must look at the list and not at the
 * totals.
 */
const today = {
  water: [task(1, 'water'), task(2, 'water', true)],
  fertilizer: [],
  misting: [],
  pruning: [],
  other: [],
  statistics: { total_water: 2, total_fertilizer: 0, total_misting: 0, total_pruning: 0, total_other: 0, total_tasks: 2 },
  today_date: '2026-12-26',
};

/**
 * Taken from the handler that `json` returns, so the replies here keep matching the fixture's
 * response type.
 */
type Res = Parameters<ReturnType<typeof json>>[1];

/** What the backend holds: the saved plants and the recent scans. */
interface Held {
  /**
   * Left untyped because the tests only ask whether the garden is empty.
   */
  garden: unknown[];
  scans: { id: number; name: string; type: string }[];
  /** How many of today's water tasks are still to do. */
  water: number;
}
/**
 * A function and not a constant: each call builds new arrays, so a test that empties the garden or
 * removes a scan leaves nothing behind for the next one.
 */
const seeded = (): Held => ({
  garden: [{ id: 7, name: 'Basil', schedules: ['water'] }],
  scans: [{ id: 1001, name: 'Rose', type: 'diagnosis' }],
  water: 2,
});

/** The backend's home endpoints over `held`; a path listed in `failing` answers 500. */
function homeBackend(failing: Set<string>, held: Held) {
  return (req: RecordedRequest, res: Res) => {
    // Looked up when the request arrives, so a test can make an endpoint fail and recover between
    // two loads of the same controller.
    if (failing.has(req.path)) return json(500, { message: 'Server error' })(req, res);
    switch (req.path) {
      case '/api/plant/my-plants':
        return json(200, page(held.garden))(req, res);
      case '/api/care_task/get-today-tasks':
        return json(200, envelope({ ...today, water: today.water.slice(0, held.water) }))(req, res);
      case '/api/care_task/counts':
        return json(200, envelope({ incomplete_tasks_count: 1, today_tasks_count: 1, my_plants_count: 1 }))(req, res);
      case '/api/home/get-temperature':
        return json(200, envelope({ city: 'Berlin', country: 'DE', temperature: '3°C', min_temperature: '-2°C', max_temperature: '5°C' }))(
          req,
          res,
        );
      case '/api/popular-plants': {
        // The city is written into the plant's name, which lets a test tell from the state alone
        // which request's answer is showing: 'Popular anywhere' for no city, 'Popular in Berlin'
        // after the weather.
        const city = req.query.get('city') ?? '';
        return json(200, { status: 'success', data: [{ id: 11, name: city ? `Popular in ${city}` : 'Popular anywhere', image_url: '' }] })(
          req,
          res,
        );
      }
      case '/api/plant/recently':
        return json(200, page(held.scans))(req, res);
      default:
        if (req.method === 'DELETE' && req.path.startsWith('/api/plant/remove/')) {
          // Writes to the shared `backend` and not to `held`. `held` is usually a copy made for
          // this one request, so a removal made there would be forgotten by the next reload.
          backend.scans = backend.scans.filter((s) => `/api/plant/remove/${s.id}` !== req.path);
          return json(200, { status: 'success', message: 'Removed', data: null })(req, res);
        }
        // An endpoint the tests do not expect gets a 404 instead of silence, so the controller's
        // request ends and no test hangs on it.
        return json(404, { message: 'no such endpoint' })(req, res);
    }
  };
}

/** The location service with a position; it records when it is asked. */
class ScriptedLocation implements LocationPort {
  /**
   * The same `order` array is given to the notification double, which makes the sequence of the
   * two permission prompts comparable. `permission` is public because a test changes it halfway,
   * as the system settings would.
   */
  constructor(
    private readonly order: string[],
    public permission: LocationPermission = 'whileInUse',
  ) {}
  async isLocationServiceEnabled() {
    return true;
  }
  /**
   * Checking and requesting give the same answer, so a request does not turn a refusal into a
   * grant.
   */
  async checkPermission() {
    this.order.push('location.check');
    return this.permission;
  }
  async requestPermission() {
    this.order.push('location.request');
    return this.permission;
  }
  async getCurrentPosition() {
    return { latitude: 52.52, longitude: 13.405 };
  }
}

class OrderedNotifications extends RecordingLocalNotifications {
  constructor(private readonly order: string[]) {
    super();
  }
  /**
   * Records the request before handing it on, so its place in `order` is the moment of asking and
   * not of answering.
   */
  override async requestPermission() {
    this.order.push('notification.request');
    return super.requestPermission();
  }
}

/** The ad service's side of the home tab: what was loaded and shown. */
class RecordingAds {
  /**
   * One list for loads and shows, in call order. Tests that care only about what the user sees
   * filter it by the prefix `show`.
   */
  readonly calls: string[] = [];
  async loadInterResumeAd() {
    this.calls.push('loadInterResumeAd');
  }
  async loadAppOpenAd() {
    this.calls.push('loadAppOpenAd');
  }
  async loadInterAll() {
    this.calls.push('loadInterAll');
  }
  async showInterResumeAd() {
    this.calls.push('showInterResumeAd');
  }
  async showAppOpenAd() {
    this.calls.push('showAppOpenAd');
  }
  /**
   * No placement counts as active, so code that asks this first takes its path without ads.
   */
  isActive() {
    return false;
  }
}

let server: RecordingServer;
let failing: Set<string>;
let backend: Held;
/** Requests whose answer is held back: the answer is what the backend held when asked, sent on release. */
let holds: { match: (req: RecordedRequest) => boolean; release: Promise<void> }[];

/** Holds back the answer to the next request that matches; the result lets it go. */
function holdNext(match: (req: RecordedRequest) => boolean): () => void {
  // The promise executor runs at once, so `release` is already assigned when it is returned; the
  // `!` tells TypeScript so. Calling it before the request has arrived is harmless too: the answer
  // then goes out without delay.
  let release!: () => void;
  holds.push({ match, release: new Promise<void>((r) => (release = r)) });
  return release;
}

/** Time for answers already sent to reach the controller. */
const settle = () => new Promise((r) => setTimeout(r, 100));
let app: ReturnType<typeof captureAppState>;

beforeAll(async () => {
  server = await RecordingServer.start();
  // The process-wide presence signal subscribes once; its listener is captured for the whole file.
  app = captureAppState();
});
afterAll(async () => {
  app.restore();
  await server.close();
});

/**
 * All parts of one opened home tab, so a test can steer the doubles after the controller exists,
 * for example by changing `router.currentRouteName` or `location.permission`.
 */
interface Home {
  w: Wiring;
  controller: HomeController;
  order: string[];
  ads: RecordingAds;
  local: OrderedNotifications;
  location: ScriptedLocation;
  analytics: RecordingAnalyticsPort;
  router: { currentRouteName: string; pushNamed: jest.Mock };
  /** Every value the controller published. */
  values: { hasError: boolean }[];
}

/**
 * Each home a test opens is listed here and disposed after it; a test may open two, as the
 * reminder test does.
 */
let opened: Home[] = [];

async function openHome(
  options: { prefs?: AppPrefs; notification?: 'granted' | 'denied'; location?: LocationPermission; remote?: Record<string, string> } = {},
): Promise<Home> {
  // Builds a home tab whose controller has its first state but has not started its work. Tests
  // call `onInit()` or a single load themselves, which keeps the list of requests limited to what
  // they check. By default notifications are refused and the location is granted.
  const order: string[] = [];
  const ads = new RecordingAds();
  const local = new OrderedNotifications(order);
  local.answerToRequest = options.notification ?? 'denied';
  installMessagingPorts(new StandInPushMessaging(), local);
  const location = new ScriptedLocation(order, options.location ?? 'whileInUse');
  const analytics = new RecordingAnalyticsPort();
  const router = { currentRouteName: Routes.home as string, pushNamed: jest.fn(async () => undefined) };
  const overrides: Override[] = [
    locationPortProvider.overrideWithValue(location),
    adsServiceProvider.overrideWithValue(ads as never),
    trackingProvider.overrideWithValue(new AnalyticsService(analytics, () => {})),
    checkVersionAppProvider.overrideWithValue({ isUpdateAvailable: async () => false } as never),
    goRouterProvider.overrideWithValue(router as never),
    // A filled species cache: the start-time fill has nothing to do.
    appDatabaseProvider.overrideWithValue({
      getAllTreeSpecies: async () => [{ treeId: 1, name: 'x', scientificName: '', nameLocal: '', imageUrl: '' }],
    } as never),
  ];
  // `base_url` is given along with the test's own values because this override replaces the remote
  // values as a whole, and the requests still have to reach the local server.
  if (options.remote) overrides.push(remoteValueProvider.overrideWithValue(remoteValues({ base_url: server.url, ...options.remote })));
  // The default install date is now, so a test without its own prefs runs as a fresh install
  // within its first week.
  const w = await wire(server.url, { prefs: options.prefs ?? (await memoryPrefs({ installDate: Date.now() })), overrides });
  const values: { hasError: boolean }[] = [];
  // Subscribed before the controller is read, so `values` also holds short-lived states, such as
  // an error that a later success replaces.
  w.container.listen(homeControllerProvider, (v) => values.push(v));
  const controller = readController(w.container, homeControllerProvider);
  await until(() => controller.state.hasValue, 'first state');
  const home = { w, controller, order, ads, local, location, analytics, router, values };
  opened.push(home);
  return home;
}

/**
 * Popular plants are asked for once per city, so the city is kept in the entry; other requests are
 * reduced to their path.
 */
const paths = () => server.requests.map((r) => (r.path === '/api/popular-plants' ? `${r.path}?city=${r.query.get('city')}` : r.path));
/**
 * The `!` holds because `openHome` waits for the first value before it returns.
 */
const data = (c: HomeController) => c.state.value!;
const logged = jest.spyOn(console, 'log');

beforeEach(() => {
  failing = new Set();
  backend = seeded();
  holds = [];
  // The copy of `backend` is taken when the request arrives. A held answer therefore carries the
  // data of that moment, even if the test has since removed a scan or emptied the garden, which is
  // what makes it stale on release.
  server.reply = (req, res) => {
    const answer = homeBackend(failing, { ...backend, garden: [...backend.garden], scans: [...backend.scans] });
    const hold = holds.findIndex((h) => h.match(req));
    if (hold < 0) return answer(req, res);
    // `splice` takes the hold out as it is used, so a hold delays one request and the next
    // matching one is answered at once.
    void holds.splice(hold, 1)[0].release.then(() => answer(req, res));
  };
  logged.mockImplementation(() => {});
});
afterEach(async () => {
  // Containers go first, so that no controller reacts while the remaining answers come in and the
  // server is cleared.
  for (const h of opened) h.w.container.dispose();
  opened = [];
  // Requests still on their way would meet the next test's server.
  await settle();
  server.clear();
  overlayController.resetForTests();
  jest.restoreAllMocks();
});

describe('start-time work', () => {
  it('fetches saved plants, then today, then popular and recent; asks for notifications before the location', async () => {
    const { controller, order } = await openHome();
    await controller.onInit();
    // The weather, its popular list and the recent scans are waited for one by one, because the
    // end of `onInit()` is not taken as proof that their answers have arrived.
    await until(
      () => data(controller).tempResponse !== undefined && data(controller).popupler[0]?.name === 'Popular in Berlin',
      'weather and its popular plants',
    );
    await until(() => data(controller).recently.length === 1, 'recent scans');

    const p = paths();
    expect(p.indexOf('/api/plant/my-plants')).toBeLessThan(p.indexOf('/api/care_task/get-today-tasks'));
    expect(p.indexOf('/api/care_task/get-today-tasks')).toBeLessThan(p.findIndex((x) => x.startsWith('/api/popular-plants')));
    expect(p.indexOf('/api/care_task/get-today-tasks')).toBeLessThan(p.indexOf('/api/plant/recently'));
    expect(p).toContain('/api/care_task/counts');
    // The weather's city brings a second popular request.
    expect(p.indexOf('/api/home/get-temperature')).toBeLessThan(p.indexOf('/api/popular-plants?city=Berlin'));
    // Both doubles write to the same list, so comparing positions shows that the notification
    // prompt came first.
    expect(order.indexOf('notification.request')).toBeLessThan(order.indexOf('location.check'));
    expect(data(controller).hasPlants).toBe(true);
    expect(data(controller).careTask?.water).toHaveLength(2);
  });

  // The second `onInit()` must add no request: one entry for the saved plants after two calls
  // proves it.
  it('runs once per controller, however often the screen asks', async () => {
    const { controller } = await openHome();
    await controller.onInit();
    await controller.onInit();
    await until(() => data(controller).recently.length === 1, 'recent scans');
    expect(paths().filter((p) => p === '/api/plant/my-plants')).toHaveLength(1);
  });

  it('pull to refresh fetches today, popular and recent but neither the weather nor the saved plants', async () => {
    const { controller } = await openHome();
    // Makes the saved plants known first, since a refresh does ask for them while they are
    // unknown.
    await controller.loadPlants();
    // Empties the log in place, so the paths below come from the refresh alone.
    server.requests.length = 0;
    await controller.onRefresh();
    await until(() => data(controller).recently.length === 1, 'recent scans');
    expect(paths()).toEqual(expect.arrayContaining(['/api/care_task/get-today-tasks', '/api/plant/recently']));
    expect(paths()).not.toContain('/api/home/get-temperature');
    expect(paths()).not.toContain('/api/plant/my-plants');
  });
});

describe('first-week reminders', () => {
  // Two homes share one `prefs`, which plays the part of an app restart: the stored mark survives
  // while controller and doubles are new.
  it('are scheduled at the first start with the permission and not again at the next start', async () => {
    const prefs = await memoryPrefs({ installDate: Date.now() });
    const first = await openHome({ prefs, notification: 'granted' });
    await first.controller.initNotification();
    const scheduled = first.local.scheduled.length;
    expect(scheduled).toBeGreaterThan(0);
    expect(prefs.hasScheduledNotifications).toBe(true);

    const second = await openHome({ prefs, notification: 'granted' });
    // The reminders of the first start are copied over, as a device would still hold them.
    // Scheduling again would raise the count above `scheduled`.
    second.local.scheduled.push(...first.local.scheduled);
    second.local.permission = 'granted';
    await second.controller.initNotification();
    expect(second.local.scheduled).toHaveLength(scheduled);
  });

  // The reminders end early without the permission, but `initNotification()` must still go on to
  // the location, or a refusal would also cost the user the weather.
  it('without the permission: no reminders, no mark, and the weather still loads', async () => {
    const prefs = await memoryPrefs({ installDate: Date.now() });
    const { controller, local } = await openHome({ prefs, notification: 'denied' });
    await controller.initNotification();
    expect(local.scheduled).toEqual([]);
    expect(prefs.hasScheduledNotifications).toBe(false);
    expect(data(controller).tempResponse?.city).toBe('Berlin');
  });
});

describe('location', () => {
  it('refused: no weather, popular plants for the empty city, and a retry when the user comes back', async () => {
    const { controller, location } = await openHome({ location: 'deniedForever' });
    await controller.onInit();
    await until(() => data(controller).popupler.length === 1, 'popular plants');
    expect(data(controller).tempResponse).toBeUndefined();
    expect(data(controller).popupler[0].name).toBe('Popular anywhere');
    // The refusal leaves a mark that the next return to the app uses up: after the weather
    // arrives, `retryLocation` is false again.
    expect(controller.retryLocation).toBe(true);

    // Granted in the system settings meanwhile.
    location.permission = 'whileInUse';
    // Plays leaving the app and coming back; no controller method is called, so the weather can
    // only come from the listener.
    app.send('background', 'active');
    await until(() => data(controller).tempResponse?.city === 'Berlin', 'weather after the return');
    expect(controller.retryLocation).toBe(false);
  });
});

describe('resume ad', () => {
  // Set before each test because `restoreAllMocks` in the outer `afterEach` takes the spy away
  // again.
  beforeEach(() => {
    jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(true);
  });

  it.each([
    [Routes.identify, []],
    [Routes.homeIdentify, []],
    [Routes.homeDiagnose, []],
    [Routes.startDiagnose, []],
    [Routes.scanning, []],
    [Routes.home, ['showAppOpenAd']],
    [Routes.searchTree, ['showAppOpenAd']],
  ])('coming back to route %s shows %j', async (route, shown) => {
    const { controller, ads, router } = await openHome();
    // Called directly instead of through `onInit()`, so neither prompts nor requests run beside
    // the ads.
    controller._initAds();
    // Changed after `_initAds()`, so the route has to be read at the moment of return and not
    // remembered from the start.
    router.currentRouteName = route;
    app.send('background', 'active');
    expect(ads.calls.filter((c) => c.startsWith('show'))).toEqual(shown);
  });

  it('"resume_ad_type" inter preloads and shows the resume interstitial; leaving preloads an app-open ad', async () => {
    const { controller, ads } = await openHome({ remote: { resume_ad_type: 'inter' } });
    controller._initAds();
    expect(ads.calls).toEqual(['loadInterResumeAd', 'loadInterAll']);
    app.send('background', 'active');
    // The first two calls are the preloads checked above. `slice(2)` leaves one call for going to
    // the background, the app-open load, and one for coming back, the interstitial.
    expect(ads.calls.slice(2)).toEqual(['loadAppOpenAd', 'showInterResumeAd']);
  });

  it("the app's own covers (a permission prompt, the share sheet) bring no resume ad", async () => {
    const { controller, ads } = await openHome();
    controller._initAds();
    // Held across both the leaving and the return, as a prompt would be, and let go only
    // afterwards.
    const release = appPresence.hold();
    app.send('background', 'active');
    release();
    expect(ads.calls.filter((c) => c.startsWith('show'))).toEqual([]);
  });

  // The app-state listener belongs to the process and outlives the container, so the controller
  // has to stop reacting to it when it is disposed.
  it('ends with the controller', async () => {
    const { w, controller, ads } = await openHome();
    controller._initAds();
    w.container.dispose();
    app.send('background', 'active');
    expect(ads.calls.filter((c) => c.startsWith('show'))).toEqual([]);
  });
});

describe('section fallbacks', () => {
  it.each([
    ['the weather', '/api/home/get-temperature'],
    ["today's care", '/api/care_task/get-today-tasks'],
  ])('with %s failing, the error is published and popular plants and recent scans still arrive', async (_name, path) => {
    failing.add(path);
    const { controller, values } = await openHome();
    await controller.onInit();
    await until(() => data(controller).popupler.length > 0 && data(controller).recently.length === 1, 'popular and recent');
    // Looks through the published values and not the current state, because popular plants or
    // recent scans arriving later can replace the error with data.
    expect(values.some((v) => v.hasError)).toBe(true);
    expect(data(controller).hasPlants).toBe(true);
  });

  it('failed popular plants and recent scans fall back to empty lists, with no error', async () => {
    for (const p of ['/api/popular-plants', '/api/plant/recently']) failing.add(p);
    // Without a location there is no weather and no second popular request, so the two failing
    // sections are the only failures.
    const { controller } = await openHome({ location: 'deniedForever' });
    await controller.onInit();
    await until(() => server.requests.some((r) => r.path === '/api/plant/recently'), 'recent request');
    // Lists that stay empty give nothing to wait for, so after the request is seen the test allows
    // a fixed time for its failure to arrive.
    await settle();
    expect(controller.state.hasError).toBe(false);
    expect([data(controller).hasPlants, data(controller).popupler, data(controller).recently]).toEqual([true, [], []]);
    expect(data(controller).careTask?.water).toHaveLength(2);
  });

  it('a popular answer that comes during a save keeps the loading overlay', async () => {
    server.reply = (req, res) => {
      // The save is answered after 100 ms, which leaves room for the popular plants to arrive in
      // between.
      if (req.path === '/api/plant/save-to-my-plant') return setTimeout(() => json(200, envelope({ id: 7, user_id: 1 }))(req, res), 100);
      return homeBackend(failing, backend)(req, res);
    };
    const { controller } = await openHome();
    // Not awaited here: the save has to be under way while the popular answer is merged. Merging
    // it as a plain data state would switch `isLoading` off too early.
    const saving = controller.saveToMyPlant(1001);
    await controller.loadPopupler();
    await until(() => data(controller).popupler.length === 1, 'popular plants');
    expect(controller.state.isLoading).toBe(true);
    expect(await saving).toBe(true);
    expect(controller.state.isLoading).toBe(false);
  });
});

describe('saved plants', () => {
  const plantsPath = '/api/plant/my-plants';
  // Each step is one load of the saved plants: the garden answers, empty answers, or the request fails.
  it.each<[string, ('garden' | 'empty' | 'fails')[], boolean | undefined, boolean]>([
    ['a garden', ['garden'], true, false],
    ['an empty garden', ['empty'], false, false],
    ['a first load that fails: neither plants nor "no plants", and the error', ['fails'], undefined, true],
    ['a reload that fails after plants were found keeps them, with the error', ['garden', 'fails'], true, true],
  ])('%s', async (_name, steps, hasPlants, hasError) => {
    const { controller } = await openHome();
    for (const step of steps) {
      backend.garden = step === 'empty' ? [] : seeded().garden;
      // The failure is set or lifted before each step, so one step's outcome does not carry over
      // to the next.
      if (step === 'fails') failing.add(plantsPath);
      else failing.delete(plantsPath);
      await controller.loadPlants();
    }
    expect(controller.state.hasError).toBe(hasError);
    expect(data(controller).hasPlants).toBe(hasPlants);
  });

  // The counterpart of the refresh test above: there the plants were known and not asked for, here
  // `hasPlants` is still undefined after the failure.
  it('pull to refresh asks for them again while a failed load left them unknown', async () => {
    failing.add(plantsPath);
    const { controller } = await openHome();
    await controller.loadPlants();
    failing.delete(plantsPath);
    await controller.onRefresh();
    expect(data(controller).hasPlants).toBe(true);
  });
});

describe('answers that land out of order', () => {
  // A request with no city and one with an empty city both match `popular('')`.
  const popular = (city: string) => (r: RecordedRequest) => r.path === '/api/popular-plants' && (r.query.get('city') ?? '') === city;
  const recent = (r: RecordedRequest) => r.path === '/api/plant/recently';
  const path = (p: string) => (r: RecordedRequest) => r.path === p;
  const asked = (p: string) => server.requests.filter(path(p)).length;

  // Each section keeps the answer to its latest request, whatever answers after it.
  it.each<[string, (c: HomeController) => Promise<() => void>, (s: HomeState) => unknown, unknown]>([
    [
      'the worldwide popular plants answering after the city ones',
      async (c) => {
        const release = holdNext(popular(''));
        // Can be awaited although its answer is held, because `loadPopupler()` does not wait for
        // the answer. The location then brings the city, whose list arrives first.
        await c.loadPopupler();
        await c.initLocation();
        await until(() => data(c).popupler[0]?.name === 'Popular in Berlin', 'the city list');
        return release;
      },
      (s) => [s.tempResponse?.city, s.popupler.map((p) => p.name)],
      ['Berlin', ['Popular in Berlin']],
    ],
    [
      'recent scans asked before a removal, answering after the removal and its reload',
      async (c) => {
        await c.loadRecently();
        await until(() => data(c).recently.length === 1, 'the scan');
        const release = holdNext(recent);
        await c.loadRecently();
        // The held request must have arrived before the removal, so that its copy still contains
        // scan 1001. Releasing it later offers the controller a list with the removed scan.
        await until(() => asked('/api/plant/recently') === 2, 'the page before the removal');
        expect(await c.removeRecentlyItem(1001)).toBe(true);
        await c.loadRecently();
        await until(() => data(c).recently.length === 0, 'the reload without the scan');
        return release;
      },
      (s) => s.recently,
      [],
    ],
    [
      "today's care asked before a task was done elsewhere, answering after the reload",
      async (c) => {
        const release = holdNext(path('/api/care_task/get-today-tasks'));
        // Left unawaited because its answer is held until the very end. The second load is awaited
        // and sees one task, while the held answer still has two.
        void c.getTodayCareTasks();
        await until(() => asked('/api/care_task/get-today-tasks') === 1, 'the first request');
        backend.water = 1;
        await c.getTodayCareTasks();
        return release;
      },
      (s) => s.careTask?.water?.length,
      1,
    ],
    [
      'saved plants asked before the last plant was removed, answering after the reload',
      async (c) => {
        const release = holdNext(path('/api/plant/my-plants'));
        void c.loadPlants();
        await until(() => asked('/api/plant/my-plants') === 1, 'the first request');
        // The first request has already copied the full garden, so releasing it would turn
        // `hasPlants` back to true if the older answer counted.
        backend.garden = [];
        await c.loadPlants();
        return release;
      },
      (s) => s.hasPlants,
      false,
    ],
  ])('%s', async (_name, arrange, read, expected) => {
    const { controller } = await openHome();
    const release = await arrange(controller);
    release();
    // The expected state is already in place before the release, so the test gives the stale
    // answer time to do damage before it looks.
    await settle();
    expect(read(data(controller))).toEqual(expected);
  });

  // A late answer is merged into the state as it is then, not into the one it was asked from.
  it.each<[string, (r: RecordedRequest) => boolean]>([
    ['popular plants answering after the recent scans', popular('')],
    ['recent scans answering after the popular plants', recent],
  ])('%s keep both sections', async (_name, held) => {
    const { controller } = await openHome();
    const release = holdNext(held);
    await controller.loadPopupler();
    await controller.loadRecently();
    // A sum of 1 means exactly one section is filled, whichever of the two is held.
    await until(() => data(controller).popupler.length + data(controller).recently.length === 1, 'the first answer');
    release();
    // If the late answer were merged into the state from the time of its request, the section that
    // came first would be empty again and this wait would fail.
    await until(() => data(controller).popupler.length === 1 && data(controller).recently.length === 1, 'both sections');
    expect(data(controller).recently.map((r) => r.name)).toEqual(['Rose']);
  });
});

describe('rating prompts', () => {
  it.each([
    ['showRateFromScan', 'scan', 'firstUsedScan'],
    ['showRateTreeSearch', 'tree_search', 'firstUsedTree'],
  ] as const)('%s opens the dialog once, with its event, and sets its flag', async (op, feature, flag) => {
    const prefs = await memoryPrefs();
    const { controller, analytics } = await openHome({ prefs });
    // Called twice in a row without waiting, so the second call must be stopped before the stored
    // flag has been awaited.
    controller[op]();
    controller[op]();
    const prompts = analytics.events.filter((e) => e.name === 'rate_popup_shown');
    expect(prompts).toEqual([{ name: 'rate_popup_shown', params: { when_use_feature: feature } }]);
    expect(overlayController.modals).toHaveLength(1);
    await until(() => prefs[flag], 'flag stored');
  });

  it('each prompt has its own flag; once the user has rated, neither shows', async () => {
    // Only the scan flag is set, so the first prompt stays away because of its own flag. The tree
    // search flag is untouched, so the second stays away because of the rating.
    const prefs = await memoryPrefs({ firstUsedScan: true });
    const { controller } = await openHome({ prefs });
    controller.showRateFromScan();
    expect(overlayController.modals).toHaveLength(0);
    await prefs.setIsFirstRated();
    controller.showRateTreeSearch();
    expect(overlayController.modals).toHaveLength(0);
  });
});
