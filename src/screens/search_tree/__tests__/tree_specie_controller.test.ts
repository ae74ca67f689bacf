/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { TreeSpecie } from '@/data/remote/response/tree_specie';
import { readController } from '@/screens/base/base_controller';
import { type RecordedRequest, RecordingServer } from '@/test_support/http_fixture';
import {
  cacheRow,
  catalogueReply,
  type CatalogueWiring,
  specie,
  type SpecieJson,
  until,
  wireCatalogue,
} from '@/test_support/tree_specie_fixture';

import { plantSearchEvent } from '../search_event';
import { MAX_CATALOGUE_PAGES, type TreeSpecieController, treeSpecieControllerProvider } from '../tree_specie_controller';
import { getFirstLetter, groupingOf, letterOf } from '../tree_specie_grouping';

/**
 * 3 × 24 × 60 × 60 × 1000 ms. A copy of exactly this age still counts as fresh; the tests that
 * need a stale one go 1 or 5 seconds beyond it.
 */
const THREE_DAYS_MS = 259_200_000;

let server: RecordingServer;
let w: CatalogueWiring;
/**
 * Holds the same wiring as `w`, but is reset after a test, so a test that never calls `open` does
 * not close the previous wiring a second time.
 */
let opened: CatalogueWiring | undefined;
let catalogue: SpecieJson[];

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Basil carries a scientific name starting with "Ros" so that a search for "r" can prove it
  // matches display names alone. The reply takes a function, not the list, so a test that
  // reassigns `catalogue` later is answered with its new list.
  catalogue = [specie(1, 'Rose'), specie(2, 'rosemary'), specie(3, 'Basil', 'Basil', 'Rosmarinus fake'), specie(4, 'Aloe')];
  server.reply = catalogueReply(() => catalogue);
});
afterEach(async () => {
  // The debounce test switches to fake timers and does not switch back itself, so the real ones
  // are restored here for the tests that follow.
  jest.useRealTimers();
  server.clear();
  await opened?.close();
  opened = undefined;
});

const searches = () => server.requests.filter((r) => r.path === '/api/tree_specie/search');
/**
 * `i` counts catalogue requests from 0 in order of arrival; asking for one that was not made
 * throws instead of returning an empty query.
 */
const queryOf = (i: number) => Object.fromEntries(searches()[i].query);

/**
 * Seeds the cache before the controller is first read, then waits for its first state. It does not
 * call `onInit`, so the test decides when the opening starts and can change the clock, the table
 * or the server's reply beforehand.
 */
async function open(prefs: Record<string, unknown> = {}, cached: SpecieJson[] = []): Promise<TreeSpecieController> {
  w = opened = await wireCatalogue(server, prefs);
  if (cached.length) await w.db.insertTreeSpecies(cached.map(cacheRow));
  const provider = treeSpecieControllerProvider('');
  w.container.listen(provider, () => {});
  const c = readController(w.container, provider);
  await until(() => c.state.hasValue, 'first state');
  return c;
}

const shown = (c: TreeSpecieController) => c.oldState.filterData.map((s) => s.name);
const cachedNames = async () => (await w.db.getAllTreeSpecies()).map((r) => r.name);

