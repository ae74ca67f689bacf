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
} from '../detail/my_plant_detail_controller';
import { fail, GardenServer, type GardenWiring, ok, until, wireGarden } from './garden_fixture';

let server: RecordingServer;
let garden: GardenServer;
let w: GardenWiring;
let reviews: number;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  garden = new GardenServer(server);
  reviews = 0;
});
afterEach(() => {
  w.container.dispose();
  server.clear();
});

const fullRecord = (schedules: object[]) => ({
  id: 12,
  user_id: 1,
  name: 'Boston Fern',
  scientific_name: 'Nephrolepis exaltata',
  image_url: 'http://img/12.png',
  schedule_details: schedules,
});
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

async function open(arg: MyPlantDetailArgument): Promise<MyPlantDetailController> {
  w = await wireGarden(server.url, [reviewServiceProvider.overrideWithValue({ requestReview: async () => void reviews++ } as never)]);
  const provider = plantDetailControllerProvider(arg);
  w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return c;
}

const rowArgument = () => new MyPlantDetailArgument(new PlantModel({ id: 12, name: 'Fern', scientificName: 'Nephrolepis' }), true);

describe('saved plant detail', () => {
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(c.oldState.plantModel.name).toBe('Fern');
    expect(reviews).toBe(1);
  });

  it('switching a reminder off sends the whole schedule with its own id and makes the result true', async () => {
    garden.on('GET /api/plant/my-plants/:id', () => ok(fullRecord([water])));
    garden.on('POST /api/plant_schedule/save', () => ok({ ...water, is_active: false }));
    const c = await open(rowArgument());
    await c.loadPlantDetail();
    await c.toggleScheduleStatus(false, 'water');
    const body = JSON.parse(garden.requests('POST /api/plant_schedule/save')[0].body.toString());
    expect(body).toEqual({ ...water, is_active: false });
    expect(c.oldState.isNeedRefresh).toBe(true);
    await until(() => garden.requests('GET /api/plant/my-plants/:id').length === 2, 'the fetch after the switch');
  });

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
    expect(c.oldState.isNeedRefresh).toBe(false);
  });

  it('a refused switch keeps the record and the result as they were', async () => {
    garden.on('GET /api/plant/my-plants/:id', () => ok(fullRecord([water])));
    garden.on('POST /api/plant_schedule/save', () => fail(500, 'Server error'));
    const c = await open(rowArgument());
    await c.loadPlantDetail();
    await c.toggleScheduleStatus(false, 'water');
    expect(c.state.hasError).toBe(true);
    expect(c.oldState.plantModel.scheduleDetails?.[0].isActive).toBe(true);
    expect(c.oldState.isNeedRefresh).toBe(false);
  });
});
