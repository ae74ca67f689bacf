/** @jest-environment node */
import { PlantModel } from '@/models/plant_model';
import { defaultMyPlantDetailArgument, MyPlantDetailArgument } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { reviewServiceProvider } from '@/screens/review/review_service';
import { RecordingServer } from '@/test_support/http_fixture';

import {
  type MyPlantDetailController,
  plantDetailControllerProvider,
  ScheduleNotFoundException,
  scheduleOfKind,
} from '../detail/my_plant_detail_controller';
import { fail, GardenServer, type GardenWiring, ok, until, wireGarden } from './garden_fixture';

let server: RecordingServer;
let garden: GardenServer;
let w: GardenWiring;
/**
 * Counts review requests made through the overridden review service.
 */
let reviews: number;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file, but a fresh GardenServer per test drops the handlers of the
  // test before.
  garden = new GardenServer(server);
  reviews = 0;
});
afterEach(() => {
  // The container goes first, so its controllers are gone before the server's record is cleared
  // for the next test.
  w.container.dispose();
  server.clear();
});

/**
 * The name differs from the "Fern" of rowArgument, so the name on screen tells whether the fetched
 * record or the small one is shown.
 */
const fullRecord = (schedules: object[]) => ({
  id: 12,
  user_id: 1,
  name: 'Boston Fern',
  scientific_name: 'Nephrolepis exaltata',
  image_url: 'http://img/12.png',
  schedule_details: schedules,
});
/**
 * Written in the backend's field names, because the same object serves as the fetched schedule and
 * as the expected body of the save request.
 */
const water = {
  id: 31,
  type: 'water',
  is_active: true,
  plant_id: 12,
  previous_date: '2024-03-01',
  repeat_every: 2,
  repeat_unit: 'days',
  notification_time: '08:00',
};

/**
 * Wires a container, subscribes to the provider for this argument and returns its controller once
 * it has a first value. It does not call init or loadPlantDetail; each test decides which one
 * runs. It also sets w, which afterEach disposes, so tests go through here.
 */
async function open(arg: MyPlantDetailArgument): Promise<MyPlantDetailController> {
  w = await wireGarden(server.url, [reviewServiceProvider.overrideWithValue({ requestReview: async () => void reviews++ } as never)]);
  const provider = plantDetailControllerProvider(arg);
  w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return c;
}

/**
 * The small record as a list row would hand it over: an id and names, but no schedules until the
 * full record is fetched.
 */
const rowArgument = () => new MyPlantDetailArgument(new PlantModel({ id: 12, name: 'Fern', scientificName: 'Nephrolepis' }), true);

