/** @jest-environment node */
import { ApiException } from '@/common/exceptions/api_exception';
import { PlantModel } from '@/models/plant_model';
import { IdentifyDetailArgument } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { hang, json, RecordingServer, type Reply } from '@/test_support/http_fixture';

import { type IdentifyDetailController, plantDetailControllerProvider } from '../identify_detail_controller';
import { type ScanWiring, until, useScanTimers, wireScan } from './scan_fixture';

/**
 * The tests here run the plant detail controller against a local HTTP server, whose answers each
 * test puts into `replies` by path. `open` builds the container and waits for the first state,
 * which holds only the model passed by the route; the requests start when a test calls `init` or
 * `saveToMyPlant`. Fetched records come from this helper, and its `overview` and "sci" suffix tell
 * them apart from the route's model. Results are read from the state, the requests the server
 * recorded and the wiring's lists of reloads, screens and reviews.
 */
const record = (id: number, name: string) => ({
  id,
  name,
  scientific_name: `${name} sci`,
  type: 'identifier',
  overview: { description: 'full' },
});
const problems = {
  current_page: 1,
  total: 2,
  data: [
    { id: 1, name: 'Rose', disease_name: 'Mildew' },
    { id: 2, name: 'Rose', disease_name: 'Rust' },
  ],
};

let server: RecordingServer;
let w: ScanWiring;
const replies = new Map<string, Reply>();

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  replies.clear();
  // The map is read when a request arrives, so a test may fill it after this runs. A path with no
  // entry gets a 404, which suits tests that look only at the request sent.
  server.reply = (req, res) => (replies.get(req.path) ?? json(404, { code: 404, message: 'Plant not found.', data: null }))(req, res);
});
afterEach(() => {
  // Some tests switch to fake timers, so the real ones are put back before the next test waits on
  // anything.
  jest.useRealTimers();
  w.container.dispose();
  // The server is shared by the whole file and the tests compare exact request counts, so one
  // test's requests must not carry over.
  server.clear();
});

/**
 * Leaves `init` to the test, so the state before any request can be checked. `remove` drops the
 * only listener `open` added, which stands for closing the screen.
 */
async function open(
  arg: IdentifyDetailArgument,
  prefs: Record<string, unknown> = {},
): Promise<{ c: IdentifyDetailController; remove: () => void }> {
  w = await wireScan(server, { prefs });
  const provider = plantDetailControllerProvider(arg);
  const remove = w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return { c, remove };
}

const plant = (fields: ConstructorParameters<typeof PlantModel>[0]) => new PlantModel(fields);
/**
 * Adds the question mark only when there is a query, so a plain path compares as it stands.
 */
const pathsAsked = () => server.requests.map((r) => `${r.path}${r.search ? `?${r.search}` : ''}`);

describe('opening', () => {
  it('shows the route model at once, then the fetched record and its species problems', async () => {
    replies.set('/api/plant/7', json(200, { code: 200, message: 'ok', data: record(7, 'Rose') }));
    replies.set('/api/common-problems/by-plant-name', json(200, { code: 200, message: 'ok', data: problems }));
    const { c } = await open(new IdentifyDetailArgument(plant({ id: 7, name: 'Rose', scientificName: 'Rosa' }), true, false));
    expect(c.state.value?.plantModel.overview).toBeUndefined();
    expect(c.state.value?.commonProblems).toEqual([]);
    // Not awaited, so that the loading state can be seen on the next line before any answer
    // arrives.
    void c.init();
    expect(c.state.isLoading).toBe(true);
    await until(() => (c.state.value?.commonProblems.length ?? 0) === 2, 'common problems');
    expect(c.state.value?.plantModel.overview?.description).toBe('full');
    expect(c.state.value?.commonProblems.map((p) => p.diseaseName)).toEqual(['Mildew', 'Rust']);
    // The problems are asked for with the route's scientific name, Rosa, although the fetched
    // record carries "Rose sci". The order also shows that the detail request goes first.
    expect(pathsAsked()).toEqual(['/api/plant/7', '/api/common-problems/by-plant-name?plant_name=Rosa&page=1&size=5']);
  });

  // The last column is the name sent for the problems. A missing or empty scientific name on the
  // route gives way to the fetched "Fetched sci", while "X y" is kept over it. The popular flag
  // picks the endpoint and also logs the screen name.
  it.each([
    [
      'a popular plant without a scientific name asks the popular endpoint, then the problems of the fetched name',
      plant({ id: 12, name: 'Fern' }),
      true,
      '/api/popular-plants/12',
      ['top_plants_detail'],
      'Fetched sci',
    ],
    [
      'an empty scientific name on the route counts as none',
      plant({ id: 13, name: 'Fern', scientificName: '' }),
      true,
      '/api/popular-plants/13',
      ['top_plants_detail'],
      'Fetched sci',
    ],
    [
      'a model without id is fetched as 0, its own name kept',
      plant({ name: 'Nameless', scientificName: 'X y' }),
      false,
      '/api/plant/0',
      [],
      'X y',
    ],
  ])('%s', async (_n, model, isPopular, detailPath, screens, problemName) => {
    replies.set(detailPath, json(200, { code: 200, message: 'ok', data: record(0, 'Fetched') }));
    const { c } = await open(new IdentifyDetailArgument(model, false, isPopular));
    void c.init();
    await until(() => server.requests.length === 2, 'two requests');
    expect(server.requests[0].path).toBe(detailPath);
    expect(server.requests[1].query.get('plant_name')).toBe(problemName);
    expect(w.screens).toEqual(screens);
  });

  it('keeps the route model under the error dialog when the detail fails, and still asks for problems', async () => {
    const values: string[] = [];
    replies.set('/api/plant/3', json(500, { code: 500, message: 'Server exploded', data: null }));
    replies.set('/api/common-problems/by-plant-name', json(200, { code: 200, message: 'ok', data: problems }));
    const { c } = await open(new IdentifyDetailArgument(plant({ id: 3, name: 'Route name', scientificName: 'Rosa' })));
    w.container.listen(plantDetailControllerProvider(c.arg), (v) => values.push(v.kind));
    void c.init();
    await until(() => (c.state.value?.commonProblems.length ?? 0) === 2, 'common problems');
    // The error is published and then followed by data, so the dialog can show while the route's
    // model comes back underneath. Only the first three are compared, because the problems
    // arriving later may add more.
    expect(values.slice(0, 3)).toEqual(['loading', 'error', 'data']);
    expect(c.state.value?.plantModel.name).toBe('Route name');
  });

  it.each([
    ['a page without items leaves the list empty', json(200, { code: 200, message: 'ok', data: { current_page: 1 } })],
    ['a failed call changes nothing', json(500, { code: 500, message: 'down', data: null })],
  ])('%s', async (_n, reply) => {
    replies.set('/api/plant/4', json(200, { code: 200, message: 'ok', data: record(4, 'Rose') }));
    replies.set('/api/common-problems/by-plant-name', reply);
    const { c } = await open(new IdentifyDetailArgument(plant({ id: 4, scientificName: 'Rosa' })));
    void c.init();
    // Two recorded requests mean the second was received, not that its answer was handled, hence
    // the extra turn of the event loop below.
    await until(() => server.requests.length === 2 && c.state.kind === 'data', 'both answers');
    await new Promise((r) => setImmediate(r));
    expect(c.state.hasError).toBe(false);
    expect(c.state.value?.commonProblems).toEqual([]);
  });
});

