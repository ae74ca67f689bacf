/** @jest-environment node */
import type { Override } from '@/common/di/provider_container';
import { FunctionReloadType as K, reloadTargetsProvider } from '@/common/reload/reload_provider';
import { readController } from '@/screens/base/base_controller';
import { RecordingServer } from '@/test_support/http_fixture';

import { type MyPlantsController, myPlantsControllerProvider } from '../my_plants_controller';
import { fail, GardenServer, type GardenWiring, gate, ok, page, plantRow, until, wireGarden } from './garden_fixture';

let server: RecordingServer;
let garden: GardenServer;
let w: GardenWiring;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  w.container.dispose();
  server.clear();
});

/** Plants named after their page and search, so a list tells which answer it came from. */
function answerPlants() {
  // Pages 1 to 3 hold one row each and later pages are empty. Page 2 without a search gives id 20
  // and the name "all-p2"; page 1 of "fern" gives "fern-p1".
  garden.on('GET /api/plant/my-plants', (req) => {
    const p = Number(req.query.get('page'));
    const q = req.query.get('search') ?? '';
    return page(p > 3 ? [] : [plantRow(p * 10, `${q || 'all'}-p${p}`)]);
  });
}

/**
 * Has to run before the container is wired and the controller read, because the controller starts
 * its first loads on its own and they need handlers.
 */
function answerAll() {
  garden = new GardenServer(server);
  answerPlants();
  garden.on('GET /api/plant/histories', () => page([]));
  garden.on('GET /api/care_task/get-today-tasks', () => ok({ water: [], statistics: {} }));
}

/**
 * Returns a controller whose first loads have been made, with page 1 of the whole list as the
 * starting point of each test.
 */
async function start(overrides: Override[] = []): Promise<MyPlantsController> {
  answerAll();
  w = await wireGarden(server.url, overrides);
  w.container.listen(myPlantsControllerProvider, () => {});
  const c = readController(w.container, myPlantsControllerProvider);
  await until(() => garden.requests('GET /api/care_task/get-today-tasks').length === 1, 'first loads');
  // Drops the requests of the first loads, so asked() lists only what the test itself caused.
  server.requests.length = 0;
  return c;
}

const names = (c: MyPlantsController) => c.oldState.plants.map((p) => p.name);
/**
 * Gives each request as page:search, such as "2:fern". An unfiltered request reads "2:", which
 * means the search parameter is sent even when it is empty.
 */
const asked = () => garden.requests('GET /api/plant/my-plants').map((r) => `${r.query.get('page')}:${r.query.get('search')}`);

