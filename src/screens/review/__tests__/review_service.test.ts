import { appPrefsProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { PrefKeys } from '@/data/local/prefs/app_prefs';
import { memoryPrefs } from '@/test_support/http_fixture';

import { StandInInAppReviewPort } from '../review';
import { inAppReviewPortProvider, reviewServiceProvider } from '../review_service';

const NOW = new Date(2026, 11, 21, 9, 30, 0).getTime();

async function setUp(available: boolean, values: Record<string, unknown> = {}) {
  const port = new StandInInAppReviewPort();
  port.available = available;
  const prefs: AppPrefs = await memoryPrefs(values);
  const container = new ProviderContainer({
    overrides: [appPrefsProvider.overrideWithValue(prefs), inAppReviewPortProvider.overrideWithValue(port)],
  });
  return { port, prefs, service: container.read(reviewServiceProvider) };
}

beforeEach(() => {
  // The four listed functions stay real, so awaited work that relies on them still completes
  // although `Date` stands still at `NOW`.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('ReviewService.requestReview', () => {
  it('three requests on a device with the API: three flows, the counter up by three, the time stored', async () => {
    const { port, prefs, service } = await setUp(true, { [PrefKeys.appUsageCount]: 4 });
    for (let i = 0; i < 3; i++) await service.requestReview();
    expect(port.requests).toBe(3);
    expect(prefs.appUsageCount).toBe(7);
    expect(prefs.preference.getInt(PrefKeys.lastReviewRequestTime)).toBe(NOW);
  });

  it('without the API nothing is asked and both preferences keep their values', async () => {
    const { port, prefs, service } = await setUp(false, { [PrefKeys.appUsageCount]: 2, [PrefKeys.lastReviewRequestTime]: 1000 });
    await expect(service.canShowReview()).resolves.toBe(false);
    await service.requestReview();
    expect(port.requests).toBe(0);
    expect(prefs.appUsageCount).toBe(2);
    expect(prefs.preference.getInt(PrefKeys.lastReviewRequestTime)).toBe(1000);
  });

  it('a failing review flow reaches the caller after the counters were written', async () => {
    const { port, prefs, service } = await setUp(true);
    port.requestError = new Error('play store unreachable');
    await expect(service.requestReview()).rejects.toThrow('play store unreachable');
    // The count is 1 because the service awaits both preference writes before it calls the port;
    // asking first would leave it unwritten.
    expect(prefs.appUsageCount).toBe(1);
  });
});