describe('opening the catalogue', () => {
  it('shows the cached copy at once and asks the server nothing while it is fresh', async () => {
    const c = await open({ lastUpdateTime: Date.now() - 1000 }, [specie(9, 'Fern')]);
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    expect(shown(c)).toEqual(['Fern']);
    expect(c.oldState.isUsingLocalData).toBe(true);
    // A request that should not happen cannot be awaited, so it gets 50 ms to turn up before the
    // count of zero is trusted.
    await new Promise((r) => setTimeout(r, 50));
    expect(searches()).toHaveLength(0);
    expect(w.events).toContain('screen_search');
  });

  // The limit is exclusive: an age of 259,200,000 ms sends nothing, 259,201,000 ms sends one
  // request. Rows without any stored sync time are also left alone, so a missing time does not by
  // itself mean a stale copy.
  it.each([
    ['no stored sync time', false, undefined],
    ['a sync exactly 3 days old', false, THREE_DAYS_MS],
    ['a sync 3 days and 1 s old', true, THREE_DAYS_MS + 1000],
  ])('with %s the cache is refreshed: %p', async (_label, refreshed, age) => {
    // Read once and used for both the stored time and the controller's clock, so the age is exact.
    // With a running clock, the milliseconds spent in `open` would push the row of exactly three
    // days over the limit.
    const now = Date.now();
    const c = await open(age === undefined ? {} : { lastUpdateTime: now - age }, [specie(9, 'Fern')]);
    w.clock.now = now;
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    if (refreshed) await until(() => shown(c).length === 4, 'sync');
    else await new Promise((r) => setTimeout(r, 50));
    expect(searches()).toHaveLength(refreshed ? 1 : 0);
    expect(await cachedNames()).toEqual(refreshed ? ['Aloe', 'Basil', 'Rose', 'rosemary'] : ['Fern']);
  });

  it('fills an empty cache by a paged download of 100 a page and stamps the sync', async () => {
    // 130 species at 100 a page make one full page and one of 30, so the download must ask twice
    // and then stop. The padded numbers keep name order equal to id order.
    catalogue = Array.from({ length: 130 }, (_, i) => specie(i + 1, `Plant ${String(i).padStart(3, '0')}`));
    const c = await open();
    c.onInit();
    // Read in the same tick as `onInit`, before an answer can arrive: with nothing cached, the
    // placeholder stays until the download is done.
    expect(c.oldState.firstInit).toBe(true);
    await until(() => shown(c).length === 130, 'sync');
    expect(searches().map((r) => [r.query.get('page'), r.query.get('size'), r.query.get('search')])).toEqual([
      ['1', '100', ''],
      ['2', '100', ''],
    ]);
    expect(queryOf(0)).toMatchObject({ sort_by: 'name_local', sort_order: 'asc' });
    expect(await cachedNames()).toHaveLength(130);
    expect(w.prefs.lastUpdateTime).toBeDefined();
    expect(c.oldState.firstInit).toBe(false);
  });

  it.each([
    ['a failed page', (req: RecordedRequest) => (req.query.get('page') === '2' ? 'fail' : 'answer')],
    ['an empty page while the server claims more', (req: RecordedRequest) => (req.query.get('page') === '2' ? 'empty' : 'answer')],
  ])('after %s keeps the old copy and its time instead of a truncated catalogue', async (_label, mode) => {
    // 250 species need three pages. Page 1 is answered normally, so 100 species are already in
    // hand when page 2 goes wrong; storing those would replace the old copy by a catalogue that
    // ends in the middle.
    catalogue = Array.from({ length: 250 }, (_, i) => specie(i + 1, `P${i}`));
    const stamp = Date.now() - THREE_DAYS_MS - 5000;
    const full = catalogueReply(() => catalogue);
    server.reply = (req, res) => {
      const how = mode(req);
      if (how === 'answer') return full(req, res);
      if (how === 'fail')
        return catalogueReply(
          () => [],
          () => true,
        )(req, res);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const data = { data: [], total: 250, current_page: 2, per_page: 100, total_pages: 3, has_next: true, has_prev: true };
      res.end(JSON.stringify({ status: 'success', message: 'ok', data }));
    };
    const c = await open({ lastUpdateTime: stamp }, [specie(9, 'Fern'), specie(8, 'Moss')]);
    c.onInit();
    await until(() => searches().length === 2, 'second page asked');
    await new Promise((r) => setTimeout(r, 50));
    expect(await cachedNames()).toEqual(['Fern', 'Moss']);
    // The unchanged time matters as much as the unchanged rows: it is already past three days, so
    // the copy stays due for a download. A new time would hide the failure until the next three
    // days had passed.
    expect(w.prefs.lastUpdateTime?.getTime()).toBe(stamp);
    expect(shown(c)).toEqual(['Fern', 'Moss']);
  });

  it('leaves an empty cache and the placeholder after a failed first page; typing ends the placeholder', async () => {
    server.reply = catalogueReply(
      () => catalogue,
      () => true,
    );
    const c = await open();
    c.onInit();
    await until(() => searches().length === 1, 'request');
    await new Promise((r) => setTimeout(r, 50));
    expect(c.oldState.firstInit).toBe(true);
    expect(await cachedNames()).toEqual([]);
    expect(w.prefs.lastUpdateTime).toBeUndefined();
    // The server still fails at this point, so the placeholder ends although no species has
    // arrived: after typing, an empty list is a result and no longer a sign of loading.
    c.searchController.text = 'x';
    await c.searchTreeSpecies();
    expect(c.oldState.firstInit).toBe(false);
  });

  it('stops a download whose pages come back empty although the server claims more', async () => {
    server.reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const data = { data: [], total: 9, current_page: 1, per_page: 100, total_pages: 9, has_next: true, has_prev: false };
      res.end(JSON.stringify({ status: 'success', message: 'ok', data }));
    };
    const c = await open();
    c.onInit();
    await until(() => searches().length >= 1, 'request');
    await new Promise((r) => setTimeout(r, 100));
    // The answer claims nine pages and a next one, yet one request is all that is made. An empty
    // page has to end the download, since a loop that trusted `has_next` would go on asking.
    expect(searches()).toHaveLength(1);
  });

  it('replaces the cached rows instead of adding to them, also when the start-time fill and the list sync together', async () => {
    const c = await open({ lastUpdateTime: Date.now() - THREE_DAYS_MS - 5000 }, [specie(9, 'Fern'), specie(1, 'Old rose')]);
    const home = readController(w.container, treeSpecieControllerProvider('home'));
    await until(() => home.state.hasValue, 'home controller');
    // An empty table for the home's fill, as after a language change.
    await w.db.clearTreeSpecies();
    // Not awaited yet, so that the fill by one controller and the sync by the other overlap on the
    // same table. One request in total shows that they share a download, and four rows show that
    // it was not written twice.
    const fill = home.loadFromLocalInit();
    c.onInit();
    await fill;
    await until(() => shown(c).length === 4, 'sync');
    expect(searches()).toHaveLength(1);
    expect(await cachedNames()).toEqual(['Aloe', 'Basil', 'Rose', 'rosemary']);
  });
});

