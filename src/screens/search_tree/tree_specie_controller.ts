import { appDatabaseProvider, appPrefsProvider, trackingProvider } from '@/common/app_providers';
import { ApiException } from '@/common/exceptions/api_exception';
import type { AppDatabase } from '@/data/local/db/app_database';
import { DbTreeSpecieCompanion, type DbTreeSpecieData } from '@/data/local/db/tables';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { TreeSpecie } from '@/data/remote/response/tree_specie';
import { treeSpecieRepositoryProvider } from '@/data/repository/repository_providers';
import type { TreeSpecieRepository } from '@/data/repository/tree_specie_repository';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { logger } from '@/utils/log';

import { IndexScrollController } from './index_scroll_controller';
import { TextEditingController } from './text_editing_controller';
import { compareCodeUnits, displayName, filterByPrefix, getFirstLetter, groupingOf } from './tree_specie_grouping';
import { TreeSpecieState } from './tree_specie_state';

export const SEARCH_DEBOUNCE_MS = 500;
const SCROLL_THROTTLE_MS = 100;
const SCROLL_SETTLE_MS = 100;
const LETTER_SCROLL_DELAY_MS = 200;
const PAGE_SIZE = 100;
const LETTER_PAGE_SIZE = 20;
// Rough height of one entry: the jump brings the target near enough for a short animated scroll.
const ENTRY_HEIGHT_ESTIMATE = 83.0;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failureMessage(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  return `Network error: ${String(failure)}`;
}

const specieOfRow = (row: DbTreeSpecieData) =>
  new TreeSpecie({ id: row.treeId, name: row.name, scientificName: row.scientificName, nameLocal: row.nameLocal, imageUrl: row.imageUrl });

const rowOfSpecie = (s: TreeSpecie) =>
  DbTreeSpecieCompanion.insert({
    treeId: s.id,
    name: s.name ?? '',
    scientificName: s.scientificName ?? '',
    nameLocal: s.nameLocal ?? '',
    imageUrl: s.imageUrl ?? '',
  });

/** What one download brought: complete only when the server reported its last page. */
interface Download {
  species: TreeSpecie[];
  complete: boolean;
}

// One download of the catalogue per database at a time: a second caller joins the running one, so
// the start-time fill and an opened list never interleave their delete and insert steps.
const runningSyncs = new WeakMap<AppDatabase, Promise<TreeSpecie[]>>();

/** A sane bound on the download: far more species than a catalogue holds. */
export const MAX_CATALOGUE_PAGES = 300;

async function downloadCatalogue(repository: TreeSpecieRepository): Promise<Download> {
  const byId = new Map<number, TreeSpecie>();
  const result = (complete: boolean): Download => ({ species: [...byId.values()], complete });
  for (let page = 1; page <= MAX_CATALOGUE_PAGES; page++) {
    const answer = await repository.searchTreeSpecies(page, '', PAGE_SIZE, 'name_local', 'asc');
    if (answer.isLeft()) {
      logger.error(`Species sync stopped at page ${page}: ${answer.value.message}`);
      return result(false);
    }
    const { data, hasNext, total } = answer.value.data;
    const before = byId.size;
    for (const s of data) if (!byId.has(s.id)) byId.set(s.id, s);
    if (!hasNext || (total > 0 && byId.size >= total)) return result(true);
    // A page with nothing new while the server claims more (empty, or the same species again) would never end.
    if (byId.size === before) {
      logger.error(`Species sync stopped at page ${page}: the server claims more but sent nothing new`);
      return result(false);
    }
  }
  logger.error(`Species sync stopped after ${MAX_CATALOGUE_PAGES} pages`);
  return result(false);
}

async function replaceCache(db: AppDatabase, prefs: AppPrefs, species: TreeSpecie[]): Promise<void> {
  try {
    // Queued back to back, so no other statement runs between the delete and the insert.
    const cleared = db.clearTreeSpecies();
    const inserted = db.insertTreeSpecies(species.map(rowOfSpecie));
    await cleared;
    await inserted;
    await prefs.setLastUpdateTime(new Date());
  } catch (e) {
    // Not stamped: an empty table is filled again at the next opening.
    logger.error('Species cache could not be written', e);
  }
}

