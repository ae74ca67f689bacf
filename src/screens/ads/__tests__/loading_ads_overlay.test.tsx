/*
 * Renders the dialog host and checks what pushing and closing ad covers does to the modal stack
 * held by overlayController. Each case mounts the host first, then pushes and closes inside act,
 * so the resulting re-render is done before the assertions read the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuildSettings } from '@/common/build_settings';
import { ProviderScope } from '@/common/di/provider_scope';
import { DialogHost } from '@/widgets/dialog_host';
import { showAlertDialog } from '@/widgets/dialogs';
import { overlayController } from '@/widgets/overlay_controller';

import { closeLoadingAdsOverlays, pushLoadingAdsOverlay } from '../loading_ads_overlay';

// The controller outlives each rendered tree, so modals a case leaves open, as the second one
// does, would otherwise carry over.
afterEach(() => overlayController.resetForTests());

function renderHost() {
  return render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
}

describe('ad covers', () => {
  it.each<[string, 'loading' | 'welcome_back', string[]]>([
    ['the loading page', 'loading', ['Loading ads...']],
    ['the welcome-back page', 'welcome_back', ['Welcome back', BuildSettings.appName]],
  ])('%s shows its texts', async (_label, content, texts) => {
    renderHost();
    await act(async () => pushLoadingAdsOverlay(content));
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    await act(async () => closeLoadingAdsOverlays());
    for (const t of texts) expect(screen.queryByText(t)).toBeNull();
  });

  it('removal pops covers from the top and stops at the first other dialog', async () => {
    renderHost();
    await act(async () => {
      pushLoadingAdsOverlay('loading');
      void showAlertDialog(null, { title: 'Keep me', content: 'C', defaultActionText: 'OK' });
      pushLoadingAdsOverlay('loading');
      pushLoadingAdsOverlay('welcome_back');
    });
    // Popping takes welcome_back, then the upper loading cover, and stops at 'Keep me'; of four
    // modals the bottom two stay, including the cover beneath the dialog.
    await act(async () => closeLoadingAdsOverlays());
    expect(overlayController.modals.map((m) => m.label)).toEqual(['loading_ads', 'Keep me']);
    expect(screen.getByText('Keep me')).toBeTruthy();
  });
});
