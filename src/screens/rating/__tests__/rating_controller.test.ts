/** @jest-environment node */
import { trackingProvider } from '@/common/app_providers';
import { RecordingAnalyticsPort } from '@/common/monitoring/analytics';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { type PlatformInfo, platformInfoProvider } from '@/common/platform/platform_info';
import { urlLauncherProvider } from '@/common/platform/url_launcher';
import { json, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';

import { type RatingController, ratingControllerProvider, RatingState, RatingView } from '../rating_controller';

/**
 * Fixed values let the feedback test compare the whole body: version and build number appear there
 * as '1.4.0 (27)', and the app name opens the subject.
 */
const info: PlatformInfo = {
  appName: 'Leafwise',
  version: '1.4.0',
  buildNumber: '27',
  model: 'Pixel 8',
  osRelease: '15',
  localeName: 'de_DE',
};

/**
 * The server is shared by all tests and only cleared between them; the other three are replaced
 * before each test.
 */
let server: RecordingServer;
let w: Wiring;
let analytics: RecordingAnalyticsPort;
let launched: string[];

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The recorder must exist before wire is called, because the analytics override takes the instance
// at that moment. The launch override reads `launched` only when it is called.
beforeEach(async () => {
  analytics = new RecordingAnalyticsPort();
  launched = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  w = await wire(server.url, {
    overrides: [
      trackingProvider.overrideWithValue(new AnalyticsService(analytics, () => {})),
      platformInfoProvider.overrideWithValue(async () => info),
      urlLauncherProvider.overrideWithValue({
        canLaunch: async () => true,
        // Records the address instead of opening it, so a test can tell whether the store was
        // requested.
        launch: async (url: string) => void launched.push(url),
        openAppSettings: async () => {},
      }),
    ],
  });
});
afterEach(() => {
  w.container.dispose();
  server.clear();
  jest.restoreAllMocks();
});

function controller(): RatingController {
  // The subscription keeps the provider in use for the whole test, so the state survives between
  // calls on the returned controller; disposing the container ends it.
  w.container.listen(ratingControllerProvider, () => {});
  return w.container.notifier(ratingControllerProvider);
}

describe('rating state', () => {
  // Index 6, 'others', is the entry whose feedback is the typed text; the other rows expect the
  // reason itself.
  const reasons = ['a', 'b', 'c', 'd', 'e', 'f', 'others'];
  // With no reason picked the feedback text is already the first reason, yet sending stays
  // disabled. For 'others', sending depends on text being present.
  it.each([
    [null, '', false, 'a'],
    [2, '', true, 'c'],
    [6, '', false, ''],
    [6, ' ', true, ' '],
    [6, 'too slow', true, 'too slow'],
  ])('reason %p with text %j: send enabled %p, feedback text %j', (index, text, enabled, feedback) => {
    const state = new RatingState(3, text, index, reasons);
    expect(state.isEnableButtonFeedback).toBe(enabled);
    expect(state.feedbackDataString).toBe(feedback);
  });

  it('picking a reason clears the written words, also when picking "others" again', () => {
    const c = controller();
    c.pickReason(6);
    c.setFeedback('typed');
    c.pickReason(2);
    // Going from 'others' to another reason and back must not bring the typed words back, so
    // sending is disabled again.
    c.pickReason(6);
    expect(c.state.feedback).toBe('');
    expect(c.state.isEnableButtonFeedback).toBe(false);
  });
});

describe('rate button', () => {
  // The boundary lies between 3 and 4 stars: up to 3 leads on to feedback, from 4 the store opens
  // instead.
  it.each([
    [3, true, []],
    [4, false, ['store']],
    [5, false, ['store']],
  ])('%d stars: feedback next %p, store opened %j', async (stars, feedbackNext, store) => {
    const c = controller();
    c.setRating(stars);
    expect(c.rate(RatingView.home)).toBe(feedbackNext);
    // rate returns its answer synchronously while the launch may still be pending, so one timer
    // turn lets the queued promises finish before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    // Each address is replaced by the same word, so this checks how many launches happened and not
    // which address was used.
    expect(launched.map(() => 'store')).toEqual(store);
    expect(w.prefs.isFirstRated).toBe(true);
    // toEqual on the whole list also fixes the order, star event before button event, and rules
    // out extra events.
    expect(analytics.events).toEqual([
      { name: 'rating_scan_star_click', params: { star_value: stars } },
      { name: 'rating_scan_button_click', params: { button_type: 'Rate use' } },
    ]);
  });

  it('the settings view sends no events but still marks the user as having rated', () => {
    const c = controller();
    c.setRating(2);
    c.rate(RatingView.setting);
    c.logButton(RatingView.setting, 'Maybe later');
    expect(analytics.events).toEqual([]);
    expect(w.prefs.isFirstRated).toBe(true);
  });
});

describe('sending feedback', () => {
  it('posts the subject and a body that ends with the chosen reason and a line break', async () => {
    server.reply = json(200, { code: 200, message: 'Success', data: { id: 1 } });
    const c = controller();
    c.pickReason(2);
    expect(await c.sendFeedback()).toBe(true);
    const sent = JSON.parse(server.last.body.toString('utf8'));
    expect(server.last.path).toBe('/api/v1/feedback/submit');
    expect(sent.subject).toBe('Leafwise Customer Feedback');
    // Reason 2 supplies the last line, 'Too many ads', and the closing line break is part of the
    // expected text.
    expect(sent.body).toBe(
      '------- App Info --------\nApp Version: 1.4.0 (27)\nDevice: Pixel 8\nOS Version: Android 15\nCountry/Locale: de_DE\n' +
        '------------------------------\nToo many ads\n',
    );
  });

  // The arrangements are functions because the table is built while tests are being collected,
  // before the hooks have assigned the server and the wiring.
  it.each([
    ['a server error', () => (server.reply = json(500, { message: 'down' }))],
    ['no connection', () => (w.online.value = false)],
  ])('answers false on %s', async (_name, arrange) => {
    arrange();
    const c = controller();
    c.pickReason(0);
    // Both failures must resolve to false; a rejected promise would fail the test.
    expect(await c.sendFeedback()).toBe(false);
  });
});
