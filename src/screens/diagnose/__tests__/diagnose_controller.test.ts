/** @jest-environment node */
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { readController } from '@/screens/base/base_controller';
import { diagnoseControllerProvider } from '@/screens/diagnose/diagnose_controller';
import { type ScanWiring, until, wireScan } from '@/screens/identify/__tests__/scan_fixture';
import { json, RecordingServer, type Reply } from '@/test_support/http_fixture';

/**
 * Builds a successful answer with ids counted from 1. With null names the inner `data` is missing
 * its list while the envelope still reports success.
 */
const page = (names: string[] | null) =>
  json(200, {
    code: 200,
    message: 'ok',
    data: { current_page: 1, data: names?.map((n, i) => ({ id: i + 1, name: 'Rose', disease_name: n })) },
  });
/**
 * Its message, "down", is the text the tests expect in `loadError`.
 */
const failure: Reply = json(500, { code: 500, message: 'down', data: null });

let server: RecordingServer;
let w: ScanWiring;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The server lives for the whole file, but the wiring is new for each test and the recorded
// requests are cleared after it, so request counts start from zero.
beforeEach(async () => {
  w = await wireScan(server);
});
afterEach(() => {
  w.container.dispose();
  server.clear();
});

/**
 * Waits up to 200 ms for a first request and then 30 ms for its answer to reach the state. It does
 * not fail by itself when nothing arrives, and it cannot wait for a second request, since the list
 * is no longer empty.
 */
const settle = async () => {
  for (let i = 0; i < 20 && server.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 30));
};

/**
 * The first load starts without a further call, so `server.reply` has to be set before this.
 */
function open() {
  w.container.listen(diagnoseControllerProvider, () => {});
  return readController(w.container, diagnoseControllerProvider);
}

describe('diagnose tab', () => {
  it('asks the first page of ten at once and shows it in the order of the answer', async () => {
    server.reply = page(['Rust', 'Mildew']);
    const c = open();
    await settle();
    // Comparing the whole list also proves that no second request was made.
    expect(server.requests.map((r) => r.search)).toEqual(['page=1&size=10']);
    expect(c.state.value).toMatchObject({ isLoading: false });
    expect(c.state.value?.commonProblems.map((p) => p.diseaseName)).toEqual(['Rust', 'Mildew']);
  });

  it('a page without data shows an empty row, no placeholders', async () => {
    server.reply = page(null);
    const c = open();
    await settle();
    expect(c.state.value).toMatchObject({ isLoading: false, commonProblems: [] });
  });

  // `loadError` is set when there are no items to keep, while `error` is the flag of the
  // surrounding async state. After "Rust" and then a failure, the names stay, `loadError` is null
  // and `error` is true.
  it.each<[string, Reply[], { isLoading: boolean; names: string[]; loadError: string | null; error: boolean }]>([
    [
      'a failed first load shows the failure in place of the placeholders',
      [failure],
      { isLoading: false, names: [], loadError: 'down', error: true },
    ],
    [
      'loading again after a failed first load shows the row',
      [failure, page(['Rust'])],
      { isLoading: false, names: ['Rust'], loadError: null, error: false },
    ],
    ['a failure after a row keeps the row', [page(['Rust']), failure], { isLoading: false, names: ['Rust'], loadError: null, error: true }],
    [
      'a failure after an empty row shows the failure',
      [page([]), failure],
      { isLoading: false, names: [], loadError: 'down', error: true },
    ],
    ['a second failure still shows it', [failure, failure], { isLoading: false, names: [], loadError: 'down', error: true }],
  ])('%s', async (_n, replies, expected) => {
    // The first reply answers the load made on opening; each later one answers an explicit
    // `loadCommonProblems`.
    server.reply = replies[0];
    const c = open();
    await settle();
    for (const reply of replies.slice(1)) {
      server.reply = reply;
      await c.loadCommonProblems();
    }
    // The value is read even after a failure, as the error state still carries it.
    const state = c.state.value!;
    expect({
      isLoading: state.isLoading,
      names: state.commonProblems.map((p) => p.diseaseName),
      loadError: state.loadError,
      error: c.state.hasError,
    }).toEqual(expected);
  });

  it('loading again after a failure shows the placeholders until the answer', async () => {
    server.reply = failure;
    const c = open();
    await settle();
    let answer: (() => void) | undefined;
    // Holds the answer back until the test releases it, so that the state in between can be
    // examined.
    server.reply = (req, res) => {
      answer = () => page(['Rust'])(req, res);
    };
    // Not awaited: the next line needs the placeholders to be set before the load gives up control
    // for the first time.
    const loading = c.loadCommonProblems();
    expect(c.state.value).toMatchObject({ isLoading: true, loadError: null });
    await until(() => answer !== undefined, 'the request');
    answer!();
    await loading;
    expect(c.state.value).toMatchObject({ isLoading: false, loadError: null });
  });

  it('reloads when the kind for it is published', async () => {
    server.reply = page(['Rust']);
    open();
    await settle();
    // Counts by path, so other requests caused by a reload would not disturb the number.
    const problemPages = () => server.requests.filter((r) => r.path === '/api/common-problems').length;
    expect(problemPages()).toBe(1);
    w.container.notifier(reloadProvider).reloadFunction([FunctionReloadType.homePopupler]);
    // A fixed wait, because `settle` would not wait for the second request; it also leaves time
    // for an unwanted third one to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(problemPages()).toBe(2);
  });
});
