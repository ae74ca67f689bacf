/**
 * Test support for the garden controllers: a recording server that answers the garden's endpoints
 * from handlers the test sets (and can hold an answer back), a wired container without the tab
 * controllers behind the reload hub, and the reload lists published meanwhile.
 */
import type { ServerResponse } from 'node:http';

import { trackingProvider } from '@/common/app_providers';
import type { Override } from '@/common/di/provider_container';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { type FunctionReloadType, reloadProvider, reloadTargetsProvider } from '@/common/reload/reload_provider';
import { type RecordedRequest, RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';

export { until } from '@/test_support/tree_specie_fixture';

/**
 * A handler may answer at once or return a promise, which is how a test holds an answer back. A
 * missing status means 200.
 */
export type Handler = (req: RecordedRequest) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

export const ok = (data: unknown) => ({ body: { code: 200, message: 'Success', data } });
export const fail = (status: number, message: string) => ({ status, body: { code: status, message, data: null } });

/**
 * Routes the recording server's requests to handlers keyed by method and path. Creating one takes
 * over server.reply, so a new instance on the same server starts with no handlers and the previous
 * instance's handlers are no longer asked.
 */
export class GardenServer {
  readonly handlers = new Map<string, Handler>();
  constructor(readonly server: RecordingServer) {
    server.reply = (req, res: ServerResponse) => {
      // A number at the end of the path becomes ":id", so a GET of /api/plant/my-plants/12 finds
      // the handler "GET /api/plant/my-plants/:id". Numbers elsewhere in the path stay as they
      // are.
      const key = `${req.method} ${req.path.replace(/\/\d+$/, '/:id')}`;
      const handler = this.handlers.get(key);
      // Promise.resolve brings immediate and delayed answers onto one path. A route without a
      // handler gets a 404 naming its key, so a forgotten handler shows up as an error message
      // instead of a hanging request.
      void Promise.resolve(handler ? handler(req) : fail(404, `no handler for ${key}`)).then(({ status = 200, body }) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      });
    };
  }

  on(methodAndPath: string, handler: Handler): void {
    // A second handler for the same key replaces the first, which lets a test change an answer
    // midway.
    this.handlers.set(methodAndPath, handler);
  }

  requests(methodAndPath: string): RecordedRequest[] {
    // Must rewrite paths exactly as the constructor does, or a key that answers requests would
    // find none of them here.
    return this.server.requests.filter((r) => `${r.method} ${r.path.replace(/\/\d+$/, '/:id')}` === methodAndPath);
  }
}

/** A promise the test settles by hand. */
export function gate<T = void>() {
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    // The promise executor runs synchronously, so open is already assigned when gate returns.
    open = r;
  });
  return { promise, open };
}

export interface GardenWiring extends Wiring {
  reloads: FunctionReloadType[][];
  events: string[];
}

/**
 * Wires a container with empty reload targets and recorded analytics. The test's own overrides
 * come last, so a test can put real reload targets in place of the empty ones.
 */
export async function wireGarden(url: string, overrides: Override[] = []): Promise<GardenWiring> {
  const events: string[] = [];
  const analytics = new AnalyticsService(
    { logEvent: async (name: string) => void events.push(name), logScreenView: async () => {} } as never,
    () => {},
  );
  const w = await wire(url, {
    overrides: [reloadTargetsProvider.overrideWithValue({}), trackingProvider.overrideWithValue(analytics), ...overrides],
  });
  const reloads: FunctionReloadType[][] = [];
  // Each published list is copied, so the record keeps what was published at that moment. Tests
  // empty the array in place, because this listener goes on pushing into the same one.
  w.container.listen(reloadProvider, (kinds) => reloads.push([...kinds]));
  return { ...w, reloads, events };
}

/**
 * When schedules is left out, JSON.stringify drops the key, so the client receives a row with no
 * schedules field at all.
 */
export const plantRow = (id: number, name: string, schedules?: string[]) => ({
  id,
  user_id: 1,
  name,
  scientific_name: `${name} sci`,
  image_url: null,
  schedules,
});
/**
 * current_page is 1 whichever page was asked for, so tests tell pages apart by the row names.
 */
export const page = (data: unknown[]) => ok({ current_page: 1, data });
