/** @jest-environment node */
import { ApiException, UnauthorizedException } from '@/common/exceptions/api_exception';
import { BaseException, NetworkException } from '@/common/exceptions/base_exception';
import { CancelToken } from '@/common/network/dio_exception';
import { Schedule } from '@/data/remote/response/schedule';
import { drop, failure, json, raw, RecordingServer, type Reply, value, wire, type Wiring } from '@/test_support/http_fixture';

import type { CareTaskRepository } from '../care_task_repository';
import type { Either } from '../either';
import type { ReminderRepository } from '../reminder_repository';
import { careTaskRepositoryProvider, reminderRepositoryProvider } from '../repository_providers';

/**
 * Exercises the care task and reminder repositories against a local recording server, checking
 * both the request that goes out and how each answer becomes a value or a failure. One server runs
 * for the whole suite, while the wiring and both repositories are built again before each test. A
 * test sets `server.reply`, makes the call, unwraps the Either with `value` or `failure`, and may
 * then look at `server.last`. Unreadable answers are the point to watch: the today-task calls and
 * the completion call end in a plain Error, while the count and the reminders end in an
 * ApiException.
 */
let server: RecordingServer;
let w: Wiring;
let tasks: CareTaskRepository;
let reminders: ReminderRepository;

beforeAll(async () => {
  server = await RecordingServer.start();
});
beforeEach(async () => {
  // The offline tests switch `w.online` off, so fresh wiring per test keeps that state from
  // reaching the tests after them.
  w = await wire(server.url);
  tasks = w.container.read(careTaskRepositoryProvider);
  reminders = w.container.read(reminderRepositoryProvider);
});
afterEach(() => server.clear());
afterAll(() => server.close());

/**
 * Passing null gives a body whose "data" key is present but null, which is a different case from a
 * body without the key.
 */
const envelope = (data: unknown) => json(200, { code: 200, message: 'Success', data });

/** What kind of failure: the exact class name, and whether it is one of the app's own. */
const kindOf = (e: Error) => ({ kind: e.constructor.name, own: e instanceof BaseException });

describe('offline', () => {
  // The rows hold functions because jest builds this table before `beforeEach` has assigned
  // `tasks` and `reminders`; a direct call here would meet undefined.
  it.each<[string, () => Promise<Either<Error, unknown>>]>([
    ['getTodayTasks', () => tasks.getTodayTasks()],
    ['getTodayCareTasks', () => tasks.getTodayCareTasks(new CancelToken())],
    ['getCountTask', () => tasks.getCountTask()],
    ['makeTaskComplete', () => tasks.makeTaskComplete(1, new CancelToken())],
    ['savePlantSchedule', () => reminders.savePlantSchedule(1, new Schedule({ type: 'water' }))],
    ['getAllSchedule', () => reminders.getAllSchedule(1)],
  ])('%s fails with "Not connect network!" and sends nothing', async (_name, call) => {
    w.online.value = false;
    const e = failure(await call());
    expect(e).toBeInstanceOf(NetworkException);
    expect(e.message).toBe('Not connect network!');
    // An empty request list shows that connectivity is checked before sending, so the failure is
    // not the outcome of an attempted transfer.
    expect(server.requests).toHaveLength(0);
  });
});