describe('saved plants: pages and searches', () => {
  // Each row gives the actions, the requests they should cause in order, and the names shown at
  // the end. Page 1 is already loaded by start, so the first load-more asks for page 2.
  it.each<[string, (c: MyPlantsController) => Promise<void>, string[], string[]]>([
    [
      'a search after page 3 starts again at page 1 of the search, and pages on within it',
      async (c) => {
        await c.loadMore();
        await c.loadMore();
        // A new search resets the page counter: after pages 2 and 3 of the whole list the next
        // request is "1:fern", and the load-more after it is "2:fern".
        await c.loadPlants({ query: 'fern' });
        await c.loadMore();
      },
      ['2:', '3:', '1:fern', '2:fern'],
      ['fern-p1', 'fern-p2'],
    ],
    [
      'a refresh reloads page 1 of the current search',
      async (c) => {
        await c.loadPlants({ query: 'fern' });
        await c.loadMore();
        // The refresh keeps the search but not the pages, so "fern-p2" disappears and only
        // "fern-p1" remains.
        await c.refreshData();
      },
      ['1:fern', '2:fern', '1:fern'],
      ['fern-p1'],
    ],
    [
      'clearing the search loads page 1 of the whole list',
      async (c) => {
        await c.loadPlants({ query: 'fern' });
        // An empty query counts as a real change of search. It is not the same as leaving the
        // query out, which keeps the current one.
        await c.loadPlants({ query: '' });
      },
      ['1:fern', '1:'],
      ['all-p1'],
    ],
    [
      'load-more past the end asks for the next page anyway and appends nothing',
      async (c) => {
        // Starting from page 1, four calls ask for pages 2 to 5. Pages 4 and 5 are empty, yet the
        // counter moves on and the three rows already shown stay.
        for (let i = 0; i < 4; i++) await c.loadMore();
      },
      ['2:', '3:', '4:', '5:'],
      ['all-p1', 'all-p2', 'all-p3'],
    ],
  ])('%s', async (_name, act, requests, shown) => {
    const c = await start();
    await act(c);
    expect(asked()).toEqual(requests);
    expect(names(c)).toEqual(shown);
  });

  it('a late answer of an earlier page does not replace the results of a search typed meanwhile', async () => {
    const c = await start();
    const held = gate();
    garden.on('GET /api/plant/my-plants', async (req) => {
      // Only page 2 waits on the gate, so the search for page 1 can overtake it.
      if (req.query.get('page') === '2') await held.promise;
      const q = req.query.get('search') ?? '';
      return page([plantRow(1, `${q || 'all'}-p${req.query.get('page')}`)]);
    });
    const late = c.loadMore();
    // The search may start only when page 2 has reached the server; otherwise the order of the two
    // requests would be left to chance.
    await until(() => asked().length === 1, 'page 2 asked');
    await c.loadPlants({ query: 'fern' });
    // The old answer is let through after the search has finished, so it is certainly the later
    // one. It must neither add "all-p2" nor leave the loading flag on.
    held.open();
    await late;
    expect(names(c)).toEqual(['fern-p1']);
    expect(c.oldState.isLoading).toBe(false);
  });

  // Each row names the page to hold back, the call that gets stuck on it and the call made
  // meanwhile. One more load-more at the end shows which page and search the controller believes
  // it is on.
  it.each<[string, string, (c: MyPlantsController) => Promise<void>, (c: MyPlantsController) => Promise<void>, string[], string[]]>([
    [
      'a load-more asked while a search is on its way pages within that search',
      '1',
      (c) => c.loadPlants({ query: 'fern' }),
      (c) => c.loadMore(),
      ['1:fern', '2:fern', '3:fern'],
      ['fern-p1', 'fern-p2', 'fern-p3'],
    ],
    [
      'a search typed while a load-more is on its way: the next load-more asks page 2 of the search',
      '2',
      (c) => c.loadMore(),
      (c) => c.loadPlants({ query: 'fern' }),
      ['2:', '1:fern', '2:fern'],
      ['fern-p1', 'fern-p2'],
    ],
  ])('%s', async (_n, heldPage, first, second, requests, shown) => {
    const c = await start();
    const held = gate();
    garden.on('GET /api/plant/my-plants', async (req) => {
      if (req.query.get('page') === heldPage) await held.promise;
      const q = req.query.get('search') ?? '';
      // Rows from different pages share id 1, so the expected lists also show that pages are
      // joined without dropping equal ids.
      return page([plantRow(1, `${q || 'all'}-p${req.query.get('page')}`)]);
    });
    const a = first(c);
    await until(() => asked().length === 1, 'the held page asked');
    const b = second(c);
    // Gives the second call time to send its request while the first is still held, if it is going
    // to send one. In the load-more row "2:fern" must still come after "1:fern".
    await new Promise((r) => setTimeout(r, 30));
    held.open();
    await Promise.all([a, b]);
    // In the first row this asks for page 3 of the search, because the waiting load-more already
    // took page 2. In the second row it asks for page 2, as the search went back to page 1.
    await c.loadMore();
    expect(asked()).toEqual(requests);
    expect(names(c)).toEqual(shown);
  });

  it.each<[string, string, 'plants' | 'historys']>([
    ['the first load of the saved plants', 'GET /api/plant/my-plants', 'plants'],
    ['the first load of the scan history', 'GET /api/plant/histories', 'historys'],
  ])('%s failing shows the error, not an empty garden', async (_n, route, list) => {
    // The steps of start are repeated here because start installs its own successful handlers, and
    // the failing one must be in place before the first loads begin.
    answerAll();
    garden.on(route, () => fail(500, 'Garden down'));
    w = await wireGarden(server.url);
    const errors: unknown[] = [];
    // Subscribes before the controller is read, so an error published during the first loads is
    // not missed.
    w.container.listen(myPlantsControllerProvider, (v) => v.hasError && errors.push(v.error));
    const c = readController(w.container, myPlantsControllerProvider);
    await until(() => garden.requests('GET /api/care_task/get-today-tasks').length === 1 && !c.oldState.isLoading, 'first loads');
    // Exactly one error is expected: the loads that succeeded must not add another, and the
    // failure must not be reported twice.
    expect(errors).toEqual([expect.objectContaining({ message: 'Garden down' })]);
    expect(c.oldState[list]).toEqual([]);
    // The empty state stands only on an answer.
    if (list === 'plants') expect(c.oldState.initLoaded).toBe(false);
  });

  it.each<[string, (c: MyPlantsController) => Promise<void>, string]>([
    ['a refresh', (c) => c.refreshData(), 'GET /api/plant/my-plants'],
    ['a load-more', (c) => c.loadMore(), 'GET /api/plant/my-plants'],
    ['a history refresh', (c) => c.refreshHistory(), 'GET /api/plant/histories'],
  ])('%s that fails shows the error and keeps what was shown', async (_n, act, route) => {
    const c = await start();
    // The first load left the history empty. One row is put in first, so that keeping the history
    // is a real check and not a comparison of two empty lists.
    garden.on('GET /api/plant/histories', () => page([plantRow(7, 'scan-7')]));
    await c.refreshHistory();
    // Plain names are copied out before the failure, so the comparison does not depend on state
    // objects the controller may replace.
    const before = { plants: names(c), historys: c.oldState.historys.map((h) => h.name) };
    garden.on(route, () => fail(503, 'Service Temporarily Unavailable'));
    await act(c);
    expect(c.state.hasError).toBe(true);
    expect({ plants: names(c), historys: c.oldState.historys.map((h) => h.name) }).toEqual(before);
    expect(c.oldState.isLoading).toBe(false);
  });
});

