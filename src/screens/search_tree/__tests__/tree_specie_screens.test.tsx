/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { translate } from '@/common/localization/localization_service';
import { TreeSpecieDetail } from '@/data/remote/response/tree_specie';
import { json, RecordingServer } from '@/test_support/http_fixture';
import {
  cacheRow,
  catalogueReply,
  type CatalogueWiring,
  specie,
  type SpecieJson,
  until,
  wireCatalogue,
} from '@/test_support/tree_specie_fixture';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

import { TreeSpecieDetailScreen } from '../tree_specie_detail_screen';
import { TreeSpecieScreen } from '../tree_specie_screen';

/**
 * One server serves the whole file and is emptied between tests, while `w` holds the wiring of the
 * running test. Both `showList` and `showDetail` must store their wiring here, because `afterEach`
 * closes only what it finds in `w`.
 */
let server: RecordingServer;
let w: CatalogueWiring | undefined;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(async () => {
  overlayController.resetForTests();
  server.clear();
  await w?.close();
  w = undefined;
});

// Sixteen first letters, or only three.
const manyLetters = 'ABCDEFGHIJKLMNOP'.split('').map((l, i) => specie(i + 1, `${l}plant`));
/**
 * Three letters stay below the 15 that `LetterIndex` needs, and the sixteen above pass it.
 */
const fewLetters = [specie(1, 'Aloe'), specie(2, 'Basil'), specie(3, 'Cactus')];

/**
 * Renders the list over a filled local copy stamped as updated just now, so the controller shows
 * the rows without downloading. Tests can therefore expect zero requests until they search.
 */
async function showList(cached: SpecieJson[], { beforeShown }: { beforeShown?: () => void } = {}) {
  server.reply = catalogueReply(() => cached);
  const wiring = await wireCatalogue(server, { lastUpdateTime: Date.now() });
  w = wiring;
  // The rows must be stored before the render: an empty cache would send the controller to the
  // server and spoil the request counts.
  await wiring.db.insertTreeSpecies(cached.map(cacheRow));
  render(
    <ProviderScope container={wiring.container}>
      <TreeSpecieScreen route="searchTree" argument="" />
      <DialogHost />
    </ProviderScope>,
  );
  // Runs right after the render, before the wait below lets the cache read finish, so the callback
  // still sees the placeholder.
  beforeShown?.();
  await act(async () => until(() => screen.queryByTestId('species-placeholder') === null, 'list shown'));
}

describe('species list screen', () => {
  it('shows the placeholder until the catalogue is read, then the grouped list with its index', async () => {
    await showList(manyLetters, { beforeShown: () => expect(screen.queryByTestId('letter-index')).toBeNull() });
    expect(screen.getByText('Aplant')).toBeTruthy();
    expect(screen.getByTestId('letter-A')).toBeTruthy();
    // The plants run only from A to P, yet Z has a cell, since an enabled index draws the full
    // alphabet.
    expect(screen.getByTestId('letter-Z')).toBeTruthy();
  });

  it('leaves the index column empty while fewer than 15 letters have species', async () => {
    await showList(fewLetters);
    // The column itself is still drawn; only its cells are empty.
    expect(screen.getByTestId('letter-index')).toBeTruthy();
    expect(screen.queryByTestId('letter-A')).toBeNull();
  });

  // The two texts take different paths: "q" is one character and filters the local catalogue by
  // prefix, while "qwerty" has at least two and is sent to the server.
  it.each([
    ['a one-letter search', 'q'],
    ['a server search', 'qwerty'],
  ])('shows the empty state for %s without a match', async (_label, text) => {
    await showList(fewLetters);
    fireEvent.changeText(screen.getByTestId('species-search'), text);
    // 600 ms outlasts the 500 ms search debounce, so the search has started before the wait for
    // its result.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    await act(async () => until(() => screen.queryByText(translate('no_species_found')) !== null, 'empty state'));
    expect(screen.getByText(translate('try_another_name'))).toBeTruthy();
    expect(screen.queryByText('Aloe')).toBeNull();
  });

  it('text of spaces only shows the flat list of the whole catalogue and no index', async () => {
    await showList(fewLetters);
    fireEvent.changeText(screen.getByTestId('species-search'), '   ');
    // Checked before the debounce fires: the index goes as soon as the field holds text, even if
    // only spaces.
    expect(screen.queryByTestId('letter-index')).toBeNull();
    expect(screen.getByTestId('species-clear')).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    expect(['Aloe', 'Basil', 'Cactus'].every((n) => screen.queryByText(n))).toBe(true);
    // The query is trimmed to length 0, so the whole catalogue comes from memory and nothing is
    // asked.
    expect(server.requests).toHaveLength(0);
  });

  it('a failed search shows the error instead of the catalogue, and Try Again asks again', async () => {
    await showList(fewLetters);
    // Set after `showList`, which installs its own reply; from here on, searches fail.
    server.reply = catalogueReply(
      () => fewLetters,
      () => true,
    );
    fireEvent.changeText(screen.getByTestId('species-search'), 'ca');
    await act(async () => {
      fireEvent(screen.getByTestId('species-search'), 'submitEditing');
      await until(() => screen.queryByTestId('species-search-failed') !== null, 'failure shown');
    });
    expect(screen.getByText('Server error')).toBeTruthy();
    // The list on screen came from the cache and does not answer "ca", so the controller empties
    // it when the search fails.
    expect(['Aloe', 'Basil', 'Cactus'].some((n) => screen.queryByText(n))).toBe(false);
    expect(screen.queryByText(translate('no_species_found'))).toBeNull();
    // The typing's own timer searches (and fails) once more; then only the retry asks.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    for (const ok of screen.queryAllByText('OK')) fireEvent.press(ok);
    // Forgets the failed searches, so that `requests[0]` below is the one sent by the retry.
    server.clear();
    server.reply = catalogueReply(() => fewLetters);
    await act(async () => {
      fireEvent.press(screen.getByTestId('species-search-retry'));
      await until(() => screen.queryByText('Cactus') !== null, 'answer shown');
    });
    expect(screen.queryByTestId('species-search-failed')).toBeNull();
    expect(server.requests[0].query.get('search')).toBe('ca');
  });
});