/** A page of the download as a server that pages wrongly answers it. */
type PageOf = (page: number) => { data: SpecieJson[]; total: number; hasNext: boolean };
/**
 * Id and name both follow from the position, so species 51 is identical on two overlapping pages
 * and can be recognised as a repeat. `plants(101, 30)` gives ids 101 to 130, named P00101 to
 * P00130.
 */
const plants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => specie(from + i, `P${String(from + i).padStart(5, '0')}`));

function pagedReply(pageOf: PageOf) {
  return (req: RecordedRequest, res: ServerResponse) => {
    const { data, total, hasNext } = pageOf(Number(req.query.get('page')));
    // `current_page` and `total_pages` stay 1 whatever page was asked for, so the download cannot
    // rely on them to know where it is or when to stop.
    const body = { data, total, current_page: 1, per_page: 100, total_pages: 1, has_next: hasNext, has_prev: false };
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: 'success', message: 'ok', data: body }));
  };
}

describe('a download against a server that always claims more', () => {
  const stamp = Date.now() - THREE_DAYS_MS - 5000;
  // The number is the count of requests after which the download must stop. Overlapping pages
  // bring ids 1–100 and 51–150, which makes 150 distinct species and meets the total. The repeated
  // page adds nothing new on its second request and leaves 100 of 250, so the old copy stays. In
  // the last row each page adds 100 new species, so neither rule applies and the page limit ends
  // it, again without storing an incomplete catalogue.
  it.each<[string, PageOf, number, number | 'old copy']>([
    [
      'pages past the end come back empty',
      (page) => ({ data: page === 1 ? plants(1, 100) : page === 2 ? plants(101, 30) : [], total: 130, hasNext: true }),
      2,
      130,
    ],
    [
      'pages overlap, until the reported total is reached',
      (page) => ({ data: plants(1 + (page - 1) * 50, 100), total: 150, hasNext: true }),
      2,
      150,
    ],
    ['every page is the same page', () => ({ data: plants(1, 100), total: 250, hasNext: true }), 2, 'old copy'],
    [
      'new species keep coming, short of a total it never reaches',
      (page) => ({ data: plants(1 + (page - 1) * 100, 100), total: 1e9, hasNext: true }),
      MAX_CATALOGUE_PAGES,
      'old copy',
    ],
  ])('stops when %s', async (_label, pageOf, requests, stored) => {
    server.reply = pagedReply(pageOf);
    const c = await open({ lastUpdateTime: stamp }, [specie(90001, 'Fern')]);
    c.onInit();
    await until(() => searches().length >= requests, 'download', 15_000);
    // Leaves time for one request too many to show up, and for the copy to be written before the
    // rows are read.
    await new Promise((r) => setTimeout(r, 100));
    expect(searches()).toHaveLength(requests);
    if (stored === 'old copy') {
      expect(await cachedNames()).toEqual(['Fern']);
      expect(w.prefs.lastUpdateTime?.getTime()).toBe(stamp);
    } else {
      // Names are unique per id here, so the set counts distinct species; the length of the shown
      // list then reveals any species that an overlap put on screen twice.
      expect(new Set(await cachedNames()).size).toBe(stored);
      expect(shown(c)).toHaveLength(stored);
      expect(w.prefs.lastUpdateTime!.getTime()).toBeGreaterThan(stamp);
    }
  });
});

