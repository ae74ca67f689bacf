/** @jest-environment node */
import { CommonProblem } from '@/data/remote/response/common_problem';
import { readController } from '@/screens/base/base_controller';
import { json, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';
import { until } from '@/test_support/tree_specie_fixture';

import {
  commonProblemDetailControllerProvider,
  type CommonProblemsController,
  commonProblemsControllerProvider,
  diagnoseArgumentFor,
} from '../common_problems_controller';

/**
 * Not a multiple of the page size: at 20 a page the 45 problems make pages of 20, 20 and 5, so the
 * tests meet a short last page and empty ones after it.
 */
const TOTAL = 45;
let server: RecordingServer;
let w: Wiring;
/**
 * Page number that answers with a 500, kept as text because it is compared with the raw query
 * value; null fails no page.
 */
let failPage: string | null;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  failPage = null;
  server.reply = (req, res) => {
    const page = Number(req.query.get('page'));
    const size = Number(req.query.get('size'));
    if (req.query.get('page') === failPage) return json(500, { message: 'Server error' })(req, res);
    // Ids run from 1 to 45, cut to the page asked for: page 3 of 20 gives slice(40, 60), ids 41 to
    // 45, and page 4 gives an empty list with status 200, not an error.
    const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice((page - 1) * size, page * size);
    const data = ids.map((id) => ({ id, name: `Host ${id}`, disease_name: `Problem ${id}`, image_url: `http://img/${id}.png` }));
    const lastPage = Math.ceil(TOTAL / size);
    json(200, {
      code: 200,
      message: 'ok',
      data: { current_page: page, total: TOTAL, per_page: size, last_page: lastPage, has_next: page < lastPage, has_prev: page > 1, data },
    })(req, res);
  };
  w = await wire(server.url);
});
afterEach(() => {
  w.container.dispose();
  server.clear();
});

/**
 * Does by hand what the screen does. The listener comes first, since the provider disposes itself
 * when nobody listens, and onInit waits for the state that the asynchronous build publishes.
 */
async function opened(): Promise<CommonProblemsController> {
  w.container.listen(commonProblemsControllerProvider, () => {});
  const c = readController(w.container, commonProblemsControllerProvider);
  await until(() => c.state.hasValue, 'first state');
  c.onInit();
  await until(() => !c.state.isLoading, 'first page');
  return c;
}

/**
 * Goes through oldState, which still answers after a failed page because the error value carries
 * the previous state.
 */
const ids = (c: CommonProblemsController) => c.oldState.commonProblems.map((p) => p.id);
const pages = () => server.requests.map((r) => r.search);

describe('common problems', () => {
  it('loads 20 a page and appends every further page', async () => {
    const c = await opened();
    expect(ids(c)).toHaveLength(20);
    await c.loadMore();
    expect(ids(c)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(pages()).toEqual(['page=1&size=20', 'page=2&size=20']);
  });

  it('asks past the last page every time and leaves the list as it is', async () => {
    // After page 1, the four calls ask for pages 2 to 5. Pages 4 and 5 come back empty, so the
    // list stays at 45 while the cursor still moves on.
    const c = await opened();
    await c.loadMore();
    await c.loadMore();
    await c.loadMore();
    await c.loadMore();
    expect(ids(c)).toHaveLength(TOTAL);
    expect(pages().slice(-2)).toEqual(['page=4&size=20', 'page=5&size=20']);
  });

  it('refresh after several pages shows page 1 only', async () => {
    const c = await opened();
    await c.loadMore();
    await c.refreshData();
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Shows that the refresh also reset the cursor: without that, this call would ask for page 3.
    await c.loadMore();
    expect(pages().at(-1)).toBe('page=2&size=20');
  });

  it('a failed page is an error that keeps the list; the next load-more asks for it again', async () => {
    const c = await opened();
    failPage = '2';
    await c.loadMore();
    expect(c.state.hasError).toBe(true);
    expect(ids(c)).toHaveLength(20);
    failPage = null;
    // The failed page did not move the cursor, so this call repeats page 2 and the following one
    // takes page 3. Skipping ahead would leave ids 21 to 40 out of the list.
    await c.loadMore();
    await c.loadMore();
    expect(pages().slice(-3)).toEqual(['page=2&size=20', 'page=2&size=20', 'page=3&size=20']);
    expect(ids(c)).toEqual(Array.from({ length: TOTAL }, (_, i) => i + 1));
  });

  it('opens a problem as a read-only common problem holding only its id and name', () => {
    const arg = diagnoseArgumentFor(new CommonProblem({ name: 'Rose', diseaseName: 'Black spot', imageUrl: 'u', id: 7 }));
    expect([arg.plantModel.id, arg.plantModel.name, arg.plantModel.diseaseName, arg.plantModel.imageUrl]).toEqual([
      7,
      'Rose',
      undefined,
      undefined,
    ]);
    expect([arg.isReadOnly, arg.isLoadDetail, arg.isFromScan, arg.isCommonProblem, arg.isHealthCheck]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });

  it("keeps a problem's detail controller after nothing uses it any more", async () => {
    const problem = new CommonProblem({ name: 'Rose', diseaseName: 'Black spot', id: 7 });
    const provider = commonProblemDetailControllerProvider(problem);
    const remove = w.container.listen(provider, () => {});
    remove();
    // An auto-disposing controller goes one turn after its last listener leaves; 10 ms is long
    // enough for that to have happened here.
    await new Promise((r) => setTimeout(r, 10));
    expect(w.container.exists(provider)).toBe(true);
    expect(commonProblemDetailControllerProvider(problem)).toBe(provider);
  });
});
