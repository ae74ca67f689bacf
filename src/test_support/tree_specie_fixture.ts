/**
 * Test support for the catalogue: a real database file, preferences with a clock the test sets,
 * and a recording server that answers the species search from a list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';

import { appDatabaseProvider, trackingProvider } from '@/common/app_providers';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { AppDatabase } from '@/data/local/db/app_database';
import { DbTreeSpecieCompanion } from '@/data/local/db/tables';
import { AppPrefs } from '@/data/local/prefs/app_prefs';
import { Preference } from '@/data/local/prefs/preference';
import { betterSqliteDriver } from '@/test_support/better_sqlite_driver';
import { MemoryStore, type RecordedRequest, type RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';

export interface SpecieJson {
  id: number;
  name: string | null;
  scientific_name: string | null;
  name_local: string | null;
  image_url: string | null;
}

export const specie = (
  id: number,
  name: string | null,
  nameLocal: string | null = name,
  scientific: string | null = `Sci ${id}`,
): SpecieJson => ({
  id,
  name,
  scientific_name: scientific,
  name_local: nameLocal,
  image_url: `http://img/${id}.png`,
});

/** Answers GET /api/tree_specie/search from `catalogue` the way the backend pages it. */
export function catalogueReply(catalogue: () => SpecieJson[], fail?: (req: RecordedRequest) => boolean) {
  return (req: RecordedRequest, res: ServerResponse) => {
    if (fail?.(req)) {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Server error' }));
      return;
    }
    const page = Number(req.query.get('page'));
    const size = Number(req.query.get('size'));
    const search = (req.query.get('search') ?? '').toLowerCase();
    const found = catalogue().filter(
      (s) => !search || [s.name, s.name_local, s.scientific_name].some((t) => t?.toLowerCase().includes(search)),
    );
    const totalPages = Math.max(1, Math.ceil(found.length / size));
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        status: 'success',
        message: 'ok',
        data: {
          data: found.slice((page - 1) * size, page * size),
          total: found.length,
          current_page: page,
          per_page: size,
          total_pages: totalPages,
          has_next: page < totalPages,
          has_prev: page > 1,
        },
      }),
    );
  };
}

export interface CatalogueWiring extends Wiring {
  db: AppDatabase;
  clock: { now: number };
  events: string[];
  close(): Promise<void>;
}

export async function wireCatalogue(server: RecordingServer, prefValues: Record<string, unknown> = {}): Promise<CatalogueWiring> {
  const dir = mkdtempSync(`${tmpdir()}/species-`);
  const db = new AppDatabase(betterSqliteDriver(dir));
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(prefValues)) store.values.set(k, JSON.stringify(v));
  const clock = { now: Date.now() };
  const prefs = new AppPrefs(await Preference.open({ store }), () => clock.now);
  const events: string[] = [];
  const analytics = new AnalyticsService(
    { logEvent: async (name: string) => void events.push(name), logScreenView: async () => {} } as never,
    () => {},
  );
  const w = await wire(server.url, {
    prefs,
    overrides: [appDatabaseProvider.overrideWithValue(db), trackingProvider.overrideWithValue(analytics)],
  });
  return {
    ...w,
    db,
    clock,
    events,
    async close() {
      w.container.dispose();
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const cacheRow = (s: SpecieJson) =>
  DbTreeSpecieCompanion.insert({
    treeId: s.id,
    name: s.name ?? '',
    scientificName: s.scientific_name ?? '',
    nameLocal: s.name_local ?? '',
    imageUrl: s.image_url ?? '',
  });

/** Waits on the real clock (fake timers leave setImmediate alone) until `check` holds. */
export async function until(check: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  const start = process.hrtime.bigint();
  while (!check()) {
    if (Number(process.hrtime.bigint() - start) / 1e6 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}
