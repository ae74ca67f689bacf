// The Android native ad port over the ads SDK; the SDK's native side is the edge (the mock is hoisted).
import { createNativeAdPort } from '../native_ad.android';
import type { NativeAdListener } from '../native_ad_types';

/**
 * Jest hoists the mock factory above this line, and only names starting with "mock" may be used in
 * it. The arrow inside the factory reads the variable when called, by which time it is set.
 */
const mockCreateForAdRequest = jest.fn();
jest.mock('react-native-google-mobile-ads', () => ({
  NativeAd: { createForAdRequest: (...args: unknown[]) => mockCreateForAdRequest(...args) },
  NativeAdEventType: { IMPRESSION: 'impression', CLICKED: 'clicked', CLOSED: 'closed', PAID: 'paid' },
}));

const listener: NativeAdListener = {
  onAdLoaded: () => undefined,
  onAdFailedToLoad: () => undefined,
  onAdImpression: () => undefined,
  onAdClicked: () => undefined,
  onAdClosed: () => undefined,
  onPaidEvent: () => undefined,
};

describe('Android native ad port', () => {
  it.each([true, false])('asks the SDK for non-personalised ads only when told to (%s)', (nonPersonalized) => {
    // The reset drops the previous case's call, so each flag value must produce its own matching
    // request. The promise never settles, so neither outcome handler runs and only the request is
    // tested.
    mockCreateForAdRequest.mockReset().mockReturnValue(new Promise(() => undefined));
    createNativeAdPort().load('ca-app-pub-3940256099942544/2247696110', 'nativeLayout8', nonPersonalized, listener);
    expect(mockCreateForAdRequest).toHaveBeenCalledWith('ca-app-pub-3940256099942544/2247696110', {
      requestNonPersonalizedAdsOnly: nonPersonalized,
    });
  });
});
