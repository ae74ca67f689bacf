/** @jest-environment node */
import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { spawnBackend, request, multipart } = require('./lib/spawn_backend.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NOT_A_PLANT_IMAGE, PLANT_PHOTO_1, PLANT_PHOTO_2 } = require('./fixtures/test_images.cjs');

type Backend = { url: string; control: (what: string, body?: object, method?: string) => Promise<any>; close: () => Promise<void> };
type Answer = { status: number; body: any };

let backend: Backend;

beforeAll(async () => {
  backend = await spawnBackend();
});
afterAll(() => backend?.close());
beforeEach(() => backend.control('reset'));

type Form = { body: Buffer; contentType: string };

async function call(
  method: string,
  path: string,
  { token, json, form, headers = {} }: { token?: string; json?: unknown; form?: Form; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const h: Record<string, string> = { Accept: 'application/json', language: 'en', ...headers };
  if (token) h.Authorization = `Bearer ${token}`;
  let body: Buffer | string | undefined;
  if (json !== undefined) {
    h['Content-Type'] = 'application/json';
    body = typeof json === 'string' ? json : JSON.stringify(json);
  } else if (form) {
    h['Content-Type'] = form.contentType;
    body = form.body;
  }
  const r = await request(backend.url + path, { method, headers: h, body });
  let parsed: unknown = r.text;
  try {
    parsed = JSON.parse(r.text);
  } catch {}
  return { status: r.status, body: parsed };
}

async function registerDevice(deviceId = `device-${Math.random()}`, timeZone = 'UTC') {
  const r = await call('POST', '/api/auth/device', {
    json: {
      device_id: deviceId,
      device_id_old: 'TQ3A.230805.001',
      device_token: 'fcm',
      device_type: 'android',
      email: null,
      language: null,
      location: null,
      time_zone: timeZone,
    },
  });
  expect(r.status).toBe(200);
  return { token: r.body.access_token as string, userId: r.body.user.id as number };
}

function scanForm(fields: Record<string, string>, file?: { path?: string; bytes?: Buffer }): Form {
  const files = file ? [{ name: 'image', filename: 'photo.jpg', bytes: file.bytes ?? readFileSync(file.path!) }] : [];
  return multipart(fields, files);
}

const upload = (
  token: string,
  kind: 'identify' | 'diagnose',
  file: { path?: string; bytes?: Buffer } | undefined,
  fields: Record<string, string> = { is_save_to_my_plant: 'false' },
) => call('POST', `/api/plant/${kind}`, { token, form: scanForm(fields, file) });

/** Saves catalogue species `speciesId` to the user's garden; returns the garden plant's id. */
async function gardenPlant(token: string, speciesId = 16) {
  const scan = await call('POST', '/api/plant/identify-with-id', {
    token,
    form: scanForm({ is_save_to_my_plant: 'false', plant_id: String(speciesId) }),
  });
  const saved = await call('POST', '/api/plant/save-to-my-plant', { token, json: { plant_id: scan.body.data.id } });
  expect(saved.status).toBe(200);
  return saved.body.data.id as number;
}

describe('device registration and the bearer token', () => {
  it('issues a token and a user; the same device gets its user back with a new token', async () => {
    const a = await registerDevice('phone-1');
    const b = await registerDevice('phone-1');
    expect(a.token).toEqual(expect.any(String));
    expect(b.userId).toBe(a.userId);
    expect(b.token).not.toBe(a.token);
    const mine = await call('GET', '/api/plant/my-plants?search=&page=1&size=10', { token: a.token });
    expect(mine.status).toBe(200);
  });

  it.each([
    ['no device id', { device_token: '' }, 422],
    ['a device id that is not a text', { device_id: 12 }, 422],
    ['a time zone that is not a text', { device_id: 'x', time_zone: 3 }, 422],
    ['a body that is not JSON', '{"device_id":', 400],
  ])('refuses %s', async (_, json, status) => {
    const r = await call('POST', '/api/auth/device', { json });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ code: status, data: null });
  });

  it.each([
    ['GET', '/api/plant/my-plants?search=&page=1&size=10'],
    ['GET', '/api/plant/histories?page=1&size=10&type='],
    ['GET', '/api/plant/recently?page=1&size=10'],
    ['GET', '/api/plant/1001'],
    ['POST', '/api/plant/identify'],
    ['POST', '/api/plant/save-to-my-plant'],
    ['DELETE', '/api/plant/remove/1001'],
    ['DELETE', '/api/plant/my-plants/remove/1002'],
    ['GET', '/api/popular-plants?city=&limit=20'],
    ['GET', '/api/popular-plants/1'],
    ['GET', '/api/care_task/get-today-tasks'],
    ['GET', '/api/care_task/get-care-tasks'],
    ['GET', '/api/care_task/counts'],
    ['POST', '/api/care_task/make-task-complete?task_id=5001'],
    ['GET', '/api/plant_schedule/plant/1002'],
    ['POST', '/api/plant_schedule/save'],
    ['GET', '/api/home/get-temperature?location=21.0285,105.0&temperature_unit=celsius'],
    ['GET', '/api/common-problems?page=1&size=10'],
    ['GET', '/api/common-problems/1'],
    ['GET', '/api/tree_specie/search?page=1&size=20&search=&sort_by=name_local&sort_order=asc'],
    ['GET', '/api/tree_specie/1'],
    ['POST', '/api/v1/feedback/submit'],
  ])('%s %s answers 401 without a token it issued', async (method, path) => {
    for (const token of [undefined, 'made-up-token']) {
      const r = await call(method, path, { token });
      expect(r).toEqual({ status: 401, body: { code: 401, message: 'Unauthenticated.', data: null } });
    }
    // The seeded demo token is one the double issued.
    expect((await call(method, path, { token: 'demo-token' })).status).not.toBe(401);
  });
});

