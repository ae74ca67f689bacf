/*
 * Four suites follow the app from its launch to the first usable screen: ordinary starts, the
 * frames of the hand-over, a registration that fails once, and a launch from a notification. Each
 * suite owns a harness, and each test resets the double before it loads the page. Besides the
 * screen, most checks rest on the double's request record, which shows how often and in what order
 * the device registered. Storage and page globals are seeded by init scripts, which run ahead of
 * the app's own code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The start of the app in the web build: the splash's start-up work against the backend double,
// then the first-run flow to the home tab.
describe('start-up', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  // Resets nothing itself: the caller has to prepare the double beforehand, because the app
  // contacts it as soon as the page loads.
  async function open({ returning = false } = {}) {
    const session = await h.newPage();
    // A returning user: an earlier start completed the first-run flow.
    if (returning) await session.page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    await session.page.goto(h.web.url);
    return session;
  }

  const path = (page) => new URL(page.url()).pathname;

  // Filters the double's record down to device registrations. The exact counts in the tests rely
  // on the reset that comes first, as the harness is shared within the suite.
  async function registrations() {
    const { requests } = await h.control('requests', undefined, 'GET');
    return requests.filter((r) => r.method === 'POST' && r.path === '/api/auth/device');
  }

  it('a first start shows the splash, registers the device and walks language and intro to the home tab', async () => {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await open();
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    // The launch screen draws the same frame over the splash until the splash's picture is in.
    await page.getByTestId('splash-screen').getByText('This action can contain ads').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/startup-splash.png` });

    await page.waitForURL((u) => u.pathname === '/language', { timeout: 15000 });
    // The registration is done by the time the language screen appears, and it was sent once.
    assert.equal((await registrations()).length, 1);
    const token = await page.evaluate(() => localStorage.getItem('@secure/authToken'));
    assert.ok(token && token.length > 0, 'the issued bearer token is stored');
    await page.getByText('Choose Language').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/startup-language.png` });

    await page.getByText('English (English)').click();
    await page.getByTestId('language-save').click();
    await page.waitForURL((u) => u.pathname === '/onboarding', { timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/startup-intro.png` });

    // The intro's button moves page by page; on the last page it hands back to the flow.
    for (let i = 0; i < 8 && path(page) === '/onboarding'; i++) {
      // Two intro variants name their button differently, and other pages may hold a hidden one;
      // the visible filter picks the button that can be pressed now.
      const next = page.getByTestId('intro-next').or(page.getByTestId('intro-text-next')).and(page.locator(':visible')).first();
      await next.click({ timeout: 5000 });
      // Lets the page or the route change settle before the loop reads the address again.
      await page.waitForTimeout(700);
    }
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
    // This is the flag the other tests seed to pose as a returning user.
    assert.equal(await page.evaluate(() => localStorage.getItem('@prefs/isFirstOpenCompleted')), 'true');
    await page.screenshot({ path: `${SCREENSHOTS}/startup-home.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a returning user goes from the splash straight to the home tab', async () => {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await open({ returning: true });
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    // A returning user in a fresh browser context has no token yet, so one registration is
    // expected here as well.
    assert.equal((await registrations()).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed remote fetch and a failed registration still reach the home tab', async () => {
    await h.reset();
    await h.control('remote-config', { mode: 'fail' });
    // Unlike the retry suite below, this fault has no times, so the registration keeps failing and
    // no token may end up in storage.
    await h.control('faults', { method: 'POST', path: '/api/auth/device', status: 503, body: '{"message":"down"}' });
    const { page, context, errors } = await open({ returning: true });
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 20000 });
    // dataset.remoteStatus reads the data-remote-status attribute, where the app root shows how
    // the remote fetch ended.
    const status = await page.getByTestId('app-root').evaluate((el) => el.dataset.remoteStatus);
    assert.equal(status, 'failed');
    assert.equal(await page.evaluate(() => localStorage.getItem('@secure/authToken')), null);
    await page.screenshot({ path: `${SCREENSHOTS}/startup-remote-failed.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

// What covers the window in every frame of a first start, from the launch screen to the language screen.
describe('first start hand-over', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  for (const code of ['en', 'de']) {
    it(`no frame between the launch screen and the language screen is blank (${code})`, async () => {
      await h.reset();
      const { page, context, errors } = await h.newPage();
      await page.addInitScript((lang) => {
        // Both properties are replaced before the app's code runs, since a language can be read
        // from either one.
        Object.defineProperty(navigator, 'language', { get: () => lang });
        Object.defineProperty(navigator, 'languages', { get: () => [lang] });
        // Each frame: the screen under the window's middle, and whether its picture is drawn.
        const frames = (window.__frames = []);
        const SCREENS = ['launch-screen', 'splash-screen', 'splash-picture', 'language-screen'];
        const sample = () => {
          // The probe sits halfway across and a quarter of the way down: x 200 and y 200 in a
          // window of 400 by 800.
          const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 4);
          const screen = hit?.closest(SCREENS.map((s) => `[data-testid="${s}"]`).join(','));
          // When no listed screen is hit, the root element decides: with children it means the app
          // has rendered but nothing covers the spot, 'blank'; without children the app has not
          // drawn yet, 'page'.
          let seen = screen?.getAttribute('data-testid') ?? (document.getElementById('root')?.childElementCount ? 'blank' : 'page');
          if (seen.startsWith('launch') || seen.startsWith('splash')) {
            // A name starting with launch or splash can come from a matched screen alone, so
            // screen is not null here. An image that is complete but has a natural width of 0
            // failed to load.
            const picture = screen.querySelector('img');
            if (!picture || !picture.complete || picture.naturalWidth === 0) seen = `${seen} without its picture`;
          }
          // Records changes, not frames: splash, splash, language become two entries, each with
          // the milliseconds since the page began to load.
          if (frames.at(-1)?.seen !== seen) frames.push({ at: Math.round(performance.now()), seen });
          // Sampling ends at the language screen, which makes it the last entry of a completed
          // run.
          if (seen !== 'language-screen') requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }, code);
      await page.goto(h.web.url);
      await page.waitForURL((u) => u.pathname === '/language', { timeout: 20000 });
      await page.screenshot({ path: `${SCREENSHOTS}/startup-hand-over-${code}.png` });
      await page.getByTestId('language-screen').waitFor({ timeout: 10000 });
      // Gives the sampler a few more frames, so the language screen is recorded before the list is
      // read.
      await page.waitForTimeout(300);
      const frames = await page.evaluate(() => window.__frames);
      const seen = frames.map((f) => f.seen);
      assert.equal(seen.at(-1), 'language-screen', JSON.stringify(frames));
      // From the moment the launch screen stands complete.
      const shown = seen.slice(seen.indexOf('launch-screen'));
      // The includes check is needed on its own: without a launch screen indexOf gives -1,
      // slice(-1) keeps just the last entry, and every() would pass. Entries before the complete
      // launch screen, such as 'page', are left out; after it, a 'blank' or a name ending in
      // 'without its picture' fails.
      assert.ok(
        seen.includes('launch-screen') &&
          shown.every((s) => ['launch-screen', 'splash-screen', 'splash-picture', 'language-screen'].includes(s)),
        JSON.stringify(frames),
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

// A registration that failed at the start is tried again before the next backend call.
describe('a failed first registration', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  for (const code of ['en', 'de']) {
    it(`is tried again once the backend answers, and the tabs load without an error (${code})`, async () => {
      await h.reset();
      // The fault is used up by the first registration, so the next one succeeds.
      await h.control('faults', { method: 'POST', path: '/api/auth/device', status: 503, body: '{"message":"down"}', times: 1 });
      const { page, context, errors } = await h.newPage();
      await page.addInitScript((lang) => {
        localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
        localStorage.setItem('@localization/locale', lang);
      }, code);
      await page.goto(h.web.url);
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 20000 });
      // A popular entry on the home tab shows that backend data arrived, which takes a working
      // token.
      await page.getByTestId('home-popular-0').waitFor({ timeout: 15000 });
      await page.getByTestId('tab-myPlants').click();
      await page.waitForURL((u) => u.pathname === '/myPlants', { timeout: 5000 });
      // An error dialog could still come up after the tab has opened, so its absence is checked
      // with a delay.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('modal-dialog').count(), 0, 'no error dialog');
      await page.screenshot({ path: `${SCREENSHOTS}/startup-registration-retried-${code}.png` });

      const { requests } = await h.control('requests', undefined, 'GET');
      // Other requests in the record are dropped, so the order is judged among the API calls
      // alone.
      const api = requests.filter((r) => r.path.startsWith('/api/'));
      const registrations = api.filter((r) => r.path === '/api/auth/device');
      assert.equal(registrations.length, 2, api.map((r) => r.path).join('\n'));
      // The second registration came before any other call, and every call after it carried its token.
      const second = api.indexOf(registrations[1]);
      // With the failed try at index 0 and the retry at 1, the slice holds the failed try alone. A
      // data call sent between them would move the retry to index 2, enter the slice and fail the
      // check.
      assert.ok(
        api.slice(0, second).every((r) => r.path === '/api/auth/device'),
        api.map((r) => r.path).join('\n'),
      );
      // A call without the header is read as an empty string, so it fails the check instead of
      // throwing.
      assert.ok(api.slice(second + 1).every((r) => (r.headers.authorization ?? '').startsWith('Bearer ')));
      assert.ok(await page.evaluate(() => localStorage.getItem('@secure/authToken')));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

// The notification that launched the app is delivered once, however often the splash runs.
describe('a start from a notification', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  for (const code of ['en', 'de']) {
    it(`delivers its day event once although the app goes back to the splash (${code})`, async () => {
      await h.reset();
      const { page, context, errors } = await h.newPage();
      await page.addInitScript((lang) => {
        // Set once for this page load. The second splash comes from a route push and not from a
        // reload, so the app meets the same global again and has to know that it was already
        // handled.
        window.__appLaunchNotification = '{"day":2,"isExtra":false}';
        localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
        localStorage.setItem('@localization/locale', lang);
      }, code);
      const splashes = [];
      // The push runs when the pattern matches. Listening starts before navigation, so the first
      // splash is counted too.
      page.on('console', (m) => /\[Analytics Event\] Screen: splashScreen/.test(m.text()) && splashes.push(m.text()));
      await page.goto(h.web.url);
      await page.getByTestId('home-popular-0').waitFor({ timeout: 20000 });
      // The hook has to exist before it is called, and a drawn home tab alone does not guarantee
      // that.
      await page.waitForFunction(() => typeof globalThis.__appDebug?.pushRoute === 'function', null, { timeout: 10000 });
      // What an unauthorized answer does: the router goes back to the splash, which starts up again.
      await page.evaluate(() => globalThis.__appDebug.pushRoute('splash'));
      const registrations = async () =>
        (await h.control('requests', undefined, 'GET')).requests.filter((r) => r.path === '/api/auth/device').length;
      // Polls for up to 80 times 250 ms, about 20 seconds. The second registration proves that the
      // splash did its work again; waiting for /home right away could succeed on the old address,
      // before the router had moved.
      for (let i = 0; i < 80 && (await registrations()) < 2; i++) await page.waitForTimeout(250);
      assert.equal(await registrations(), 2, 'the splash ran a second time');
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
      await page.getByTestId('home-popular-0').waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      assert.equal(splashes.length, 2);
      // Two splash views but a single day event: the launch notification was not delivered again.
      assert.deepEqual(await page.evaluate(() => globalThis.__appDebug.dayEvents), [{ day: 2, isExtra: false }]);
      await page.screenshot({ path: `${SCREENSHOTS}/startup-notification-second-splash-${code}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
