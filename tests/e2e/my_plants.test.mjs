/*
 * Clicks through the garden, reminder and care-task screens and compares what they show with what
 * the backend double has stored. A test begins with start(), which resets the harness, fixes the
 * clock, seeds localStorage and waits for the auth token; api() reads that token from the page, so
 * it needs a started page. Faults queued through h.control make the double refuse or delay a later
 * request, so they are set before the click that sends it. The tests share the one harness in h,
 * and the reset in start() comes between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// A fixed moment for the double and the browser alike: 10:00 UTC of the day the double seeds its data for.
const TODAY = new Date().toISOString().slice(0, 10);
const NOW = `${TODAY}T10:00:00.000Z`;
/**
 * Counts back from UTC midnight in steps of 86400000 ms, one day; UTC has no daylight saving, so
 * the result can't slip by a day. With TODAY at 2024-05-01, daysAgo(2) gives 2024-04-29.
 */
const daysAgo = (n) => new Date(Date.parse(`${TODAY}T00:00:00Z`) - n * 86400000).toISOString().slice(0, 10);

// The garden in the web build against the backend double: saved plants, their detail and
// reminders, today's and catch-up care with the badge, and the faults a user can run into.
describe('my plants and care', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  /** A returning user on a device of its own (no garden yet), or on the double's demo device, whose user has a garden. */
  async function start({ demo = false, language } = {}) {
    // Reset, clock and base_url are all in place before a page is loaded, so the app's first
    // requests already meet them.
    await h.reset();
    await h.control('clock', { now: NOW });
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const session = await h.newPage();
    // Fixes what Date reports but leaves timers running, so delays inside the app still elapse.
    await session.page.clock.setFixedTime(new Date(NOW));
    // An init script runs before the page's own scripts on each full load, so the page.goto calls
    // in the helpers below keep the same user and language.
    await session.page.addInitScript(
      ([demoUser, lang]) => {
        // Without this flag a fresh device is led to the language and onboarding screens and would
        // not reach the path awaited below.
        localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
        // Every start registers the device and stores the token it answers with.
        if (demoUser) localStorage.setItem('@device/uuid', 'demo-device');
        if (lang) localStorage.setItem('@localization/locale', lang);
      },
      [demo, language ?? null],
    );
    await session.page.goto(demo ? new URL('/myPlants', h.web.url).href : h.web.url);
    // The address opened is shown once the splash's start-up has registered the device.
    await session.page.waitForFunction(
      (path) => localStorage.getItem('@secure/authToken') && window.location.pathname === path,
      demo ? '/myPlants' : '/home',
      { timeout: 15000 },
    );
    return session;
  }

  const token = (page) => page.evaluate(() => localStorage.getItem('@secure/authToken'));
  // Calls the double from Node as the page's own user. The headers come after the spread of init,
  // so headers passed in init would be replaced. The parsed body is returned whatever the status.
  const api = async (page, path, init = {}) =>
    (
      await fetch(`${h.backend.url}${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${await token(page)}`, 'Content-Type': 'application/json', timezone: 'UTC' },
      })
    ).json();
  // Filters the double's request log by exact method and path. Refused requests are in it as well,
  // so a failed try and its retry count as two.
  const requests = async (method, path) =>
    (await h.control('requests', undefined, 'GET')).requests.filter((r) => r.method === method && r.path === path);
  const shot = (page, name) => page.screenshot({ path: `${SCREENSHOTS}/my-plants-${name}.png` });
  // Tells the badge by its computed red background, as the element can be on the page without
  // being lit. If it can't be found or read, the answer is false.
  const badgeShown = (page) =>
    page
      .getByTestId('tab-badge-myPlants')
      .evaluate((e) => getComputedStyle(e).backgroundColor === 'rgb(255, 0, 0)')
      .catch(() => false);

  // Polls a condition that Playwright has no wait for, about 100 ms apart. An error thrown by the
  // check itself is passed on at once and ends the waiting.
  async function eventually(check, what, ms = 8000) {
    const end = Date.now() + ms;
    while (!(await check())) {
      // The deadline is looked at after a failed check, so the check runs at least once, and a
      // last one that succeeds late still counts.
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  // Saves through the screens, not the API, and takes the first list entry that contains the name.
  async function saveSpecies(page, name) {
    await page.goto(new URL('/searchTree', h.web.url).href);
    await page.getByTestId('species-list').getByText(name).first().click({ timeout: 20000 });
    await page.getByTestId('species-save').click({ timeout: 10000 });
    // The save button goes away once the plant is saved. Leaving the page or reading the garden
    // before that could miss the new plant.
    await page.getByTestId('species-save').waitFor({ state: 'detached' });
  }

  async function openMyPlants(page) {
    // A full page load instead of a move inside the app, so the screen starts without state left
    // in memory by earlier steps.
    await page.goto(new URL('/myPlants', h.web.url).href);
    await page.getByTestId('my-plants-tab-plantList').waitFor({ timeout: 15000 });
  }

  /** Fills the open editor: last care `previous` days ago, every `every` `unit`, at `time`. */
  async function fillReminder(page, { previous, every, unit, time }) {
    // Compared with undefined because 0 is a usable value here and means today. The other fields
    // are skipped when falsy, and a skipped field keeps what the editor shows.
    if (previous !== undefined) {
      await page.getByTestId('reminder-date').click();
      await page.getByTestId('picker-date').fill(daysAgo(previous));
      await page.getByTestId('picker-ok').click();
    }
    if (time) {
      await page.getByTestId('reminder-time').click();
      await page.getByTestId('picker-time').fill(time);
      await page.getByTestId('picker-ok').click();
    }
    // The wheel's test ids count from zero: every 2 clicks wheel-number-1.
    if (every) await page.getByTestId(`wheel-number-${every - 1}`).click();
    // Anything but 'weeks' selects the first unit, days.
    if (unit) await page.getByTestId(`wheel-unit-${unit === 'weeks' ? 1 : 0}`).click();
  }

  it('a saved plant is listed; its detail shows its picture, care cards and reminders, and reminders added there and through the plant choice reach the care lists and the badge', async () => {
    const { page, context, errors } = await start();
    await saveSpecies(page, 'Aloe Vera');
    // The garden was empty before the save, so the first entry is the new plant. Its id is needed
    // for the test ids of its rows and buttons.
    const [plant] = (await api(page, '/api/plant/my-plants')).data.data;
    assert.equal(plant.name, 'Aloe Vera');
    await openMyPlants(page);
    await page.getByTestId(`plant-row-${plant.id}`).waitFor();
    await page.getByTestId(`plant-add-reminder-${plant.id}`).waitFor();
    await shot(page, 'list-new-plant');

    await page.getByTestId(`plant-row-${plant.id}`).click();
    await page.getByTestId('detail-picture').waitFor({ timeout: 10000 });
    await page.getByText('Hardiness Zones').waitFor();
    await page.getByTestId('schedule-water').waitFor();
    await shot(page, 'detail-new');
    await page.getByTestId('my-plant-tab-1').click();
    // Nothing is awaited after the tab click, so this pause is the time the new tab gets to settle
    // before the picture.
    await page.waitForTimeout(900);
    await shot(page, 'detail-care');
    await page.getByTestId('my-plant-tab-2').click();
    await page.waitForTimeout(900);
    await shot(page, 'detail-diagnose');

    // A watering reminder every 2 days, last given 2 days ago: due today.
    await page.getByTestId('schedule-water-switch').click();
    await page.getByTestId('reminder-save').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('reminder-title').textContent(), 'Add Reminder');
    // Unit and time are left at the editor's own values; the stored reminders checked further down
    // show the unit to be days.
    await fillReminder(page, { previous: 2, every: 2 });
    await shot(page, 'reminder-new');
    await page.getByTestId('reminder-save').click();
    // On this road the editor closes after a successful save, so its vanished save button marks
    // the end of the save.
    await page.getByTestId('reminder-save').waitFor({ state: 'detached' });
    await page
      .getByTestId('schedule-water')
      .getByText(/Every 2 days/)
      .waitFor({ timeout: 8000 });

    // A misting reminder through the care tasks tab, last given 3 days ago every 2 days: overdue.
    await openMyPlants(page);
    await page.getByTestId('my-plants-tab-careTasks').click();
    await page.getByTestId('care-card-misting-add').click();
    await page.getByTestId(`choose-plant-${plant.id}`).waitFor({ timeout: 10000 });
    await shot(page, 'choose-plant');
    await page.getByTestId(`choose-plant-${plant.id}`).click();
    await page.getByTestId('reminder-save').waitFor();
    await page.waitForTimeout(300);
    await fillReminder(page, { previous: 3, every: 2 });
    await page.getByTestId('reminder-save').click();
    await page.getByTestId('care-card-water').waitFor();
    const stored = (await api(page, `/api/plant_schedule/plant/${plant.id}`)).data;
    // Without a comparator, sort() compares the rows as joined text, so 'misting,2,…' comes before
    // 'water,2,…' whatever order the double answers in.
    assert.deepEqual(stored.map((s) => [s.type, s.repeat_every, s.repeat_unit, s.previous_date]).sort(), [
      ['misting', 2, 'days', daysAgo(3)],
      ['water', 2, 'days', daysAgo(2)],
    ]);
    // The space after the 1 matters: /^1/ alone would also accept 10 or 12.
    await page.getByTestId('care-card-water-count').getByText(/^1 /).waitFor({ timeout: 8000 });
    await eventually(() => badgeShown(page), 'the badge');
    await shot(page, 'care-tasks-after-reminders');

    // Today's watering task: ticked, recorded, gone from the pending count.
    await page.getByTestId('care-card-water').click();
    // The test ids of the ticks carry the task's id, which is known to the double, so it is
    // fetched from there.
    const todays = (await api(page, '/api/care_task/get-care-tasks')).data.today_tasks.water;
    assert.equal(todays.length, 1);
    await page.getByTestId(`task-tick-${todays[0].id}`).click();
    await page.getByTestId('confirm-care-popup').waitFor();
    await shot(page, 'confirm');
    await page.getByTestId('confirm-care-ok').click();
    // The click returns before the request has gone out, so the log is polled until it holds
    // exactly one completion.
    await eventually(async () => (await requests('POST', '/api/care_task/make-task-complete')).length === 1, 'the completion');
    await page.getByRole('checkbox', { checked: true }).waitFor();
    await shot(page, 'today-done');

    // The overdue misting task sits on the catch-up tab and leaves it when completed.
    await page.getByTestId('task-dropdown').click();
    await page.getByTestId('task-dropdown-misting').click();
    await page.getByTestId('today-tab-0').click();
    // Last misted 3 days ago and repeated every 2 days, the task fell due yesterday, so it is
    // listed under overdue_tasks and not under today_tasks.
    const overdue = (await api(page, '/api/care_task/get-care-tasks')).data.overdue_tasks.misting;
    assert.equal(overdue.length, 1);
    await page.getByTestId(`task-tick-${overdue[0].id}`).click();
    await page.getByTestId('confirm-care-ok').click();
    // Unlike today's task, which stays on its list with a checked box, a completed overdue task is
    // taken off the list.
    await page.getByTestId(`task-${overdue[0].id}`).waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('empty-state-catch-up').waitFor();
    await shot(page, 'catch-up-done');

    // Nothing is due any more: closing hands the change back and the badge clears.
    await page.getByTestId('today-close').click();
    await eventually(async () => !(await badgeShown(page)), 'the badge to clear');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("an edited reminder reopens as stored; a removed plant leaves the list and its tasks leave today's list", async () => {
    const { page, context, errors } = await start({ demo: true });
    // The demo garden comes with its plants and reminders; they are found by name, so their ids
    // and order don't matter here.
    const plants = (await api(page, '/api/plant/my-plants')).data.data;
    const basil = plants.find((p) => p.name === 'Basil');
    await page.getByTestId(`plant-more-${basil.id}`).click({ timeout: 15000 });
    await page.getByText('Edit reminder').click();
    await page.getByTestId('reminder-title').getByText('Edit reminder').waitFor();
    await page.waitForTimeout(300);
    // No previous is passed, so the date of the last care is left alone while number, unit and
    // time change.
    await fillReminder(page, { every: 2, unit: 'weeks', time: '07:05' });
    await page.getByTestId('reminder-save').click();
    // The message appears after the save has been answered, so the read through api() below can't
    // run ahead of it.
    await page.getByText('Reminder saved').waitFor();
    // An existing reminder opened from the list stays open after saving.
    assert.equal(await page.getByTestId('reminder-save').count(), 1);
    const water = (await api(page, `/api/plant_schedule/plant/${basil.id}`)).data.find((s) => s.type === 'water');
    assert.deepEqual([water.repeat_every, water.repeat_unit, water.notification_time], [2, 'weeks', '07:05']);
    await page.getByTestId('reminder-close').click();

    await page.getByTestId(`plant-more-${basil.id}`).click();
    await page.getByText('Edit reminder').click();
    // Waiting for the stored time shows that the reminder has been loaded into the editor; the
    // wheels are checked after that.
    await page.getByTestId('reminder-time-value').getByText('07:05').waitFor();
    await page.waitForTimeout(400);
    // The selected wheel entry is told by its bold text, weight 700. The style sits on the inner
    // text element, found by its dir attribute, with the entry itself as fallback. Index 1 is 2 on
    // the number wheel and weeks on the unit wheel.
    const weight = (id) => page.getByTestId(id).evaluate((e) => getComputedStyle(e.querySelector('[dir="auto"]') ?? e).fontWeight);
    assert.deepEqual([await weight('wheel-number-1'), await weight('wheel-unit-1')], ['700', '700']);
    await shot(page, 'reminder-edited');
    await page.getByTestId('reminder-close').click();

    // The fern has a watering task due: removing it takes that task off today's list.
    const fern = plants.find((p) => p.name === 'Boston Fern');
    const before = (await api(page, '/api/care_task/get-care-tasks')).data;
    // Both answers group tasks by care type, so the groups are flattened into one list before the
    // fern's tasks are picked out.
    const fernTasks = [...Object.values(before.today_tasks).flat(), ...Object.values(before.overdue_tasks).flat()].filter(
      (t) => t.plant_id === fern.id,
    );
    // Without a task to begin with, the checks for zero tasks after the removal would pass without
    // proving anything.
    assert.ok(fernTasks.length > 0);
    await page.getByTestId(`plant-more-${fern.id}`).click();
    await page.getByText('Remove from Plant List').click();
    await shot(page, 'remove-confirm');
    // getByText matches parts of a text and ignores case by default; exact keeps 'OK' from hitting
    // other words that contain those letters.
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId(`plant-row-${fern.id}`).waitFor({ state: 'detached', timeout: 8000 });
    const after = (await api(page, '/api/care_task/get-care-tasks')).data;
    assert.equal([...Object.values(after.today_tasks).flat()].filter((t) => t.plant_id === fern.id).length, 0);
    await page.getByTestId('my-plants-tab-careTasks').click();
    await page.getByTestId('care-card-water').click();
    await page.getByTestId('today-tab-1').waitFor();
    // count() doesn't wait, and a list that has not been drawn yet also counts zero. The pause
    // gives leftover tasks time to show up.
    await page.waitForTimeout(800);
    for (const t of fernTasks) assert.equal(await page.getByTestId(`task-${t.id}`).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a refused save keeps the editor open with what was entered; a refused completion rolls the tick back and a retry succeeds', async () => {
    const { page, context } = await start({ demo: true });
    const plants = (await api(page, '/api/plant/my-plants')).data.data;
    const snake = plants.find((p) => p.name === 'Snake Plant');
    // With times at 1 the first save is refused and the next one goes through, which lets the same
    // test cover the failure and the retry.
    await h.control('faults', {
      method: 'POST',
      path: '/api/plant_schedule/save',
      status: 500,
      body: JSON.stringify({ code: 500, message: 'Server error', data: null }),
      times: 1,
    });
    // A new pruning reminder from the detail: on that road a save closes the editor.
    await page.getByTestId(`plant-row-${snake.id}`).click({ timeout: 15000 });
    await page.getByTestId('schedule-pruning-switch').click({ timeout: 10000 });
    await page.getByTestId('reminder-save').waitFor();
    await page.waitForTimeout(300);
    await fillReminder(page, { every: 5, time: '06:45' });
    await page.getByTestId('reminder-save').click();
    await page.getByRole('alert').waitFor({ timeout: 8000 });
    await shot(page, 'reminder-save-failed');
    await page.getByText('OK', { exact: true }).click();
    assert.equal(await page.getByTestId('reminder-save').count(), 1);
    // The entered time and the title 'Add Reminder' must both survive the refusal, so the editor
    // still treats this as a new reminder.
    assert.equal(await page.getByTestId('reminder-time-value').textContent(), '06:45');
    assert.equal(await page.getByTestId('reminder-title').textContent(), 'Add Reminder');
    // Saved again without filling anything in, so the 5 and 06:45 found in the store below can
    // only come from the first entry.
    await page.getByTestId('reminder-save').click();
    await page.getByTestId('reminder-save').waitFor({ state: 'detached', timeout: 8000 });
    const pruning = (await api(page, `/api/plant_schedule/plant/${snake.id}`)).data.find((s) => s.type === 'pruning');
    assert.deepEqual([pruning.repeat_every, pruning.notification_time], [5, '06:45']);
    // The detail screen behind the editor must show the new reminder without being reloaded.
    await page.getByTestId('schedule-pruning').getByText(/06:45/).waitFor({ timeout: 8000 });
    await page.getByTestId('detail-back').click();

    await page.getByTestId('my-plants-tab-careTasks').click();
    await page.getByTestId('care-card-water').click();
    // A pending task starts with an unchecked tick, which the rollback check below relies on.
    const todays = (await api(page, '/api/care_task/get-care-tasks')).data.today_tasks.water.filter((t) => t.status === 'pending');
    assert.ok(todays.length > 0);
    const id = todays[0].id;
    await h.control('faults', {
      method: 'POST',
      path: '/api/care_task/make-task-complete',
      status: 500,
      body: JSON.stringify({ code: 500, message: 'Server error', data: null }),
      times: 1,
    });
    await page.getByTestId(`task-tick-${id}`).click();
    await page.getByTestId('confirm-care-ok').click();
    await page.getByRole('alert').waitFor({ timeout: 8000 });
    await page.getByText('OK', { exact: true }).click();
    // getAttribute reads the value once without polling for 'false', so the rollback must be done
    // by the time the alert is dismissed.
    assert.equal(await page.getByTestId(`task-tick-${id}`).getAttribute('aria-checked'), 'false');
    await page.getByTestId(`task-tick-${id}`).click();
    await page.getByTestId('confirm-care-ok').click();
    await eventually(
      async () => (await page.getByTestId(`task-tick-${id}`).getAttribute('aria-checked')) === 'true',
      'the tick after the retry',
    );
    // One request for the refused try and one for the retry; a higher number would mean the app
    // had repeated the call by itself.
    assert.equal((await requests('POST', '/api/care_task/make-task-complete')).length, 2);
    await context.close();
  });

  /** Saves species `ids` straight to the user's garden; answers the garden as the list pages it, newest first. */
  async function seedGarden(page, ids) {
    // Saved one after another, since parallel calls could arrive in a different order and the
    // garden is answered newest first.
    for (const id of ids) await api(page, '/api/plant/save-to-my-plant', { method: 'POST', body: JSON.stringify({ plant_id: id }) });
    // Reads two pages of 10, enough for up to 20 plants: 12 saved ids come back as 10 and 2.
    const first = (await api(page, '/api/plant/my-plants?page=1&size=10')).data.data;
    const second = (await api(page, '/api/plant/my-plants?page=2&size=10')).data.data;
    return [...first, ...second];
  }
  // Stores a reminder without the editor; data in the answer is the stored reminder, whose id a
  // later test compares.
  const addReminder = (page, plantId, type, previous, every) =>
    api(page, '/api/plant_schedule/save', {
      method: 'POST',
      body: JSON.stringify({
        plant_id: plantId,
        type,
        previous_date: daysAgo(previous),
        repeat_every: every,
        repeat_unit: 'days',
        notification_time: '18:00',
      }),
    });

  it('choosing a plant for a watering reminder lists the plants beyond the first page that still lack one', async () => {
    const { page, context, errors } = await start();
    const garden = await seedGarden(page, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    assert.equal(garden.length, 12);
    // The first page's ten plants all get a watering reminder, so the two that still lack one are
    // on the second page. A choice built from the first page alone would be empty.
    for (const plant of garden.slice(0, 10)) await addReminder(page, plant.id, 'water', 1, 3);
    await openMyPlants(page);
    await page.getByTestId('my-plants-tab-careTasks').click();
    await page.getByTestId('care-card-water-add').click({ timeout: 10000 });
    for (const plant of garden.slice(10)) await page.getByTestId(`choose-plant-${plant.id}`).waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    // The anchors and \d+ limit the count to the plant rows themselves. The pause before it leaves
    // time for a row that should not be there to appear.
    assert.equal(await page.getByTestId(/^choose-plant-\d+$/).count(), 2);
    assert.equal(await page.getByText('You have no plants yet').count(), 0);
    await shot(page, 'choose-plant-beyond-first-page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [language, editEntry] of [
    ['en', 'Edit reminder'],
    ['de', 'Erinnerung bearbeiten'],
  ]) {
    it(`a reminder whose load fails shows the error and is left as stored (${language})`, async () => {
      const { page, context, errors } = await start({ language });
      const [plant] = await seedGarden(page, [3]);
      const stored = (await addReminder(page, plant.id, 'water', 2, 2)).data;
      // The editor's load uses up this one fault, so the retry and the read of the stored
      // reminders at the end get normal answers.
      await h.control('faults', {
        method: 'GET',
        path: '/api/plant_schedule/plant/:plantId',
        status: 500,
        body: JSON.stringify({ code: 500, message: 'Server error', data: null }),
        times: 1,
      });
      // Seeding the reminder above was itself a save, so the number so far is kept and compared
      // instead of expecting zero.
      const saves = (await requests('POST', '/api/plant_schedule/save')).length;
      await openMyPlants(page);
      await page.getByTestId(`plant-more-${plant.id}`).click({ timeout: 15000 });
      await page.getByText(editEntry).click();
      await page.getByTestId('reminder-load-error').waitFor({ timeout: 10000 });
      // The message comes from the double's answer and is shown as it is, so it reads the same in
      // the German run.
      assert.equal(await page.getByTestId('reminder-load-error-message').textContent(), 'Server error');
      // Without a save button, an editor that never got its data can't overwrite the stored
      // reminder with default values.
      assert.equal(await page.getByTestId('reminder-save').count(), 0);
      await shot(page, `reminder-load-error-${language}`);
      if (language === 'en') {
        // Once the backend answers again, another try shows the stored reminder.
        await page.getByTestId('reminder-retry').click();
        await page.getByTestId('reminder-title').getByText('Edit reminder').waitFor({ timeout: 8000 });
        assert.equal(await page.getByTestId('reminder-date-value').textContent(), daysAgo(2));
      }
      await page.getByTestId('reminder-close').click();
      await page.getByTestId(`plant-row-${plant.id}`).waitFor();
      assert.equal((await requests('POST', '/api/plant_schedule/save')).length, saves);
      const after = (await api(page, `/api/plant_schedule/plant/${plant.id}`)).data;
      // The id is compared too, so a reminder deleted and created anew with equal values would not
      // pass.
      assert.deepEqual(
        after.map((s) => [s.id, s.type, s.repeat_every, s.previous_date]),
        [[stored.id, 'water', 2, daysAgo(2)]],
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a late answer of an earlier search does not replace the results of the later one', async () => {
    const { page, context, errors } = await start({ demo: true });
    await page.getByTestId('plant-list-search').waitFor({ timeout: 15000 });
    await page
      .getByTestId(/^plant-row-/)
      .first()
      .waitFor();
    // Lets the requests of the opening list finish, so that the count taken next rises only
    // through the search.
    await page.waitForTimeout(800);
    const asked = async () => (await requests('GET', '/api/plant/my-plants')).length;
    const before = await asked();
    // The double holds back the answer to the first text typed...
    await h.control('faults', { method: 'GET', path: '/api/plant/my-plants', delayMs: 2500, times: 1 });
    await page.getByTestId('plant-list-search').fill('s');
    // The double logs a request on arrival, even while it holds back the answer. Seeing it here
    // proves the first search is under way before the second text replaces it.
    await eventually(async () => (await asked()) === before + 1, 'the first search');
    // ...while the search typed after it answers at once.
    await page.getByTestId('plant-list-search').fill('basil');
    await eventually(async () => (await page.getByTestId(/^plant-row-/).count()) === 1, 'the search results');
    // Waits 3000 ms of real time, longer than the 2500 ms delay, so the held-back answer has
    // arrived before the rows are counted again.
    await new Promise((r) => setTimeout(r, 3000));
    assert.equal(await page.getByTestId(/^plant-row-/).count(), 1);
    await page
      .getByTestId(/^plant-row-/)
      .getByText('Basil', { exact: true })
      .waitFor();
    await shot(page, 'search');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a scan removed while its dialog was cancelled leaves the history', async () => {
    const { page, context, errors } = await start({ demo: true });
    await page.getByTestId('my-plants-tab-scanHistory').click({ timeout: 15000 });
    const scans = (await api(page, '/api/plant/histories')).data.data;
    const rose = scans.find((s) => s.type === 'diagnosis');
    await page.getByTestId(`scan-row-${rose.id}`).waitFor();
    // The removal is answered after 1500 ms, which leaves the dialog open long enough to press
    // Cancel while the request is still running.
    await h.control('faults', { method: 'DELETE', path: '/api/plant/remove/:id', delayMs: 1500, times: 1 });
    await page.getByTestId(`scan-more-${rose.id}`).click();
    await page.getByText('Remove from History').click();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Cancel', { exact: true }).click();
    // Cancel closes the dialog but doesn't call back the request already sent, so the row must
    // still go once the answer arrives.
    await page.getByTestId(`scan-row-${rose.id}`).waitFor({ state: 'detached', timeout: 8000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('German screens', async () => {
    const { page, context } = await start({ demo: true, language: 'de' });
    // Rows are found by test id because their wording changes with the language. The waits serve
    // as the checks here; the rest is taken as pictures.
    await page
      .getByTestId(/^plant-row-/)
      .first()
      .waitFor({ timeout: 15000 });
    await shot(page, 'de-list');
    await page.getByTestId('my-plants-tab-careTasks').click();
    await page.getByTestId('care-card-water').waitFor();
    await shot(page, 'de-care-tasks');
    await page.getByTestId('my-plants-tab-scanHistory').click();
    await page
      .getByTestId(/^scan-row-/)
      .first()
      .waitFor();
    await shot(page, 'de-history');
    await page.getByTestId('my-plants-tab-careTasks').click();
    await page.getByTestId('care-card-water').click();
    await page
      .getByTestId(/^task-tick-/)
      .first()
      .waitFor();
    await shot(page, 'de-today');
    await page
      .getByTestId(/^task-tick-/)
      .first()
      .click();
    await shot(page, 'de-confirm');
    // Cancelled, so the demo user's task stays open and no completion is sent.
    await page.getByTestId('confirm-care-cancel').click();
    await page.getByTestId('today-close').click();
    await page.getByTestId('my-plants-tab-plantList').click();
    await page
      .getByTestId(/^plant-more-/)
      .first()
      .click();
    // If the entry can't be clicked by its German text, the first button on the page is tried. The
    // wait for reminder-save then decides whether an editor has opened.
    await page
      .getByText('Erinnerung bearbeiten')
      .click()
      .catch(async () => page.getByRole('button').nth(0).click());
    await page.getByTestId('reminder-save').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'de-reminder');
    await page.getByTestId('reminder-close').click();
    await page
      .getByTestId(/^plant-row-/)
      .first()
      .click();
    await page.getByTestId('detail-picture').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await shot(page, 'de-detail');
    await page.getByTestId('my-plant-tab-1').click();
    await page.waitForTimeout(900);
    await shot(page, 'de-detail-care');
    await page.getByTestId('my-plant-tab-2').click();
    await page.waitForTimeout(900);
    await shot(page, 'de-detail-diagnose');
    await context.close();
  });
});