describe('identify and diagnose uploads', () => {
  it('answers the same species for the same photo, and serves the uploaded photo back', async () => {
    const { token } = await registerDevice();
    const first = await upload(token, 'identify', { path: PLANT_PHOTO_1 });
    const again = await upload(token, 'identify', { path: PLANT_PHOTO_1 });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      code: 200,
      data: { type: 'identifier', user_id: 0, disease_name: null, scientific_name: 'Spathiphyllum wallisii' },
    });
    expect(again.body.data.scientific_name).toBe(first.body.data.scientific_name);
    expect(again.body.data.id).not.toBe(first.body.data.id);
    const photo = await request(first.body.data.image_url);
    expect(photo.bytes.equals(readFileSync(PLANT_PHOTO_1))).toBe(true);
  });

  it('diagnoses a problem with causes and solutions', async () => {
    const { token } = await registerDevice();
    const r = await upload(token, 'diagnose', { path: PLANT_PHOTO_2 });
    expect(r.body.data).toMatchObject({ type: 'diagnosis', disease_name: expect.any(String) });
    expect(r.body.data.cause.length).toBeGreaterThan(0);
    expect(r.body.data.suggest_solutions[0].steps[0]).toEqual({ step: 'Step 1', description: expect.any(String) });
    expect(r.body.data.overview.severity_level.level).toEqual(expect.any(String));
  });

  it.each(['identify', 'diagnose'] as const)('%s of the known test picture finds nothing (404) and records nothing', async (kind) => {
    const { token } = await registerDevice();
    const r = await upload(token, kind, { path: NOT_A_PLANT_IMAGE });
    expect(r).toEqual({ status: 404, body: { code: 404, message: expect.stringMatching(/no plant/i), data: null } });
    expect((await call('GET', '/api/plant/recently?page=1&size=10', { token })).body.data.total).toBe(0);
  });

  it.each([
    ['no image part', { is_save_to_my_plant: 'false', image: '' }, undefined, 422],
    ['the path as a text field (file missing on the phone)', { is_save_to_my_plant: 'false', image: '/data/x.jpg' }, undefined, 422],
    ['bytes that are no picture', { is_save_to_my_plant: 'false' }, { bytes: Buffer.from('not an image at all') }, 422],
    ['a plant id that is not a number', { is_save_to_my_plant: 'false', plant_id: 'abc' }, { path: PLANT_PHOTO_1 }, 422],
    ['a save flag that is not a truth value', { is_save_to_my_plant: 'yes' }, { path: PLANT_PHOTO_1 }, 422],
    ['a plant id of no plant of the user', { is_save_to_my_plant: 'false', plant_id: '999999' }, { path: PLANT_PHOTO_1 }, 404],
  ])('refuses an upload with %s', async (_, fields, file, status) => {
    const { token } = await registerDevice();
    const r = await upload(token, 'identify', file, fields);
    expect(r.status).toBe(status);
    expect(r.body.data).toBeNull();
    expect((await call('GET', '/api/plant/recently?page=1&size=10', { token })).body.data.total).toBe(0);
  });

  it('records what each upload carried, refused ones included, for the control API', async () => {
    const { token } = await registerDevice();
    const bytes = readFileSync(PLANT_PHOTO_1);
    await upload(token, 'identify', { path: PLANT_PHOTO_1 });
    await upload(token, 'diagnose', undefined, { is_save_to_my_plant: 'false', plant_id: '5', image: '' });
    expect((await backend.control('uploads', undefined, 'GET')).uploads).toEqual([
      {
        path: '/api/plant/identify',
        fields: ['is_save_to_my_plant', 'image'],
        image: { filename: 'photo.jpg', contentType: 'image/jpeg', size: bytes.length },
      },
      { path: '/api/plant/diagnose', fields: ['is_save_to_my_plant', 'plant_id', 'image'], image: null },
    ]);
    await backend.control('reset');
    expect((await backend.control('uploads', undefined, 'GET')).uploads).toEqual([]);
  });

  it('refuses a body that is not multipart', async () => {
    const r = await call('POST', '/api/plant/identify', { token: 'demo-token', json: { image: 'x' } });
    expect(r.status).toBe(400);
  });

  it('saves the result to my plants when asked, and files a diagnosis of a saved plant under it', async () => {
    const { token } = await registerDevice();
    const saved = await upload(token, 'identify', { path: PLANT_PHOTO_1 }, { is_save_to_my_plant: 'true' });
    expect(saved.body.data.user_id).toBeGreaterThan(0);
    const list = await call('GET', '/api/plant/my-plants?search=&page=1&size=10', { token });
    expect(list.body.data.data).toHaveLength(1);
    const gardenId = list.body.data.data[0].id;

    const diagnosis = await upload(
      token,
      'diagnose',
      { path: PLANT_PHOTO_2 },
      { is_save_to_my_plant: 'false', plant_id: String(gardenId) },
    );
    expect(diagnosis.body.data.scientific_name).toBe(saved.body.data.scientific_name);
    const detail = await call('GET', `/api/plant/my-plants/${gardenId}`, { token });
    expect(detail.body.data.plant_diagnoses).toEqual([
      expect.objectContaining({ plant_id: gardenId, disease_name: diagnosis.body.data.disease_name }),
    ]);
  });

  it('identifies a catalogue species by id and diagnoses a plant by id', async () => {
    const { token } = await registerDevice();
    const byId = await call('POST', '/api/plant/identify-with-id', {
      token,
      form: scanForm({ is_save_to_my_plant: 'true', plant_id: '20' }),
    });
    expect(byId.body.data).toMatchObject({ scientific_name: 'Phalaenopsis amabilis', type: 'identifier' });
    expect(byId.body.data.user_id).toBeGreaterThan(0);
    const check = await call('POST', '/api/plant/diagnose-by-id', {
      token,
      form: scanForm({ plant_id: String(byId.body.data.id), is_save_to_my_plant: 'false' }),
    });
    expect(check.body.data).toMatchObject({ scientific_name: 'Phalaenopsis amabilis', type: 'diagnosis' });
    const missing = await call('POST', '/api/plant/identify-with-id', {
      token,
      form: scanForm({ is_save_to_my_plant: 'false', plant_id: '4242' }),
    });
    expect(missing.status).toBe(404);
  });
});

