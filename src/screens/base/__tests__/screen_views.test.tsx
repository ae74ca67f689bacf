/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';
import React, { lazy, Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AppPresence, appPresenceProvider } from '@/common/services/app_presence';
import { IdentifyArgument, ScanningInit } from '@/navigation/route_arguments';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { FakeCameraPort, FakeGallery, FakePermission } from '@/screens/identify/__tests__/capture_fakes';
import { wireScan } from '@/screens/identify/__tests__/scan_fixture';
import { cameraPermissionProvider, cameraPortProvider, galleryPortProvider } from '@/screens/identify/capture_providers';
import { IdentifyController } from '@/screens/identify/identify_controller';
import { IdentifyScreen } from '@/screens/identify/identify_screen';
import { ScanningController } from '@/screens/identify/scanning_controller';
import { ScanningScreen } from '@/screens/identify/scanning_screen';
import { TreeSpecieController } from '@/screens/search_tree/tree_specie_controller';
import { TreeSpecieScreen } from '@/screens/search_tree/tree_specie_screen';
import { RecordingServer } from '@/test_support/http_fixture';
import { catalogueReply, specie, wireCatalogue } from '@/test_support/tree_specie_fixture';
import { overlayController } from '@/widgets/overlay_controller';

// A screen is opened the way the app shows it: inside a Suspense boundary where another part is still
// loading, so React sets the first render aside and commits it only after that part has arrived.
const LATE_MS = 30;

/** A part that arrives LATE_MS after it is first asked for; made anew for each opening. */
function lateSibling(): React.ComponentType {
  // A lazy component remembers its loaded module, so one shared between tests would no longer
  // suspend at the second opening.
  return lazy(() => new Promise<{ default: React.ComponentType }>((r) => setTimeout(() => r({ default: () => null }), LATE_MS)));
}

/**
 * What a test needs from either wiring: the container to render with, the view names recorded so
 * far, and a way to shut everything down.
 */
interface Opened {
  container: ProviderContainer;
  /**
   * A function, because views are recorded after the wiring has returned; it reads the list at the
   * time of the check.
   */
  views: () => string[];
  close: () => Promise<void>;
}

let server: RecordingServer;
let opened: Opened | undefined;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// Runs after failed tests too, so opened may still be undefined when the wiring itself failed. The
// wiring is closed before the server's records are cleared.
afterEach(async () => {
  overlayController.resetForTests();
  jest.restoreAllMocks();
  await opened?.close();
  opened = undefined;
  server.clear();
});

/**
 * Serves both the capture and the scanning row. Camera, permission and gallery are fakes, the
 * presence source registers no listener and so reports no change, and the ads service answers that
 * it is inactive.
 */
async function captureWiring(): Promise<Opened> {
  const camera = new FakeCameraPort();
  const permission = new FakePermission();
  permission.granted = true;
  const w = await wireScan(server, {
    prefs: { isShowTipIdentify: true },
    overrides: [
      cameraPortProvider.overrideWithValue(camera),
      cameraPermissionProvider.overrideWithValue(permission),
      galleryPortProvider.overrideWithValue(new FakeGallery()),
      appPresenceProvider.overrideWithValue(new AppPresence({ addEventListener: () => ({ remove: () => undefined }) })),
      adsServiceProvider.overrideWithValue({ isActive: () => false, unitId: () => '' } as never),
    ],
  });
  return { container: w.container, views: () => w.screens, close: async () => w.container.dispose() };
}

async function catalogueWiring(): Promise<Opened> {
  const cached = [specie(1, 'Aloe'), specie(2, 'Basil')];
  // The reply has to be in place before the wiring starts, since the server is shared and cleared
  // after each test.
  server.reply = catalogueReply(() => cached);
  const w = await wireCatalogue(server, { lastUpdateTime: Date.now() });
  // The fixture's events hold more than views, so only the view entries are passed on.
  return { container: w.container, views: () => w.events.filter((e) => e === 'screen_search'), close: () => w.close() };
}

describe('opening a screen once', () => {
  it.each([
    {
      name: 'capture',
      view: 'identifyScreen',
      controller: IdentifyController,
      wiring: captureWiring,
      // Called once per test, so a repeated render attempt still gets the same IdentifyArgument.
      // That argument is keyed by identity; a new object at each attempt would lead to a second
      // controller and a second build.
      screenView: () => <IdentifyScreen route="identify" argument={new IdentifyArgument(true, null, true)} />,
      shown: 'identify-screen',
    },
    {
      name: 'scanning',
      view: 'identifyingScreen',
      controller: ScanningController,
      wiring: captureWiring,
      screenView: () => <ScanningScreen route="scanning" argument={new ScanningInit('/cache/Camera/shot.jpg', true, null, true)} />,
      shown: 'scanning-screen',
    },
    {
      name: 'species list',
      view: 'screen_search',
      controller: TreeSpecieController,
      wiring: catalogueWiring,
      screenView: () => <TreeSpecieScreen route="searchTree" argument="" />,
      shown: 'species-search',
    },
  ])('$name records one view ($view) and builds its controller once', async ({ view, controller, wiring, screenView, shown }) => {
    // Spied on the prototype before anything is rendered, because the instance is made inside the
    // container where the test cannot reach it beforehand. The real build still runs.
    const builds = jest.spyOn(controller.prototype as { build: (...a: never[]) => unknown }, 'build');
    // Stored outside the test so that afterEach can close it even when a check below fails.
    opened = await wiring();
    // Created outside the rendered tree. A lazy component made during rendering would be a new
    // type at each attempt and would suspend again.
    const LateSibling = lateSibling();
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <ProviderScope container={opened.container}>
          <Suspense fallback={null}>
            {screenView()}
            <LateSibling />
          </Suspense>
        </ProviderScope>
      </SafeAreaProvider>,
    );
    // Time for the late part to arrive, for a dropped controller to be built again and its first-value work to run.
    await act(() => new Promise((r) => setTimeout(r, LATE_MS + 100)));
    // Shows that the held-back screen was really committed, so the counts below belong to a screen
    // that is open.
    expect(screen.queryByTestId(shown)).not.toBeNull();
    // Other views are filtered out first. The comparison with a list of one fails both when the
    // view is missing and when it was recorded twice.
    expect(opened.views().filter((v) => v === view)).toEqual([view]);
    // A controller that was dropped while the first render was set aside, and then made again,
    // would bring this to 2.
    expect(builds).toHaveBeenCalledTimes(1);
  });
});