/**
 * Downloads the whole catalogue; only a complete download in the language still chosen replaces
 * the stored copy and stamps the time. Resolves with the complete catalogue, or [] when the
 * download fell short or the language changed meanwhile. Joins a running sync.
 */
export function syncCatalogue(db: AppDatabase, prefs: AppPrefs, repository: TreeSpecieRepository): Promise<TreeSpecie[]> {
  const running = runningSyncs.get(db);
  if (running) return running;
  const sync = (async () => {
    try {
      const language = prefs.language;
      const { species, complete } = await downloadCatalogue(repository);
      if (!complete || species.length === 0 || prefs.language !== language) return [];
      await replaceCache(db, prefs, species);
      return species;
    } finally {
      runningSyncs.delete(db);
    }
  })();
  runningSyncs.set(db, sync);
  return sync;
}

/** The species catalogue: local copy, full sync, searches and the letter index of the list. */
export class TreeSpecieController extends BaseControllerFamily<TreeSpecieState, string> {
  searchController = new TextEditingController();
  scrollController = new IndexScrollController();
  searchDebounce: ReturnType<typeof setTimeout> | null = null;
  scrollThrottle: ReturnType<typeof setTimeout> | null = null;
  isProgrammaticScroll = false;
  // Answers of an older search are dropped once a newer one has started.
  private searchGeneration = 0;
  private built = false;
  // The language the shown catalogue came in; another one means the copy is gone.
  private catalogueLanguage: string | null = null;

  async build(_initialText: string): Promise<TreeSpecieState> {
    if (!this.built) {
      this.built = true;
      const removeScroll = this.scrollController.addListener(this._onScroll);
      this.ref.onDispose(() => {
        if (this.searchDebounce) clearTimeout(this.searchDebounce);
        if (this.scrollThrottle) clearTimeout(this.scrollThrottle);
        this.searchController.dispose();
        removeScroll();
        this.scrollController.dispose();
      });
    }
    void this.ref.read(trackingProvider).logEvent('screen_search');
    return new TreeSpecieState();
  }

  private get current(): TreeSpecieState {
    return this.state.value ?? new TreeSpecieState();
  }

  private publish(changes: ConstructorParameters<typeof TreeSpecieState>[0]): void {
    this.setData(this.current.copyWith(changes ?? {}));
  }

  private get repository(): TreeSpecieRepository {
    return this.ref.read(treeSpecieRepositoryProvider);
  }

  private get db(): AppDatabase {
    return this.ref.read(appDatabaseProvider);
  }

  private get prefs(): AppPrefs {
    return this.ref.read(appPrefsProvider);
  }

  get isSearching(): boolean {
    return this.searchController.text.trim() !== '';
  }

  onInit(): void {
    this.searchController.text = this.arg;
    if (this.current.orginalData.length > 0 && this.catalogueLanguage !== this.prefs.language) {
      // The language changed since this controller filled its lists: their names are stale.
      this.publish({ orginalData: [], filterData: [], firstInit: true, isUsingLocalData: false });
    }
    if (this.current.orginalData.length > 0) void this.searchTreeSpecies({ search: this.arg });
    else void this._loadFromLocal().catch((e: unknown) => this.setError(e));
  }

  /** Lists the whole catalogue unless the field holds a search, whose results stay. */
  private showCatalogue(species: TreeSpecie[]): void {
    this.catalogueLanguage = this.prefs.language;
    if (this.isSearching) this.publish({ orginalData: species });
    else this.publish({ orginalData: species, filterData: species, isUsingLocalData: true, firstInit: false, searchFailed: false });
  }

  private async readCache(): Promise<TreeSpecie[]> {
    try {
      return (await this.db.getAllTreeSpecies()).map(specieOfRow);
    } catch (e) {
      logger.error('Species cache could not be read', e);
      return [];
    }
  }

