/** @jest-environment node */
import { FunctionReloadType as K } from '@/common/reload/reload_provider';
import { TaskData } from '@/data/remote/response/task_data';
import { CareTask } from '@/models/care_task';
import { TodayTaskInitData } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { RecordingServer } from '@/test_support/http_fixture';

import { type TodayTasksController, todayTasksControllerProvider } from '../today_tasks/today_tasks_controller';
import { fail, GardenServer, type GardenWiring, gate, ok, until, wireGarden } from './garden_fixture';

/**
 * The server serves the whole file. The garden is renewed before each test and w by open(), so a
 * test can register its routes first and then open the screen.
 */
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

/**
 * One pending task in the backend's form; extra is spread last and overrides any default.
 */
const task = (id: number, type: string, extra: object = {}) => ({
  id,
  plant_name: `Plant ${id}`,
  task_type: type,
  status: 'pending',
  is_overdue: false,
  ...extra,
});
/**
 * Splits tasks into the four lists the backend answers with. Each key is present even when its
 * list is empty, and input order is kept within a kind.
 */
const byKind = (tasks: ReturnType<typeof task>[]) => ({
  water: tasks.filter((t) => t.task_type === 'water'),
  fertilizer: tasks.filter((t) => t.task_type === 'fertilizer'),
  misting: tasks.filter((t) => t.task_type === 'misting'),
  pruning: tasks.filter((t) => t.task_type === 'pruning'),
});

/** The double's answer: today's and overdue tasks; completed ones stay in today's list as done. */
function serveTasks(today: ReturnType<typeof task>[], overdue: ReturnType<typeof task>[] = []) {
  // Registering a route again replaces its earlier answer, so calling serveTasks inside a
  // completion handler decides what the following refetch returns.
  garden.on('GET /api/care_task/get-care-tasks', () =>
    ok({
      today_tasks: byKind(today),
      overdue_tasks: byKind(overdue),
      statistics: { total_pending_water: today.filter((t) => t.status === 'pending').length },
    }),
  );
}

/**
 * Ends the subscription made by open(), which stands for the user leaving the screen.
 */
let closeScreen: () => void;

/**
 * Needs a handler for the care-task list beforehand, because the controller fetches without being
 * asked. It returns after exactly one fetch has been sent and loading has ended, so a later count
 * of 2 means one refetch.
 */
async function open(init = new TodayTaskInitData([], [], CareTask.water)): Promise<TodayTasksController> {
  w = await wireGarden(server.url);
  const provider = todayTasksControllerProvider(init);
  closeScreen = w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => garden.requests('GET /api/care_task/get-care-tasks').length === 1 && !c.state.isLoading, 'first fetch');
  return c;
}

// Made here and not in open(), since the first fetch starts during open() and its route must
// already exist.
beforeEach(() => {
  garden = new GardenServer(server);
});

const ids = (list: readonly TaskData[]) => list.map((t) => t.id);

describe('fetching', () => {
  it('joins each list in the order water, misting, pruning, fertilizer and keeps the chosen kind', async () => {
    // The tasks are given in the reverse of the display order, so ids 1 to 4 come back as 4, 3, 2,
    // 1. Kinds without an overdue task leave no gap: 6, 5.
    serveTasks(
      [task(1, 'fertilizer'), task(2, 'pruning'), task(3, 'misting'), task(4, 'water')],
      [task(5, 'pruning', { is_overdue: true }), task(6, 'water', { is_overdue: true })],
    );
    // Task 9 from the opener is replaced by the fetched list, while the chosen kind survives the
    // fetch.
    const c = await open(new TodayTaskInitData([new TaskData({ id: 9, taskType: 'misting' })], [], CareTask.misting));
    expect(ids(c.oldState.tasksToday)).toEqual([4, 3, 2, 1]);
    expect(ids(c.oldState.tasksOverdue)).toEqual([6, 5]);
    expect(c.oldState.selectedType).toBe(CareTask.misting);
    // The double counts pending tasks of all four kinds in this figure, hence 4 with a single
    // water task.
    expect(c.oldState.statistics?.totalPendingWater).toBe(4);
  });

  it('a failed fetch keeps what the opener passed', async () => {
    garden.on('GET /api/care_task/get-care-tasks', () => fail(500, 'Server error'));
    const c = await open(
      new TodayTaskInitData([new TaskData({ id: 9, taskType: 'water' })], [new TaskData({ id: 8, taskType: 'water', isOverdue: true })]),
    );
    expect(ids(c.oldState.tasksToday)).toEqual([9]);
    expect(ids(c.oldState.tasksOverdue)).toEqual([8]);
    // A failed fetch is not published as an error, unlike a failed completion, which puts an Error
    // in the state.
    expect(c.state.hasError).toBe(false);
  });
});