describe('saving and removing', () => {
  it('saves a scan once, removes the saved plant and its reminders, and keeps the scan in the history', async () => {
    const { token } = await registerDevice();
    const scan = (await upload(token, 'identify', { path: PLANT_PHOTO_1 })).body.data;
    const first = await call('POST', '/api/plant/save-to-my-plant', { token, json: { plant_id: scan.id } });
    const second = await call('POST', '/api/plant/save-to-my-plant', { token, json: { plant_id: scan.id } });
    expect(second.body.data.id).toBe(first.body.data.id);
    const gardenId = first.body.data.id;
    await call('POST', '/api/plant_schedule/save', {
      token,
      json: {
        type: 'water',
        is_active: true,
        plant_id: gardenId,
        previous_date: '2020-01-01',
        repeat_every: 3,
        repeat_unit: 'days',
        notification_time: '18:00',
      },
    });
    expect((await call('GET', '/api/care_task/counts', { token })).body.data.incomplete_tasks_count).toBe(1);

    const removed = await call('DELETE', `/api/plant/my-plants/remove/${gardenId}`, { token });
    expect(removed).toEqual({ status: 200, body: { status: 'success', message: expect.any(String), data: null } });
    expect((await call('DELETE', `/api/plant/my-plants/remove/${gardenId}`, { token })).body).toMatchObject({ status: 'error' });
    expect((await call('GET', '/api/care_task/counts', { token })).body.data).toMatchObject({
      incomplete_tasks_count: 0,
      my_plants_count: 0,
    });
    const history = await call('GET', '/api/plant/histories?page=1&size=10&type=', { token });
    expect(history.body.data.data).toEqual([expect.objectContaining({ id: scan.id, user_id: 0 })]);

    expect((await call('DELETE', `/api/plant/remove/${scan.id}`, { token })).body.status).toBe('success');
    expect((await call('GET', '/api/plant/recently?page=1&size=10', { token })).body.data.data).toEqual([]);
  });

  it('saves a popular plant by its id', async () => {
    const { token } = await registerDevice();
    const popular = (await call('GET', '/api/popular-plants?city=Paris&limit=1', { token })).body.data[0];
    const saved = await call('POST', '/api/plant/save-to-my-plant', { token, json: { plant_id: popular.id } });
    expect(saved.body.data).toMatchObject({ name: popular.name, user_id: expect.any(Number) });
    expect((await call('GET', '/api/plant/my-plants?search=&page=1&size=10', { token })).body.data.total).toBe(1);
  });

  it.each([
    ['no plant id', {}, 422],
    ['a plant id written as text', { plant_id: 'x' }, 422],
    ['an unknown plant id', { plant_id: 987654 }, 404],
    ['a body that is not JSON', '{oops', 400],
  ])('refuses a save with %s', async (_, json, status) => {
    expect((await call('POST', '/api/plant/save-to-my-plant', { token: 'demo-token', json })).status).toBe(status);
  });

  it("keeps one user's plants out of another's reach", async () => {
    const owner = await registerDevice();
    const other = await registerDevice();
    const gardenId = await gardenPlant(owner.token);
    expect((await call('GET', `/api/plant/my-plants/${gardenId}`, { token: other.token })).status).toBe(404);
    expect((await call('DELETE', `/api/plant/my-plants/remove/${gardenId}`, { token: other.token })).status).toBe(404);
    expect((await call('GET', `/api/plant/my-plants/${gardenId}`, { token: owner.token })).status).toBe(200);
  });
});

