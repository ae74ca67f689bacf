/*
 * Checks the knowledge screens from two sides: what the page draws and which requests the double
 * has recorded. Most tests start with `open`, which resets the harness, stores the demo token and
 * loads a route directly; the last one prepares its page itself because it also needs a language
 * and a changed species endpoint. Request counts rely on that reset, since they take the log to
 * hold this test's calls alone. Anything that happens after a delay is polled with `eventually`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The token the double seeds for its demo user.
const DEMO_TOKEN = 'demo-token';

// Plant knowledge in the web build: the species catalogue with its search and detail, and the
// common-problems encyclopedia, against the backend double.
describe('plant knowledge', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  async function open(path) {
    await h.reset();
    const session = await h.newPage();
    // The web stand-in of the secure store keeps the token in local storage.
    await session.page.addInitScript((t) => localStorage.setItem('@secure/authToken', t), DEMO_TOKEN);
    // A path with a leading slash replaces the whole path of the base address, so the route opens
    // without passing through home.
    await session.page.goto(new URL(path, h.web.url).href);
    return session;
  }

  // Compares the path exactly; the query is kept in a field of its own. Callers rely on the order
  // of the log when they take the first or last entry.
  const apiRequests = async (path) => (await h.control('requests', undefined, 'GET')).requests.filter((r) => r.path === path);
  // URLSearchParams skips the leading "?". Values are strings, so a size is compared with '100',
  // and a parameter that is absent gives null.
  const param = (request, name) => new URLSearchParams(request.query).get(name);

  // Checks first and looks at the clock only after a failed check, so `check` runs at least once.
  // A check that throws ends the wait at once instead of being tried again.
  async function eventually(check, what, ms = 5000) {
    const end = Date.now() + ms;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  it('lists the catalogue, searches it, opens a species and searches its tag', async () => {
    const { page, context, errors } = await open('/searchTree');
    const list = page.getByTestId('species-list');
    await list.getByText('Aloe Vera').first().waitFor({ timeout: 20000 });
    // The whole catalogue came in one download and is grouped with its letter index.
    const downloads = await apiRequests('/api/tree_specie/search');
    assert.ok(downloads.length >= 1);
    assert.equal(param(downloads[0], 'size'), '100');
    await page.getByTestId('letter-index').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/knowledge-species-list.png` });

    // A letter of the index brings its group to the top of the list.
    await page.getByTestId('letter-L').click();
    // Polled because the list may still be moving. boundingBox gives null for an element that is
    // not visible, which counts as not there yet. Less than 40 px from the list's top is enough:
    // with the list at 200, an entry at 230 passes and one at 250 does not.
    await eventually(async () => {
      const box = await list.getByText('Lavender').boundingBox();
      const top = (await list.boundingBox()).y;
      return box !== null && Math.abs(box.y - top) < 40;
    }, 'the L group at the top');
    await page.screenshot({ path: `${SCREENSHOTS}/knowledge-species-letter.png` });

    // One letter filters the copy on the device; two ask the server after the pause.
    await page.getByTestId('species-search').fill('m');
    // Has to outlast the typing pause, or a request still waiting to be sent would be missed by
    // the count below.
    await page.waitForTimeout(800);
    assert.equal((await apiRequests('/api/tree_specie/search')).length, downloads.length);
    await page.getByTestId('species-search').fill('mon');
    // The number of requests from the first load is the baseline; one more means the typed text
    // has reached the server.
    await eventually(async () => (await apiRequests('/api/tree_specie/search')).length > downloads.length, 'the server search');
    const searched = await apiRequests('/api/tree_specie/search');
    assert.equal(param(searched[searched.length - 1], 'search'), 'mon');
    await list.getByText('Swiss Cheese Plant').waitFor({ timeout: 5000 });
    // Checked only after a result is drawn, as count() would not wait for the index to go away.
    assert.equal(await page.getByTestId('letter-index').count(), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/knowledge-species-search.png` });

    await list.getByText('Swiss Cheese Plant').click();
    await page.getByText(/A climbing aroid/).waitFor({ timeout: 10000 });
    assert.equal(new URL(page.url()).pathname, '/searchTreeDetail');
    await page.getByText('Swiss Cheese Plant (Monstera deliciosa)').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/knowledge-species-detail.png` });

    // A tag closes the detail and becomes the list's search.
    await page.getByTestId('tag-Monocot').click();
    // `:visible` leaves out a search field that is in the page but hidden, so this waits until the
    // list is shown again.
    await page.getByTestId('species-search').and(page.locator(':visible')).waitFor();
    assert.equal(await page.getByTestId('species-search').inputValue(), 'Monocot');
    // Looks through the whole log, so other searches around this one do not matter.
    await eventually(
      async () => (await apiRequests('/api/tree_specie/search')).some((r) => param(r, 'search') === 'Monocot'),
      'the tag search',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('saves a species to my plants from its detail', async () => {
    const { page, context, errors } = await open('/searchTree');
    const list = page.getByTestId('species-list');
    // The long timeout is for the first load: the click waits for the entry to appear.
    await list.getByText('Aloe Vera').first().click({ timeout: 20000 });
    await page.getByTestId('species-save').waitFor({ timeout: 10000 });
    await page.getByText(/stemless succulent/).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/knowledge-species-detail-unsaved.png` });
    await page.getByTestId('species-save').click();
    await page.getByText('Plant saved to My Plants').waitFor({ timeout: 5000 });
    // The button must be gone once saved, and the next line makes sure that one tap sent one
    // request.
    assert.equal(await page.getByTestId('species-save').count(), 0);
    assert.equal((await apiRequests('/api/plant/identify-with-id')).length, 1);
    await page.screenshot({ path: `${SCREENSHOTS}/knowledge-species-saved.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the common problems two by two and asks for the next page at the end', async () => {
    const { page, context, errors } = await open('/commonProblems');
    await page.getByText('Common Problems').waitFor({ timeout: 20000 });
    const grid = page.getByTestId('problems-grid');
    await grid.locator('[data-testid^="problem-"]').first().waitFor({ timeout: 10000 });
    // The trailing hyphen keeps the prefix from matching `problems-grid`. The number is kept for
    // the comparison after page 2.
    const cards = await grid.locator('[data-testid^="problem-"]').count();
    assert.ok(cards > 0);
    const first = await apiRequests('/api/common-problems');
    assert.equal(first[0].query, '?page=1&size=20');
    await page.screenshot({ path: `${SCREENSHOTS}/knowledge-common-problems.png` });

    await grid.locator('[data-testid^="problem-"]').last().scrollIntoViewIfNeeded();
    // The wheel acts on what is under the pointer, and 4000 is meant to run past the end of the
    // grid, where the next page is asked for.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 4000);
    await eventually(async () => (await apiRequests('/api/common-problems')).some((r) => param(r, 'page') === '2'), 'page 2');
    // Page 2 must add no cards here; drawing the first page a second time would double the number.
    assert.equal(await grid.locator('[data-testid^="problem-"]').count(), cards);

    // A card opens the problem in the diagnosis result route.
    await grid.locator('[data-testid^="problem-"]').first().click();
    await page.waitForURL(/\/diagnoseDetail$/, { timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
  // Each name belongs to one language, so finding it shows that the catalogue came in the language
  // asked for.
  for (const [code, name] of [
    ['en', 'Aloe Vera'],
    ['de', 'Basilikum'],
  ]) {
    it(`downloads the catalogue once from a server whose pages always claim another (${code})`, async () => {
      await h.reset();
      // Set before the page loads, so the first download already meets an answer that claims a
      // further page.
      await h.control('species', { always_has_next: true });
      const { page, context, errors } = await h.newPage();
      // The function runs in the browser and cannot see the test's variables, so token and
      // language are passed in as one array.
      await page.addInitScript(
        ([t, lang]) => {
          localStorage.setItem('@secure/authToken', t);
          localStorage.setItem('@localization/locale', lang);
          // The language the backend is asked in.
          localStorage.setItem('@prefs/language', JSON.stringify(lang));
        },
        [DEMO_TOKEN, code],
      );
      await page.goto(new URL('/searchTree', h.web.url).href);
      await page.getByTestId('species-list').getByText(name).first().waitFor({ timeout: 20000 });
      // Time enough for a download that does not end to ask hundreds of pages.
      await page.waitForTimeout(2000);
      const downloads = (await apiRequests('/api/tree_specie/search')).filter((r) => param(r, 'search') === '');
      // Comparing the list of page numbers checks two things at once: there was a single download,
      // and it asked for page 1.
      assert.deepEqual(
        downloads.map((r) => param(r, 'page')),
        ['1'],
      );
      assert.equal(await page.getByTestId('species-placeholder').count(), 0);
      await page.screenshot({ path: `${SCREENSHOTS}/knowledge-always-more-pages-${code}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