describe('removals and saving', () => {
  it("removing a saved plant reloads page 1, home's plants and both lists of today's care", async () => {
    // The hub's real targets, so the list kind's reload of page 1 is seen.
    const c = await start([reloadTargetsProvider.overrideWithValue({ myPlants: myPlantsControllerProvider })]);
    // Loads page 2, whose row has the id 20 removed below.
    await c.loadMore();
    garden.on('DELETE /api/plant/my-plants/remove/:id', () => ({ body: { status: 'success', message: 'Removed', data: null } }));
    // Emptied in place, because the fixture's listener holds on to this very array.
    w.reloads.length = 0;
    await expect(c.removeMyPlantItem(20)).resolves.toBe(true);
    // The three kinds arrive together in one publication, so the outer list has a single entry.
    expect(w.reloads).toEqual([[K.homeTodayCare, K.myPlantCare, K.myPlantList]]);
    // The reload comes through the hub and is not awaited by the removal. Request 1 is the
    // load-more "2:", request 2 the reload "1:".
    await until(() => asked().length === 2, 'reload');
    expect(asked()[1]).toBe('1:');
  });

  it('a second confirmation while the removal runs sends no second request', async () => {
    const c = await start();
    const held = gate();
    garden.on('DELETE /api/plant/my-plants/remove/:id', async () => {
      await held.promise;
      return { body: { status: 'success', message: 'Removed', data: null } };
    });
    const first = c.removeMyPlantItem(7);
    // Called without awaiting the first, so both overlap. The second call must share the outcome
    // of the running removal and also resolve to true, while the server sees one DELETE.
    const second = c.removeMyPlantItem(7);
    held.open();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(garden.requests('DELETE /api/plant/my-plants/remove/:id')).toHaveLength(1);
  });

  it('a refused removal publishes the error, answers false and publishes no reload', async () => {
    const c = await start();
    garden.on('DELETE /api/plant/my-plants/remove/:id', () => ({
      status: 404,
      body: { status: 'error', message: 'Plant not found', data: null },
    }));
    w.reloads.length = 0;
    // A refusal does not reject the promise: the caller gets false and the error is published
    // through the state.
    await expect(c.removeMyPlantItem(9)).resolves.toBe(false);
    expect(c.state.hasError).toBe(true);
    expect(w.reloads).toEqual([]);
  });

  // Removing a history item publishes no reload at all, while saving a scan publishes one list
  // holding only the saved-plants kind.
  it.each([
    ['a history item', (c: MyPlantsController) => c.removeHistoryItem(3), 'DELETE /api/plant/remove/:id', []],
    ['saving a scan', (c: MyPlantsController) => c.saveToMyPlant(3), 'POST /api/plant/save-to-my-plant', [[K.myPlantList]]],
  ])('%s publishes its reload kinds once it succeeded', async (_n, action, route, kinds) => {
    const c = await start();
    // Removals answer with a status text and no data, saving answers with the usual envelope
    // around the saved plant, so the body is chosen by method.
    garden.on(route, () =>
      route.startsWith('DELETE') ? { body: { status: 'success', message: 'ok', data: null } } : ok({ id: 1001, name: 'Fern' }),
    );
    w.reloads.length = 0;
    await expect(action(c)).resolves.toBe(true);
    expect(w.reloads).toEqual(kinds);
  });

  it('a care-task failure is published as an error while the lists stay', async () => {
    const c = await start();
    garden.on('GET /api/care_task/get-today-tasks', () => fail(500, 'Server error'));
    await c.getCareTask();
    expect(c.state.hasError).toBe(true);
    // The failed care-task load changes only the error; page 1 loaded by start is still there.
    expect(names(c)).toEqual(['all-p1']);
  });
});