describe('reminders and care tasks', () => {
  const reminder = (plantId: number, fields: object) => ({
    is_active: true,
    plant_id: plantId,
    repeat_unit: 'days',
    notification_time: '08:00',
    ...fields,
  });

  async function setUp() {
    await backend.control('clock', { now: '2026-03-10T09:00:00Z' });
    const { token } = await registerDevice();
    const plantId = await gardenPlant(token);
    for (const r of [
      { type: 'water', previous_date: '2026-03-08', repeat_every: 2 }, // due today
      { type: 'fertilizer', previous_date: '2026-03-01', repeat_every: 1, repeat_unit: 'weeks' }, // due 03-08: 2 days overdue
      { type: 'misting', previous_date: '2026-03-09', repeat_every: 3 }, // due 03-12
      { type: 'pruning', previous_date: '2026-01-01', repeat_every: 1, is_active: false }, // switched off
    ])
      expect((await call('POST', '/api/plant_schedule/save', { token, json: reminder(plantId, r) })).status).toBe(200);
    return { token, plantId };
  }

  it("makes today's and overdue tasks from the reminders", async () => {
    const { token } = await setUp();
    const care = (await call('GET', '/api/care_task/get-care-tasks', { token })).body.data;
    expect(care.today_date).toBe('2026-03-10');
    expect(care.today_tasks.water).toEqual([
      expect.objectContaining({ scheduled_date: '2026-03-10', is_today: true, is_overdue: false, status: 'pending' }),
    ]);
    expect(care.overdue_tasks.fertilizer).toEqual([expect.objectContaining({ is_overdue: true, days_overdue: 2 })]);
    expect([care.today_tasks.misting, care.today_tasks.pruning, care.overdue_tasks.pruning]).toEqual([[], [], []]);
    expect(care.statistics).toMatchObject({
      total_pending_water: 1,
      total_pending_fertilizer: 1,
      total_pending_misting: 0,
      total_pending_pruning: 0,
    });

    const today = (await call('GET', '/api/care_task/get-today-tasks', { token })).body.data;
    expect(today.water.map((t: any) => t.is_overdue)).toEqual([false]);
    expect(today.fertilizer.map((t: any) => t.is_overdue)).toEqual([true]);
    expect(today.statistics).toMatchObject({ total_water: 1, total_fertilizer: 1, total_tasks: 2 });
    expect((await call('GET', '/api/care_task/counts', { token })).body.data).toMatchObject({
      incomplete_tasks_count: 1,
      today_tasks_count: 1,
      my_plants_count: 1,
    });
  });

  it('completes a task: an overdue one leaves the overdue list, the reminder moves on, and comes due again', async () => {
    const { token, plantId } = await setUp();
    const overdue = (await call('GET', '/api/care_task/get-care-tasks', { token })).body.data.overdue_tasks.fertilizer[0];
    const done = await call('POST', `/api/care_task/make-task-complete?task_id=${overdue.id}`, { token });
    expect(done.body.data).toMatchObject({ id: overdue.id, status: 'completed', display_status: 'completed' });
    const care = (await call('GET', '/api/care_task/get-care-tasks', { token })).body.data;
    expect(care.overdue_tasks.fertilizer).toEqual([]);
    expect(care.today_tasks.fertilizer).toEqual([expect.objectContaining({ id: overdue.id, status: 'completed' })]);
    const schedules = (await call('GET', `/api/plant_schedule/plant/${plantId}`, { token })).body.data;
    expect(schedules.find((s: any) => s.type === 'fertilizer').previous_date).toBe('2026-03-10');

    await backend.control('clock', { now: '2026-03-17T09:00:00Z' });
    const week = (await call('GET', '/api/care_task/get-care-tasks', { token })).body.data;
    expect(week.today_tasks.fertilizer).toEqual([expect.objectContaining({ scheduled_date: '2026-03-17', status: 'pending' })]);
  });

  it.each([
    ['no task id', '', 422],
    ['a task id that is not a number', '?task_id=abc', 422],
    ['an unknown task', '?task_id=999999', 404],
  ])('refuses a completion with %s', async (_, query, status) => {
    expect((await call('POST', `/api/care_task/make-task-complete${query}`, { token: 'demo-token' })).status).toBe(status);
  });

  it("counts today in the user's time zone", async () => {
    await backend.control('clock', { now: '2026-03-10T23:30:00Z' });
    const r = await call('GET', '/api/care_task/get-today-tasks', { token: 'demo-token', headers: { timezone: 'Asia/Tokyo' } });
    expect(r.body.data.today_date).toBe('2026-03-11');
    const utc = await call('GET', '/api/care_task/get-today-tasks', { token: 'demo-token', headers: { timezone: 'Not/AZone' } });
    expect(utc.body.data.today_date).toBe('2026-03-10');
  });

  it('keeps one reminder per plant and care kind, and updates it by id', async () => {
    const { token } = await registerDevice();
    const plantId = await gardenPlant(token);
    const a = await call('POST', '/api/plant_schedule/save', {
      token,
      json: reminder(plantId, { type: 'water', repeat_every: 3, previous_date: '2026-01-01' }),
    });
    const b = await call('POST', '/api/plant_schedule/save', { token, json: reminder(plantId, { type: 'water', repeat_every: 5 }) });
    expect(b.body.data.id).toBe(a.body.data.id);
    const off = await call('POST', '/api/plant_schedule/save', { token, json: { ...b.body.data, is_active: false } });
    expect(off.body.data).toMatchObject({ id: a.body.data.id, is_active: false, repeat_every: 5, plant_id: plantId });
    const list = await call('GET', `/api/plant_schedule/plant/${plantId}`, { token });
    expect(list.body.data).toHaveLength(1);
    expect((await call('GET', '/api/plant/my-plants?search=&page=1&size=10', { token })).body.data.data[0].schedules).toEqual([]);
  });

  it.each([
    ['an unknown care kind', { type: 'repotting' }],
    ['an unknown unit', { repeat_unit: 'months' }],
    ['an interval with a fraction', { repeat_every: 1.5 }],
    ['a time that is not HH:mm', { notification_time: '6pm' }],
    ['a date that is not yyyy-MM-dd', { previous_date: '10/03/2026' }],
    ['a last care date in the future', { previous_date: '2999-01-01' }],
    ['plant 0', { plant_id: 0 }],
  ])('refuses a reminder with %s', async (_, fields) => {
    const { token } = await registerDevice();
    const plantId = await gardenPlant(token);
    const r = await call('POST', '/api/plant_schedule/save', {
      token,
      json: reminder(plantId, { type: 'water', repeat_every: 3, ...fields }),
    });
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ code: 422, message: expect.any(String), errors: [expect.any(String)] });
    expect((await call('GET', `/api/plant_schedule/plant/${plantId}`, { token })).body.data).toEqual([]);
  });
});

