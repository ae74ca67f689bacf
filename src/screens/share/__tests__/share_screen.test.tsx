/*
 * Renders the share screen over a fake platform, presses download and looks for the text the user
 * would see: the confirmation after a save, or the failure's own message. The real controller runs
 * in between, so these tests cover the path from the button through downloadImage to the toast or
 * the published error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { sharePlatformProvider } from '@/screens/share/share_controller';
import type { SharePlatform } from '@/screens/share/share_platform_types';
import { ShareScreen } from '@/screens/share/share_screen';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';
import { SmartToasts } from '@/widgets/smart_toasts';

const texts = {
  name: 'Peace Lily',
  scientificName: 'Spathiphyllum wallisii',
  imageUrl: '',
  sunlight: '',
  watering: 'weekly',
  pending: 'Light Meter',
};

/**
 * Everything but the gallery succeeds, and level 33 skips the permission request, so a press on
 * download gets as far as the given saveToGallery.
 */
function platform(saveToGallery: SharePlatform['saveToGallery']): SharePlatform {
  return {
    capturePng: async () => 'iVBORw0KGgo=',
    writeDocument: async (name) => `file:///documents/${name}`,
    shareFile: async () => {},
    platformVersion: () => 33,
    requestStoragePermission: async () => true,
    saveToGallery,
  };
}

// Overlays and toasts live in shared objects outside the rendered tree; without the reset, a
// message from one test could be found by the next.
afterEach(() => {
  overlayController.resetForTests();
  SmartToasts.resetForTests();
});

function renderShare(p: SharePlatform) {
  render(
    <ProviderScope overrides={[sharePlatformProvider.overrideWithValue(p)]}>
      <ShareScreen route="share" argument={texts} />
      <DialogHost />
    </ProviderScope>,
  );
}

describe('ShareScreen', () => {
  it('card one has no care row when sunlight is empty', () => {
    renderShare(platform(async () => {}));
    expect(screen.getByTestId('share-template-one')).toBeTruthy();
    expect(screen.queryByTestId('share-care-row')).toBeNull();
  });

  it('a saved image shows "image_saved"', async () => {
    renderShare(platform(async () => {}));
    // The async act lets the promises started by the press (render, write, save) settle before the
    // text is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('share-download')));
    expect(screen.getByText('Image saved')).toBeTruthy();
  });

  it('a gallery that refuses the file shows its failure and no "image_saved"', async () => {
    renderShare(
      platform(async () => {
        throw new Error('Storage full');
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('share-download')));
    // downloadImage answers true here, which skips the toast; the message comes from the error the
    // controller publishes.
    expect(screen.queryByText('Image saved')).toBeNull();
    expect(screen.getByText('Storage full')).toBeTruthy();
  });
});
