/** @jest-environment node */
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { readController } from '@/screens/base/base_controller';
import { diagnoseControllerProvider } from '@/screens/diagnose/diagnose_controller';
import { type ScanWiring, wireScan } from '@/screens/identify/__tests__/scan_fixture';
import { json, RecordingServer, type Reply } from '@/test_support/http_fixture';

const page = (names: string[] | null) =>
  json(200, {
    code: 200,
    message: 'ok',
    data: { current_page: 1, data: names?.map((n, i) => ({ id: i + 1, name: 'Rose', disease_name: n })) },
  });
const failure: Reply = json(500, { code: 500, message: 'down', data: null });

let server: RecordingServer;
let w: ScanWiring;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  w = await wireScan(server);
});
afterEach(() => {
  w.container.dispose();
  server.clear();
});

const settle = async () => {
  for (let i = 0; i < 20 && server.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 30));
};

function open() {
  w.container.listen(diagnoseControllerProvider, () => {});
  return readController(w.container, diagnoseControllerProvider);
}

describe('diagnose tab', () => {
  it('asks the first page of ten at once and shows it in the order of the answer', async () => {
    server.reply = page(['Rust', 'Mildew']);
    const c = open();
    await settle();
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

  it('a failed first load keeps the placeholders; a later failure keeps the last row', async () => {
    server.reply = failure;
    const c = open();
    await settle();
    expect(c.state.hasError).toBe(true);
    expect(c.state.value?.isLoading).toBe(true);
    server.reply = page(['Rust']);
    await c.loadCommonProblems();
    server.reply = failure;
    await c.loadCommonProblems();
    expect(c.state.value?.commonProblems.map((p) => p.diseaseName)).toEqual(['Rust']);
  });

  it('reloads when the kind for it is published', async () => {
    server.reply = page(['Rust']);
    open();
    await settle();
    const problemPages = () => server.requests.filter((r) => r.path === '/api/common-problems').length;
    expect(problemPages()).toBe(1);
    w.container.notifier(reloadProvider).reloadFunction([FunctionReloadType.homePopupler]);
    await new Promise((r) => setTimeout(r, 50));
    expect(problemPages()).toBe(2);
  });
});