describe('paging', () => {
  it('pages the history with the page record and filters it by scan kind', async () => {
    const { token } = await registerDevice();
    for (let i = 0; i < 11; i++)
      await call('POST', '/api/plant/identify-with-id', {
        token,
        form: scanForm({ is_save_to_my_plant: 'false', plant_id: String(i + 1) }),
      });
    await upload(token, 'diagnose', { path: PLANT_PHOTO_1 });
    const one = (await call('GET', '/api/plant/histories?page=1&size=10&type=', { token })).body.data;
    const two = (await call('GET', '/api/plant/histories?page=2&size=10&type=', { token })).body.data;
    expect(one).toMatchObject({ current_page: 1, total: 12, per_page: 10, last_page: 2, has_next: true, has_prev: false });
    expect(two).toMatchObject({ current_page: 2, has_next: false, has_prev: true });
    expect([one.data.length, two.data.length]).toEqual([10, 2]);
    expect(one.data[0].type).toBe('diagnosis'); // newest first
    const diagnoses = (await call('GET', '/api/plant/histories?page=1&size=10&type=diagnosis', { token })).body.data;
    expect(diagnoses.data.map((p: any) => p.type)).toEqual(['diagnosis']);
  });

  it.each([
    ['/api/plant/histories?page=0&size=10&type='],
    ['/api/plant/recently?page=1&size=ten'],
    ['/api/plant/histories?page=1&size=10&type=everything'],
    ['/api/common-problems?page=-1&size=10'],
    ['/api/tree_specie/search?page=1&size=1000&search=&sort_by=name_local&sort_order=asc'],
    ['/api/tree_specie/search?page=1&size=10&search=&sort_by=price&sort_order=asc'],
  ])('refuses %s with 422', async (path) => {
    expect((await call('GET', path, { token: 'demo-token' })).status).toBe(422);
  });

  it('searches my plants and the catalogue, past accents and case', async () => {
    const mine = await call('GET', '/api/plant/my-plants?search=BASIL&page=1&size=10', { token: 'demo-token' });
    expect(mine.body.data.data.map((p: any) => p.scientific_name)).toEqual(['Ocimum basilicum']);
    const all = (
      await call('GET', '/api/tree_specie/search?page=1&size=100&search=&sort_by=name_local&sort_order=asc', { token: 'demo-token' })
    ).body.data;
    expect(all).toMatchObject({ total: all.data.length, total_pages: 1, has_next: false, has_prev: false });
    expect(all.data.length).toBeGreaterThanOrEqual(30);
    const fr = await call('GET', '/api/tree_specie/search?page=1&size=20&search=aloes&sort_by=name_local&sort_order=asc', {
      token: 'demo-token',
      headers: { language: 'fr' },
    });
    expect(fr.body.data.data).toEqual([expect.objectContaining({ id: 9, name_local: 'Aloès', name: 'Aloe Vera' })]);
  });
});