describe("today's tasks and the task screen's own failure rule", () => {
  const calls: [string, () => Promise<Either<Error, unknown>>][] = [
    ['getTodayTasks', () => tasks.getTodayTasks()],
    ['getTodayCareTasks', () => tasks.getTodayCareTasks(new CancelToken())],
  ];

  it.each(calls)('%s reads the enveloped record', async (_name, call) => {
    // The body carries `water` both under `today_tasks` and at the top level, so one reply does
    // for both calls.
    server.reply = envelope({ today_tasks: { water: [{ id: 1 }] }, water: [{ id: 1 }] });
    expect(value(await call())).toBeDefined();
  });

  // The dividing line is whether the body can be read. HTTP errors, a lost connection and null
  // data end as ApiException, while text that is not JSON or a field that cannot be parsed ends as
  // a plain Error with a fixed prefix. The lost connection accepts two texts because Node may word
  // a closed socket either way.
  const failures: [string, Reply, ReturnType<typeof kindOf>, string | RegExp][] = [
    ['HTTP 401', json(401, { message: 'Unauthenticated.' }), { kind: 'ApiException', own: true }, 'Request failed with status code 401'],
    ['HTTP 500 with HTML', raw(500, '<html>'), { kind: 'ApiException', own: true }, 'Request failed with status code 500'],
    ['a dropped connection', drop, { kind: 'ApiException', own: true }, /socket hang up|ECONNRESET/],
    ['"data" null', envelope(null), { kind: 'ApiException', own: true }, 'No data received'],
    ['a body that is not JSON', raw(200, 'oops'), { kind: 'Error', own: false }, /^An unexpected error occurred: /],
    [
      '"today_date" not a date',
      envelope({ today_date: 'monday' }),
      { kind: 'Error', own: false },
      /^An unexpected error occurred: .*today_date/,
    ],
  ];

  // Each call meets each answer, so 2 calls and 6 answers make 12 tests; a new row in either table
  // multiplies with the other.
  describe.each(calls)('%s', (_name, call) => {
    it.each(failures)('answered with %s fails as %j "%s"', async (_what, reply, kind, message) => {
      server.reply = reply;
      const e = failure(await call());
      // The exact class name is compared because an ApiException is an Error too, so an instance
      // check against Error could not tell the two outcomes apart.
      expect(kindOf(e)).toEqual(kind);
      expect(e.message).toMatch(message);
    });
  });

  it('keeps a 401 out of the unauthorized kind, which the count does give', async () => {
    // The same reply answers both calls, so the different failure classes come from how the
    // repositories treat a 401 and not from the server.
    server.reply = json(401, { message: 'Unauthenticated.' });
    expect(failure(await tasks.getTodayTasks())).not.toBeInstanceOf(UnauthorizedException);
    expect(failure(await tasks.getCountTask())).toBeInstanceOf(UnauthorizedException);
  });

  it('reports a cancelled request as an ApiException with the client description', async () => {
    // This handler never answers, which keeps the request open until the token ends it; a normal
    // reply could arrive before the timer fires.
    server.reply = () => undefined;
    const token = new CancelToken();
    const pending = tasks.getTodayCareTasks(token);
    // The cancel is delayed by 30 ms so that it hits a request already under way, and `pending` is
    // awaited only after the timer is set.
    setTimeout(() => token.cancel(), 30);
    const e = failure(await pending);
    // Comparing the constructor rules out subclasses, which `toBeInstanceOf` would let through.
    expect(e.constructor).toBe(ApiException);
    expect(e.message).toBe('The request was cancelled');
  });
});

describe('marking a task done', () => {
  it('posts the task id as the query and no body', async () => {
    server.reply = json(200, { data: { id: 12, status: 'completed' } });
    const task = value(await tasks.makeTaskComplete(12, new CancelToken()));
    expect(task.status).toBe('completed');
    expect([server.last.method, server.last.path, server.last.search, server.last.body.length]).toEqual([
      'POST',
      '/api/care_task/make-task-complete',
      'task_id=12',
      0,
    ]);
  });

  // Null data falls on the plain Error side here, whereas the today-task calls report it as an
  // ApiException with "No data received".
  it.each([
    ['no "data"', { message: 'ok' }],
    ['"data" null', { data: null }],
    ['"data" of the wrong type', { data: [] }],
  ])('fails an answer with %s with a plain error', async (_what, body) => {
    server.reply = json(200, body);
    const e = failure(await tasks.makeTaskComplete(1, new CancelToken()));
    expect(kindOf(e)).toEqual({ kind: 'Error', own: false });
    expect(e.message).toMatch(/^An unexpected error occurred: /);
  });
});