describe('species list scrolling', () => {
  // Content of 5000 in a view of 800 can scroll to 4200, so an offset of 600 is well within range.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('species-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  it('coming back to the top does not download a fresh catalogue again', async () => {
    await showList(manyLetters);
    await act(async () => {
      scrollTo(600);
      scrollTo(0);
      // Leaves time for an unwanted download to reach the server before the requests are counted.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('species detail screen', () => {
  // Null makes the server answer 404. Otherwise `data` is spread last, so a test can override the
  // empty lists.
  async function showDetail(data: Record<string, unknown> | null) {
    server.reply = data
      ? json(200, {
          status: 'success',
          message: 'ok',
          data: { general_characteristics: [], habitat_and_distribution: [], uses: [], ...data },
        })
      : json(404, { status: 'error', message: 'Tree specie not found.', data: null });
    const wiring = await wireCatalogue(server);
    w = wiring;
    // Stands for the record handed over by the list, which the screen has before its own request
    // is answered.
    const partial = new TreeSpecieDetail({ id: 5, name: 'Aloe Vera', nameLocal: 'Aloe', scientificName: 'Aloe vera' });
    render(
      <ProviderScope container={wiring.container}>
        <TreeSpecieDetailScreen route="searchTreeDetail" argument={partial} />
        <DialogHost />
      </ProviderScope>,
    );
    // Both conditions are needed: the overlay may also be absent before the request has gone out.
    await act(async () =>
      until(
        () => server.requests.length === 1 && screen.queryByTestId('loading-overlay') === null,
        `detail loaded ${server.requests.length} ${screen.queryByTestId('loading-overlay') !== null}`,
      ),
    );
  }

  it('splits the tags at commas into trimmed chips', async () => {
    // The uneven spaces around the commas are deliberate: "Monocot " must end up as `tag-Monocot`.
    await showDetail({ id: 5, name: 'Aloe Vera', tags: 'Monocot , Succulent,  Toxic to pets', is_identified: false });
    expect(['tag-Monocot', 'tag-Succulent', 'tag-Toxic to pets'].map((id) => screen.queryByTestId(id) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  // Only an explicit false brings the save bar; a missing flag hides it just as true does.
  it.each([
    ['not among my plants', true, false],
    ['already among my plants', false, true],
    ['without the flag', false, undefined],
  ])('a species %s shows the save bar: %p', async (_label, shown, isIdentified) => {
    await showDetail({ id: 5, name: 'Aloe Vera', is_identified: isIdentified });
    expect(screen.queryByTestId('species-save') !== null).toBe(shown);
  });

  it('keeps the partial record with its title when the full one fails, and shows the error', async () => {
    await showDetail(null);
    // The title is built from the partial record's local and scientific names, as the failed
    // answer brought none.
    expect(screen.getByText('Aloe (Aloe vera)')).toBeTruthy();
    expect(screen.getByText('Tree specie not found.')).toBeTruthy();
    // The partial record has no flag either, so nothing can be saved from it.
    expect(screen.queryByTestId('species-save')).toBeNull();
  });
});
