/** @jest-environment node */
import { readController } from '@/screens/base/base_controller';
import { type DiagnoseHistoryController, diagnoseHistoryControllerProvider } from '@/screens/diagnose_history/diagnose_history_controller';
import { type ScanWiring, wireScan } from '@/screens/identify/__tests__/scan_fixture';
import {
  type RecentScansHistoryController as Recent,
  recentScansHistoryControllerProvider,
} from '@/screens/recent_scans_history/recent_scans_history_controller';
import { json, RecordingServer, type Reply } from '@/test_support/http_fixture';

/**
 * Odd ids are typed 'identifier' and even ones 'diagnosis', so `range(1, 10)` mixes five of each;
 * the expected lengths of 10 rest on neither list dropping rows by type.
 */
const scan = (id: number) => ({ id, name: `Plant ${id}`, type: id % 2 ? 'identifier' : 'diagnosis' });
/**
 * `current_page` stays 1 and `total` is this page's own count, whichever page was asked for, so
 * neither number can tell a controller where the list ends.
 */
const page = (ids: number[]) => json(200, { code: 200, message: 'ok', data: { current_page: 1, total: ids.length, data: ids.map(scan) } });
/**
 * The second argument is a count, not an end: `range(1, 10)` gives 1 to 10.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let server: RecordingServer;
let w: ScanWiring;
// Answers by "path?page=N"; anything else is an empty page.
const pages = new Map<string, Reply>();

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The reply is set anew for each test because some tests replace it. It looks into `pages` when a
// request arrives, so a test can change a page's answer between two loads.
beforeEach(async () => {
  pages.clear();
  server.reply = (req, res) => (pages.get(`${req.path}?page=${req.query.get('page')}`) ?? page([]))(req, res);
  w = await wireScan(server);
});
afterEach(() => {
  w.container.dispose();
  server.clear();
});

/**
 * Query strings in order of arrival, repeats included, so one comparison checks the page order and
 * that nothing was asked twice.
 */
const asked = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.search);

/**
 * Node runs the pending promise callbacks before a `setImmediate` callback, so an async `build()`
 * that waits for nothing has delivered its state by then.
 */
const firstValue = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Polls every 5 ms for at most 200 rounds, about a second, then throws, so a request that is not
 * sent fails by name.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!check()) throw new Error('the request never arrived');
}

/**
 * Returns a controller with its initial state and nothing loaded; the test itself must call
 * `loadData()`.
 */
async function history() {
  w.container.listen(diagnoseHistoryControllerProvider, () => {});
  const c = readController(w.container, diagnoseHistoryControllerProvider);
  await firstValue();
  return c;
}

async function recent() {
  w.container.listen(recentScansHistoryControllerProvider, () => {});
  const c = readController(w.container, recentScansHistoryControllerProvider);
  await firstValue();
  return c;
}

