/*
 * Checks what happens when a result page is left, for diagnosis and for identification: the value
 * handed to the router's pop and whether a rating is offered. The mount helper renders a real
 * screen over a fake router and overridden providers, then gives back the router and container so
 * a test can inspect calls or change controller state. The last group follows the health check
 * from the sick-check card and answers it in the router's place. The rating function and the
 * router's call list are the two things most assertions read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appPrefsProvider, trackingProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { PlantModel } from '@/models/plant_model';
import { goRouterProvider } from '@/navigation/go_router';
import { DiagnoseAgument, IdentifyDetailArgument } from '@/navigation/route_arguments';
import { readController } from '@/screens/base/base_controller';
import { diagnoseDetailControllerProvider } from '@/screens/diagnose/diagnose_detail_controller';
import { DiagnoseDetailScreen } from '@/screens/diagnose/diagnose_detail_screen';
import { FakeRouter } from '@/screens/identify/__tests__/scan_fixture';
import { IdentifyDetailScreen } from '@/screens/identify/result/identify_detail_screen';
import { offerRatingAfterScan } from '@/screens/identify/result/rating_after_scan';
import { memoryPrefs } from '@/test_support/http_fixture';

// Jest hoists this call above the imports, so the screens and this test share the same jest.fn,
// and its call count shows whether a rating was offered.
jest.mock('@/screens/identify/result/rating_after_scan', () => ({ offerRatingAfterScan: jest.fn() }));
// The identification result loads its record when it opens; this test is about leaving it.
jest.mock('@/screens/identify/identify_detail_controller', () => {
  // Keeps the rest of the real module, its provider included, and replaces init alone. Patching
  // the prototype reaches every instance, so the plant passed in the argument is not replaced by a
  // load.
  const actual = jest.requireActual('@/screens/identify/identify_detail_controller');
  actual.IdentifyDetailController.prototype.init = async () => {};
  return actual;
});

const rating = offerRatingAfterScan as jest.Mock;

/**
 * Renders a screen in its own container, so no controller state passes from one test to the next.
 * The container is returned because the diagnosis test has to reach the controller behind the
 * screen.
 */
async function mount(node: React.ReactElement) {
  const router = new FakeRouter();
  const container = new ProviderContainer({
    overrides: [
      goRouterProvider.overrideWithValue(router as never),
      appPrefsProvider.overrideWithValue(await memoryPrefs()),
      trackingProvider.overrideWithValue(new AnalyticsService({ logEvent: async () => {}, logScreenView: async () => {} }, () => {})),
    ],
  });
  render(<ProviderScope container={container}>{node}</ProviderScope>);
  // The controllers answer their first state a turn later.
  await act(async () => {});
  return { router, container };
}

// The rating mock belongs to the module and outlives a single test. Without mockClear, the offer
// counted in the first row would still be there when the second row expects 0.
beforeEach(() => {
  jest.useFakeTimers();
  rating.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('leaving a diagnosis by its back button', () => {
  it.each([
    ['from a scan: hands back false and offers the rating', true, false, [['pop', false]], 1],
    ['after a successful health check: hands back true, no rating', false, true, [['pop', true]], 0],
  ])('%s', async (_n, isFromScan, checked, calls, ratings) => {
    const arg = new DiagnoseAgument(new PlantModel({ id: 3, name: 'Rose' }), false, false, isFromScan, false, false);
    const { router, container } = await mount(<DiagnoseDetailScreen route="diagnoseDetail" argument={arg} />);
    if (checked) {
      // Reads the controller with the same argument object the screen was given, so this is the
      // screen's own state. copyWith changes the success flag alone, as if a health check had just
      // finished.
      const c = readController(container, diagnoseDetailControllerProvider(arg));
      await act(async () => c.setData(c.state.value!.copyWith({ isCheckScanSuccess: true })));
    }
    await act(async () => fireEvent.press(screen.getByTestId('result-back')));
    // The fake router records other calls too, so only the pops are compared. This also catches a
    // screen that pops twice.
    expect(router.calls.filter((c) => c[0] === 'pop')).toEqual(calls);
    expect(rating).toHaveBeenCalledTimes(ratings);
  });
});

describe('leaving an identification by its back button', () => {
  it.each([
    ['straight from a scan offers the rating', true, 1],
    ['from a history does not', false, 0],
  ])('%s', async (_n, isFromScan, ratings) => {
    const arg = new IdentifyDetailArgument(new PlantModel({ id: 3, name: 'Fern' }), isFromScan, false);
    const { router } = await mount(<IdentifyDetailScreen route="identifyDetail" argument={arg} />);
    // The card has to be present for a scan and absent for a history entry, so the flag itself
    // serves as the expected value.
    expect(screen.queryByTestId('sick-check') !== null).toBe(isFromScan);
    await act(async () => fireEvent.press(screen.getByTestId('result-back')));
    expect(router.calls.filter((c) => c[0] === 'pop')).toEqual([['pop', undefined]]);
    expect(rating).toHaveBeenCalledTimes(ratings);
  });
});

describe('the sick-check card', () => {
  it.each([
    ['a health check closed by its back button with true hides it', true, false],
    ['a health check left by the system gesture (no value) keeps it', undefined, true],
  ])('%s', async (_n, answer, stays) => {
    const arg = new IdentifyDetailArgument(new PlantModel({ id: 3, name: 'Fern' }), true, false);
    const { router } = await mount(<IdentifyDetailScreen route="identifyDetail" argument={arg} />);
    // Stands in for the diagnosis page: the push resolves at once with the row's answer, as though
    // the page had been opened and closed. It has to be in place before the button is pressed.
    router.pushNamed = (name: string, extra?: unknown) => {
      router.calls.push(['pushNamed', name, extra]);
      return Promise.resolve(answer) as Promise<undefined>;
    };
    await act(async () => fireEvent.press(screen.getByTestId('sick-check-button')));
    const [, route, pushed] = router.calls.find((c) => c[0] === 'pushNamed')!;
    expect(route).toBe('diagnoseDetail');
    // The argument's constructor takes a row of positional booleans, so checking them by name
    // catches two flags that were swapped.
    expect(pushed).toMatchObject({ isHealthCheck: true, isLoadDetail: true, isReadOnly: false, isFromScan: false, isCommonProblem: false });
    expect(screen.queryByTestId('sick-check') !== null).toBe(stays);
  });
});
