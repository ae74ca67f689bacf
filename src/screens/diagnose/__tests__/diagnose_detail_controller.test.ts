/** @jest-environment node */
import { ServiceUnavailableException } from '@/common/exceptions/api_exception';
import { NetworkException } from '@/common/exceptions/base_exception';
import { PlantModel } from '@/models/plant_model';
import { rootNavigatorKey } from '@/navigation/root_navigator_key';
import { DiagnoseAgument } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { answerTopModal, type ScanWiring, topModalLabel, until, useScanTimers, wireScan } from '@/screens/identify/__tests__/scan_fixture';
import { json, multipartParts, RecordingServer, type Reply } from '@/test_support/http_fixture';
import { overlayController } from '@/widgets/overlay_controller';

import { type DiagnoseDetailController, diagnoseDetailControllerProvider } from '../diagnose_detail_controller';

const diagnosis = (id: number, disease: string) => ({ id, name: 'Rose', disease_name: disease, type: 'diagnosis' });
/**
 * A health check treats this 404 as a finding and not as a failure: the tests below expect the
 * healthy popup for it.
 */
const notFound = json(404, { code: 404, message: 'No plant was found in the image. Please try another photo.', data: null });

let server: RecordingServer;
let w: ScanWiring;
/**
 * Answers by request path. A path without an entry gets a 500, so a call to the wrong endpoint
 * fails the load, and tests that want a failure just register nothing.
 */
const replies = new Map<string, Reply>();

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  replies.clear();
  server.reply = (req, res) => (replies.get(req.path) ?? json(500, { code: 500, message: 'unexpected', data: null }))(req, res);
  // The healthy popup depends on a mounted navigator; `restoreAllMocks` removes this spy after
  // each test, so it is set again here.
  jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(true);
});
// Real timers return first, so a test with fake ones cannot affect the next. The overlay
// controller is shared by the module and would otherwise carry an open popup over. `w` is set by
// `open`, which each test therefore has to call.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  overlayController.resetForTests();
  w.container.dispose();
  server.clear();
});

/**
 * Waits for the first state but starts no load: the tests call `loadDiagnoseDetail` or `init`
 * themselves, and the exact request lists below rely on that.
 */
async function open(arg: DiagnoseAgument, prefs: Record<string, unknown> = {}): Promise<DiagnoseDetailController> {
  w = await wireScan(server, { prefs });
  const provider = diagnoseDetailControllerProvider(arg);
  w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return c;
}

// plantModel, isReadOnly, isLoadDetail, isFromScan, isCommonProblem, isHealthCheck
const arg = (model: PlantModel, flags: Partial<Record<'readOnly' | 'load' | 'scan' | 'common' | 'health', boolean>>) =>
  new DiagnoseAgument(
    model,
    flags.readOnly ?? false,
    flags.load ?? true,
    flags.scan ?? false,
    flags.common ?? false,
    flags.health ?? false,
  );
/**
 * Shared by the tests, which compare with `toBe` to prove that this very object is still in the
 * state.
 */
const rose = new PlantModel({ id: 21, name: 'Rose' });

describe('loading by the argument', () => {
  // The second row fixes the precedence: with both flags set, the common problem wins over the
  // health check.
  it.each([
    ['a common problem', { common: true }, 'GET /api/common-problems/21'],
    ['a common problem that is also marked as a health check', { common: true, health: true }, 'GET /api/common-problems/21'],
    ['a health check', { health: true }, 'POST /api/plant/diagnose-by-id'],
    ['an earlier diagnosis', {}, 'GET /api/plant/21'],
  ])('%s loads from the endpoint of its kind', async (_n, flags, request) => {
    // The path serves both as the key of the reply and as the expected request, so any other
    // endpoint would get the 500.
    const [method, path] = request.split(' ');
    replies.set(path, json(200, { code: 200, message: 'ok', data: diagnosis(21, 'Black spot') }));
    const c = await open(arg(rose, flags));
    await c.loadDiagnoseDetail();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    expect(c.state.value?.diagnose.diseaseName).toBe('Black spot');
    // A loaded record alone does not set the flag; among these four rows only the health check
    // does.
    expect(c.state.value?.isCheckScanSuccess).toBe(path === '/api/plant/diagnose-by-id');
  });

  it('sends the health check as a form of the plant id, not saved', async () => {
    replies.set('/api/plant/diagnose-by-id', json(200, { code: 200, message: 'ok', data: diagnosis(21, 'Rust') }));
    // The plant has no id on purpose: the form then carries "0". Form fields are text, hence the
    // strings for the number and the boolean.
    const c = await open(arg(new PlantModel({ name: 'No id' }), { health: true }));
    await c.loadDiagnoseDetail();
    expect(multipartParts(server.last).map((p) => [p.name, p.body])).toEqual([
      ['plant_id', '0'],
      ['is_save_to_my_plant', 'false'],
    ]);
  });

  it('requests nothing when the record came complete, and still asks for the review after 1 s', async () => {
    // The fake clock has to be in place before `init` sets its timer.
    useScanTimers();
    const c = await open(arg(rose, { load: false }), { firstUsedScan: true });
    // Not awaited yet, since `init` finishes only when the clock is moved on by hand.
    const done = c.init();
    // 999 ms and then 1 ms more pin the delay to exactly one second.
    await jest.advanceTimersByTimeAsync(999);
    expect(w.reviews).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    await until(() => w.reviews.length === 1, 'review');
    expect(server.requests).toHaveLength(0);
    expect(c.state.value?.diagnose).toBe(rose);
  });

  it('asks for no review without a rated first scan', async () => {
    useScanTimers();
    // The same run without the `firstUsedScan` preference; the full second passes so that a late
    // review would be noticed.
    const c = await open(arg(rose, { load: false }));
    const done = c.init();
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(w.reviews).toHaveLength(0);
  });

  it('shows a failed load as an error and then the starting record again', async () => {
    const kinds: string[] = [];
    // No reply is registered for the common problem, so the default 500 makes this load fail.
    const c = await open(arg(rose, { common: true }));
    // Listening starts after `open`, so the list holds just the steps of the load that follows.
    w.container.listen(diagnoseDetailControllerProvider(c.arg), (v) => kinds.push(v.kind));
    await c.loadDiagnoseDetail();
    expect(kinds).toEqual(['loading', 'error', 'data']);
    expect(c.state.value?.diagnose).toBe(rose);
  });
});

