/** @jest-environment node */
import { reloadProvider } from '@/common/reload/reload_provider';
import { TreeSpecieDetail } from '@/data/remote/response/tree_specie';
import { readController } from '@/screens/base/base_controller';
import { json, multipartParts, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';
import { until } from '@/test_support/tree_specie_fixture';

import { type TreeSpecieDetailController, treeSpecieDetailControllerProvider } from '../tree_specie_detail_controller';

/**
 * The tests tell the full record from the partial one by `description` and `is_identified`, which
 * the partial one lacks. The flag is false here, so "not saved" differs from "not known yet",
 * which is undefined.
 */
const FULL = {
  id: 5,
  name: 'Aloe Vera',
  name_local: 'Aloe Vera',
  scientific_name: 'Aloe vera',
  description: 'A stemless succulent.',
  image_url: 'http://img/5.png',
  tags: 'Monocot , Succulent,Toxic to pets',
  family: 'Asphodelaceae',
  genus: 'Aloe',
  general_characteristics: ['Grows to 0.6 m'],
  habitat_and_distribution: [],
  uses: ['Windowsills'],
  species: 'vera',
  is_identified: false,
};
const plant = { id: 90, user_id: 1, name: 'Aloe Vera', type: 'identifier' };

let server: RecordingServer;
let w: Wiring;
let saveFails: boolean;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  saveFails = false;
  // Id 5 is the one species this server knows; any other, such as 6, falls through to the 404
  // below. `saveFails` is read when the request arrives, so a test can load the record first and
  // make the save fail afterwards.
  server.reply = (req, res) => {
    if (req.path === '/api/tree_specie/5') return json(200, { status: 'success', message: 'ok', data: FULL })(req, res);
    if (req.path === '/api/plant/identify-with-id') {
      if (saveFails) return json(422, { message: 'The plant id is invalid.', errors: ['The plant id is invalid.'] })(req, res);
      return json(200, { code: 200, message: 'ok', data: plant })(req, res);
    }
    json(404, { status: 'error', message: 'Tree specie not found.', data: null })(req, res);
  };
  w = await wire(server.url);
});
afterEach(() => {
  w.container.dispose();
  server.clear();
});

async function opened(partial: TreeSpecieDetail): Promise<{ c: TreeSpecieDetailController; reloads: string[][] }> {
  const provider = treeSpecieDetailControllerProvider(partial);
  w.container.listen(provider, () => {});
  const reloads: string[][] = [];
  // Copies each published set of kinds into its own array, so `reloads` records both how often
  // something was published and what it contained.
  w.container.listen(reloadProvider, (kinds) => reloads.push([...kinds]));
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return { c, reloads };
}

const partial = (id: number) =>
  new TreeSpecieDetail({ id, name: 'Aloe Vera', nameLocal: 'Aloe Vera', scientificName: 'Aloe vera', imageUrl: 'u' });

describe('species detail', () => {
  it('replaces the partial record by the full one', async () => {
    const { c } = await opened(partial(5));
    expect(c.oldState.treeSpecieDetail.description).toBeUndefined();
    await c.onInit(5);
    expect(c.oldState.treeSpecieDetail.description).toBe('A stemless succulent.');
    expect(c.oldState.treeSpecieDetail.isIdentified).toBe(false);
  });

  it('keeps the partial record on screen when the full one fails', async () => {
    const { c } = await opened(partial(6));
    await c.onInit(6);
    expect(c.state.hasError).toBe(true);
    // The error state still carries the previous value, which is what keeps the page filled.
    // `isIdentified` stays undefined: a failed load must not turn "unknown" into "not saved".
    expect(c.state.value?.treeSpecieDetail.name).toBe('Aloe Vera');
    expect(c.state.value?.treeSpecieDetail.isIdentified).toBeUndefined();
  });

  it('saves by species id, marks it identified and publishes the reload kinds', async () => {
    const { c, reloads } = await opened(partial(5));
    await c.onInit(5);
    expect(await c.saveToMyPlants(5)).toBe(true);
    // The save is a multipart request in which `plant_id` carries the species id as text. There is
    // no photo, yet the `image` part is still sent, with an empty body.
    expect(multipartParts(server.last).map((p) => [p.name, p.body])).toEqual([
      ['is_save_to_my_plant', 'true'],
      ['plant_id', '5'],
      ['image', ''],
    ]);
    expect(c.oldState.treeSpecieDetail.isIdentified).toBe(true);
    expect(c.oldState.treeSpecieDetail.description).toBe('A stemless succulent.');
    // One publication with all four kinds, not four separate ones; the comparison also fixes their
    // order.
    expect(reloads).toEqual([['myPlantList', 'myPlantHistory', 'homeRecent', 'plantToAddReminder']]);
  });

  it('a failed save is an error, leaves the record unsaved and still publishes the reload kinds', async () => {
    const { c, reloads } = await opened(partial(5));
    await c.onInit(5);
    saveFails = true;
    expect(await c.saveToMyPlants(5)).toBe(false);
    expect(c.state.hasError).toBe(true);
    expect(c.state.value?.treeSpecieDetail.isIdentified).toBe(false);
    // The kinds are published after a failure too, so a listener must not take the signal as proof
    // that a plant was added; the returned `false` and the error state tell the outcome.
    expect(reloads).toHaveLength(1);
  });
});
