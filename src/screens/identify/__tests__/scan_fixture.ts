/**
 * Test support for the capture, scanning and result controllers: a container wired to a recording
 * server, with the router, the store review and analytics replaced by recorders.
 */
import { trackingProvider } from '@/common/app_providers';
import type { Override } from '@/common/di/provider_container';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { reloadProvider } from '@/common/reload/reload_provider';
import { goRouterProvider } from '@/navigation/go_router';
import { inAppReviewPortProvider } from '@/screens/review/review_service';
import { memoryPrefs, type RecordingServer, wire, type Wiring } from '@/test_support/http_fixture';
import { overlayController } from '@/widgets/overlay_controller';

export type RouterCall = [string, ...unknown[]];

/** Records what a controller asks of the router; `current` is the name on top. */
export class FakeRouter {
  readonly calls: RouterCall[] = [];
  current = '';
  get currentRouteName(): string {
    return this.current;
  }
  pushReplacementNamed(name: string, extra?: unknown): void {
    this.calls.push(['pushReplacementNamed', name, extra]);
    this.current = name;
  }
  pushNamed(name: string, extra?: unknown): Promise<undefined> {
    this.calls.push(['pushNamed', name, extra]);
    return Promise.resolve(undefined);
  }
  goNamed(name: string): void {
    this.calls.push(['goNamed', name]);
  }
  go(name: string): void {
    this.calls.push(['go', name]);
  }
  pop(result?: unknown): void {
    this.calls.push(['pop', result]);
  }
  canPop(): boolean {
    return true;
  }
}

export interface ScanWiring extends Wiring {
  router: FakeRouter;
  reviews: number[];
  events: string[];
  screens: string[];
  reloads: string[][];
}

export async function wireScan(
  server: RecordingServer,
  options: { prefs?: Record<string, unknown>; overrides?: Override[] } = {},
): Promise<ScanWiring> {
  const router = new FakeRouter();
  const reviews: number[] = [];
  const events: string[] = [];
  const screens: string[] = [];
  const analytics = new AnalyticsService(
    {
      logEvent: async (name: string) => void events.push(name),
      logScreenView: async (name: string) => void screens.push(name),
    },
    () => {},
  );
  const w = await wire(server.url, {
    prefs: await memoryPrefs(options.prefs ?? {}),
    overrides: [
      goRouterProvider.overrideWithValue(router as never),
      trackingProvider.overrideWithValue(analytics),
      inAppReviewPortProvider.overrideWithValue({
        isAvailable: async () => true,
        requestReview: async () => void reviews.push(Date.now()),
      }),
      ...(options.overrides ?? []),
    ],
  });
  const reloads: string[][] = [];
  w.container.listen(reloadProvider, (kinds) => reloads.push([...kinds]));
  return { ...w, router, reviews, events, screens, reloads };
}

/** The label of the topmost dialog, or null. */
export function topModalLabel(): string | null {
  const m = overlayController.modals;
  return m.length ? (m[m.length - 1].label ?? '') : null;
}

/** Answers the topmost dialog as its button would. */
export function answerTopModal(value: unknown): void {
  const m = overlayController.modals;
  if (!m.length) throw new Error('no dialog is open');
  overlayController.close(m[m.length - 1].id, value);
}

/** Waits on the real event loop (fake timers here leave setImmediate alone) until `check` holds. */
export async function until(check: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  const start = process.hrtime.bigint();
  while (!check()) {
    if (Number(process.hrtime.bigint() - start) / 1e6 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** Fake timers for the controllers' waits; the event loop and sockets keep running. */
export function useScanTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
