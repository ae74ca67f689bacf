/** @jest-environment node */
import { ProviderContainer } from '@/common/di/provider_container';
import { ApiException } from '@/common/exceptions/api_exception';
import { json, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';

import type { Result } from '../base_repository';
import { coordinateText, homeRepositoryProvider } from '../home_repository';
import { lottieAssetProvider, LottieRepo, lottieRepoProvider } from '../lottie_repo';
import { commonProblemRepositoryProvider, treeSpecieRepositoryProvider } from '../repository_providers';

/**
 * Checks what the weather, common problem and species repositories send and how they read the
 * answers, then the sharing of providers and the in-memory cache of animation assets. The network
 * groups go through a local recording server, with repositories read from a container that is
 * wired again for each test. Results are unwrapped with `fold`, and failed ones are mostly
 * compared as a single "class: message" text. The cache tests build their own `LottieRepo` and
 * need neither the server nor the wiring.
 */
let server: RecordingServer;
let w: Wiring;

beforeAll(async () => {
  server = await RecordingServer.start();
});
beforeEach(async () => {
  w = await wire(server.url);
});
afterEach(() => server.clear());
afterAll(() => server.close());

const envelope = (data: unknown) => json(200, { code: 200, message: 'Success', data });
/**
 * A success becomes the fixed word "success", so a call that should have failed shows up as a
 * plain text mismatch.
 */
const failureText = <T>(r: Result<T>) =>
  r.fold(
    (e) => `${e.constructor.name}: ${e.message}`,
    () => 'success',
  );

/**
 * A complete set of page keys that the species tests spread and then spoil one at a time.
 * `has_next` is true although there is one page, so a reader that worked the flag out from the
 * page numbers would be caught by the search test.
 */
const page = { total: 1, current_page: 1, per_page: 100, total_pages: 1, has_next: true, has_prev: false };

describe('weather', () => {
  // Whole numbers gain a ".0", so 10 and 105 are sent as "10.0,105.0", while numbers that already
  // have a fraction stay as they are.
  it.each([
    [21.0285, 105.8542, '21.0285,105.8542'],
    [10, 105, '10.0,105.0'],
    [-33.5, 0, '-33.5,0.0'],
  ])('asks for %p, %p as location %s in celsius', async (lat, lng, location) => {
    server.reply = envelope({ city: 'Hanoi', temperature: '31', min_temperature: '26', max_temperature: '33', country: 'VN' });
    const temp = (await w.container.read(homeRepositoryProvider).getTemperature(lat, lng)).fold(
      () => null,
      (t) => t,
    );
    expect(temp?.maxTemperature).toBe('33');
    expect(server.last.path).toBe('/api/home/get-temperature');
    // Spreading the query into pairs makes the order of the parameters part of the check, along
    // with their decoded values.
    expect([...server.last.query]).toEqual([
      ['location', location],
      ['temperature_unit', 'celsius'],
    ]);
  });

  it('writes coordinates in their shortest form', () => {
    // 0.1 + 0.2 is not exactly 0.3 in binary floating point and all its digits are written. An
    // exponent form gets no ".0" added, and negative zero loses its sign.
    expect([coordinateText(0.1 + 0.2), coordinateText(1e-7), coordinateText(-0)]).toEqual(['0.30000000000000004', '1e-7', '0.0']);
  });

  // The expected side is either an exact text or a `stringMatching` pattern; `toEqual` accepts
  // both. The second row fails because the temperature is a number where the record wants text.
  it.each([
    [envelope(null), 'ApiException: No data received'],
    [envelope({ temperature: 31 }), expect.stringMatching(/^ApiException: .*temperature/)],
    [envelope({ city: 'x', country: 1 }), expect.stringMatching(/^ApiException: .*country/)],
  ])('fails %#', async (reply, text) => {
    server.reply = reply;
    expect(failureText(await w.container.read(homeRepositoryProvider).getTemperature(1, 2))).toEqual(text);
  });
});

describe('common problems', () => {
  it('asks for a page with its size and reads the items', async () => {
    server.reply = envelope({ data: [{ id: 1, name: 'Leaf spot', disease_name: 'Septoria', image_url: 'u' }] });
    const result = await w.container.read(commonProblemRepositoryProvider).getCommonProblems({ page: 2, perPage: 20 });
    // `perPage` travels under the name `size`.
    expect(server.last.search).toBe('page=2&size=20');
    expect(
      result.fold(
        () => null,
        (p) => p.data?.map((c) => c.diseaseName),
      ),
    ).toEqual(['Septoria']);
  });

  it('asks for the problems of one plant with a fixed page', async () => {
    server.reply = envelope({});
    const result = await w.container.read(commonProblemRepositoryProvider).getCommonProblemsByName('Rosa chinensis');
    // The plant name is form-encoded, so its space arrives as "+". The page and size are not
    // arguments of this call: it sends 1 and 5.
    expect([server.last.path, server.last.search]).toEqual([
      '/api/common-problems/by-plant-name',
      'plant_name=Rosa+chinensis&page=1&size=5',
    ]);
    // An empty record is a success without items. The failure branch returns a text, so undefined
    // can come only from the success branch.
    expect(
      result.fold<unknown>(
        () => 'failed',
        (p) => p.data,
      ),
    ).toBeUndefined();
  });

  it.each([
    [envelope(null), 'ApiException: No data received'],
    [envelope({ data: [null] }), expect.stringMatching(/^ApiException: /)],
    [envelope({ data: [{ id: 'one' }] }), expect.stringMatching(/^ApiException: .*id/)],
  ])('fails %#', async (reply, text) => {
    server.reply = reply;
    expect(failureText(await w.container.read(commonProblemRepositoryProvider).getCommonProblems())).toEqual(text);
    // The default page is 1 with size 10. The request is recorded even though the answer fails,
    // since the failure arises while reading the body.
    expect(server.last.search).toBe('page=1&size=10');
  });
});

describe('species', () => {
  it('searches with the fixed sort and reads the root answer', async () => {
    // This answer has a text `status` beside `data` and no `code`, and the page record inside
    // `data` has a `data` list of its own; hence `r.data.data` below.
    server.reply = json(200, {
      status: 'success',
      message: 'ok',
      data: { ...page, data: [{ id: 7, name: 'Rose', name_local: 'Hoa hồng' }] },
    });
    const result = await w.container.read(treeSpecieRepositoryProvider).searchTreeSpecies(3, '', 100);
    // An empty search text is still sent as `search=` and not dropped from the query.
    expect(server.last.search).toBe('page=3&size=100&search=&sort_by=name_local&sort_order=asc');
    expect(
      result.fold(
        () => null,
        (r) => [r.data.hasNext, r.data.data.map((s) => s.nameLocal)],
      ),
    ).toEqual([true, ['Hoa hồng']]);
  });

  // JSON has no undefined, so `total_pages: undefined` leaves the key out, while `has_prev: null`
  // sends it as null. Both are refused, as are a missing status and a species without an id.
  it.each([
    ['no status', { message: 'ok', data: { ...page, data: [] } }],
    ['no data object', { status: 's', message: 'ok' }],
    ['a page without total_pages', { status: 's', message: 'ok', data: { ...page, total_pages: undefined, data: [] } }],
    ['a page without has_prev', { status: 's', message: 'ok', data: { ...page, has_prev: null, data: [] } }],
    ['a species without an id', { status: 's', message: 'ok', data: { ...page, data: [{ name: 'x' }] } }],
  ])('fails a search answer with %s', async (_what, body) => {
    server.reply = json(200, body);
    expect(failureText(await w.container.read(treeSpecieRepositoryProvider).searchTreeSpecies(1, 'a', 20))).toMatch(/^ApiException: /);
  });

  // A valid detail record; the failure cases below spoil only its `uses` list, so that list alone
  // explains their outcome.
  const detail = {
    id: 7,
    name: 'Rose',
    general_characteristics: ['Shrub'],
    habitat_and_distribution: [],
    uses: ['Garden'],
    is_identified: false,
  };

  it('reads a species detail from "data" and copies it as identified', async () => {
    server.reply = json(200, { data: detail });
    const result = await w.container.read(treeSpecieRepositoryProvider).getTreeSpecieDetail(7);
    expect(server.last.path).toBe('/api/tree_specie/7');
    const d = result.fold(
      () => null,
      (x) => x,
    );
    expect(d?.uses).toEqual(['Garden']);
    // The new value is passed as a function, and the other fields must be carried over from the
    // original.
    const copy = d?.copyWith(() => true);
    // Both sides are spread into plain objects, so the comparison covers each own field: a field
    // forgotten in `copyWith` would show here.
    expect({ ...copy }).toEqual({ ...d, isIdentified: true });
  });

  it.each([
    ['no data object', {}],
    ['a missing list', { data: { ...detail, uses: undefined } }],
    ['a list holding a number', { data: { ...detail, uses: ['x', 2] } }],
  ])('fails a detail with %s', async (_what, body) => {
    server.reply = json(200, body);
    expect(
      (await w.container.read(treeSpecieRepositoryProvider).getTreeSpecieDetail(7)).fold(
        (e) => e,
        () => null,
      ),
    ).toBeInstanceOf(ApiException);
  });
});

describe('providers', () => {
  it('gives the same repository to every reader', () => {
    expect(w.container.read(homeRepositoryProvider)).toBe(w.container.read(homeRepositoryProvider));
    expect(w.container.read(treeSpecieRepositoryProvider)).toBe(w.container.read(treeSpecieRepositoryProvider));
  });
});

describe('animation cache', () => {
  // `fail` is read at each load, so one repository sees a failing load first and a working one
  // after the switch.
  it('loads an asset once and keeps it; a failed load stores nothing', async () => {
    const loads: string[] = [];
    let fail = true;
    const repo = new LottieRepo(async (path) => {
      loads.push(path);
      if (fail) throw new Error('unreadable');
      return { v: '5.7', path };
    });
    await expect(repo.preloadAsset('a.json')).rejects.toThrow('unreadable');
    expect(repo.has('a.json')).toBe(false);
    fail = false;
    const first = await repo.preloadAsset('a.json');
    expect(await repo.preloadAsset('a.json')).toBe(first);
    // Three calls make two loads: the failed one, the one that succeeded, and none for the third
    // call, which got the stored object. Had the failure been stored, the second entry would be
    // missing.
    expect(loads).toEqual(['a.json', 'a.json']);
  });

  it('loads the bundled animations by asset path and fails an unknown one', async () => {
    // Built without a loader, the repository uses its default one, which finds assets by their
    // path and rejects a path it does not know.
    const repo = new LottieRepo();
    expect(await repo.preloadAsset('assets/animation/introduction.json')).toHaveProperty('layers');
    await expect(repo.preloadAsset('assets/animation/missing.json')).rejects.toThrow('Animation asset not found');
    expect(repo.has('assets/animation/missing.json')).toBe(false);
  });

  it('serves the keyed provider through the shared cache', async () => {
    const repo = new LottieRepo(async (path) => ({ path }));
    const container = new ProviderContainer({ overrides: [lottieRepoProvider.overrideWithValue(repo)] });
    // The same path must give the identical provider object, not just an equal one.
    expect(lottieAssetProvider('x.json')).toBe(lottieAssetProvider('x.json'));
    await container.read(lottieAssetProvider('x.json'));
    // The asset is found in the overriding repository, which shows that the keyed provider loads
    // through `lottieRepoProvider` and keeps no separate store.
    expect(repo.has('x.json')).toBe(true);
  });
});