describe('completing', () => {
  it('ticks a today task at once, then refetches and answers true', async () => {
    serveTasks([task(1, 'water')]);
    const c = await open();
    // Holds the backend's answer back so the state between the tap and the reply can be inspected.
    const answer = gate();
    garden.on('POST /api/care_task/make-task-complete', async () => {
      await answer.promise;
      // Swapped before the reply is sent, so the refetch that follows the reply already sees the
      // task as completed.
      serveTasks([task(1, 'water', { status: 'completed' })]);
      return ok(task(1, 'water', { status: 'completed' }));
    });
    const done = c.makeTaskComplete(1);
    // Read before the gate opens: the tick and the refresh flag are set during the call itself,
    // not after the answer.
    expect(c.oldState.tasksToday[0].status).toBe('completed');
    expect(c.oldState.isNeedRefresh).toBe(true);
    answer.open();
    await expect(done).resolves.toBe(true);
    expect(garden.requests('POST /api/care_task/make-task-complete')[0].query.get('task_id')).toBe('1');
    // One fetch from opening and one after the completion.
    expect(garden.requests('GET /api/care_task/get-care-tasks')).toHaveLength(2);
  });

  it('an overdue task leaves the catch-up list after the refetch', async () => {
    serveTasks([], [task(5, 'water', { is_overdue: true })]);
    const c = await open();
    garden.on('POST /api/care_task/make-task-complete', () => {
      serveTasks([]);
      return ok(task(5, 'water', { status: 'completed' }));
    });
    await expect(c.makeTaskComplete(5)).resolves.toBe(true);
    expect(c.oldState.tasksOverdue).toEqual([]);
  });

  it('a failed completion takes the tick back and shows why; a retry once the fault is gone succeeds', async () => {
    serveTasks([task(1, 'water')]);
    const c = await open();
    garden.on('POST /api/care_task/make-task-complete', () => fail(500, 'Could not complete'));
    await expect(c.makeTaskComplete(1)).resolves.toBe(false);
    // The failure undoes both early changes, the tick and the refresh flag, as no other completion
    // has succeeded.
    expect(c.oldState.tasksToday[0].status).toBe('pending');
    expect(c.oldState.isNeedRefresh).toBe(false);
    expect(c.state.error).toBeInstanceOf(Error);
    garden.on('POST /api/care_task/make-task-complete', () => ok(task(1, 'water', { status: 'completed' })));
    await expect(c.makeTaskComplete(1)).resolves.toBe(true);
    expect(c.oldState.isNeedRefresh).toBe(true);
  });

  it('a second confirmation while the first runs sends one request', async () => {
    serveTasks([task(1, 'water')]);
    const c = await open();
    const answer = gate();
    garden.on('POST /api/care_task/make-task-complete', async () => {
      await answer.promise;
      return ok(task(1, 'water', { status: 'completed' }));
    });
    // Both calls start before any answer. The second shares the running request's outcome, so both
    // give true although the backend is asked once.
    const both = Promise.all([c.makeTaskComplete(1), c.makeTaskComplete(1)]);
    answer.open();
    await expect(both).resolves.toEqual([true, true]);
    expect(garden.requests('POST /api/care_task/make-task-complete')).toHaveLength(1);
  });

  it('switching the kind needs no request', async () => {
    serveTasks([]);
    const c = await open();
    c.selectTaskType(CareTask.pruning);
    expect(c.oldState.selectedType).toBe(CareTask.pruning);
    // Still only the fetch from opening, as the lists of all kinds are already in the state.
    expect(garden.requests('GET /api/care_task/get-care-tasks')).toHaveLength(1);
  });
});