describe('disease history', () => {
  // Only page 1 is filled, so pages 2 and 3 get the fallback empty page. The cursor must move on
  // after an empty answer, or page 2 would be asked twice.
  it('asks ten diagnoses a page; an empty page adds nothing and the next scroll asks the page after it', async () => {
    pages.set('/api/plant/histories?page=1', page(range(1, 10)));
    const c = await history();
    await c.loadData();
    expect(c.state.value?.diagnoseHistory).toHaveLength(10);
    await c.onLoadMore();
    expect(c.state.value?.diagnoseHistory).toHaveLength(10);
    await c.onLoadMore();
    expect(asked('/api/plant/histories')).toEqual([
      'page=1&size=10&type=diagnosis',
      'page=2&size=10&type=diagnosis',
      'page=3&size=10&type=diagnosis',
    ]);
  });

  // Page 2 repeats id 2, as happens when records shift between two requests. The repeat stays in
  // the list, giving [1, 2, 2, 3].
  it('appends later pages as they come and a refresh starts again from page 1', async () => {
    pages.set('/api/plant/histories?page=1', page([1, 2]));
    pages.set('/api/plant/histories?page=2', page([2, 3]));
    const c = await history();
    await c.loadData();
    await c.onLoadMore();
    expect(c.state.value?.diagnoseHistory.map((p) => p.id)).toEqual([1, 2, 2, 3]);
    await c.onRefresh();
    expect(c.state.value?.diagnoseHistory.map((p) => p.id)).toEqual([1, 2]);
  });

  it('an account without diagnoses may show the empty state only after the first answer', async () => {
    const c = await history();
    expect(c.state.value?.initLoaded).toBe(false);
    await c.loadData();
    expect(c.state.value).toMatchObject({ diagnoseHistory: [], initLoaded: true, isLoading: false });
  });

  // A failure does not move the cursor: page 1 fails and is asked again by the refresh, page 2
  // fails and is asked again by load-more, hence 1, 1, 2, 2.
  it('a failed first page keeps the empty state away; a failed later page is asked again by the next load-more', async () => {
    pages.set('/api/plant/histories?page=1', json(500, { code: 500, message: 'down', data: null }));
    const c = await history();
    await c.loadData();
    expect(c.state.hasError).toBe(true);
    expect(c.state.value?.initLoaded).toBe(false);
    pages.set('/api/plant/histories?page=1', page(range(1, 10)));
    pages.set('/api/plant/histories?page=2', json(500, { code: 500, message: 'down', data: null }));
    await c.onRefresh();
    await c.onLoadMore();
    expect(c.state.hasError).toBe(true);
    pages.set('/api/plant/histories?page=2', page([11]));
    await c.onLoadMore();
    expect(asked('/api/plant/histories').map((s) => new URLSearchParams(s).get('page'))).toEqual(['1', '1', '2', '2']);
    expect(c.state.value?.diagnoseHistory.map((p) => p.id)).toEqual([...range(1, 10), 11]);
  });

  it("a deletion leaves the record out and tells home's recent scans and my plants' scan history", async () => {
    pages.set('/api/plant/histories?page=1', page([4, 6]));
    const c = await history();
    await c.loadData();
    server.reply = json(200, { status: 'success', message: 'Removed', data: null });
    expect(await c.deleteDiagnoseItem(4)).toBe(true);
    expect(c.state.value?.diagnoseHistory.map((p) => p.id)).toEqual([6]);
    expect(server.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/plant/remove/4' });
    // One inner array with both names means a single reload call for both lists.
    expect(w.reloads).toEqual([['homeRecent', 'myPlantHistory']]);
  });

  // A page asked for before a deletion and answered after it was read while the record still existed.
  it.each([
    ['a refresh', '1', (c: DiagnoseHistoryController) => c.onRefresh(), [4, 6], [6]],
    ['a load-more whose page slid onto shown records', '2', (c: DiagnoseHistoryController) => c.onLoadMore(), [6, 4, 8], [6, 6, 8]],
  ])('%s answered after a deletion does not bring the record back', async (_n, held, load, answer, left) => {
    // The first page is loaded with the normal reply; the holding reply comes afterwards, or this
    // load would wait too.
    pages.set('/api/plant/histories?page=1', page([4, 6]));
    const c = await history();
    await c.loadData();
    // Does nothing until the held page is asked for; the reply then swaps in the function that
    // sends the answer. The DELETE is answered at once and so overtakes it.
    let release = () => {};
    server.reply = (req, res) => {
      if (req.method === 'DELETE') return json(200, { status: 'success', message: 'Removed', data: null })(req, res);
      if (req.query.get('page') === held) release = () => page(answer)(req, res);
      else page([])(req, res);
    };
    const sent = server.requests.length;
    const loading = load(c);
    // The deletion may start only when the page request has reached the server, otherwise the two
    // could arrive in the other order.
    await until(() => server.requests.length > sent);
    expect(await c.deleteDiagnoseItem(4)).toBe(true);
    release();
    await loading;
    // The refresh turns [4, 6] into [6]. The load-more adds [6, 4, 8] without 4 to the remaining
    // [6], which gives [6, 6, 8].
    expect(c.state.value?.diagnoseHistory.map((p) => p.id)).toEqual(left);
  });

  it.each([
    ['a record without id asks nothing', undefined, null],
    ['a refused deletion keeps the record', 6, json(404, { status: 'error', message: 'No such scan', data: null })],
  ])('%s', async (_n, id, reply) => {
    pages.set('/api/plant/histories?page=1', page([6]));
    const c = await history();
    await c.loadData();
    // Counted after the first load, so the difference is what the deletion sent: nothing without
    // an id, one request when the server refuses.
    const before = server.requests.length;
    if (reply) server.reply = reply;
    expect(await c.deleteDiagnoseItem(id)).toBe(false);
    expect(c.state.value?.diagnoseHistory.map((p) => p.id)).toEqual([6]);
    expect(server.requests.length).toBe(before + (reply ? 1 : 0));
    expect(w.reloads).toEqual([]);
  });
});

describe('recent scans history', () => {
  it('the first load marks the list loaded; paging goes on after an empty page', async () => {
    pages.set('/api/plant/recently?page=1', page(range(1, 10)));
    const c = await recent();
    await c.initLoad();
    expect(c.state.value).toMatchObject({ initLoaded: true, filter: 'all' });
    await c.loadMore();
    await c.loadMore();
    expect(asked('/api/plant/recently')).toEqual(['page=1&size=10', 'page=2&size=10', 'page=3&size=10']);
    expect(c.state.value?.allScans).toHaveLength(10);
  });

  // Either kind of load is overtaken by a newer refresh, and its late answer must not touch the
  // list.
  it.each([
    ['a refresh', (c: Recent) => c.refresh()],
    ['a load-more', (c: Recent) => c.loadMore()],
  ])('%s asked before the refresh that follows a removal is dropped when it answers late', async (_n, load) => {
    pages.set('/api/plant/recently?page=1', page([4, 6]));
    const c = await recent();
    await c.initLoad();
    let release = () => {};
    server.reply = (req, res) => {
      release = () => page([4, 6, 8])(req, res);
    };
    const sent = server.requests.length;
    const stale = load(c);
    await until(() => server.requests.length > sent);
    // Scan 4 is removed elsewhere; the list refreshes and the double no longer has it.
    server.reply = page([6]);
    // This refresh finishes with [6] while the earlier answer is still held. Applying [4, 6, 8]
    // afterwards would bring scan 4 back.
    await c.refresh();
    release();
    await stale;
    expect(c.state.value?.allScans.map((p) => p.id)).toEqual([6]);
  });

  it('a failed first load leaves the list not loaded, so no empty state shows', async () => {
    pages.set('/api/plant/recently?page=1', json(503, { code: 503, message: 'busy', data: null }));
    const c = await recent();
    await c.initLoad();
    expect(c.state.hasError).toBe(true);
    expect(c.state.value?.initLoaded).toBe(false);
  });
});
