/*
 * Tests the start-up work of the splash controller on a fake clock. `splash` builds a container
 * whose registration, ads, tracking and flow are doubles that write into one shared `order` array.
 * A test adjusts these doubles first and then calls `startSplash`, because the work begins when
 * the controller is created. `settle` moves the clock, after which the tests compare the order,
 * the stored preferences and the events sent.
 */
import { themeModeProvider, trackingProvider } from '@/common/app_providers';
import { Env } from '@/common/env';
import { eventBus } from '@/common/event_bus/event_bus';
import { EventDayGiftPoint } from '@/common/event_bus/event_day_gift_point';
import { NetworkException } from '@/common/exceptions/base_exception';
import { AdjustTrackingService } from '@/common/monitoring/adjust_tracking_service';
import { RecordingAnalyticsPort } from '@/common/monitoring/analytics';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { RecordingLocalNotifications, StandInPushMessaging } from '@/common/monitoring/messaging';
import { initMessagingService, useMessagingPortsForTests } from '@/common/monitoring/messaging_service';
import { HostChannelError, RecordingHostUiChannel } from '@/common/platform/host_ui_channel';
import { remoteLoadStatusProvider } from '@/common/remote_start';
import type { DeviceRequest } from '@/data/remote/request/device_request';
import { AuthDeviceResponse, User } from '@/data/remote/response/auth_device_response';
import { left, right } from '@/data/repository/either';
import { authRepositoryProvider } from '@/data/repository/repository_providers';
import { goRouterProvider } from '@/navigation/go_router';
import { onboardingFlowProvider } from '@/navigation/onboarding_flow_controller';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { startGate } from '@/navigation/start_gate';
import { readController } from '@/screens/base/base_controller';
import { hostUiChannelProvider, SplashController, splashControllerProvider } from '@/screens/welcome/splash_controller';
import { startContainer } from '@/test_support/start_fixture';

/** The backend's registration, scripted: answers, fails or throws, and records the order of calls. */
class ScriptedAuth {
  requests: DeviceRequest[] = [];
  /**
   * Replaceable per test, before the controller starts; the default is a success with a token and
   * a user id.
   */
  answer: () => Promise<unknown> = async () => right(new AuthDeviceResponse({ accessToken: 'issued-token', user: new User({ id: 42 }) }));
  constructor(private readonly order: string[]) {}
  authenticateDevice(request: DeviceRequest) {
    // Recorded before the answer is given, so a registration that fails or never ends still
    // appears in the order.
    this.order.push('register');
    this.requests.push(request);
    return this.answer();
  }
  sendFeedback() {
    // Makes an unexpected call fail loudly.
    throw new Error('not used');
  }
}

async function splash(options: Parameters<typeof startContainer>[0] = {}) {
  const order: string[] = [];
  const auth = new ScriptedAuth(order);
  const analytics = new RecordingAnalyticsPort();
  const host = new RecordingHostUiChannel();
  // `overrides` comes after the spread, so a list passed in `options` would be replaced, not
  // merged. Use `options` for stored preferences and remote values.
  const ctx = await startContainer({
    ...options,
    overrides: [
      authRepositoryProvider.overrideWithValue(auth as never),
      trackingProvider.overrideWithValue(new AnalyticsService(analytics, () => {})),
      hostUiChannelProvider.overrideWithValue(host),
    ],
  });
  const flow = ctx.container.read(onboardingFlowProvider);
  // The real flow must not run: these doubles only note that they were called, and when.
  jest.spyOn(flow, 'preloadAdsForFlow').mockImplementation(async () => void order.push('preload'));
  jest.spyOn(flow, 'start').mockImplementation(async () => void order.push('flow.start'));
  // The instance is shared by all tests, so this spy lasts until `restoreAllMocks` in the
  // clean-up.
  jest.spyOn(AdjustTrackingService.instance, 'initializeSdk').mockImplementation(async () => void order.push('adjust'));
  ctx.ads.initialize = async () => void order.push('admob');
  return { ...ctx, order, auth, analytics, host, flow };
}

function startSplash(container: Awaited<ReturnType<typeof splash>>['container']): SplashController {
  // Listening comes first, so the controller stays in use while its timers and promises run. The
  // clean-up removes the listener even if the test fails half-way.
  const remove = container.listen(splashControllerProvider, () => {});
  afterCleanup.push(remove);
  return readController(container, splashControllerProvider);
}

const afterCleanup: (() => void)[] = [];
let push: StandInPushMessaging;
let local: RecordingLocalNotifications;

