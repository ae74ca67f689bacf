/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiException } from '@/common/exceptions/api_exception';
import { NetworkException } from '@/common/exceptions/base_exception';
import { ScanPlantRequest } from '@/data/remote/request/scan_plant_request';
import { PlantModel } from '@/models/plant_model';
import { failure, json, multipartParts, raw, RecordingServer, value, wire, type Wiring } from '@/test_support/http_fixture';

import type { Result } from '../base_repository';
import type { PlantRepository } from '../plant_repository';
import { plantRepositoryProvider } from '../repository_providers';

/**
 * Covers the plant repository from the request to the parsed result: the connectivity check, the
 * paths and queries, the multipart upload forms, the reading of records and pages, and the
 * removals. A recording server answers with whatever `server.reply` holds, and the tests inspect
 * the last request it received. The wiring and repository are new for each test, while the server
 * and the temporary photo directory are shared. Failures reach the tests as results and not as
 * exceptions, so they are unwrapped with `failure` or folded.
 */
let server: RecordingServer;
let w: Wiring;
let repo: PlantRepository;
const dir = mkdtempSync(join(tmpdir(), 'scan-'));
/**
 * Writes a real file, because the upload looks at the disk: a path without a file is sent as text
 * instead.
 */
const photo = (name: string) => {
  const path = join(dir, name);
  writeFileSync(path, Buffer.from('photo-bytes'));
  return path;
};

beforeAll(async () => {
  server = await RecordingServer.start();
});
beforeEach(async () => {
  w = await wire(server.url);
  repo = w.container.read(plantRepositoryProvider);
});
// Some tests expect an empty request list, so what earlier tests sent has to be forgotten.
afterEach(() => server.clear());
afterAll(() => server.close());

const envelope = (data: unknown) => json(200, { code: 200, message: 'Success', data });

/**
 * The repository is a parameter because this table is built while the tests are collected, before
 * `beforeEach` has assigned `repo`. A method added here is covered by the offline check at once.
 */
const every: [string, (r: PlantRepository) => Promise<Result<unknown>>][] = [
  ['identifyPlant', (r) => r.identifyPlant(new ScanPlantRequest({ isSaveToMyPlant: false }))],
  ['diagnosePlant', (r) => r.diagnosePlant(new ScanPlantRequest({ isSaveToMyPlant: false }))],
  ['identifyPlantWithId', (r) => r.identifyPlantWithId(new ScanPlantRequest({ plantId: 3, isSaveToMyPlant: true }))],
  ['getDiagnoseById', (r) => r.getDiagnoseById(3)],
  ['getIdentifyDetail', (r) => r.getIdentifyDetail(3)],
  ['getNewCommonProblemDetail', (r) => r.getNewCommonProblemDetail(3)],
  ['getPopuplerDetail', (r) => r.getPopuplerDetail(3)],
  ['getMyPlantDetail', (r) => r.getMyPlantDetail(3)],
  ['saveToMyPlant', (r) => r.saveToMyPlant(3)],
  ['historyScan', (r) => r.historyScan(1, 10)],
  ['recently', (r) => r.recently()],
  ['myPlants', (r) => r.myPlants(1, 10, '')],
  ['popupler', (r) => r.popupler('Hanoi')],
  ['removeMyPlantItem', (r) => r.removeMyPlantItem(3)],
  ['removeRecentlyItem', (r) => r.removeRecentlyItem(3)],
  ['removeHistoryItem', (r) => r.removeHistoryItem(3)],
];

