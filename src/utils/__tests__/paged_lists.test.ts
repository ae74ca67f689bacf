/** @jest-environment node */
// Every list that loads more at its end, run as the screens run it over a server holding 25 records,
// so a skipped, repeated or misplaced page shows as a gap or a duplicate in the ids.
import type { ProviderContainer } from '@/common/di/provider_container';
import { type ControllerCore, type ControllerProvider, readController } from '@/screens/base/base_controller';
import { type DiagnoseHistoryController, diagnoseHistoryControllerProvider } from '@/screens/diagnose_history/diagnose_history_controller';
import { GardenServer, gate, ok, until, wireGarden } from '@/screens/my_plants/__tests__/garden_fixture';
import { type MyPlantsController, myPlantsControllerProvider } from '@/screens/my_plants/my_plants_controller';
import {
  type RecentScansHistoryController,
  recentScansHistoryControllerProvider,
} from '@/screens/recent_scans_history/recent_scans_history_controller';
import { type RecordedRequest, RecordingServer } from '@/test_support/http_fixture';

const TOTAL = 25;
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface List<C> {
  name: string;
  route: string;
  provider: ControllerProvider<C & ControllerCore<any>>;
  open: (c: C) => Promise<void>;
  refresh: (c: C) => Promise<void>;
  more: (c: C) => Promise<void>;
  shown: (c: C) => (number | undefined)[];
}

const lists: List<any>[] = [
  {
    name: 'disease history',
    route: 'GET /api/plant/histories',
    provider: diagnoseHistoryControllerProvider,
    open: (c: DiagnoseHistoryController) => c.loadData(),
    refresh: (c: DiagnoseHistoryController) => c.onRefresh(),
    more: (c: DiagnoseHistoryController) => c.onLoadMore(),
    shown: (c: DiagnoseHistoryController) => c.oldState.diagnoseHistory.map((p) => p.id),
  } satisfies List<DiagnoseHistoryController>,
  {
    name: 'recent scans',
    route: 'GET /api/plant/recently',
    provider: recentScansHistoryControllerProvider,
    open: (c: RecentScansHistoryController) => c.initLoad(),
    refresh: (c: RecentScansHistoryController) => c.refresh(),
    more: (c: RecentScansHistoryController) => c.loadMore(),
    shown: (c: RecentScansHistoryController) => c.oldState.allScans.map((p) => p.id),
  } satisfies List<RecentScansHistoryController>,
  {
    name: 'my plants',
    route: 'GET /api/plant/my-plants',
    provider: myPlantsControllerProvider,
    open: (c: MyPlantsController) => c.refreshData(),
    refresh: (c: MyPlantsController) => c.refreshData(),
    more: (c: MyPlantsController) => c.loadMore(),
    shown: (c: MyPlantsController) => c.oldState.plants.map((p) => p.id),
  } satisfies List<MyPlantsController>,
  {
    name: 'scan history',
    route: 'GET /api/plant/histories',
    provider: myPlantsControllerProvider,
    open: (c: MyPlantsController) => c.refreshHistory(),
    refresh: (c: MyPlantsController) => c.refreshHistory(),
    more: (c: MyPlantsController) => c.loadMoreHistory(),
    shown: (c: MyPlantsController) => c.oldState.historys.map((p) => p.id),
  } satisfies List<MyPlantsController>,
];

let server: RecordingServer;
let garden: GardenServer;
let container: ProviderContainer;
// Answers a test keeps back or fails, by page number.
let held: Map<string, ReturnType<typeof gate<void>>>;
let failing: Map<string, number>;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  container.dispose();
  server.clear();
});

const pageOf = (req: RecordedRequest) => req.query.get('page') ?? '';

