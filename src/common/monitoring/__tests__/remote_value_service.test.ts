/*
 * Runs the remote value service over its real HTTP port against a local test server, so fetching,
 * storing and reading are covered together. A test sets the server's values or failure mode, loads
 * a service and reads its getters. Storage is passed in where a test needs a second service to
 * start from what the first one activated.
 */
import { BuildSettings } from '@/common/build_settings';
import { nodeFetch, type RemoteConfigServer, startRemoteConfigServer } from '@/test_support/remote_config_server';

import { HttpRemoteConfigPort } from '../remote_config';
import { RemoteValueService } from '../remote_value_service';

let server: RemoteConfigServer;

beforeEach(async () => {
  server = await startRemoteConfigServer();
});
// Real timers return before the server is closed, so the close does not wait on a clock that a
// test has faked.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

/**
 * The default argument is evaluated on each call, so a service starts with empty storage unless a
 * test passes a shared one.
 */
function service(storage = memoryStorage()) {
  return new RemoteValueService(new HttpRemoteConfigPort({ url: server.url, fetchFn: nodeFetch, storage }));
}

async function loaded(values: Record<string, unknown>) {
  server.values = values;
  const s = service();
  await s.load();
  return s;
}

describe('RemoteValueService reads', () => {
  // No `load` runs here, so these are the values the app sees before its first successful fetch.
  // The interval is the one number among them that does not fall back to 0.
  it.each<[keyof RemoteValueService, unknown]>([
    ['baseUrl', ''],
    ['modelNameChatBot', ''],
    ['geminiKey', ''],
    ['grokKey', ''],
    ['openaiKey', ''],
    ['appUIVer', 0],
    ['versionApp', ''],
    ['flowOnboardingFirstOpenRaw', ''],
    ['flowReturningUserRaw', ''],
    ['introUIMode', ''],
    ['enableAllAds', false],
    ['enableObScreen1', false],
    ['enableInterAdStepTrigger', false],
    ['distanceTimeShowSameAds', 0],
    ['timeoutLoadNativeProcessingCamera', 0],
    ['resumeAdType', ''],
    ['disableNativeBannerAdHome', false],
    ['isShowRating', false],
    ['adModConfig', ''],
    ['interAdShowInterval', 3],
  ])('%s of a never-fetched configuration reads %p', (getter, expected) => {
    expect(service()[getter]).toBe(expected);
  });

  // Only a positive number is taken, whether sent as a number or as text; zero, negatives and
  // words give the default 3.
  it.each([
    ['-5', 3],
    [-5, 3],
    [0, 3],
    [7, 7],
    ['7', 7],
    ['seven', 3],
  ])('inter_ad_show_interval %p reads %p', async (raw, expected) => {
    expect((await loaded({ inter_ad_show_interval: raw })).interAdShowInterval).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [false, false],
    ['false', false],
    ['', false],
  ])('truth value %p reads %p', async (raw, expected) => {
    expect((await loaded({ enable_all_ads: raw })).enableAllAds).toBe(expected);
  });

  it('an integer key holding text that is not a number reads 0', async () => {
    expect((await loaded({ app_ui_version: '2x' })).appUIVer).toBe(0);
  });

  // Fillers are removed wherever they stand: the first one occurs twice around "ab" and "cd", and
  // "abcd" remains. The hyphen between two fillers belongs to the key and survives, giving "sk-x".
  it('removes the filler texts from the AI keys', async () => {
    const [g1, g2, g3] = BuildSettings.grokKeyFillers;
    const [o1, o2, o3, o4] = BuildSettings.openAiKeyFillers;
    const s = await loaded({ grok_key: `${g1}ab${g2}cd${g3}${g1}`, openai_key: `${o1}sk${o2}-${o3}x${o4}` });
    expect(s.grokKey).toBe('abcd');
    expect(s.openaiKey).toBe('sk-x');
  });

  it('hands the flow texts to the given parser', async () => {
    const s = await loaded({ flow_onboarding_1st_open_v129: '["splash"]' });
    expect(s.flowOnboardingFirstOpen((t) => JSON.parse(t) as string[])).toEqual(['splash']);
    // This key was not served, yet the parser is still called, so the choice of a default flow
    // rests with the parser.
    expect(s.flowReturningUser((t) => (t === '' ? 'default' : t))).toBe('default');
  });
});

describe('RemoteValueService.load', () => {
  it('every load fetches again, and getters see the new values', async () => {
    const s = await loaded({ app_ui_version: 1 });
    server.values = { app_ui_version: 2 };
    await s.load();
    // One request comes from `loaded` and one from the second `load`; a cached answer would leave
    // the count at 1.
    expect(server.requests).toBe(2);
    expect(s.appUIVer).toBe(2);
  });

  it.each<['fail' | 'malformed']>([['fail'], ['malformed']])('a %s fetch rejects and keeps the earlier values', async (mode) => {
    const storage = memoryStorage();
    server.values = { base_url: 'https://api.example.test' };
    // This successful load puts the values into the shared storage, from which the second service
    // reads them after its own fetch fails.
    await service(storage).load();

    server.mode = mode;
    const next = service(storage); // the next start, with the values activated before
    await expect(next.load()).rejects.toThrow(mode === 'fail' ? /HTTP 500/ : /JSON|values/);
    expect(next.baseUrl).toBe('https://api.example.test');
  });

  it('a fetch that hangs rejects after 10 s', async () => {
    server.mode = 'hang';
    // The listed functions stay real because Node's network code and streams rely on them; with
    // them faked, the request itself could stall and not just the timeout.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const s = service();
    let outcome = 'pending';
    // The outcome goes into a variable so the test can see that the load is still pending without
    // awaiting it. Handling the rejection here also keeps it from surfacing as unhandled while the
    // clock is advanced.
    const done = s.load().then(
      () => (outcome = 'resolved'),
      (e: Error) => (outcome = e.message),
    );
    // One millisecond short of the limit nothing has settled; the next step reaches exactly 10,000
    // ms and triggers the rejection.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toMatch(/timed out after 10000 ms/);
    expect(s.enableAllAds).toBe(false);
  });
});
