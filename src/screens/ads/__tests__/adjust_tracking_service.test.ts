/*
 * Exercises AdjustTrackingService against a recording port, which keeps the start settings, events
 * and revenues it is handed, while a replacement sink collects the console lines. The tests cover
 * the start, the printed delivery reports and the mapping of ad impressions and revenue to Adjust
 * calls.
 */
import { RecordingAdjustPort } from '@/common/monitoring/adjust';
import { AdjustTrackingService, setAdjustConsoleSink } from '@/common/monitoring/adjust_tracking_service';

let port: RecordingAdjustPort;
let service: AdjustTrackingService;
let lines: string[];
let restore: () => void;

beforeEach(() => {
  port = new RecordingAdjustPort();
  service = new AdjustTrackingService(port);
  lines = [];
  restore = setAdjustConsoleSink((l) => lines.push(l));
});
afterEach(() => restore());

describe('AdjustTrackingService', () => {
  it.each([
    ['a development build', true, 'verbose'],
    ['a release build', false, 'suppress'],
  ])('in %s starts Adjust with the app token, log level %s and no URL strategy', async (_n, development, level) => {
    // Replaces the service from beforeEach because the development flag is a constructor argument;
    // the port stays the same, so its settings can be read below.
    service = new AdjustTrackingService(port, development);
    await service.initializeSdk();
    expect(port.settings).toMatchObject({ appToken: 'q8rz3mvk0pbd', environment: 'production', logLevel: level, urlStrategyDomains: [] });
    expect(lines).toEqual(['[Adjust]: SDK initialized successfully']);
  });

  it('prints and swallows a start-up failure', async () => {
    port.startError = new Error('no native module');
    // Callers may await the start without a catch: the error ends in the console line and the
    // promise still resolves.
    await expect(service.initializeSdk()).resolves.toBeUndefined();
    expect(lines).toEqual(['[Adjust]: Failed to initialize SDK: Error: no native module']);
  });

  it('prints the present fields of a delivery report in order, the retry flag for failures only', async () => {
    await service.initializeSdk();
    // Drops the line written by the start, so that only the report lines are compared.
    lines.length = 0;
    // The callbacks exist only after initializeSdk has handed the settings to the port.
    // `willRetry` is set on this success as well, to show that it is not printed there.
    port.settings!.onEventSuccess({ eventToken: 'k4mbqe', message: 'ok', adid: 'a1', willRetry: true });
    port.settings!.onEventFailure({ eventToken: 'k4mbqe', willRetry: false, jsonResponse: '{}' });
    expect(lines).toEqual([
      '[Adjust]: Event tracking success!',
      '[Adjust]: Event token: k4mbqe',
      '[Adjust]: Message: ok',
      '[Adjust]: Adid: a1',
      '[Adjust]: Event tracking failure!',
      '[Adjust]: Event token: k4mbqe',
      '[Adjust]: Will retry: false',
      '[Adjust]: JSON response: {}',
    ]);
  });

  // Every impression sends the first token; the second is added only when the source names
  // AppLovin, and a missing source counts as any other network.
  it.each<[string, string | undefined, string[]]>([
    ['AppLovin in any letter case', 'APPLOVIN Network', ['k4mbqe', 'r8vnod']],
    ['another network', 'AdMob Network', ['k4mbqe']],
    ['no response information', undefined, ['k4mbqe']],
  ])('an impression served by %s', (_label, source, tokens) => {
    service.trackAdjImpression(source);
    expect(port.events.map((e) => e.eventToken)).toEqual(tokens);
  });

  it('reports revenue in whole currency units, as ad revenue and as an impression event', () => {
    // The amount arrives in millionths of a currency unit: 500,000 / 1,000,000 = 0.5.
    service.trackAdjAdRevenue('EUR', 500_000);
    expect(port.revenues).toEqual([{ source: 'admob_sdk', amount: 0.5, currency: 'EUR' }]);
    expect(port.events).toEqual([{ eventToken: 'k4mbqe', revenue: { amount: 0.5, currency: 'EUR' } }]);
  });
});