describe('offline', () => {
  // Each method runs with connectivity false and with null, so a state that is not known yet
  // counts as offline. The 16 entries give 32 tests.
  it.each(every.flatMap(([name, call]) => [false, null].map((answer) => [name, answer, call] as const)))(
    '%s with connectivity %p fails with "Not connect network!" and sends nothing',
    async (_name, answer, call) => {
      w.online.value = answer;
      const e = failure(await call(repo));
      expect(e).toBeInstanceOf(NetworkException);
      expect(e.message).toBe('Not connect network!');
      // Nothing may reach the server, not even for the upload calls, so the check has to come
      // before the request.
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('requests', () => {
  // These rows look at the request alone; the result of the call is not unwrapped. An omitted kind
  // is sent as an empty `type=`, and the recent and history removals share one path.
  it.each([
    ['getIdentifyDetail', (r: PlantRepository) => r.getIdentifyDetail(57), 'GET', '/api/plant/57', ''],
    ['getNewCommonProblemDetail', (r: PlantRepository) => r.getNewCommonProblemDetail(8), 'GET', '/api/common-problems/8', ''],
    ['getPopuplerDetail', (r: PlantRepository) => r.getPopuplerDetail(9), 'GET', '/api/popular-plants/9', ''],
    ['getMyPlantDetail', (r: PlantRepository) => r.getMyPlantDetail(10), 'GET', '/api/plant/my-plants/10', ''],
    [
      'historyScan',
      (r: PlantRepository) => r.historyScan(2, 10, 'diagnosis'),
      'GET',
      '/api/plant/histories',
      'page=2&size=10&type=diagnosis',
    ],
    ['historyScan without a kind', (r: PlantRepository) => r.historyScan(1, 10), 'GET', '/api/plant/histories', 'page=1&size=10&type='],
    ['recently', (r: PlantRepository) => r.recently(), 'GET', '/api/plant/recently', 'page=1&size=10'],
    ['myPlants', (r: PlantRepository) => r.myPlants(3, 10, ''), 'GET', '/api/plant/my-plants', 'search=&page=3&size=10'],
    [
      'myPlants with a search',
      (r: PlantRepository) => r.myPlants(1, 25, 'fern'),
      'GET',
      '/api/plant/my-plants',
      'search=fern&page=1&size=10',
    ],
    ['popupler', (r: PlantRepository) => r.popupler('Ho Chi Minh'), 'GET', '/api/popular-plants', 'city=Ho+Chi+Minh&limit=20'],
    ['removeMyPlantItem', (r: PlantRepository) => r.removeMyPlantItem(4), 'DELETE', '/api/plant/my-plants/remove/4', ''],
    ['removeRecentlyItem', (r: PlantRepository) => r.removeRecentlyItem(5), 'DELETE', '/api/plant/remove/5', ''],
    ['removeHistoryItem', (r: PlantRepository) => r.removeHistoryItem(5), 'DELETE', '/api/plant/remove/5', ''],
  ])('%s sends %s %s?%s', async (_name, call, method, path, search) => {
    await call(repo);
    // The raw search text is compared, so parameter order and encoding count: spaces in a city
    // name must arrive as "+".
    expect([server.last.method, server.last.path, server.last.search]).toEqual([method, path, search]);
  });

  // The id becomes part of the URL path, so a value that is not a whole number is refused before
  // anything is sent. The cast gets the text value past the type checker, which gives no
  // protection at run time.
  it.each([Number.NaN, 1.5, '../../admin' as unknown as number])('refuses the id %p without sending anything', async (id) => {
    const e = failure(await repo.getIdentifyDetail(id));
    expect(e.message).toMatch(/^Invalid id/);
    expect(server.requests).toHaveLength(0);
  });

  it('saves to my plants with a JSON body', async () => {
    server.reply = envelope({ id: 3, user_id: 1 });
    expect(value(await repo.saveToMyPlant(3)).userId).toBe(1);
    // This call sends JSON, unlike the identify and diagnose calls, which send multipart forms.
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(JSON.parse(server.last.body.toString())).toEqual({ plant_id: 3 });
  });
});

describe('upload forms', () => {
  const parts = () =>
    multipartParts(server.last).map((p) => [p.name, p.filename ?? null, p.contentType ?? null, p.filename ? '<file>' : p.body]);

  it('sends the photo after "is_save_to_my_plant" and "plant_id"', async () => {
    server.reply = envelope({ id: 77, name: 'Fern', type: 'identifier' });
    const path = photo('IMG_0001.jpg');
    const plant = value(await repo.identifyPlant(new ScanPlantRequest({ plantId: 42, image: path, isSaveToMyPlant: false })));
    expect(plant.name).toBe('Fern');
    expect(server.last.path).toBe('/api/plant/identify');
    // Comparing arrays fixes the order of the parts as well as their content. Booleans and numbers
    // travel as text.
    expect(parts()).toEqual([
      ['is_save_to_my_plant', null, null, 'false'],
      ['plant_id', null, null, '42'],
      ['image', 'IMG_0001.jpg', 'image/jpeg', '<file>'],
    ]);
    // The photo is the third part here because a plant id was given; its bytes must match what
    // `photo` wrote.
    expect(multipartParts(server.last)[2].body).toBe('photo-bytes');
  });

  it('has no "plant_id" part without a plant id', async () => {
    await repo.diagnosePlant(new ScanPlantRequest({ image: photo('leaf.jpeg'), isSaveToMyPlant: false }));
    expect(server.last.path).toBe('/api/plant/diagnose');
    expect(parts().map((p) => p[0])).toEqual(['is_save_to_my_plant', 'image']);
  });

  // The type follows the file extension without regard to case. An unknown or missing extension
  // falls back to JPEG, and the file name is sent unchanged.
  it.each([
    ['leaf.png', 'image/png'],
    ['leaf.PNG', 'image/png'],
    ['leaf.xyz', 'image/jpeg'],
    ['leaf', 'image/jpeg'],
  ])('uploads %s as %s', async (name, type) => {
    await repo.identifyPlant(new ScanPlantRequest({ image: photo(name), isSaveToMyPlant: false }));
    // Without a plant id the form has two parts, so the image is at index 1.
    expect(multipartParts(server.last)[1]).toMatchObject({ name: 'image', filename: name, contentType: type });
  });

  // A path that points to no file does not fail the call: the path itself goes out as an ordinary
  // field, with neither file name nor content type.
  it('sends the path as a text field when no file is there', async () => {
    await repo.identifyPlant(new ScanPlantRequest({ plantId: 5, image: '/data/gone/IMG_2.jpg', isSaveToMyPlant: false }));
    expect(parts()).toEqual([
      ['is_save_to_my_plant', null, null, 'false'],
      ['plant_id', null, null, '5'],
      ['image', null, null, '/data/gone/IMG_2.jpg'],
    ]);
  });

  it('sends an empty "image" text field for a save by species id', async () => {
    await repo.identifyPlantWithId(new ScanPlantRequest({ plantId: 12, isSaveToMyPlant: true }));
    expect(server.last.path).toBe('/api/plant/identify-with-id');
    // The image field stays in the form as empty text when no image was given, whereas a missing
    // plant id removes its part altogether.
    expect(parts()).toEqual([
      ['is_save_to_my_plant', null, null, 'true'],
      ['plant_id', null, null, '12'],
      ['image', null, null, ''],
    ]);
  });

  // The order is the reverse of the other forms, which start with "is_save_to_my_plant"; there is
  // no image part either.
  it('asks for a diagnosis by id with "plant_id" first', async () => {
    await repo.getDiagnoseById(31);
    expect(server.last.path).toBe('/api/plant/diagnose-by-id');
    expect(parts()).toEqual([
      ['plant_id', null, null, '31'],
      ['is_save_to_my_plant', null, null, 'false'],
    ]);
  });
});

describe('reading the answers', () => {
  // A null "data" and a missing one are treated alike, and the resulting exception carries an
  // empty error list.
  it.each([
    ['"data" null', { code: 200, message: 'ok', data: null }, 'No data received'],
    ['no "data"', { code: 200, message: 'ok' }, 'No data received'],
  ])('an envelope with %s fails with "%s"', async (_what, body, message) => {
    server.reply = json(200, body);
    const e = failure(await repo.getIdentifyDetail(1));
    expect(e.constructor).toBe(ApiException);
    expect(e.message).toBe(message);
    expect((e as ApiException).errors).toEqual([]);
  });

  // "data" is present in these bodies but something has the wrong type, so the failure must not
  // claim that no data came. The exact text is left open.
  it.each([
    ['a text "code"', { code: '200', data: { id: 1 } }],
    ['a record of the wrong type', { code: 200, data: { id: 'one' } }],
    ['data that is not an object', { code: 200, data: [1] }],
  ])('an envelope with %s fails with the parse failure text', async (_what, body) => {
    server.reply = json(200, body);
    const e = failure(await repo.getIdentifyDetail(1));
    expect(e.constructor).toBe(ApiException);
    expect(e.message).not.toBe('No data received');
    expect(e.message.length).toBeGreaterThan(0);
  });

  // JSON.parse turns 5.0 into 5 and 1e2 into 100, so the way a number was written has to be
  // noticed from the text itself. For the same reason the bodies are raw text, as JSON.stringify
  // could not produce them.
  it.each(['{"code":200,"data":{"id":5.0}}', '{"code":200.0,"data":{"id":5}}', '{"code":200,"data":{"id":1,"tips":[{"tip":1e2}]}}'])(
    'fails %s, as a number written with a fraction is not an integer',
    async (body) => {
      server.reply = raw(200, body, 'application/json');
      expect(failure(await repo.getIdentifyDetail(1))).toBeInstanceOf(ApiException);
    },
  );

  it('fails with the text of the failure when the body is not JSON', async () => {
    server.reply = raw(200, 'maintenance');
    const e = failure(await repo.getIdentifyDetail(1));
    expect(e).toBeInstanceOf(ApiException);
    // Text that is not JSON is not reported as a syntax error but as a value that is not an
    // object.
    expect(e.message).toMatch(/object/);
  });

  it('drops null items of a page and keeps the order of the others', async () => {
    server.reply = envelope({
      current_page: 1,
      total: 3,
      per_page: 10,
      last_page: 1,
      has_next: false,
      has_prev: false,
      data: [{ id: 1 }, null, { id: 3 }],
    });
    const list = value(await repo.recently());
    // Nulls in a page are skipped, so the list may be shorter than the page's `total`, here 2
    // against 3.
    expect(list.map((p) => p.id)).toEqual([1, 3]);
    expect(list[0]).toBeInstanceOf(PlantModel);
  });

  // A missing or null item list is an empty page. This holds one level below the envelope, where
  // null data is a failure.
  it.each([
    ['an empty item list', { data: [] }],
    ['no item list', { current_page: 1 }],
    ['a null item list', { data: null }],
  ])('reads a page with %s as an empty list', async (_what, page) => {
    server.reply = envelope(page);
    expect(value(await repo.historyScan(1, 10))).toEqual([]);
  });

  // Leniency ends at null: an item that is a number, a list that is an object, or a page key of
  // the wrong type fails the whole page.
  it.each([
    ['a page key of the wrong type', { has_next: 'no', data: [] }],
    ['an item that is not an object', { data: [1] }],
    ['an item list that is not a list', { data: {} }],
  ])('fails a page with %s', async (_what, page) => {
    server.reply = envelope(page);
    expect(failure(await repo.historyScan(1, 10))).toBeInstanceOf(ApiException);
  });

  it('fails a page envelope without data with "No data received"', async () => {
    server.reply = envelope(null);
    expect(failure(await repo.myPlants(1, 10, '')).message).toBe('No data received');
  });

  it('reads garden items, schedules turned into texts', async () => {
    server.reply = envelope({
      data: [
        { id: 1, name: 'Fern', user_id: 2, schedules: ['water', 5, null] },
        { id: 2, name: 'Ivy', schedules: [] },
        { id: 3, name: 'Palm' },
      ],
    });
    const list = value(await repo.myPlants(1, 10, ''));
    // Elements are turned into text one by one, so 5 becomes "5" and null becomes "null" and is
    // kept. `isHaveSchedule` is true just for a non-empty list; an empty list and a missing one
    // both give false but stay distinct in `schedules`.
    expect(list.map((p) => [p.schedules, p.isHaveSchedule])).toEqual([
      [['water', '5', 'null'], true],
      [[], false],
      [undefined, false],
    ]);
  });

  it('reads the popular plants at the root of the answer', async () => {
    server.reply = json(200, {
      status: 'success',
      title: 'Popular',
      count: 1,
      data: [{ id: 1, name: 'Rose', image_url: 'http://x/rose.jpg' }],
    });
    expect(value(await repo.popupler('Hanoi')).map((p) => [p.id, p.name, p.imageUrl])).toEqual([[1, 'Rose', 'http://x/rose.jpg']]);
    // An answer without "data" is an empty list here, not a "No data received" failure, because
    // this answer is read from its root and not through the envelope.
    server.reply = json(200, { status: 'success' });
    expect(value(await repo.popupler('Hanoi'))).toEqual([]);
    // The item differs from the one accepted above by its missing `image_url`, which this list
    // requires.
    server.reply = json(200, { data: [{ id: 1, name: 'Rose' }] });
    expect(failure(await repo.popupler('Hanoi'))).toBeInstanceOf(ApiException);
  });
});

describe('removals', () => {
  // Success needs both the status "success" and a message. Any other status fails with the
  // server's own message as its text, and a missing key fails with a text that names it. Null data
  // does no harm, as the removal does not read a record.
  it.each([
    ['status "success"', { status: 'success', message: 'Removed', data: null }, { ok: true, message: 'Removed' }],
    ['another status', { status: 'error', message: 'Plant not found' }, { ok: false, message: 'Plant not found' }],
    ['"success" without a message', { status: 'success' }, { ok: false, message: 'body.message: required, found null' }],
    ['no status', { message: 'x' }, { ok: false, message: 'body.status: required, found null' }],
  ])('an answer with %s', async (_what, body, expected) => {
    server.reply = json(200, body);
    const result = await repo.removeMyPlantItem(4);
    // `api` is computed on the failure side, where the class must be exactly ApiException, and is
    // set to true on the success side so that one expectation fits both.
    expect(
      result.fold(
        (e) => ({ ok: false, message: e.message, api: e.constructor === ApiException }),
        (v) => ({ ok: true, message: v.message, api: true }),
      ),
    ).toEqual({ ...expected, api: true });
  });

  it('fails an answer whose body is not an object', async () => {
    server.reply = json(200, ['success']);
    expect(failure(await repo.removeHistoryItem(1))).toBeInstanceOf(ApiException);
  });

  it('passes an error status through the shared mapping', async () => {
    server.reply = json(401, { message: 'no' });
    // The 401 is mapped to a fixed text, and the server's message "no" is not passed on; removals
    // share this rule although they read their answers in their own way.
    expect(failure(await repo.removeRecentlyItem(1)).message).toBe('Unauthorized Account');
  });
});
