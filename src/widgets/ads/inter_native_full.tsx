/*
 * Shows a native ad in a full-screen dialog and reports whether one was really shown.
 * `InterNativeFull.show` opens the dialog, the layout inside reports its ad or null through
 * `onResult`, and a null closes the dialog by itself. When the dialog is gone, the slot's session
 * is released.
 */
import React from 'react';

import type { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AdKey } from '@/models/ad_key';
import { showAppDialog } from '@/widgets/dialogs';

import { nativeAdProvider } from './native_ad_notifier';
import { buildInterNativeFullRequest } from './native_ad_request';
import { NativeAdsLayout2Ob1 } from './native_ads_layouts';
import { SafeBox } from './safe_box';

/** Name of the dialog route of the full-screen native; the navigation trigger leaves it alone. */
export const nativeAdsFullInterRouteName = 'native_ads_full_inter';

/** The full-screen native shown after a navigation interstitial. */
export function InterNativeFull({
  adKey = AdKey.showNativeInterAfter1,
  fallbackAdKey = AdKey.showNativeInterAfter,
  onResult,
  onClose,
}: {
  adKey?: AdKey;
  fallbackAdKey?: AdKey;
  onResult: (loaded: boolean) => void;
  onClose: () => void;
}) {
  return (
    <SafeBox style={{ alignSelf: 'stretch', backgroundColor: '#FFFFFF' }}>
      <NativeAdsLayout2Ob1
        factoryId="nativeLayout2"
        adKey={adKey}
        fallbackAdKey={fallbackAdKey}
        onStatus={(ad) => onResult(ad !== null)}
        onClose={onClose}
      />
    </SafeBox>
  );
}

/** Opens the full-screen native and waits for it to close; true when an ad had loaded. */
InterNativeFull.show = async function show(container: ProviderContainer): Promise<boolean> {
  const request = buildInterNativeFullRequest({ fallbackAdKey: AdKey.showNativeInterAfter });
  let loaded = false;
  let failed = false;
  try {
    await showAppDialog<void>(
      null,
      (close) => (
        <ProviderScope container={container}>
          <InterNativeFull
            onResult={(ok) => {
              if (ok) loaded = true;
              else if (!failed) {
                // Latched so that repeated failure reports close the dialog only once.
                failed = true;
                close();
              }
            }}
            onClose={() => close()}
          />
        </ProviderScope>
      ),
      { label: nativeAdsFullInterRouteName, barrierDismissible: false },
    );
  } finally {
    // Runs even if the dialog throws. It disposes the ad the slot holds and turns a load still
    // under way into an abandoned one.
    container.notifier(nativeAdProvider(request)).releaseSession();
  }
  // A failure outweighs an earlier success, so an ad that loaded and was then reported as null
  // counts as not shown.
  return loaded && !failed;
};