describe('a failed health check', () => {
  // A null reply stands for a lost connection; the test then switches `online` off instead of
  // registering an answer.
  it.each([
    ['a server failure', json(503, { code: 503, message: 'down', data: null }), ServiceUnavailableException],
    ['no connection', null, NetworkException],
  ])('after %s shows the error, not the healthy popup, and stays unchecked', async (_n, reply, kind) => {
    if (reply) replies.set('/api/plant/diagnose-by-id', reply);
    const kinds: string[] = [];
    const c = await open(arg(rose, { health: true }));
    // Done after `open`, so the first state is still reached with the connection up.
    if (!reply) w.online.value = false;
    w.container.listen(diagnoseDetailControllerProvider(c.arg), (v) => kinds.push(v.kind));
    await c.loadDiagnoseDetail();
    expect(kinds).toEqual(['loading', 'error', 'data']);
    // A null label means that no popup is open: a failed check says nothing about the plant's
    // health.
    expect(topModalLabel()).toBeNull();
    expect(c.state.value?.isCheckScanSuccess).toBe(false);
    expect(w.router.calls).toEqual([]);
  });

  // Each row pairs the popup's answer with the router calls it must cause. Answer 2 closes the
  // page before it opens the common problems, and the order counts; answer 0 stays where it is.
  it.each([
    [1, [['goNamed', 'home']]],
    [
      2,
      [
        ['pop', true],
        ['pushNamed', 'commonProblems', undefined],
      ],
    ],
    [0, []],
  ])('that found nothing shows the healthy popup; answer %s routes %j', async (answer, calls) => {
    replies.set('/api/plant/diagnose-by-id', notFound);
    const c = await open(arg(rose, { health: true }));
    // This resolves while the popup is still open, so the load does not wait for the user's
    // answer.
    await c.loadDiagnoseDetail();
    expect(topModalLabel()).toBe('Your plant looks healthy');
    expect(c.state.kind).toBe('data');
    expect(c.state.value?.isCheckScanSuccess).toBe(false);
    answerTopModal(answer);
    // Gives the code that awaits the popup's answer a turn to run before the router calls are
    // read.
    await new Promise((r) => setImmediate(r));
    expect(w.router.calls).toEqual(calls);
  });

  it('that found nothing without a mounted navigator shows the error', async () => {
    // Overrides the spy from `beforeEach`; with the same 404 no popup may open when there is no
    // navigator to show it on.
    jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(false);
    replies.set('/api/plant/diagnose-by-id', notFound);
    const c = await open(arg(rose, { health: true }));
    await c.loadDiagnoseDetail();
    expect(topModalLabel()).toBeNull();
    expect(c.state.value?.isCheckScanSuccess).toBe(false);
  });
});

describe('save to my plants', () => {
  it('saves the argument plant even after a health check answered, and reloads the plant list once', async () => {
    // The diagnosis answers with id 77 while the argument has 21, so the two can be told apart in
    // the save request.
    replies.set('/api/plant/diagnose-by-id', json(200, { code: 200, message: 'ok', data: diagnosis(77, 'Rust') }));
    replies.set('/api/plant/save-to-my-plant', json(200, { code: 200, message: 'ok', data: diagnosis(21, 'Rust') }));
    const c = await open(arg(rose, { health: true }));
    await c.loadDiagnoseDetail();
    expect(await c.saveToMyPlant()).toBe(true);
    // The last request is the save, and it must carry 21, the plant of the argument and not of the
    // answer.
    expect(JSON.parse(server.last.body.toString())).toEqual({ plant_id: 21 });
    // One inner list means one reload call, naming a single kind.
    expect(w.reloads).toEqual([['myPlantList']]);
    expect(c.state.value?.isCheckScanSuccess).toBe(true);
  });

  it('a failed save shows the error, answers false and reloads nothing', async () => {
    const c = await open(arg(rose, {}));
    // No load runs before and no reply is registered, so the save itself meets the default 500.
    // The false answer comes as a value, not as a rejected promise.
    expect(await c.saveToMyPlant()).toBe(false);
    expect(c.state.hasError).toBe(true);
    expect(w.reloads).toEqual([]);
  });
});