describe('saved plant detail', () => {
  // The default argument leads to a plant with id 0, and for it init must send no request and ask
  // for no review.
  it('opened without an argument shows the unknown plant and asks nothing of the backend', async () => {
    const c = await open(defaultMyPlantDetailArgument());
    await c.init();
    expect(c.oldState.plantModel).toMatchObject({ id: 0, name: 'Plant Unknown' });
    expect(server.requests).toEqual([]);
    expect(reviews).toBe(0);
  });

  it('a failed fetch falls back to the small record and still asks for a review a second later', async () => {
    garden.on('GET /api/plant/my-plants/:id', () => fail(500, 'Server error'));
    const c = await open(rowArgument());
    const started = Date.now();
    await c.init();
    // init resolves only after the review delay of about a second. The bound of 990 ms leaves room
    // for a timer that fires slightly early by this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(c.oldState.plantModel.name).toBe('Fern');
    expect(reviews).toBe(1);
  });

  it('switching a reminder off sends the whole schedule with its own id and makes the result true', async () => {
    garden.on('GET /api/plant/my-plants/:id', () => ok(fullRecord([water])));
    garden.on('POST /api/plant_schedule/save', () => ok({ ...water, is_active: false }));
    const c = await open(rowArgument());
    // The full record must be loaded first, since the small one has no schedule to switch.
    await c.loadPlantDetail();
    await c.toggleScheduleStatus(false, 'water');
    const body = JSON.parse(garden.requests('POST /api/plant_schedule/save')[0].body.toString());
    // The whole schedule is sent, not just the flag: id 31, the dates and the repeat values go
    // back unchanged and only is_active differs.
    expect(body).toEqual({ ...water, is_active: false });
    expect(c.oldState.isNeedRefresh).toBe(true);
    // The switch is followed by a new fetch that may still be under way here. The count of 2 is
    // the load at the start of the test plus this one.
    await until(() => garden.requests('GET /api/plant/my-plants/:id').length === 2, 'the fetch after the switch');
  });

  // The two rows fail for different reasons: the first plant has id 12 but no schedules, the
  // second has no id at all. The arguments are built by functions so that each run makes its own.
  it.each([
    [
      'a kind the plant has no schedule for',
      () => new MyPlantDetailArgument(new PlantModel({ id: 12 }), true),
      ScheduleNotFoundException,
      undefined,
    ],
    ['a record without an id', () => new MyPlantDetailArgument(new PlantModel({ name: 'Fern' }), false), Error, 'Plant ID is null'],
  ])('a switch for %s publishes an error and sends nothing', async (_n, arg, kind, message) => {
    const c = await open(arg());
    await c.toggleScheduleStatus(true, 'pruning');
    expect(c.state.error).toBeInstanceOf(kind);
    if (message) expect((c.state.error as Error).message).toBe(message);
    expect(garden.requests('POST /api/plant_schedule/save')).toEqual([]);
    // isNeedRefresh is the result handed back by the screen, so it may turn true only after a save
    // that succeeded.
    expect(c.oldState.isNeedRefresh).toBe(false);
  });

  it('a refused switch keeps the record and the result as they were', async () => {
    garden.on('GET /api/plant/my-plants/:id', () => ok(fullRecord([water])));
    garden.on('POST /api/plant_schedule/save', () => fail(500, 'Server error'));
    const c = await open(rowArgument());
    await c.loadPlantDetail();
    await c.toggleScheduleStatus(false, 'water');
    expect(c.state.hasError).toBe(true);
    // The schedule stays active because the new flag is not applied ahead of the server's answer,
    // or is at least undone when the save is refused.
    expect(c.oldState.plantModel.scheduleDetails?.[0].isActive).toBe(true);
    expect(c.oldState.isNeedRefresh).toBe(false);
  });

  it.each<[string, (c: MyPlantDetailController) => Promise<unknown>]>([
    ['the fetch after a switch', (c) => c.toggleScheduleStatus(false, 'water')],
    ['a fetch the reload hub asks for', (c) => c.loadPlantDetail()],
  ])('a failure of %s keeps the full record shown and reports the error', async (_n, act) => {
    let fetches = 0;
    // The first fetch succeeds and each later one fails: fetches becomes 1 and gives the full
    // record, then 2 and gives the 500.
    garden.on('GET /api/plant/my-plants/:id', () => (++fetches === 1 ? ok(fullRecord([water])) : fail(500, 'Database down')));
    garden.on('POST /api/plant_schedule/save', () => ok({ ...water, is_active: false }));
    const arg = rowArgument();
    const c = await open(arg);
    await c.loadPlantDetail();
    const errors: unknown[] = [];
    // Errors are collected as they are published, so one that a later state replaces is still
    // counted.
    w.container.listen(plantDetailControllerProvider(arg), (v) => v.hasError && errors.push(v.error));
    await act(c);
    // Waiting for loading to end as well makes the checks below see the settled state.
    await until(() => errors.length === 1 && !c.state.isLoading, 'the failed fetch');
    expect(errors[0]).toMatchObject({ message: 'Database down' });
    // A failed fetch falls back to the small record only when nothing better is loaded. Here
    // "Boston Fern" must stay and not turn back into "Fern".
    expect(c.oldState.plantModel.name).toBe('Boston Fern');
    // In the first row the save was answered with is_active false, yet the shown flag is still
    // true: the shown schedule changes through the fetch, and that fetch failed.
    expect(c.oldState.plantModel.scheduleDetails?.map((s) => [s.id, s.isActive])).toEqual([[31, true]]);
  });
});

// The row shown for a kind and the schedule its switch saves must be the same one. Otherwise the
// screen could show one reminder and change another, so each case runs both lookups on the same
// data.
describe('a schedule row and its switch', () => {
  const typed = (id: number, type: string) => ({ ...water, id, type });
  it.each<[string, object[], string, number | undefined]>([
    ['a schedule typed "Water"', [typed(41, 'Water')], 'water', 41],
    ['a type with blanks and capitals', [typed(42, ' MISTING ')], 'misting', 42],
    ['an unknown type before the water schedule', [typed(43, 'repotting'), typed(44, 'water')], 'water', 44],
    ['only an unknown type', [typed(45, 'repotting')], 'water', undefined],
    ['a schedule of another kind', [typed(46, 'pruning')], 'fertilizer', undefined],
  ])('with %s find the same schedule', async (_n, schedules, kind, shownId) => {
    garden.on('GET /api/plant/my-plants/:id', () => ok(fullRecord(schedules)));
    // Echoes the sent schedule back, so the save succeeds whichever schedule was chosen and the
    // check rests on the id alone.
    garden.on('POST /api/plant_schedule/save', (req) => ok(JSON.parse(req.body.toString())));
    const c = await open(rowArgument());
    await c.loadPlantDetail();
    expect(scheduleOfKind(c.oldState.plantModel, kind)?.id).toBe(shownId);
    await c.toggleScheduleStatus(false, kind);
    const sent = garden.requests('POST /api/plant_schedule/save').map((r) => JSON.parse(r.body.toString()).id);
    // Where no row would be shown, the switch must publish ScheduleNotFoundException and send
    // nothing; otherwise exactly one save with the shown id goes out.
    if (shownId === undefined) {
      expect(c.state.error).toBeInstanceOf(ScheduleNotFoundException);
      expect(sent).toEqual([]);
    } else {
      expect(c.state.hasError).toBe(false);
      expect(sent).toEqual([shownId]);
    }
  });
});