describe('writing the downloaded copy', () => {
  it.each([
    ['the old rows cannot be deleted', 'DELETE'],
    ['the new rows cannot be inserted', 'INSERT'],
  ])('a write that fails because %s leaves the old sync time', async (_label, statement) => {
    const stamp = Date.now() - THREE_DAYS_MS - 5000;
    // The cached Fern is needed for the DELETE row: an SQLite trigger runs per affected row, so on
    // an empty table it would not fire. The trigger is created after `open`, because the INSERT
    // variant would refuse the seeding as well.
    const c = await open({ lastUpdateTime: stamp }, [specie(9, 'Fern')]);
    // The database refuses the write itself, as a full disk would.
    await w.db.run(`CREATE TRIGGER refuse BEFORE ${statement} ON db_tree_specie BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    c.onInit();
    await until(() => searches().length === 1, 'download');
    await new Promise((r) => setTimeout(r, 100));
    expect(w.prefs.lastUpdateTime?.getTime()).toBe(stamp);
    // The update must still be due. If the time were stamped despite the refused write, the copy
    // would count as fresh for three more days.
    expect(w.prefs.shouldUpdateTreeSpecies).toBe(true);
  });
});

describe('refreshing the copy', () => {
  it.each([
    ['a fresh copy is not downloaded again', Date.now() - 1000, 0],
    ['a copy past its three days is downloaded again', Date.now() - THREE_DAYS_MS - 5000, 1],
  ])('coming back to the top of the list: %s', async (_label, stamp, requests) => {
    const c = await open({ lastUpdateTime: stamp }, [specie(9, 'Fern')]);
    // Opened through the list's top, so the copy is judged only here.
    await c.onReachedTop();
    expect(searches()).toHaveLength(requests);
  });

  it('pulling the list down downloads the catalogue whatever its age', async () => {
    // The copy is stamped as new, so opening it sends nothing and the one request counted below
    // belongs to `refresh`.
    const c = await open({ lastUpdateTime: Date.now() }, [specie(9, 'Fern')]);
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    await c.refresh();
    expect(searches()).toHaveLength(1);
    // After a download the list keeps the order in which the server sent the species, here Rose
    // first; a list read from the cache comes back by name, Aloe first.
    expect(shown(c)).toEqual(catalogue.map((s) => s.name));
  });

  it('a download that ends after the user typed a search leaves the search results on screen', async () => {
    // Parks the answers to the download, recognised by their empty search text, while typed
    // searches are answered at once. Calling `held[0]` later decides the exact moment at which the
    // download ends.
    const held: (() => void)[] = [];
    const answer = catalogueReply(() => catalogue);
    server.reply = (req, res) => {
      if (req.query.get('search') === '') held.push(() => answer(req, res));
      else answer(req, res);
    };
    const c = await open({ lastUpdateTime: Date.now() - THREE_DAYS_MS - 5000 }, [specie(9, 'Fern')]);
    c.onInit();
    await until(() => held.length === 1, 'download under way');
    c.searchController.text = 'rosem';
    await c.searchTreeSpecies();
    expect(shown(c)).toEqual(['rosemary']);
    held[0]();
    // Waits on `orginalData` because the visible list must not change. The finished download puts
    // its four species there, while `filterData` keeps the one search result until the field is
    // emptied.
    await until(() => c.oldState.orginalData.length === 4, 'download done');
    expect(await cachedNames()).toHaveLength(4);
    expect(shown(c)).toEqual(['rosemary']);
    c.searchController.text = '';
    await c.searchTreeSpecies();
    expect(shown(c)).toEqual(catalogue.map((s) => s.name));
  });
});

describe('a change of language', () => {
  const german = [specie(1, 'Rose', 'Rosen'), specie(4, 'Aloe', 'Echte Aloe')];
  beforeEach(() => {
    // The language is read from the header of the request being answered. German has two species
    // and the default list four, so the length alone tells which language is on screen.
    server.reply = (req, res) => catalogueReply(() => (req.headers.language === 'de' ? german : catalogue))(req, res);
  });

  it('shows the new language on the next visit of a controller that stayed alive', async () => {
    const c = await open({ lastUpdateTime: Date.now(), language: 'en' }, catalogue);
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    // What the language sheet does.
    await w.prefs.setAppLanguage('de');
    await w.db.clearTreeSpecies();
    // The controller still holds the four species from before the change, so a second `onInit`
    // must notice that the table has been emptied instead of relying on what it has in memory.
    c.onInit();
    await until(() => c.oldState.filterData.length === 2, 'new download');
    expect(c.oldState.filterData.map((s) => s.nameLocal)).toEqual(['Rosen', 'Echte Aloe']);
  });

  it('does not store a download that was started in the previous language', async () => {
    const held: (() => void)[] = [];
    const answer = server.reply;
    // The parked request keeps the language header it was sent with, so it is answered with the
    // old language even when released after the switch. Storing that answer would fill the table
    // just cleared for German with rows of the previous language.
    server.reply = (req, res) => held.push(() => answer(req, res));
    const c = await open({ language: 'en' });
    c.onInit();
    await until(() => held.length === 1, 'download under way');
    await w.prefs.setAppLanguage('de');
    await w.db.clearTreeSpecies();
    held[0]();
    await new Promise((r) => setTimeout(r, 50));
    expect(await cachedNames()).toEqual([]);
    expect(c.oldState.firstInit).toBe(true);
  });
});

describe('search by query length', () => {
  // Opens with the whole catalogue cached and a new sync time, so the opening sends no request and
  // `searches()` starts at zero for the search under test.
  async function loaded(): Promise<TreeSpecieController> {
    const c = await open({ lastUpdateTime: Date.now() }, catalogue);
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    return c;
  }

  // Text is trimmed before its length counts, so three spaces equal an empty field. Up to one
  // letter the cached copy is filtered without a request: "r" finds Rose and rosemary, but not
  // Basil, whose scientific name starts with R.
  it.each([
    ['spaces only: the whole catalogue', '   ', ['Aloe', 'Basil', 'Rose', 'rosemary'], true],
    ['one letter: name prefix, any case, never the scientific name', 'r', ['Rose', 'rosemary'], true],
    ['one capital letter', 'A', ['Aloe'], true],
  ])('%s', async (_label, text, names, local) => {
    const c = await loaded();
    c.searchController.text = text;
    await c.searchTreeSpecies();
    expect(shown(c)).toEqual(names);
    expect(c.oldState.isUsingLocalData).toBe(local);
    expect(c.oldState.selectedLetter).toBe('A');
    expect(searches()).toHaveLength(0);
  });

  it('asks the server from two letters on, and loading more asks for page 2 and appends it', async () => {
    catalogue = Array.from({ length: 130 }, (_, i) => specie(i + 1, `Ro ${String(i).padStart(3, '0')}`));
    // The cache holds nothing but Fern, so the "Ro" species below can come from the server alone.
    // Page 1 brings 100 of the 130, and loading more appends the other 30.
    const c = await open({ lastUpdateTime: Date.now() }, [specie(999, 'Fern')]);
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    c.searchController.text = ' ro ';
    await c.searchTreeSpecies();
    expect(queryOf(0)).toMatchObject({ page: '1', size: '100', search: 'ro' });
    expect(c.oldState.filterData).toHaveLength(100);
    expect(c.oldState.isUsingLocalData).toBe(false);
    await c.loadMore();
    expect(queryOf(1)).toMatchObject({ page: '2', size: '100', search: 'ro' });
    expect(c.oldState.filterData).toHaveLength(130);
    expect(c.oldState.currentPage).toBe(2);
  });

  describe('a failed server search shows the error and never the unfiltered list', () => {
    // Fails just the given search text, and just one page of it when `page` is set; other requests
    // are still answered. This lets a test get good results first and then fail the next step.
    const failing = (search: string, page?: string) =>
      (server.reply = catalogueReply(
        () => catalogue,
        (req) => req.query.get('search') === search && (page === undefined || req.query.get('page') === page),
      ));
    const search = async (c: TreeSpecieController, text: string) => {
      c.searchController.text = text;
      await c.searchTreeSpecies();
    };

    it.each([
      ['an error answer, with the catalogue shown', false, 'Server error'],
      ['no connection, with the catalogue shown', true, 'Network error: NetworkException: Not connect network!'],
    ])('%s: the list gives way to the failure', async (_label, offline, message) => {
      const c = await loaded();
      failing('ro');
      w.online.value = !offline;
      await search(c, 'ro');
      // The list is emptied because the unfiltered catalogue would pass for the results of "ro".
      // `searchFailed` tells this empty list apart from a search that found nothing.
      expect(shown(c)).toEqual([]);
      expect(c.oldState).toMatchObject({ searchFailed: true, isUsingLocalData: false, error: message });
      expect(c.state.hasError).toBe(true);
    });

    const roPlants = (n: number) => Array.from({ length: n }, (_, i) => specie(i + 1, `Ro ${String(i).padStart(3, '0')}`));

    // Results of an earlier search may stay, unlike the unfiltered catalogue, so `searchFailed` is
    // false while the state still carries the error. With 130 species, a failing page 2 leaves the
    // 100 of page 1, and `currentPage` stays 1.
    it.each([
      ['a refined search keeps the results shown before', 2, 'ro 0', undefined, 2],
      ['a failed later page keeps page 1 and its counter', 130, 'ro', '2', 100],
    ])('%s', async (_label, size, failedText, failedPage, kept) => {
      catalogue = roPlants(size);
      const c = await open({ lastUpdateTime: Date.now() }, [specie(999, 'Fern')]);
      c.onInit();
      await until(() => !c.oldState.firstInit, 'cache shown');
      await search(c, 'ro');
      failing(failedText, failedPage);
      if (failedPage) await c.loadMore();
      else await search(c, failedText);
      expect(shown(c)).toEqual(roPlants(kept).map((p) => p.name));
      expect(c.oldState).toMatchObject({ searchFailed: false, currentPage: 1 });
      expect(c.state.hasError).toBe(true);
    });

    it('a later answer replaces the failure, and the next load-more asks for the failed page again', async () => {
      catalogue = roPlants(130);
      const c = await loaded();
      failing('ro');
      await search(c, 'ro');
      server.reply = catalogueReply(() => catalogue);
      // With "ro" still in the field, `refresh` repeats that search instead of downloading the
      // catalogue, which is why 100 species are shown and not 130.
      await c.refresh();
      expect(shown(c)).toHaveLength(100);
      expect(c.oldState.searchFailed).toBe(false);
      expect(c.state.hasError).toBe(false);
      failing('ro', '2');
      await c.loadMore();
      server.reply = catalogueReply(() => catalogue);
      await c.loadMore();
      // In order: the failed search, its refresh, the failed page 2, and page 2 again. Had the
      // page counter moved on at the failure, the last request would ask for page 3 and 30 species
      // would be missing.
      expect(searches().map((r) => r.query.get('page'))).toEqual(['1', '1', '2', '2']);
      expect(shown(c)).toHaveLength(130);
    });
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const c = await loaded();
    const held: (() => void)[] = [];
    const answer = catalogueReply(() => catalogue);
    server.reply = (req, res) => {
      if (req.query.get('search') === 'ro') held.push(() => answer(req, res));
      else answer(req, res);
    };
    c.searchController.text = 'ro';
    const older = c.searchTreeSpecies();
    await until(() => held.length === 1, 'held answer');
    c.searchController.text = 'rosem';
    await c.searchTreeSpecies();
    // The older answer is released once the newer result is on screen. Accepting it would show the
    // results for "ro" under a field that reads "rosem".
    held[0]();
    await older;
    expect(shown(c)).toEqual(['rosemary']);
  });

  it('waits 500 ms after the last change before it searches', async () => {
    const c = await loaded();
    // Switched on after `loaded`, which waits in real time. The changes fall at 0, 200 and 400 ms
    // and the loop ends at 600; another 299 ms make 499 since the last change, and the final 1 ms
    // completes the 500.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    for (const text of ['r', 'ro', 'ros']) {
      c.searchController.text = text;
      c.onSearchChanged();
      jest.advanceTimersByTime(200);
    }
    jest.advanceTimersByTime(299);
    expect(searches()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await until(() => searches().length === 1, 'search');
    expect(queryOf(0).search).toBe('ros');
  });

  it('clearing the field shows the whole catalogue again', async () => {
    const c = await loaded();
    c.searchController.text = 'r';
    await c.searchTreeSpecies();
    await c.clearSearch();
    expect(c.searchController.text).toBe('');
    expect(shown(c)).toEqual(['Aloe', 'Basil', 'Rose', 'rosemary']);
  });
});

describe('the analytics event of a tapped species', () => {
  // Accents are dropped and other characters outside letters and digits become one underscore
  // each, so " (" gives two. The event is cut at 40 characters: the prefix takes 13, which leaves
  // 27, exactly "Sansevieria_trifasciata_var".
  it.each([
    ['Rose', 'plant_search_Rose'],
    ['Aloe vera (true aloe)', 'plant_search_Aloe_vera__true_aloe_'],
    ['Húng quế', 'plant_search_Hung_que'],
    [undefined, 'plant_search_null'],
    ['Sansevieria trifasciata var. laurentii long name', 'plant_search_Sansevieria_trifasciata_var'],
  ])('%p is sent as %p', (name, event) => {
    const sent = plantSearchEvent(name);
    expect(sent).toBe(event);
    expect(sent).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,39}$/);
  });
});

describe('letter groups', () => {
  const s = (name: string, nameLocal?: string) => new TreeSpecie({ id: 1, name, nameLocal });

  // Letters such as đ, Ø and ŋ have no Unicode decomposition, so removing accents is not enough to
  // bring them to a base letter. Ligatures, full-width and circled forms count by the first letter
  // they stand for, as Ⅻ does by X. A leading combining mark is skipped, but a leading no-break
  // space is not and leads to "#", like digits, other scripts and an empty name.
  it.each([
    ['Ánh', 'A'],
    ['đào', 'D'],
    ['Øresund', 'O'],
    ['', '#'],
    ['1 Million Hearts', '#'],
    ['モンステラ', '#'],
    ['zebra', 'Z'],
    ['Ŧara', 'T'],
    ['ŋoma', 'N'],
    ['Ǥarlic', 'G'],
    ['Ɖaisy', 'D'],
    ['Ƀasil', 'B'],
    ['Ȼactus', 'C'],
    ['Ɨris', 'I'],
    ['Ŀilac', 'L'],
    ['ĳsbloem', 'I'],
    ['Ǳungla', 'D'],
    ['Ｍｏｎｓｔｅｒａ', 'M'],
    ['\u0301aloe', 'A'],
    ['\u0301\u0308', '#'],
    ['\u00a0Aloe', '#'],
    ['ﬁcus', 'F'],
    ['Ⓐloe', 'A'],
    ['Ⅻ Rose', 'X'],
    ['Ǆungla', 'D'],
    ['ßaum', 'S'],
    ['Роза', '#'],
  ])('%p falls under %p', (name, letter) => {
    expect(letterOf(s(name))).toBe(letter);
  });

  it('takes the name when the local name is empty', () => {
    expect(letterOf(s('Basil', ''))).toBe('B');
    expect(letterOf(s('Basil', 'Húng quế'))).toBe('H');
  });

  it('numbers headers and rows in display order with "#" first', () => {
    const list = [s('beta'), s('Ánh'), s('9lives'), s('apple'), s('Bamboo')];
    const g = groupingOf(list);
    // The numbers are positions in the input list, kept in input order: beta (0) stays before
    // Bamboo (4), as grouping does not sort within a letter.
    expect([...g.groups]).toEqual([
      ['#', [2]],
      ['A', [1, 3]],
      ['B', [0, 4]],
    ]);
    // A header takes up one entry like a row does. "#" is at 0 with its row at 1, A at 2 with rows
    // at 3 and 4, so B starts at 5.
    expect(Object.fromEntries(g.headerIndex)).toEqual({ '#': 0, A: 2, B: 5 });
    expect(g.entries.map((e) => (e.kind === 'header' ? `[${e.letter}]` : e.position))).toEqual(['[#]', 2, '[A]', 1, 3, '[B]', 0, 4]);
    expect(getFirstLetter('')).toBe('#');
  });

  it('a letter without a group while the cache shows only changes the highlighted letter', async () => {
    const c = await open({ lastUpdateTime: Date.now() }, catalogue);
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    await c.scrollToLetter('Q');
    expect(c.oldState.selectedLetter).toBe('Q');
    expect(shown(c)).toEqual(['Aloe', 'Basil', 'Rose', 'rosemary']);
    expect(searches()).toHaveLength(0);
  });

  it('a letter load over server results merges by id and sorts by display name', async () => {
    const c = await open({ lastUpdateTime: Date.now() }, catalogue);
    c.onInit();
    await until(() => !c.oldState.firstInit, 'cache shown');
    c.searchController.text = 'ros';
    await c.searchTreeSpecies();
    // Emptied without running a search, so the list still holds the server's results for "ros"
    // when the letter is loaded. The letter request asks for 20 rows and is merged into them:
    // Basil ends up first by name, and a species present in both answers is listed once.
    c.searchController.text = '';
    await c.loadDataForLetter('b');
    expect(queryOf(1)).toMatchObject({ page: '1', size: '20', search: 'b' });
    expect(shown(c)).toEqual(['Basil', 'Rose', 'rosemary']);
  });
});
