/** @jest-environment node */
import { format } from 'date-fns/format';

import { FunctionReloadType as K } from '@/common/reload/reload_provider';
import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { CareTask } from '@/models/care_task';
import { ReminderScreenArgs } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { RecordingServer } from '@/test_support/http_fixture';

import { type ReminderController, reminderControllerProvider } from '../reminder/reminder_controller';
import { fail, GardenServer, type GardenWiring, ok, until, wireGarden } from './garden_fixture';

/**
 * Shared by all tests here: the server lives for the whole file, while open() assigns a new garden
 * and w for each test. Route handlers can therefore be added to garden only after open() has
 * returned.
 */
let server: RecordingServer;
let garden: GardenServer;
let w: GardenWiring;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // The closed-editor test has already disposed this container by now, so dispose runs a second
  // time there.
  w.container.dispose();
  server.clear();
});

/**
 * One stored reminder in the backend's snake_case form. Because extra is spread last it wins over
 * the defaults, and a key given as undefined also replaces its default, which is how the
 * missing-unit case is made.
 */
const schedule = (id: number, type: string, extra: object = {}) => ({
  id,
  type,
  is_active: true,
  plant_id: 12,
  previous_date: '2024-03-01',
  repeat_every: 2,
  repeat_unit: 'weeks',
  notification_time: '07:05',
  ...extra,
});

/**
 * Builds the editor for plant 12 and returns once its first load has finished, so tests start from
 * a loaded or failed state, not from a pending one.
 */
async function open(list: unknown, type = CareTask.water, online = true): Promise<ReminderController> {
  garden = new GardenServer(server);
  // A function is called on each request, so its answer may change between loads; a plain value
  // gives the same successful answer each time.
  garden.on('GET /api/plant_schedule/plant/:id', () => (typeof list === 'function' ? list() : ok(list)));
  w = await wireGarden(server.url);
  // Must be set before initData below, or the offline case would load with the default connection
  // state.
  w.online.value = online;
  const provider = reminderControllerProvider(new ReminderScreenArgs(type, new MyPlantListResponse({ id: 12, name: 'Fern' }), true));
  // Keeps a subscription on the provider for the whole test, as an open editor would.
  w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await c.initData();
  return c;
}

/**
 * Reads the first save request only. If none was sent the index gives undefined and the access
 * throws, so call it after an awaited save.
 */
const savedBody = () => JSON.parse(garden.requests('POST /api/plant_schedule/save')[0].body.toString());

