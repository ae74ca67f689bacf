/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from '@/common/di/provider_scope';
import { AppPresence, appPresenceProvider } from '@/common/services/app_presence';
import { IdentifyArgument } from '@/navigation/route_arguments';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { RecordingServer } from '@/test_support/http_fixture';
import { overlayController } from '@/widgets/overlay_controller';

import { cameraPermissionProvider, cameraPortProvider, galleryPortProvider } from '../capture_providers';
import { IdentifyScreen } from '../identify_screen';
import { FakeCameraPort, FakeGallery, FakePermission } from './capture_fakes';
import { type ScanWiring, until, wireScan } from './scan_fixture';

/**
 * These tests render the capture screen itself over fake camera, permission and gallery ports, and
 * check what a user can see and press. `showCapture` builds the container, mounts the screen
 * inside it and returns once the screen is in the tree. The camera may still be starting at that
 * point, so tests that need it wait for it themselves.
 */
let server: RecordingServer;
let w: ScanWiring;
let camera: FakeCameraPort;
let gallery: FakeGallery;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // The overlay controller is imported and not part of the container, so disposing the container
  // would not clear a dialog left open.
  overlayController.resetForTests();
  w.container.dispose();
});

/**
 * The intro is marked as seen, so the screen goes straight to the permission and the camera. Ads
 * are off, and the app presence never reports a change.
 */
async function showCapture(arg: IdentifyArgument, granted: boolean) {
  camera = new FakeCameraPort();
  const permission = new FakePermission();
  permission.granted = granted;
  gallery = new FakeGallery();
  w = await wireScan(server, {
    prefs: { isShowTipIdentify: true },
    overrides: [
      cameraPortProvider.overrideWithValue(camera),
      cameraPermissionProvider.overrideWithValue(permission),
      galleryPortProvider.overrideWithValue(gallery),
      appPresenceProvider.overrideWithValue(new AppPresence({ addEventListener: () => ({ remove: () => undefined }) })),
      adsServiceProvider.overrideWithValue({ isActive: () => false, unitId: () => '' } as never),
    ],
  });
  // The safe area gets fixed metrics because there is no native side to measure it in a test, and
  // without them its children would not be drawn.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProviderScope container={w.container}>
        <IdentifyScreen route="identify" argument={arg} />
      </ProviderScope>
    </SafeAreaProvider>,
  );
  await act(async () => until(() => screen.queryByTestId('identify-screen') !== null, 'capture screen'));
}

describe('capture screen', () => {
  // Without the switch both tabs go, not just the inactive one, while the shutter stays.
  it.each([
    [true, 2],
    [false, 0],
  ])('with the switch %s shows %s mode options', async (canSwitch, options) => {
    await showCapture(new IdentifyArgument(true, null, canSwitch), true);
    expect(screen.queryAllByRole('tab')).toHaveLength(options);
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
  });

  it('labels every icon-only control', async () => {
    await showCapture(new IdentifyArgument(true, null, true), true);
    for (const label of ['Close', 'Flash', 'Choose from gallery', 'Take photo', 'Switch camera', 'Diagnose', 'Identify']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('shows the live camera once it is ready, and the torch icon after a flash tap', async () => {
    await showCapture(new IdentifyArgument(true, null, true), true);
    // The waiting view is also absent when there is no permission, so the created camera is
    // checked as well.
    await act(async () => until(() => screen.queryByTestId('camera-waiting') === null && camera.created.length === 1, 'camera'));
    await act(async () => fireEvent.press(screen.getByTestId('flash-off')));
    // The test ID changes with the mode shown, so finding `flash-torch` means the camera accepted
    // the torch and the icon was redrawn.
    await act(async () => until(() => screen.queryByTestId('flash-torch') !== null, 'torch'));
  });

  it('without the camera permission draws no preview, and the gallery still hands a picture over', async () => {
    await showCapture(new IdentifyArgument(true, null, true), false);
    // Gives the start-up a turn of the event loop, so that the absent camera below is not merely
    // one that had no time to appear.
    await act(async () => new Promise((r) => setImmediate(r)));
    expect(screen.queryByTestId('camera-waiting')).toBeNull();
    expect(camera.created).toHaveLength(0);
    gallery.next = { path: '/cache/ImagePicker/fern.png' };
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    await act(async () => until(() => w.router.calls.length === 1, 'hand-over'));
    expect(w.router.calls[0][1]).toBe('scanning');
  });
});
