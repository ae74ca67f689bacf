/*
 * Loads the web build in a browser and holds what the home tab draws against what the backend
 * double answers to the same user. Each test goes through openHome, which resets the shared
 * harness `h`, starts the app twice and returns the page, its context, the errors collected and
 * the user's token. With that token a test asks the API for the expected values, so names and
 * numbers follow the double's data. Tests of failing endpoints set the fault only after openHome
 * and then load the page again. Each test closes its own context, while `h` lives until the last
 * one is done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PLANT_PHOTO_1 } from '../../dev/backend/fixtures/test_images.mjs';
import { SCREENSHOTS, startHarness } from './harness.mjs';
import { uploadScan } from './results_support.mjs';

/**
 * Used both as the browser's position and in the test's own weather request, so the app and the
 * test ask about the same place.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 };

// The home tab in the web build against the backend double: a returning user with the demo garden,
// the browser's position granted.
describe('home tab', () => {
  let h;
  before(async () => {
    // These Chromium switches supply a made-up camera and accept the media prompt, so the capture
    // screen can open on a machine without a camera.
    h = await startHarness({ extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  });
  // `h` is still undefined when startHarness throws, hence the optional call.
  after(async () => h?.close());

  /**
   * A returning user whose device the double has given the demo garden; `remote` are extra remote values;
   * `located` false leaves the browser's position refused.
   */
  async function openHome({ remote = {}, language, located = true } = {}) {
    await h.reset();
    // `remote` is spread last, so a test's value wins over `base_url` if it uses that key.
    await h.control('remote-config', { values: { base_url: h.backend.url, ...remote } });
    const session = await h.newPage();
    // Set on the context before the first navigation, so the very first start already finds the
    // position.
    if (located) {
      await session.context.grantPermissions(['geolocation']);
      await session.context.setGeolocation(BERLIN);
    }
    // An init script runs again on every load of the page, before the app's own code. The values
    // are therefore written back each time: with `language` given, a reload returns to that locale
    // whatever was chosen in between. Without it the locale key is left alone.
    await session.page.addInitScript((lang) => {
      localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
      localStorage.setItem('@prefs/isShowTipIdentify', 'true');
      if (lang) localStorage.setItem('@localization/locale', lang);
    }, language ?? null);
    await session.page.goto(h.web.url);
    await session.page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    // Has to follow a first start, because the garden goes to a device the double already knows.
    // An empty garden would leave the later checks of scans and care tasks with nothing to find,
    // so it stops here and prints the answer.
    const garden = await h.control('demo-garden', {});
    assert.ok(garden.plants > 0, JSON.stringify(garden));
    // The next start reads the garden.
    await session.page.goto(h.web.url);
    await session.page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    // Lets a test call the API as the very user the page is signed in as. It is null when the app
    // has stored no token.
    const token = await session.page.evaluate(() => localStorage.getItem('@secure/authToken'));
    return { ...session, token };
  }

  // Takes the payload out of the `data` envelope. Paged endpoints hold a second `data` inside it,
  // which is why callers read `recent.data[0]`; the popular plants are a plain list under the
  // first one and are read through apiRaw.
  async function api(token, path) {
    return (await apiRaw(token, path)).data;
  }

  // The HTTP status is not looked at: an error with a JSON body comes back like any other answer,
  // and a body that is not JSON rejects.
  async function apiRaw(token, path) {
    const r = await fetch(`${h.backend.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return r.json();
  }

  it('a returning user sees the weather, popular plants, recent scans and today care from the double', async () => {
    const { page, context, errors, token } = await openHome();
    const weather = await api(token, `/api/home/get-temperature?location=${BERLIN.latitude},${BERLIN.longitude}&temperature_unit=celsius`);
    // This wait comes first because innerText below reads the text once, without waiting for it to
    // change. Once the city is drawn, the weather answer has arrived.
    await page.getByTestId('home-city').getByText(weather.city, { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('home-temperature').innerText(), weather.temperature);

    const popular = await apiRaw(token, `/api/popular-plants?city=${encodeURIComponent(weather.city)}&limit=20`);
    assert.equal(await page.getByTestId('home-popular-city').innerText(), weather.city);
    await page.getByTestId('home-popular-0').getByText(popular.data[0].name).waitFor({ timeout: 10000 });

    const recent = await api(token, '/api/plant/recently?page=1&size=10');
    // Only the first 20 characters are looked for, and getByText accepts a part of the text, so a
    // card that shortens a longer name still matches.
    await page.getByTestId('home-recent-0').getByText(recent.data[0].name.slice(0, 20)).waitFor({ timeout: 10000 });
    // Prefix and suffix together pick one element per card; the prefix alone would also count the
    // other parts of a card.
    assert.equal(await page.locator('[data-testid^="home-recent-"][data-testid$="-more"]').count(), recent.data.length);

    const today = await api(token, '/api/care_task/get-today-tasks');
    const waterCount = await page.getByTestId('home-care-water-count').innerText();
    // The `^` matters: without it a total of 3 would also match "13 plants ". The optional s lets
    // "1 plant " through.
    assert.match(waterCount, new RegExp(`^${today.statistics.total_water} plants? `));
    await page.screenshot({ path: `${SCREENSHOTS}/home-en.png` });

    await page.getByTestId('home-care-water').click();
    await page.waitForURL((u) => u.pathname === '/todayCareTask', { timeout: 5000 });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the identify and diagnose cards open the capture screen in their modes, without the mode switch', async () => {
    const { page, context, errors } = await openHome();
    for (const [card, path, result] of [
      ['home-card-identify', '/homeIdentify', '/identifyDetail'],
      ['home-card-diagnose', '/homeDiagnose', '/diagnoseDetail'],
    ]) {
      await page.getByTestId(card).click();
      await page.waitForURL((u) => u.pathname === path, { timeout: 5000 });
      await page.getByTestId('identify-screen').waitFor({ timeout: 10000 });
      // count() answers at once, so the wait for the screen has to come before it; on a page still
      // loading, 0 would prove nothing.
      assert.equal(await page.getByTestId('mode-identify').count(), 0);
      // The mode shows in what the photo is sent for.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('camera-gallery').click()]);
      // Choosing the file is the last action needed: the scan starts by itself and ends on the
      // result route of the mode.
      await chooser.setFiles(PLANT_PHOTO_1);
      await page.waitForURL((u) => u.pathname === result, { timeout: 20000 });
      // A full load gives the second card a fresh home instead of one with the first result still
      // on its history.
      await page.goto(h.web.url);
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with the weather endpoint failing, popular plants and recent scans still show', async () => {
    // The fault is set after openHome so that its two starts succeed and only the third load meets
    // the failure.
    const { page, context, errors, token } = await (async () => {
      const s = await openHome();
      await h.control('faults', {
        method: 'GET',
        path: '/api/home/get-temperature',
        status: 500,
        body: '{"code":500,"message":"Weather down","data":null}',
      });
      await s.page.goto(h.web.url);
      await s.page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
      return s;
    })();
    // The failure is reported once, over the sections that did load.
    await page.getByText('Weather down').waitFor({ timeout: 15000 });
    // Without a weather answer there is no city to ask for, so the expected list is requested with
    // the city left blank as well.
    const popular = await apiRaw(token, '/api/popular-plants?city=&limit=20');
    await page.getByTestId('home-popular-0').getByText(popular.data[0].name).waitFor({ timeout: 10000 });
    await page.getByTestId('home-recent-0').waitFor({ timeout: 10000 });
    // The element itself must still be there: innerText would time out on a missing one.
    assert.equal(await page.getByTestId('home-temperature').innerText(), '');
    await page.screenshot({ path: `${SCREENSHOTS}/home-weather-failed.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The second value has two parts against the three of 1.0.0, so a missing part must not make the
  // versions differ.
  for (const [remote, shows] of [
    ['9.0.0', true],
    ['1.0', false],
  ]) {
    it(`a remote android_version ${remote} against the installed 1.0.0 ${shows ? 'shows' : 'shows no'} update dialog`, async () => {
      const { page, context, errors } = await openHome({ remote: { android_version: remote } });
      await page.getByTestId('home-popular-0').waitFor({ timeout: 15000 });
      // Needed for the case without a dialog: count() does not wait, and a dialog that opens a
      // little late would go unnoticed.
      await page.waitForTimeout(1000);
      const dialog = page.getByText('Update Available');
      if (!shows) {
        assert.equal(await dialog.count(), 0);
      } else {
        await dialog.waitFor({ timeout: 5000 });
        // A tap outside does not close it.
        await page.mouse.click(10, 10);
        // Gives a closing dialog time to leave the page before it is counted.
        await page.waitForTimeout(300);
        assert.equal(await dialog.count(), 1);
        await page.screenshot({ path: `${SCREENSHOTS}/home-update-dialog.png` });
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('in German the home sections fit their boxes', async () => {
    const { page, context, errors } = await openHome({ language: 'de' });
    // A German heading shows that the stored locale is in use before the picture is taken.
    await page.getByText('Pflege heute').waitFor({ timeout: 15000 });
    await page.getByTestId('home-popular-0').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/home-de.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [language, worldwide] of [
    ['en', 'the world'],
    ['de', 'aller Welt'],
  ]) {
    it(`without a location the weather area shows no empty template (${language})`, async () => {
      const { page, context, errors } = await openHome({ language, located: false });
      // With no city to name, the heading speaks of the whole world. Waiting for it and for a
      // first plant lets the sections load before the weather area is read.
      await page.getByTestId('home-popular-city').getByText(worldwide, { exact: true }).waitFor({ timeout: 15000 });
      await page.getByTestId('home-popular-0').waitFor({ timeout: 10000 });
      const weather = await page.getByTestId('home-weather').innerText();
      // Rejects the labels and the separator that a min/max template leaves behind when it has no
      // numbers.
      assert.doesNotMatch(weather, /min|max|;/i);
      assert.equal(await page.getByTestId('home-min-max').count(), 0);
      await page.screenshot({ path: `${SCREENSHOTS}/home-no-location-${language}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`scrolling back to the top refreshes home in the browser (${language})`, async () => {
      const { page, context, errors, token } = await openHome({ language });
      await page.getByTestId('home-recent-0').waitFor({ timeout: 15000 });
      const before = await page.getByTestId('home-recent-0').innerText();
      // A scan made elsewhere (another device of the user's account) since home loaded.
      await uploadScan(h.backend.url, PLANT_PHOTO_1, 'identify', token);
      const name = (await api(token, '/api/plant/recently?page=1&size=10')).data[0].name;
      // Guards the test itself: if the first card already carried this name, the last wait would
      // pass without a refresh.
      assert.ok(!before.includes(name), `${name} is new to home`);
      // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 400);
      // The list must really have left the top, otherwise the way back would cause no scrolling
      // and nothing to react to.
      await page.waitForFunction(() => document.querySelector('[data-testid="home-screen"]').scrollTop > 0);
      // Far more than the 400 scrolled down; the browser stops at the top.
      await page.mouse.wheel(0, -2000);
      await page.getByTestId('home-recent-0').getByText(name.slice(0, 20)).waitFor({ timeout: 10000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('choosing German in settings turns the names of home and my plants German without a reload', async () => {
    const { page, context, errors, token } = await openHome();
    await uploadScan(h.backend.url, PLANT_PHOTO_1, 'identify', token);
    // Asks the double directly in one language through the `language` header and returns the
    // newest scan's name and the names of all plants on the first page.
    const names = async (language) => {
      const headers = { Authorization: `Bearer ${token}`, language };
      const get = async (path) => (await (await fetch(`${h.backend.url}${path}`, { headers })).json()).data.data.map((p) => p.name);
      return { recent: (await get('/api/plant/recently?page=1&size=10'))[0], plant: await get('/api/plant/my-plants?page=1&size=10') };
    };
    const en = await names('en');
    const de = await names('de');
    // These two checks make the rest meaningful: with equal names in both languages, the page
    // would pass without having changed anything.
    assert.equal(de.plant.includes('Fensterblatt'), true);
    assert.notEqual(en.recent, de.recent);
    // Home in English first.
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    await page.getByTestId('home-recent-0').getByText(en.recent).waitFor({ timeout: 15000 });
    await page.getByTestId('tab-myPlants').click();
    // Opening my plants in English first leaves an English list loaded, which the switch then has
    // to replace.
    await page.getByText('Swiss Cheese Plant', { exact: true }).first().waitFor({ timeout: 10000 });

    await page.getByTestId('tab-setting').click();
    await page.getByTestId('setting-selectLanguage').click();
    await page.getByText('German (Deutsch)').click();
    await page.getByTestId('language-sheet-done').click();
    await page.getByText('Einstellungen').first().waitFor({ timeout: 5000 });

    // From the language choice on, only tabs are tapped. A page load would fetch the names anew
    // and hide whether the switch itself did.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-recent-0').getByText(de.recent).waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/home-after-german.png` });
    await page.getByTestId('tab-myPlants').click();
    await page.getByText('Fensterblatt', { exact: true }).first().waitFor({ timeout: 10000 });
    // Counts hidden elements too, so no English name may remain anywhere in the page.
    assert.equal(await page.getByText('Swiss Cheese Plant', { exact: true }).count(), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/my-plants-after-german.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [language, noPlants] of [
    ['en', 'You have no plants yet'],
    ['de', 'Du hast noch keine Pflanzen'],
  ]) {
    it(`with the saved plants failing, home shows the error and not "no plants" (${language})`, async () => {
      const { page, context, errors } = await openHome({ language });
      // Set after openHome, so the garden exists and only reading it fails; an empty garden would
      // be a wrong answer here.
      await h.control('faults', {
        method: 'GET',
        path: '/api/plant/my-plants',
        status: 500,
        body: '{"code":500,"message":"Garden down","data":null}',
      });
      await page.goto(h.web.url);
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
      await page.getByText('Garden down').first().waitFor({ timeout: 15000 });
      // The other sections still load under the error.
      await page.getByTestId('home-recent-0').waitFor({ timeout: 10000 });
      assert.equal(await page.getByText(noPlants).count(), 0);
      assert.equal(await page.getByTestId('home-no-plants').count(), 0);
      await page.screenshot({ path: `${SCREENSHOTS}/home-plants-failed-${language}.png` });
      // My plants says the same: one dialog for its failed loads, and no empty garden under it.
      while ((await page.getByText('Garden down').count()) > 0) {
        // Takes the last OK in the page and counts again after each tap until no dialog is left.
        // Otherwise home's dialogs would be included in the count for my plants below.
        await page.getByText('OK', { exact: true }).last().click();
      }
      await page.getByTestId('tab-myPlants').click();
      await page.getByText('Garden down').first().waitFor({ timeout: 10000 });
      // Leaves time for a second failed load to raise its own dialog before exactly one is
      // expected.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByText('Garden down').count(), 1);
      // The care tab stays built behind the plant list and has its own no-plants text.
      assert.equal(await page.getByText(noPlants).filter({ visible: true }).count(), 0);
      await page.screenshot({ path: `${SCREENSHOTS}/my-plants-failed-${language}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