describe('store review', () => {
  it.each([
    ['not after a first scan result', {}, 0],
    ['2 s after opening once the first scan was rated, while the detail still loads', { firstUsedScan: true }, 1],
  ])('%s', async (_n, prefs, count) => {
    useScanTimers();
    // The detail never answers, so a review can only come from the delay and not from the load
    // finishing.
    replies.set('/api/plant/5', hang);
    const { c } = await open(new IdentifyDetailArgument(plant({ id: 5 })), prefs);
    const done = c.init();
    await until(() => server.requests.length === 1, 'detail request');
    // One millisecond short of the delay: no review at 1999, and in the second row one at 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(w.reviews).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    // For the row that expects none this passes at once.
    await until(() => w.reviews.length === count, 'reviews');
    expect(c.state.isLoading).toBe(true);
  });

  it('is not asked for once the screen is gone', async () => {
    useScanTimers();
    replies.set('/api/plant/5', hang);
    const { c, remove } = await open(new IdentifyDetailArgument(plant({ id: 5 })), { firstUsedScan: true });
    const done = c.init();
    // The screen goes while the delay is still running, so the check for a live controller has to
    // happen after the wait, not before it.
    remove();
    await jest.advanceTimersByTimeAsync(2000);
    await done;
    expect(c.mounted).toBe(false);
    expect(w.reviews).toHaveLength(0);
  });
});

describe('save to my plants', () => {
  it('posts the id, publishes the plant-list reload, then answers true', async () => {
    replies.set('/api/plant/save-to-my-plant', json(200, { code: 200, message: 'ok', data: record(9, 'Saved') }));
    const { c } = await open(new IdentifyDetailArgument(plant({ id: 9, name: 'Rose' })));
    let reloadsWhenAnswered: string[][] = [];
    const saved = await c.saveToMyPlant().then((v) => {
      // Copies the list at the moment the answer arrives. Looking at it later could not tell a
      // reload published before the answer from one published after.
      reloadsWhenAnswered = [...w.reloads];
      return v;
    });
    expect(saved).toBe(true);
    expect(reloadsWhenAnswered).toEqual([['myPlantList']]);
    expect(JSON.parse(server.last.body.toString())).toEqual({ plant_id: 9 });
    expect(c.state.kind).toBe('data');
    // The server's reply is named "Saved", yet the state keeps "Rose": saving does not replace the
    // model on screen.
    expect(c.state.value?.plantModel.name).toBe('Rose');
  });

  it('shows the failure, answers false and reloads nothing', async () => {
    replies.set('/api/plant/save-to-my-plant', json(422, { code: 422, message: 'bad', errors: ['The plant id is invalid.'] }));
    const { c } = await open(new IdentifyDetailArgument(plant({})));
    expect(await c.saveToMyPlant()).toBe(false);
    expect(c.state.error).toBeInstanceOf(ApiException);
    // A model without an id is posted as 0, as it is for the detail request.
    expect(JSON.parse(server.last.body.toString())).toEqual({ plant_id: 0 });
    expect(w.reloads).toEqual([]);
  });
});

describe('after the screen is gone', () => {
  it('a late detail answer publishes nothing and asks for no problems', async () => {
    let answer: (() => void) | undefined;
    // Keeps the response open and stores a function that sends it, so the test decides when the
    // late answer arrives.
    replies.set('/api/plant/6', (req, res) => {
      answer = () => json(200, { code: 200, message: 'ok', data: record(6, 'Late') })(req, res);
    });
    const { c, remove } = await open(new IdentifyDetailArgument(plant({ id: 6, name: 'Early' })));
    void c.init();
    await until(() => answer !== undefined, 'detail request');
    remove();
    await new Promise((r) => setTimeout(r, 10));
    expect(c.mounted).toBe(false);
    answer!();
    // Leaves time for a follow-up request. Still one request afterwards means the late detail did
    // not go on to ask for problems.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(1);
  });
});