describe('the shown schedule', () => {
  it('a plant without reminders shows a new one of today, every 3 days at 18:00, and saving creates it', async () => {
    const c = await open([]);
    const shown = c.oldState.schedule;
    expect(shown).toMatchObject({
      type: 'water',
      previousDate: format(new Date(), 'yyyy-MM-dd'),
      repeatEvery: 3,
      repeatUnit: 'days',
      notificationTime: '18:00',
    });
    // The repeat wheel counts from zero and the interval from one, so every 3 days is item 2, and
    // a stored repeat of 2 is item 1.
    expect(c.repeatController.selectedItem).toBe(2);
    garden.on('POST /api/plant_schedule/save', () => ok(schedule(57, 'water', { is_active: true })));
    await expect(c.saveReminder(shown)).resolves.toBe(true);
    const body = savedBody();
    expect(body).toMatchObject({ is_active: true, plant_id: 12, type: 'water' });
    // A reminder not stored yet is sent without an id; the update test further down expects id 2
    // in the same request.
    expect(body).not.toHaveProperty('id');
    // The shown schedule now carries the backend's id, with its own active flag as before the save.
    expect(c.oldState.schedule.id).toBe(57);
    expect(c.oldState.schedule.isActive).toBeUndefined();
    expect(c.oldState.isNeedRefresh).toBe(true);
    // The outer array holds one entry per notification: the save announces all three kinds
    // together, once, and toEqual fixes their order.
    expect(w.reloads).toEqual([[K.myPlantCare, K.homeTodayCare, K.myPlantList]]);
  });

  it('each kind shows its own schedule, and the wheels follow 100 ms after a change of kind', async () => {
    // Misting comes first in the answer although water is opened, so picking the first entry
    // instead of matching the type would fail.
    const c = await open([schedule(1, 'misting', { repeat_every: 5, repeat_unit: 'days' }), schedule(2, 'water')]);
    expect(c.oldState.schedule.id).toBe(2);
    expect([c.repeatController.selectedItem, c.unitController.selectedItem]).toEqual([1, 1]);
    c.updateType(CareTask.misting);
    expect(c.oldState.schedule.id).toBe(1);
    // The state changes within updateType itself, but the wheels still stand on water's 2 weeks,
    // items 1 and 1.
    expect([c.repeatController.selectedItem, c.unitController.selectedItem]).toEqual([1, 1]);
    // Misting repeats every 5 days, so the repeat wheel lands on 5 - 1 = 4 and the unit wheel on
    // item 0, days.
    await until(() => c.repeatController.selectedItem === 4, 'wheel jump');
    expect(c.unitController.selectedItem).toBe(0);
  });

  // Letter case does not matter for weeks; a unit that is neither days nor weeks, or is missing,
  // falls back to item 0.
  it.each([
    ['weeks', 1],
    ['WEEKS', 1],
    ['Weeks', 1],
    ['days', 0],
    ['months', 0],
    [undefined, 0],
  ])('a stored unit %s sets the unit wheel to item %s', async (unit, item) => {
    const c = await open([schedule(2, 'water', { repeat_unit: unit, repeat_every: 1 })]);
    expect(c.unitController.selectedItem).toBe(item);
  });

  it('a wheel jump due after the editor closed does nothing', async () => {
    const c = await open([schedule(2, 'water')]);
    c.updateType(CareTask.pruning);
    w.container.dispose();
    // Real time passes here: 150 ms outlasts the 100 ms delay, so a jump still pending would have
    // run by the check.
    await new Promise((r) => setTimeout(r, 150));
    expect(c.repeatController.selectedItem).toBe(1);
  });

  it.each([
    ['a backend error keeps its message', true, 'Database down'],
    ['no connection is prefixed as a network failure', false, 'Lỗi mạng: NetworkException: Not connect network!'],
  ])('a failed load: %s, and nothing is saved over the reminder it could not read', async (_n, online, error) => {
    const c = await open(() => fail(500, 'Database down'), CareTask.water, online);
    // A failed load is kept in the state's own error field while the surrounding async state stays
    // free of error, so the editor remains usable. A refused save is published the other way,
    // through state.hasError.
    expect(c.oldState.error).toBe(error);
    expect(c.oldState.isRead).toBe(false);
    expect(c.state.hasError).toBe(false);
    // Neither the wheels' jump to the defaults nor the user's edits make a list to save.
    c.updateSchedule(c.oldState.schedule.copyWith({ repeatEvery: 3 }));
    expect(c.oldState.schedules).toBeUndefined();
    // This route would accept a save, so the false answer below comes from the controller holding
    // back and not from the backend.
    garden.on('POST /api/plant_schedule/save', () => ok(schedule(2, 'water')));
    await expect(c.saveReminder(c.oldState.schedule)).resolves.toBe(false);
    expect(garden.requests('POST /api/plant_schedule/save')).toEqual([]);
    expect(w.reloads).toEqual([]);
  });

  it('loading again once the fault is gone shows the stored reminder, and saving updates it', async () => {
    // The answer function reads this flag at request time, so clearing it makes the next initData
    // on the same controller succeed.
    let failing = true;
    const c = await open(() => (failing ? fail(500, 'Database down') : ok([schedule(2, 'water')])));
    failing = false;
    await c.initData();
    expect(c.oldState.error).toBeUndefined();
    expect(c.oldState.schedule).toMatchObject({ id: 2, repeatEvery: 2, repeatUnit: 'weeks' });
    expect([c.repeatController.selectedItem, c.unitController.selectedItem]).toEqual([1, 1]);
    garden.on('POST /api/plant_schedule/save', () => ok(schedule(2, 'water')));
    await expect(c.saveReminder(c.oldState.schedule)).resolves.toBe(true);
    expect(savedBody()).toMatchObject({ id: 2, repeat_every: 2, repeat_unit: 'weeks', previous_date: '2024-03-01' });
  });
});

describe('edits and saves', () => {
  it('every edit publishes a new list and leaves the previous state as it was', async () => {
    const c = await open([schedule(2, 'water')]);
    const before = c.oldState;
    const seen: unknown[] = [];
    w.container.listen(reminderControllerProvider(c.arg), (v) => seen.push(v));
    c.updateSchedule(before.schedule.copyWith({ notificationTime: '09:05' }));
    // Setting the same time again still counts as an edit: it makes another new list, so the
    // listener is called twice in all.
    c.updateSchedule(c.oldState.schedule.copyWith({ notificationTime: '09:05' }));
    expect(before.schedule.notificationTime).toBe('07:05');
    expect(c.oldState.schedules).not.toBe(before.schedules);
    expect(seen).toHaveLength(2);
  });

  it('kinds keep their edits when the user switches between them', async () => {
    const c = await open([]);
    c.updateSchedule(c.oldState.schedule.copyWith({ repeatEvery: 6 }));
    c.updateType(CareTask.misting);
    c.updateSchedule(c.oldState.schedule.copyWith({ repeatEvery: 9 }));
    c.updateType(CareTask.water);
    expect(c.oldState.schedule.repeatEvery).toBe(6);
    // Returning to water finds its edited entry again instead of adding another, so the list has
    // one entry per kind, in the order they were first edited.
    expect(c.oldState.schedules?.map((s) => s.type)).toEqual(['water', 'misting']);
  });

  it('a refused save publishes the error, answers false and keeps what the user entered', async () => {
    const c = await open([schedule(2, 'water')]);
    // Differs from the stored 2, so the check after the refused save can tell the kept edit from
    // the backend's value.
    c.updateSchedule(c.oldState.schedule.copyWith({ repeatEvery: 4 }));
    garden.on('POST /api/plant_schedule/save', () => fail(500, 'Server error'));
    await expect(c.saveReminder(c.oldState.schedule)).resolves.toBe(false);
    expect(c.state.hasError).toBe(true);
    expect(c.oldState.schedule.repeatEvery).toBe(4);
    expect(c.oldState.isNeedRefresh).toBe(false);
    expect(w.reloads).toEqual([]);
  });
});