describe('names in the language of the request', () => {
  it.each([
    ['en', 'Swiss Cheese Plant'],
    ['de', 'Fensterblatt'],
    ['fr', 'Monstera'],
    ['es', 'Costilla de Adán'],
    ['ja', 'モンステラ'],
    ['vi', 'Swiss Cheese Plant'],
  ])('language %s', async (language, name) => {
    const headers = { language };
    const detail = await call('GET', '/api/tree_specie/1', { token: 'demo-token', headers });
    const popular = await call('GET', '/api/popular-plants/1', { token: 'demo-token', headers });
    expect([detail.body.data.name_local, popular.body.data.name]).toEqual([name, name]);
  });
});

describe('home, catalogue and encyclopedia', () => {
  it.each([
    ['21.0285,105.0', 'celsius', 'Hanoi', /^-?\d+°C$/],
    ['52.52,13.405', 'fahrenheit', 'Berlin', /^-?\d+°F$/],
    ['-33.9,151.2', 'celsius', 'Sydney', /^-?\d+°C$/],
  ])('gives the weather at %s', async (location, unit, city, format) => {
    const r = await call('GET', `/api/home/get-temperature?location=${location}&temperature_unit=${unit}`, { token: 'demo-token' });
    expect(r.body.data).toMatchObject({
      city,
      temperature: expect.stringMatching(format),
      min_temperature: expect.stringMatching(format),
      max_temperature: expect.stringMatching(format),
    });
  });

  it.each([['abc'], ['95,10'], [''], ['21.0,'], ['1,2,3']])('refuses the location "%s"', async (location) => {
    expect(
      (await call('GET', `/api/home/get-temperature?location=${location}&temperature_unit=celsius`, { token: 'demo-token' })).status,
    ).toBe(422);
  });

  it('lists the popular plants of a city, and of everywhere for an unknown one', async () => {
    const tokyo = await call('GET', '/api/popular-plants?city=Tokyo&limit=3', { token: 'demo-token' });
    expect(tokyo.body).toMatchObject({ status: 'success', location: 'Tokyo', count: 3 });
    expect(tokyo.body.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      image_url: expect.stringMatching(/\/static\/images\//),
    });
    const image = await request(tokyo.body.data[0].image_url);
    expect([image.status, image.headers['content-type']]).toEqual([200, 'image/png']);
    const nowhere = await call('GET', '/api/popular-plants?city=&limit=20', { token: 'demo-token' });
    expect(nowhere.body).toMatchObject({ location: null, count: 20 });
  });

  it('marks a catalogue species identified once it is in my plants', async () => {
    const { token } = await registerDevice();
    expect((await call('GET', '/api/tree_specie/33', { token })).body.data.is_identified).toBe(false);
    await call('POST', '/api/plant/identify-with-id', { token, form: scanForm({ is_save_to_my_plant: 'true', plant_id: '33' }) });
    const detail = (await call('GET', '/api/tree_specie/33', { token })).body;
    expect(detail).toMatchObject({ status: 'success', data: { is_identified: true, genus: 'Olea', species: 'europaea' } });
    expect(detail.data.uses.length).toBeGreaterThan(0);
    expect((await call('GET', '/api/tree_specie/999', { token })).body).toEqual({
      status: 'error',
      message: expect.any(String),
      data: null,
    });
  });

  it('pages the common problems, finds those of a plant, and opens one as a diagnosis', async () => {
    const page = (await call('GET', '/api/common-problems?page=1&size=10', { token: 'demo-token' })).body.data;
    expect(page).toMatchObject({ current_page: 1, per_page: 10, has_next: true });
    expect(page.data[0]).toEqual({ id: 1, name: expect.any(String), disease_name: 'Powdery Mildew', image_url: expect.any(String) });
    const rose = (
      await call('GET', '/api/common-problems/by-plant-name?plant_name=Rosa%20chinensis&page=1&size=5', { token: 'demo-token' })
    ).body.data;
    expect(rose.data.map((p: any) => p.id)).toContain(1);
    const none = (await call('GET', '/api/common-problems/by-plant-name?plant_name=&page=1&size=5', { token: 'demo-token' })).body.data;
    expect(none.data).toEqual([]);
    const detail = (await call('GET', '/api/common-problems/1', { token: 'demo-token' })).body.data;
    expect(detail).toMatchObject({ id: 1, type: 'diagnosis', disease_name: 'Powdery Mildew' });
    expect((await call('GET', '/api/common-problems/77', { token: 'demo-token' })).status).toBe(404);
  });

  it('keeps the feedback it receives and refuses an empty one', async () => {
    const r = await call('POST', '/api/v1/feedback/submit', {
      token: 'demo-token',
      json: { subject: 'Feedback', body: 'Love the reminders' },
    });
    expect(r.body).toMatchObject({ code: 200, data: { subject: 'Feedback', body: 'Love the reminders' } });
    expect((await call('POST', '/api/v1/feedback/submit', { token: 'demo-token', json: { subject: 'Feedback', body: ' ' } })).status).toBe(
      422,
    );
    expect((await backend.control('feedback', undefined, 'GET')).feedback).toEqual([
      expect.objectContaining({ body: 'Love the reminders', user_id: 1 }),
    ]);
  });
});

