/** @jest-environment node */
import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { CareTask } from '@/models/care_task';
import { readController } from '@/screens/base/base_controller';
import { RecordingServer } from '@/test_support/http_fixture';

import { choosePlantForReminderControllerProvider, plantsLacking } from '../choose_plant/choose_plant_for_reminder_controller';
import { getTaskCountProvider } from '../get_task_count_provider';
import { fail, GardenServer, type GardenWiring, gate, ok, page, plantRow, until, wireGarden } from './garden_fixture';

let server: RecordingServer;
let garden: GardenServer;
let w: GardenWiring | undefined;
/**
 * Only drops the undefined from the type. It must not be used before the test has assigned `w`, as
 * there is no check at run time.
 */
const wired = () => w as GardenWiring;

// One server serves the whole file; the routes are set up anew for each test through a fresh
// `GardenServer`.
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  garden = new GardenServer(server);
});
// The container goes first, so its controllers are gone before the server is cleared. Several
// tests compare exact request counts, so nothing recorded may carry over to the next one.
afterEach(() => {
  w?.container.dispose();
  w = undefined;
  server.clear();
});

describe('choosing a plant for a reminder', () => {
  // Only a reminder of the requested kind takes a plant off the list. No reminders, whether
  // undefined or empty, count the same as having just a misting one.
  it.each<[string, string[] | undefined, boolean]>([
    ['no reminders at all', undefined, true],
    ['an empty list of reminders', [], true],
    ['a reminder of another kind', ['misting'], true],
    ['a reminder of this kind', ['misting', 'water'], false],
  ])('a plant with %s is listed: %s', (_n, schedules, listed) => {
    const plant = new MyPlantListResponse({ id: 1, name: 'Fern', scientificName: 'Nephrolepis', schedules });
    expect(plantsLacking([plant], CareTask.water)).toHaveLength(listed ? 1 : 0);
  });

  /** A garden of `count` plants, newest first as the backend pages it; `watered` ids already have a water reminder. */
  function serveGarden(count: number, watered: (id: number) => boolean, failing: (page: number) => boolean = () => false) {
    // Ids run from 1 to `count`, and a plant that is not watered gets a misting reminder, so its
    // schedules are never empty.
    const rows = Array.from({ length: count }, (_, i) => plantRow(i + 1, `Plant ${i + 1}`, watered(i + 1) ? ['water'] : ['misting']));
    garden.on('GET /api/plant/my-plants', (req) => {
      const n = Number(req.query.get('page'));
      if (failing(n)) return fail(503, 'Service unavailable');
      // Pages are counted from 1 and hold ten rows: with 12 plants, page 2 slices from 10 to 20
      // and returns ids 11 and 12, and page 3 would be empty.
      return page(rows.slice((n - 1) * 10, n * 10));
    });
  }

  // The wait also ends on an error, so a failed first load shows up in the assertions rather than
  // as a timeout.
  async function openChoice(kind = CareTask.water) {
    w = await wireGarden(server.url);
    const provider = choosePlantForReminderControllerProvider(kind);
    // The listener keeps the provider in use for the length of the test, as an open screen would.
    wired().container.listen(provider, () => {});
    const c = readController(wired().container, provider);
    await until(() => c.state.value?.isLoaded === true || c.state.hasError, 'first load');
    return c;
  }

  const askedPages = () => garden.requests('GET /api/plant/my-plants').map((r) => Number(r.query.get('page')));

  // The last column is the pages asked for. Filtering happens after loading, so ten watered plants
  // on page 1 give an empty result and the loading has to go on. Exactly 10 plants cost a second,
  // empty page, while the short page of 7 ends the loading at once.
  it.each<[string, number, (id: number) => boolean, number[], number[]]>([
    ['12 plants, the first 10 watered', 12, (id) => id <= 10, [11, 12], [1, 2]],
    ['25 plants, all but three watered', 25, (id) => ![3, 17, 25].includes(id), [3, 17, 25], [1, 2, 3]],
    ['10 plants, all watered', 10, () => true, [], [1, 2]],
    ['7 plants, none watered', 7, () => false, [1, 2, 3, 4, 5, 6, 7], [1]],
  ])('with %s it lists every plant still without a water reminder', async (_n, count, watered, listed, pages) => {
    serveGarden(count, watered);
    const c = await openChoice();
    expect(c.oldState.plants.map((p) => p.id)).toEqual(listed);
    expect(askedPages()).toEqual(pages);
  });

  it('a failed later page shows the error and keeps the list shown before, never a part of the garden', async () => {
    serveGarden(12, (id) => id <= 10);
    const c = await openChoice();
    expect(c.oldState.plants.map((p) => p.id)).toEqual([11, 12]);
    // Plant 5 now lacks a water reminder as well, and page 2 fails. If the rows of page 1 were
    // shown by themselves, 5 would turn up in the list, so seeing 11 and 12 proves that the
    // partial result was discarded.
    serveGarden(
      12,
      (id) => id !== 5 && id <= 10,
      (n) => n === 2,
    );
    c.refreshData();
    await until(() => c.state.hasError, 'the failed page');
    expect(c.oldState.plants.map((p) => p.id)).toEqual([11, 12]);
    // The first load asked for pages 1 and 2, and the refresh started again from page 1 and
    // stopped at the failure.
    expect(askedPages()).toEqual([1, 2, 1, 2]);
  });

  it('a load answered after a newer one has been asked for is dropped', async () => {
    serveGarden(3, () => false);
    const c = await openChoice();
    // The gate holds back the answer to "old" until "new" has been answered, which forces the two
    // to arrive in reverse order.
    const held = gate();
    garden.on('GET /api/plant/my-plants', async (req) => {
      const search = req.query.get('search') ?? '';
      if (search === 'old') await held.promise;
      return page([plantRow(search === 'old' ? 7 : 8, `found ${search}`)]);
    });
    void c.callApi('old');
    // Two requests are the first load and the held search. Waiting for them makes sure "old" has
    // reached the server before "new" is sent.
    await until(() => askedPages().length === 2, 'the held search');
    await c.callApi('new');
    held.open();
    await until(() => garden.server.requests.length === 3, 'both answers');
    // The assertions are about something that must not happen, so the late answer gets time to
    // arrive first; without the pause they could pass before it came in.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.oldState.searchQuery).toBe('new');
    expect(c.oldState.plants.map((p) => p.name)).toEqual(['found new']);
  });

  it('asks for a search only once the text has stood still for 500 ms', async () => {
    // The plant has only a water reminder and the choice is for misting, so it is listed and its
    // name shows which search found it.
    garden.on('GET /api/plant/my-plants', (req) => page([plantRow(1, `found ${req.query.get('search')}`, ['water'])]));
    w = await wireGarden(server.url);
    const provider = choosePlantForReminderControllerProvider(CareTask.misting);
    wired().container.listen(provider, () => {});
    const c = readController(wired().container, provider);
    await until(() => c.state.value?.isLoaded === true, 'first load');
    // Timeline: "f" at 0 ms, "fe" at about 300 ms, the check at about 700 ms. Without a restart,
    // "f" would have been sent at 500 ms; with it, "fe" is due at about 800 ms, so only the empty
    // search of the first load is recorded at the check.
    c.onSearchChanged('f');
    await new Promise((r) => setTimeout(r, 300));
    c.onSearchChanged('fe');
    await new Promise((r) => setTimeout(r, 400));
    expect(garden.requests('GET /api/plant/my-plants').map((r) => r.query.get('search'))).toEqual(['']);
    await until(() => c.oldState.searchQuery === 'fe', 'search');
    expect(garden.requests('GET /api/plant/my-plants').map((r) => r.query.get('search'))).toEqual(['', 'fe']);
    expect(c.oldState.plants.map((p) => p.name)).toEqual(['found fe']);
  });
});