describe('completions whose answers are held back', () => {
  type Outcome = 'ok' | 'fail';
  /** Each task's completion waits for the test to release it, then answers as told. */
  function holdCompletions(outcomes: Record<number, Outcome>) {
    // Object keys are strings, so they are turned into numbers to match the id parsed from the
    // request.
    const gates = new Map(Object.keys(outcomes).map((id) => [Number(id), gate()]));
    garden.on('POST /api/care_task/make-task-complete', async (req) => {
      const id = Number(req.query.get('task_id'));
      // An id without a gate is not held back, and having no outcome it is answered with a
      // failure.
      await gates.get(id)?.promise;
      return outcomes[id] === 'ok' ? ok(task(id, 'water', { status: 'completed' })) : fail(500, 'Could not complete');
    });
    return (id: number) => gates.get(id)?.open();
  }
  const asked = () => garden.requests('POST /api/care_task/make-task-complete').length;

  // The columns are the case name, the expected refresh flag, the answer per task and the release
  // order. With 1 failing and 2 accepted, released as 2 then 1, the late failure must not clear
  // the flag that the success of 2 earned; only two failures leave it false.
  it.each<[string, boolean, Record<number, Outcome>, number[]]>([
    ['a failure landing after a success that started later', true, { 1: 'fail', 2: 'ok' }, [2, 1]],
    ['a failure landing while a later success is still on its way', true, { 1: 'fail', 2: 'ok' }, [1, 2]],
    ['a failure landing after an earlier success', true, { 1: 'ok', 2: 'fail' }, [1, 2]],
    ['two failures', false, { 1: 'fail', 2: 'fail' }, [2, 1]],
  ])('%s: the screen hands back %s', async (_n, refresh, outcomes, order) => {
    serveTasks([task(1, 'water'), task(2, 'water')]);
    const c = await open();
    const release = holdCompletions(outcomes);
    const answers = new Map([1, 2].map((id) => [id, c.makeTaskComplete(id)]));
    // Both requests must have arrived before the first release, or one completion could end before
    // the other began and the overlap would go untested.
    await until(() => asked() === 2, 'both completions asked');
    for (const id of order) {
      release(id);
      // Awaiting each answer before the next release fixes the order in which the outcomes land.
      await expect(answers.get(id)).resolves.toBe(outcomes[id] === 'ok');
    }
    expect(c.oldState.isNeedRefresh).toBe(refresh);
  });

  it.each<[string, Outcome, K[][]]>([
    ['a completion accepted', 'ok', [[K.homeTodayCare, K.myPlantCare, K.myPlantList]]],
    ['a completion refused', 'fail', []],
  ])('%s after the screen closed: the care lists reload only when it was done', async (_n, outcome, reloads) => {
    serveTasks([task(1, 'water')]);
    const c = await open();
    const release = holdCompletions({ 1: outcome });
    const answer = c.makeTaskComplete(1);
    // The request must be under way before closing, so that the answer really arrives at a closed
    // screen.
    await until(() => asked() === 1, 'completion asked');
    closeScreen();
    await until(() => !c.mounted, 'the screen closed');
    // Counted after the close and before the release, so any refetch made for the closed screen
    // would raise it.
    const fetches = garden.requests('GET /api/care_task/get-care-tasks').length;
    release(1);
    await expect(answer).resolves.toBe(outcome === 'ok');
    expect(w.reloads).toEqual(reloads);
    expect(garden.requests('GET /api/care_task/get-care-tasks')).toHaveLength(fetches);
  });
});