/** Ten records a page out of 25, each a scan and a saved plant alike; held and failing pages as set. */
function serve(route: string) {
  garden.on(route, async (req) => {
    const p = pageOf(req);
    await held.get(p)?.promise;
    const left = failing.get(p) ?? 0;
    if (left > 0) {
      failing.set(p, left - 1);
      return { status: 503, body: { code: 503, message: 'Service Unavailable', data: null } };
    }
    const n = Number(p);
    const rows = ids((n - 1) * 10 + 1, Math.min(n * 10, TOTAL)).map((id) => ({ id, name: `Plant ${id}`, type: 'identifier' }));
    return ok({ current_page: n, total: TOTAL, data: rows });
  });
}

async function open<C>(list: List<C>): Promise<C> {
  held = new Map();
  failing = new Map();
  garden = new GardenServer(server);
  for (const route of ['GET /api/plant/histories', 'GET /api/plant/recently', 'GET /api/plant/my-plants']) serve(route);
  garden.on('GET /api/care_task/get-today-tasks', () => ok({ water: [], statistics: {} }));
  const w = await wireGarden(server.url);
  container = w.container;
  container.listen(list.provider, () => {});
  const c = readController(container, list.provider) as C;
  // The garden loads itself once it is built; its lists start from that load.
  if ((list.provider as unknown) === myPlantsControllerProvider) {
    await until(() => garden.requests('GET /api/care_task/get-today-tasks').length === 1, 'the first loads');
  } else {
    await new Promise((r) => setImmediate(r));
  }
  await list.open(c);
  server.requests.length = 0;
  return c;
}

const asked = (list: List<unknown>) => garden.requests(list.route).map(pageOf);

describe.each(lists)('$name', (list) => {
  it.each<[string, string, number, (c: any) => Promise<void>, string[], number[]]>([
    [
      'a failed later page is asked again by the next load-more',
      '2',
      1,
      async (c) => {
        for (let i = 0; i < 3; i++) await list.more(c);
      },
      ['2', '2', '3'],
      ids(1, 25),
    ],
    [
      'a later page failing twice is asked until it comes, and nothing after it is asked meanwhile',
      '2',
      2,
      async (c) => {
        for (let i = 0; i < 4; i++) await list.more(c);
      },
      ['2', '2', '2', '3'],
      ids(1, 25),
    ],
    [
      'after a failed refresh the next load-more starts again at page 1',
      '1',
      1,
      async (c) => {
        await list.more(c);
        await list.refresh(c);
        await list.more(c);
        await list.more(c);
      },
      ['2', '1', '1', '2'],
      ids(1, 20),
    ],
  ])('%s', async (_n, page, times, act, requests, shown) => {
    const c = await open(list);
    failing.set(page, times);
    await act(c);
    expect(asked(list)).toEqual(requests);
    expect(list.shown(c)).toEqual(shown);
  });

  it.each<[string, string, (c: any) => Promise<void>, (c: any) => Promise<void>, string[], number[]]>([
    // Page 2 sent beside page 1 would answer first, land on the old list and be wiped by page 1.
    ['a load-more asked while a refresh is on its way waits for its page 1', '1', list.refresh, list.more, ['1', '2'], ids(1, 20)],
    // The refresh has started the list again: the late page belonged to the list before it.
    ['a refresh while a load-more is on its way drops the late page', '2', list.more, list.refresh, ['2', '1'], ids(1, 10)],
  ])('%s', async (_n, page, first, second, requests, shown) => {
    const c = await open(list);
    const gateOf = gate();
    held.set(page, gateOf);
    const a = first(c);
    await until(() => asked(list).length === 1, 'the held page asked');
    const b = second(c);
    // Whatever the second load asks goes out before the held answer is let through.
    await new Promise((r) => setTimeout(r, 30));
    gateOf.open();
    await Promise.all([a, b]);
    expect(asked(list)).toEqual(requests);
    expect(list.shown(c)).toEqual(shown);
    // The next load-more asks the page after the ones shown.
    await list.more(c);
    expect(asked(list).at(-1)).toBe(String(shown.length / 10 + 1));
    expect(new Set(list.shown(c)).size).toBe(list.shown(c).length);
  });
});