  async _loadFromLocal(): Promise<void> {
    this.publish({ isLoadingFromLocal: true });
    const cached = await this.readCache();
    if (cached.length > 0) {
      this.publish({ isLoadingFromLocal: false });
      this.showCatalogue(cached);
      if (!this.prefs.shouldUpdateTreeSpecies) return;
    } else {
      this.publish({ isLoadingFromLocal: false });
    }
    await this._updateLocalData();
  }

  async _updateLocalData(): Promise<void> {
    const species = await this.keepAliveWhile(() => syncCatalogue(this.db, this.prefs, this.repository));
    if (species.length > 0) this.showCatalogue(species);
  }

  /** Fills an empty cache (start-up); no age test. */
  loadFromLocalInit(): Promise<void> {
    // The home controller does not hold this controller while the fill runs.
    return this.keepAliveWhile(async () => {
      const cached = await this.readCache();
      if (cached.length === 0) await this._updateLocalData();
    });
  }

  onSearchChanged(): void {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      void this.searchTreeSpecies();
    }, SEARCH_DEBOUNCE_MS);
  }

  async searchTreeSpecies({ page = 1, search = '' }: { page?: number; search?: string } = {}): Promise<void> {
    const query = (this.searchController.text !== '' ? this.searchController.text : search).trim();
    if (page === 1) this.isProgrammaticScroll = true;
    const generation = page === 1 ? ++this.searchGeneration : this.searchGeneration;
    const length = [...query].length;
    if (length >= 2) {
      try {
        const result = await this.repository.searchTreeSpecies(page, query, PAGE_SIZE, 'name_local', 'asc');
        if (generation !== this.searchGeneration) return;
        result.fold(
          (failure) => {
            // Results of an earlier search stay; the cache's list is no answer to this query and gives way
            // to the failure. The page counter stays, so loading more asks for the same page again.
            const cacheShown = page === 1 && this.current.isUsingLocalData;
            this.publish({
              error: failureMessage(failure),
              firstInit: false,
              isLoadingLetter: false,
              isUsingLocalData: false,
              ...(cacheShown ? { filterData: [], searchFailed: true } : {}),
            });
            this.setError(failure);
          },
          (answer) => {
            const found = answer.data.data;
            this.publish({
              filterData: page === 1 ? found : [...this.current.filterData, ...found],
              firstInit: false,
              currentPage: page,
              isLoadingLetter: false,
              isUsingLocalData: false,
              selectedLetter: 'A',
              searchFailed: false,
            });
          },
        );
      } catch (e) {
        this.setError(e);
      }
    } else {
      const all = this.current.orginalData;
      const filterData = length === 1 ? filterByPrefix(all, query) : all;
      this.publish({
        filterData,
        firstInit: false,
        currentPage: 1,
        isLoadingLetter: false,
        isUsingLocalData: true,
        selectedLetter: 'A',
        searchFailed: false,
      });
    }
    if (page === 1) this.delayScrollToTop();
  }

  private delayScrollToTop(): void {
    setTimeout(() => {
      if (this.scrollController.isAttached) this.scrollController.jumpTo(0);
      this.isProgrammaticScroll = false;
    }, SCROLL_SETTLE_MS);
  }

  async clearSearch(): Promise<void> {
    if (this.searchDebounce) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.searchController.clear();
    await this.searchTreeSpecies();
    this.delayScrollToTop();
  }

  async loadMore(): Promise<void> {
    if (!this.isSearching) return;
    await this.searchTreeSpecies({ page: this.current.currentPage + 1 });
  }

  /** The user pulled the list down: a new search, or a new download of the catalogue. */
  async refresh(): Promise<void> {
    if (this.isSearching) await this.searchTreeSpecies({ page: 1 });
    else await this._updateLocalData();
  }

  /** The list came back to its top: the catalogue is downloaded again only when its copy is due. */
  async onReachedTop(): Promise<void> {
    if (this.isSearching) await this.searchTreeSpecies({ page: 1 });
    else if (this.prefs.shouldUpdateTreeSpecies) await this._updateLocalData();
  }

  // ---- letter index

  getAvailableLetters(): string[] {
    return [...groupingOf(this.current.filterData).groups.keys()];
  }

  groupItemsByLetter(): Map<string, number[]> {
    return groupingOf(this.current.filterData).groups;
  }

  getLetterHeaderIndex(letter: string): number | undefined {
    return groupingOf(this.current.filterData).headerIndex.get(letter);
  }

  getFirstLetter(text: string): string {
    return getFirstLetter(text);
  }

  async scrollToLetter(letter: string): Promise<void> {
    this.publish({ selectedLetter: letter });
    const index = this.getLetterHeaderIndex(letter);
    if (index === undefined) {
      await this.loadDataForLetter(letter);
      return;
    }
    await this.scrollToHeaderOf(letter);
  }

  private async scrollToHeaderOf(letter: string): Promise<void> {
    this.isProgrammaticScroll = true;
    const index = this.getLetterHeaderIndex(letter);
    if (index !== undefined) await this._smartScrollToIndex(index);
    setTimeout(() => (this.isProgrammaticScroll = false), SCROLL_SETTLE_MS);
  }

  async loadDataForLetter(letter: string): Promise<void> {
    this.publish({ isLoadingLetter: true, selectedLetter: letter });
    if (this.current.isUsingLocalData) {
      this.publish({ isLoadingLetter: false, firstInit: false });
      await delay(LETTER_SCROLL_DELAY_MS);
      await this.scrollToHeaderOf(letter);
      return;
    }
    const result = await this.repository.searchTreeSpecies(1, letter, LETTER_PAGE_SIZE, 'name_local', 'asc');
    if (result.isLeft()) {
      this.publish({ isLoadingLetter: false, error: failureMessage(result.value) });
      return;
    }
    const byId = new Map<number, TreeSpecie>();
    for (const s of this.current.filterData) byId.set(s.id, s);
    for (const s of result.value.data.data) byId.set(s.id, s);
    const merged = [...byId.values()].sort((a, b) => compareCodeUnits(displayName(a), displayName(b)));
    this.publish({ filterData: merged, isLoadingLetter: false, firstInit: false });
    await delay(LETTER_SCROLL_DELAY_MS);
    await this.scrollToHeaderOf(letter);
  }

  async _smartScrollToIndex(index: number): Promise<void> {
    const sc = this.scrollController;
    if (!sc.isAttached) return;
    sc.jumpTo(Math.min(Math.max(0, index * ENTRY_HEIGHT_ESTIMATE), sc.maxScrollExtent));
    await delay(SCROLL_SETTLE_MS);
    sc.animateToIndex(index);
  }

  // ---- scroll tracking

  private readonly _onScroll = (): void => {
    if (!this.scrollController.isAttached || this.isProgrammaticScroll) return;
    if (this.scrollThrottle) clearTimeout(this.scrollThrottle);
    this.scrollThrottle = setTimeout(() => {
      this.scrollThrottle = null;
      this._updateSelectedLetterFromScroll();
    }, SCROLL_THROTTLE_MS);
  };

  _updateSelectedLetterFromScroll(): void {
    const sc = this.scrollController;
    const state = this.current;
    if (!sc.isAttached || this.isProgrammaticScroll || state.filterData.length === 0) return;
    const { entries } = groupingOf(state.filterData);
    if (entries.length === 0) return;
    // The entry with a size whose top edge is nearest the top of the list's view; ties go to the earlier one.
    let nearest = 0;
    let best = Infinity;
    for (let i = 0; i < entries.length; i++) {
      const layout = sc.entryLayout(i);
      if (!layout || layout.length <= 0) continue;
      const distance = Math.abs(layout.offset - sc.offset);
      if (distance < best) {
        best = distance;
        nearest = i;
      }
    }
    const letter = entries[nearest].letter;
    if (letter !== state.selectedLetter) this.publish({ selectedLetter: letter });
  }
}

export const treeSpecieControllerProvider = controllerFamily<string, TreeSpecieController>(
  'treeSpecieControllerProvider',
  (initialText) => new TreeSpecieController(initialText),
);