beforeEach(() => {
  jest.useFakeTimers();
  // `Env` and the messaging ports outlive a single container, so each test has to set them afresh.
  Env.resetForTests();
  push = new StandInPushMessaging();
  local = new RecordingLocalNotifications();
  useMessagingPortsForTests(push, local);
  // The hand-over needs a mounted navigator, which these tests do not render; one test below turns
  // this off again.
  jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  startGate.resetForTests();
  // `splice(0)` empties the list while returning its content, so no listener is removed a second
  // time after the next test.
  afterCleanup.splice(0).forEach((f) => f());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the start-up up to the flow hand-over. */
async function settle(ms = 0) {
  // The async form also lets promise callbacks run between timers, so even `settle(0)` carries
  // start-up through steps that only await settled promises.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('SplashController', () => {
  it.each([
    [1, 'light'],
    [2, 'dark'],
    [0, 'dark'],
    [undefined, 'dark'],
  ])('app_ui_version %p chooses the %s theme and goes to the host', async (version, mode) => {
    // Only 1 chooses light. A missing value counts as 0, which gives dark and is also what the
    // host receives.
    const { container, remote, host } = await splash({ remote: version === undefined ? {} : { app_ui_version: version } });
    startSplash(container);
    await settle(200);
    expect(container.read(themeModeProvider)).toBe(mode);
    expect(Env.remoteValueService).toBe(remote);
    expect(host.sent).toEqual([version ?? 0]);
    expect(container.read(remoteLoadStatusProvider)).toEqual({ status: 'loaded', uiVersion: version ?? 0 });
  });

  it('registers with the push token, stores the answer, then hands over after 0.1 s', async () => {
    push.token = 'push-1';
    const { container, order, auth, prefs } = await splash();
    startSplash(container);
    await settle(0);
    // Sorted because the three calls belong to one phase whose inner order is not fixed by this
    // test.
    expect(order.sort()).toEqual(['adjust', 'admob', 'register']);
    expect(auth.requests[0].deviceToken).toBe('push-1');
    // Emptied in place, since the doubles hold this same array; a new one would stay empty.
    order.length = 0;
    // 99 ms must bring nothing and the next one both calls, which pins the pause at exactly 100
    // ms.
    await settle(99);
    expect(order).toEqual([]);
    await settle(1);
    expect(order).toEqual(['preload', 'flow.start']);
    expect(prefs.authToken).toBe('issued-token');
    expect(prefs.preference.getInt('userId')).toBe(42);
    expect(prefs.preference.getString('fcmToken')).toBe('push-1');
    expect(prefs.installDate).toBeInstanceOf(Date);
  });

  it.each([
    ['/searchTree', 'searchTree', undefined],
    ['/home?fromFlow=true', 'home', { queryParameters: { fromFlow: 'true' } }],
  ])('a start that opened %s registers first, then opens that address instead of the flow', async (address, name, options) => {
    const { container, order } = await splash();
    // The address has to be stored before the controller starts, because it is looked up at the
    // hand-over.
    startGate.divert(address);
    const go = jest.spyOn(container.read(goRouterProvider), 'goUnchecked').mockImplementation(() => void order.push(`go ${name}`));
    startSplash(container);
    await settle(200);
    expect(order.slice(0, 3).sort()).toEqual(['adjust', 'admob', 'register']);
    // Exact from the fourth entry on, so neither `preload` nor `flow.start` may appear beside the
    // navigation.
    expect(order.slice(3)).toEqual([`go ${name}`]);
    // The path becomes the route name and the query its parameters; without a query the second
    // argument is undefined.
    expect(go).toHaveBeenCalledWith(name, options);
    // Once start-up has finished, the gate no longer takes an address.
    expect(startGate.divert(address)).toBe(false);
  });

  it('an answer without access token stores the empty token; no push token registers with ""', async () => {
    const { container, auth, prefs } = await splash({ prefs: { authToken: 'old' } });
    // A successful answer replaces the old token even when it brings none, in contrast to a failed
    // registration below.
    auth.answer = async () => right(new AuthDeviceResponse({ user: new User({ id: 7 }) }));
    startSplash(container);
    await settle(200);
    expect(auth.requests[0].deviceToken).toBe('');
    expect(prefs.authToken).toBe('');
  });

  it.each([
    ['fails', async () => left(new NetworkException())],
    ['throws', async () => Promise.reject(new Error('device id unavailable'))],
  ])('a registration that %s keeps the stored token and still hands over', async (_, answer) => {
    const { container, auth, prefs, order } = await splash({ prefs: { authToken: 'old', userId: 3 } });
    // One case resolves to a `left`, the other rejects; both must leave the stored token alone.
    auth.answer = answer;
    startSplash(container);
    await settle(200);
    expect(prefs.authToken).toBe('old');
    expect(order).toContain('flow.start');
  });

  it('a failing ad start-up is swallowed', async () => {
    const { container, ads, order } = await splash();
    // Replaces the recording double from `splash`, so this has to happen before `startSplash`.
    ads.initialize = () => Promise.reject(new Error('sdk'));
    startSplash(container);
    await settle(200);
    expect(order).toContain('flow.start');
  });

  it.each(['fail', 'hang'] as const)('a remote fetch that %ss is reported and start-up goes on with the stored values', async (mode) => {
    const { container, remoteConfig, analytics, order } = await splash({ remote: { app_ui_version: 1 } });
    remoteConfig.mode = mode;
    startSplash(container);
    // A hanging fetch is given up only after 10 s on the clock, while a failing one needs no time.
    // The 200 ms that follow cover the pause before the hand-over.
    await settle(mode === 'hang' ? 10_000 : 0);
    await settle(200);
    expect(analytics.events).toEqual([{ name: 'error_loading_remote_value_service' }]);
    // The status says failed, yet the version is the stored 1, which also explains the light
    // theme.
    expect(container.read(remoteLoadStatusProvider)).toEqual({ status: 'failed', uiVersion: 1 });
    expect(container.read(themeModeProvider)).toBe('light');
    expect(order).toContain('flow.start');
  });

  it('a second start keeps the first install date', async () => {
    const first = new Date(2026, 0, 2, 9, 30).getTime();
    const { container, prefs } = await splash({ prefs: { installDate: first } });
    startSplash(container);
    await settle(200);
    expect(prefs.installDate?.getTime()).toBe(first);
  });

  // The app's real order: the splash runs first, the home tab sets up notifications afterwards.
  it('a cold start from a reminder delivers its day event once, before the flow, and not again at the home set-up', async () => {
    local.launch = { launchedByNotification: true, payload: '{"day":2,"isExtra":false}' };
    const { container, order } = await splash();
    const got: EventDayGiftPoint[] = [];
    const sub = eventBus.on(EventDayGiftPoint).listen((e) => {
      got.push(e);
      order.push('event');
    });
    startSplash(container);
    await settle(200);
    // The home tab's set-up reads the same launch details, so it would fire the event a second
    // time if delivery were not remembered.
    await initMessagingService();
    await settle(0);
    sub.cancel();
    expect(got).toEqual([new EventDayGiftPoint(2, false)]);
    // A missing event would give -1 and pass here; the check on `got` above is what proves it
    // arrived.
    expect(order.indexOf('event')).toBeLessThan(order.indexOf('flow.start'));
  });

  it('a splash run again in the same process (a 401 sends the app back to it) does not deliver the launch payload again', async () => {
    local.launch = { launchedByNotification: true, payload: '{"day":3,"isExtra":false}' };
    const { container, auth } = await splash();
    const got: EventDayGiftPoint[] = [];
    const sub = eventBus.on(EventDayGiftPoint).listen((e) => got.push(e));
    const first = container.listen(splashControllerProvider, () => {});
    readController(container, splashControllerProvider);
    await settle(200);
    // Dropping the only listener and letting pending work run ends the first controller, so
    // `startSplash` creates a new one.
    first();
    await settle(0);
    startSplash(container);
    await settle(200);
    sub.cancel();
    // Two registrations prove that start-up really ran twice, which gives the single event its
    // meaning.
    expect(auth.requests).toHaveLength(2);
    expect(got).toEqual([new EventDayGiftPoint(3, false)]);
  });

  it.each([
    ['text that is no JSON', '{broken'],
    ['a push message whose data names no day', '{"campaign":"spring"}'],
  ])('a launch payload of %s fires nothing and start-up goes on', async (_name, payload) => {
    // The first payload cannot be parsed, the second parses but has no `day`; neither may stop
    // start-up.
    local.launch = { launchedByNotification: true, payload };
    const { container, order } = await splash();
    const got: EventDayGiftPoint[] = [];
    const sub = eventBus.on(EventDayGiftPoint).listen((e) => got.push(e));
    startSplash(container);
    await settle(200);
    sub.cancel();
    expect(got).toEqual([]);
    expect(order).toContain('flow.start');
  });

  it('without a mounted root navigator the flow is preloaded but not started', async () => {
    // Overrides the answer set before each test. Preloading does not depend on the navigator, only
    // the start of the flow does.
    jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(false);
    const { container, order } = await splash();
    startSplash(container);
    await settle(200);
    expect(order).toContain('preload');
    expect(order).not.toContain('flow.start');
  });

  it('prints a failure the host reports for the UI version and goes on', async () => {
    const { container, host, order } = await splash();
    host.failure = new HostChannelError('no UI switch on this host');
    startSplash(container);
    await settle(200);
    // Can be checked because `console.log` is already a spy, set up before each test.
    expect(console.log).toHaveBeenCalledWith('no UI switch on this host');
    expect(order).toContain('flow.start');
  });
});