describe('faults switched on per endpoint', () => {
  const path = '/api/care_task/counts';

  it.each([
    ['a status with a body', { status: 503, body: '{"message":"down"}' }, { status: 503, body: { message: 'down' } }],
    ['a malformed body', { body: '{"code":200,"data":' }, { status: 200, body: '{"code":200,"data":' }],
    [
      'a wrongly typed body',
      { body: '{"code":"200","message":7,"data":[]}' },
      { status: 200, body: { code: '200', message: 7, data: [] } },
    ],
  ])('answers %s, once', async (_, fault, expected) => {
    await backend.control('faults', { method: 'GET', path, times: 1, ...fault });
    expect(await call('GET', path, { token: 'demo-token' })).toEqual(expected);
    expect((await call('GET', path, { token: 'demo-token' })).status).toBe(200);
  });

  it('matches a route pattern and drops the connection', async () => {
    await backend.control('faults', { path: '/api/plant/my-plants/:id', drop: true, times: 1 });
    await expect(call('GET', '/api/plant/my-plants/1002', { token: 'demo-token' })).rejects.toThrow();
    expect((await call('GET', '/api/plant/my-plants/1002', { token: 'demo-token' })).status).toBe(200);
  });

  it('narrowed by query values, fails only the page it names', async () => {
    const list = '/api/plant/recently';
    await backend.control('faults', { method: 'GET', path: list, query: { page: 2 }, status: 503, body: '{"message":"busy"}', times: 1 });
    const status = async (page: number) => (await call('GET', `${list}?page=${page}&size=10`, { token: 'demo-token' })).status;
    expect([await status(1), await status(2), await status(2)]).toEqual([200, 503, 200]);
  });

  it('holds the answer past the caller’s time-out', async () => {
    await backend.control('faults', { path, delayMs: 2000, times: 1 });
    const r = request(backend.url + path, { headers: { Authorization: 'Bearer demo-token' }, timeoutMs: 100 });
    await expect(r).rejects.toThrow(/timeout/);
  });
});