describe('the task count', () => {
  // The result is incomplete plus today's tasks, plus 1 when the garden is empty; missing or null
  // numbers count as 0. So 2 + 3 with 4 plants is 5, 1 with 0 plants is 1 + 1 = 2, and an empty
  // record is 0 + 0 + 1 = 1.
  it.each([
    [{ incomplete_tasks_count: 2, today_tasks_count: 3, my_plants_count: 4 }, 5],
    [{ today_tasks_count: 1, my_plants_count: 0 }, 2],
    [{}, 1],
    [{ incomplete_tasks_count: null, today_tasks_count: null, my_plants_count: null }, 1],
    // Only compared with 0, so another type adds nothing.
    [{ today_tasks_count: 1, my_plants_count: '0' }, 1],
  ])('of %j is %i', async (data, count) => {
    server.reply = envelope(data);
    expect(value(await tasks.getCountTask())).toBe(count);
    expect(server.last.path).toBe('/api/care_task/counts');
  });

  it('counts a garden of 0.0 plants as empty', async () => {
    // The body is raw text because JSON.stringify would write 0.0 as 0 and the case would vanish.
    // The sum is 2 tasks + 1 for the empty garden = 3.
    server.reply = raw(200, '{"data":{"today_tasks_count":2,"my_plants_count":0.0}}', 'application/json');
    expect(value(await tasks.getCountTask())).toBe(3);
  });

  // The task counts must be written as integers: 1.0 is refused just like 1.5, although 0.0 is
  // accepted for the plant count, which is compared with 0 and not added.
  it.each([
    ['a count with a fraction', envelope({ today_tasks_count: 1.5 }), /today_tasks_count/],
    ['a whole count written with a fraction', raw(200, '{"data":{"today_tasks_count":1.0}}', 'application/json'), /today_tasks_count/],
    ['data that is not an object', envelope([1]), /object/],
    ['no data', envelope(null), /^No data received$/],
  ])('fails with %s as an ApiException', async (_what, reply, message) => {
    server.reply = reply;
    const e = failure(await tasks.getCountTask());
    expect(e.constructor).toBe(ApiException);
    expect(e.message).toMatch(message);
  });
});

describe('reminders', () => {
  it('saves a new reminder without "id" and with the given plant id', async () => {
    server.reply = envelope({ id: 40, type: 'misting', plant_id: 7 });
    const saved = value(
      await reminders.savePlantSchedule(
        7,
        new Schedule({ type: 'misting', isActive: true, repeatEvery: 2, repeatUnit: 'days', notificationTime: '09:00' }),
      ),
    );
    expect(saved.id).toBe(40);
    expect([server.last.method, server.last.path]).toEqual(['POST', '/api/plant_schedule/save']);
    const body = JSON.parse(server.last.body.toString());
    // Comparing the key list checks three things at once: unset fields such as `id` are left out
    // instead of sent as null, the order is fixed, and `plant_id` comes last.
    expect(Object.keys(body)).toEqual(['type', 'is_active', 'repeat_every', 'repeat_unit', 'notification_time', 'plant_id']);
    expect(body.plant_id).toBe(7);
  });

  // The argument wins over the field: the reminder says plant 3, the call says 7, and 7 is sent. A
  // set `id` is kept in the body, unlike for a new reminder.
  it("replaces the reminder's own plant id", async () => {
    server.reply = envelope({ id: 1 });
    await reminders.savePlantSchedule(7, new Schedule({ id: 1, plantId: 3, type: 'water' }));
    expect(JSON.parse(server.last.body.toString())).toEqual({ id: 1, type: 'water', plant_id: 7 });
  });

  it('fails a save answered with an array as "data" with the parse failure text', async () => {
    server.reply = envelope([{ id: 1 }]);
    const e = failure(await reminders.savePlantSchedule(7, new Schedule({ type: 'water' })));
    expect(e.constructor).toBe(ApiException);
    expect(e.message).toMatch(/object/);
  });

  // An empty list is a success, while null data is a failure. One bad element fails the whole
  // list, and the message names its index, as in `data[0]`.
  it.each([
    ['an empty array', envelope([]), { ok: true, value: [] }],
    [
      'two reminders',
      envelope([
        { id: 1, type: 'water' },
        { id: 2, type: 'pruning' },
      ]),
      { ok: true, value: [1, 2] },
    ],
    ['"data" null', envelope(null), { ok: false, value: 'No data received' }],
    ['an element that is not an object', envelope([1]), { ok: false, value: 'data[0]: expected an object' }],
  ])('lists the reminders of a plant answered with %s', async (_what, reply, expected) => {
    server.reply = reply;
    const result = await reminders.getAllSchedule(8);
    expect(server.last.path).toBe('/api/plant_schedule/plant/8');
    // Both branches are folded into the same shape, so one table can hold successes, reduced to
    // their ids, and failures, reduced to their message.
    expect(
      result.fold<{ ok: boolean; value: unknown }>(
        (e) => ({ ok: false, value: e.message }),
        (list) => ({ ok: true, value: list.map((s) => s.id) }),
      ),
    ).toEqual(expected);
  });
});