describe('task-count badge', () => {
  // The badge adds overdue and today's tasks, 2 + 3 = 5. With no tasks it depends on the plants:
  // none saved gives 1, so the badge still shows, and two saved give 0.
  it.each([
    ['tasks waiting and plants saved', ok({ incomplete_tasks_count: 2, today_tasks_count: 3, my_plants_count: 4 }), 5],
    ['no plant saved yet', ok({ incomplete_tasks_count: 0, today_tasks_count: 0, my_plants_count: 0 }), 1],
    ['nothing due', ok({ incomplete_tasks_count: 0, today_tasks_count: 0, my_plants_count: 2 }), 0],
  ])('with %s it reads %s', async (_n, answer, count) => {
    garden.on('GET /api/care_task/counts', () => answer);
    w = await wireGarden(server.url);
    await wired().container.notifier(getTaskCountProvider).getCountTask();
    expect(wired().container.read(getTaskCountProvider)).toBe(count);
  });

  it('a failed count after 5 hides the dot', async () => {
    // The count is brought to 5 first, so the 0 at the end can only come from the failed request
    // and not from a starting value.
    garden.on('GET /api/care_task/counts', () => ok({ incomplete_tasks_count: 5, today_tasks_count: 0, my_plants_count: 1 }));
    w = await wireGarden(server.url);
    const badge = wired().container.notifier(getTaskCountProvider);
    await badge.getCountTask();
    expect(wired().container.read(getTaskCountProvider)).toBe(5);
    garden.on('GET /api/care_task/counts', () => fail(500, 'Server error'));
    await badge.getCountTask();
    expect(wired().container.read(getTaskCountProvider)).toBe(0);
  });
});
