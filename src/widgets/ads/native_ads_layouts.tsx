/*
 * Puts loaded native ads on screen, with one component for each card design. A layout turns its
 * placement and factory id into a request, picks a placeholder and a frame, and hands them to
 * Slot. Slot leaves loading, clicks and status to NativeAdView and wraps the delivered ad in
 * NativeAdFrame, which embeds the platform view. Only the colab layout keeps state of its own, for
 * its height and its periodic reload. Frame heights are repeated in nativeLayoutTable and, for the
 * fixed-height cards, in the placeholders, so they have to be changed together.
 */
import React, { useEffect, useRef, useState } from 'react';
import { type ColorValue, Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { remoteValueProvider } from '@/common/app_providers';
import { useContainer } from '@/common/di/provider_scope';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';

import { nativeAdProvider } from './native_ad_notifier';
import {
  NativeAdsLayout1ObShimmer,
  NativeAdsLayout1Shimmer,
  NativeAdsLayout2Ob1Shimmer,
  NativeAdsLayout2ObShimmer,
  NativeAdsLayout8ObShimmer,
  NativeAdsLayout8Shimmer,
  NativeAdsLayout10Shimmer,
  NativeAdsLayout12ObShimmer,
  NativeAdsLayout122Shimmer,
  NativeAdsLayoutBanner1Shimmer,
  NativeAdsLayoutColabShimmer,
} from './native_ad_placeholders';
import { type NativeAdRequest, nativeAdRequest } from './native_ad_request';
import { NativeAdView } from './native_ad_view';
import type { LoadedNativeAd } from './platform/native_ad';
import { listenNativeAdEvents } from './platform/native_ad_events';
import { NativeAdHostView } from './platform/native_ad_host_view';

/**
 * The placeholders repeat this colour and the next as literals, so a change here has to be made
 * there too.
 */
export const listCardColor = '#F5F7FF';
export const listCardBorder = '#F0F0F0';

export interface AdFrame {
  /** A number, or 'fill' for the full-screen layouts. */
  height: number | 'fill';
  backgroundColor?: ColorValue;
  borderRadius?: number;
  /**
   * Left out, no border is drawn. When set, the border is 1 wide and lies inside the frame's
   * height, leaving the ad slightly less room.
   */
  borderColor?: ColorValue;
}

/** The frame that embeds a loaded ad; keyed by the ad so a new ad gets a new platform view. */
export function NativeAdFrame({ ad, frame, children }: { ad: LoadedNativeAd; frame: AdFrame; children?: React.ReactNode }) {
  // In fill mode the frame uses flex and the host view gets no height, so the parent has to
  // provide a bounded one. Otherwise the same number goes to both the frame and the host view.
  const fill = frame.height === 'fill';
  // Children come after the host view and are therefore drawn over the ad, which is what the close
  // button relies on. The hidden overflow clips the ad to the rounded corners.
  return (
    <View
      key={ad.id}
      testID="native-ad-frame"
      style={[
        {
          width: '100%',
          maxWidth: Dimensions.get('window').width,
          backgroundColor: frame.backgroundColor,
          borderRadius: frame.borderRadius ?? 0,
          overflow: 'hidden',
        },
        fill ? styles.fill : { height: frame.height as number },
        frame.borderColor !== undefined && { borderWidth: 1, borderColor: frame.borderColor },
      ]}
    >
      <NativeAdHostView key={ad.id} ad={ad} height={fill ? undefined : (frame.height as number)} />
      {children}
    </View>
  );
}

/**
 * The drawn button is 32 across: a 20 icon with 6 of padding on each side. hitSlop adds 8 per
 * side, up to 48, but React Native does not extend touches beyond the parent's bounds, so nothing
 * is gained above the top edge.
 */
function CloseButton({ onClose }: { onClose?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close ad"
      testID="native-ad-close"
      onPress={onClose}
      style={styles.close}
      hitSlop={8}
    >
      {Assets.icons.icClose2.svg({ width: 20, height: 20 })}
    </Pressable>
  );
}

type Props = { factoryId: string; adKey: AdKey };

/**
 * Joins a layout's choices to NativeAdView. The close button appears when a handler is given or
 * the frame is 'fill', so a fixed-height card has one only if its layout passes onClose. The
 * request may be a new object on each render, because slots are matched by its value.
 */
function Slot(props: {
  request: NativeAdRequest;
  placeholder: React.ReactNode;
  frame: AdFrame;
  onStatus?: (ad: LoadedNativeAd | null) => void;
  onClick?: () => void;
  onClose?: () => void;
  reloadOnResume: boolean;
}) {
  return (
    <NativeAdView
      request={props.request}
      placeholder={props.placeholder}
      builder={(ad) => (
        <NativeAdFrame ad={ad} frame={props.frame}>
          {props.onClose !== undefined || props.frame.height === 'fill' ? <CloseButton onClose={props.onClose} /> : null}
        </NativeAdFrame>
      )}
      onStatus={props.onStatus}
      onClick={props.onClick}
      reloadOnResume={props.reloadOnResume}
    />
  );
}

/**
 * The caller chooses the colours here, and the border appears only if borderColor is passed. The
 * 240 has to stay equal to the height in NativeAdsLayout1Shimmer.
 */
export function NativeAdsLayout1(props: Props & { backgroundColor: ColorValue; borderRadius: number; borderColor?: ColorValue }) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayout1Shimmer />}
      frame={{ height: 240, backgroundColor: props.backgroundColor, borderRadius: props.borderRadius, borderColor: props.borderColor }}
      reloadOnResume={false}
    />
  );
}

/**
 * Same size as NativeAdsLayout12Ob, but it neither reports clicks nor reloads when the user
 * returns.
 */
export function NativeAdsLayout12(props: Props & { backgroundColor: ColorValue; borderRadius: number }) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayout1ObShimmer />}
      frame={{ height: 200, backgroundColor: props.backgroundColor, borderRadius: props.borderRadius }}
      reloadOnResume={false}
    />
  );
}

export function NativeAdsLayout8(props: Props) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayout8Shimmer />}
      frame={{ height: 289, backgroundColor: listCardColor, borderRadius: 10, borderColor: listCardBorder }}
      reloadOnResume={false}
    />
  );
}

/**
 * Modes missing from this set get the ordinary nativeLayout8 card.
 */
const newIntroModes = new Set(['new_ads', 'new_no_ads', 'new_ads_style_2']);

/** The factory of an intro footer native: the first intro page's new styles draw the 1Ob card. */
export function nativeAdsLayout8ObFactory(adKey: AdKey, introUiMode: string): string {
  // Both conditions must hold: showNativeOb1_1 with 'new_ads' gives nativeLayout1Ob, while another
  // placement with 'new_ads' still gives nativeLayout8.
  return adKey === AdKey.showNativeOb1_1 && newIntroModes.has(introUiMode) ? 'nativeLayout1Ob' : 'nativeLayout8';
}

/**
 * Works out the factory itself instead of taking props.factoryId. The factory is part of the
 * request, so a different result selects a different slot.
 */
export function NativeAdsLayout8Ob(props: Props & { fallbackAdKey?: AdKey | null; onClick?: () => void }) {
  const container = useContainer();
  // The placement is tested before the remote value is read, so other placements do not touch it.
  // It is read and not watched: a changed mode does not cause a render, and is picked up at the
  // next one.
  const factoryId =
    props.adKey === AdKey.showNativeOb1_1
      ? nativeAdsLayout8ObFactory(props.adKey, container.read(remoteValueProvider).introUIMode)
      : 'nativeLayout8';
  return (
    <Slot
      request={nativeAdRequest(props.adKey, factoryId, { fallbackAdKey: props.fallbackAdKey })}
      placeholder={<NativeAdsLayout8ObShimmer />}
      frame={{ height: 289, backgroundColor: listCardColor, borderRadius: 10, borderColor: listCardBorder }}
      onClick={props.onClick}
      reloadOnResume
    />
  );
}

export function NativeAdsLayout10(props: Props) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayout10Shimmer />}
      frame={{ height: 140, backgroundColor: listCardColor, borderRadius: 20 }}
      reloadOnResume={false}
    />
  );
}

/**
 * The border is fixed to listCardBorder, matching the outline its placeholder already draws.
 */
export function NativeAdsLayout122(props: Props & { backgroundColor: ColorValue; borderRadius: number }) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayout122Shimmer />}
      frame={{ height: 245, backgroundColor: props.backgroundColor, borderRadius: props.borderRadius, borderColor: listCardBorder }}
      reloadOnResume={false}
    />
  );
}

/**
 * Reloads when the user returns to the app, since an intro page can stay open meanwhile.
 */
export function NativeAdsLayout12Ob(props: Props & { backgroundColor: ColorValue; borderRadius: number; onClick?: () => void }) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayout12ObShimmer />}
      frame={{ height: 200, backgroundColor: props.backgroundColor, borderRadius: props.borderRadius }}
      onClick={props.onClick}
      reloadOnResume
    />
  );
}

type FullProps = Props & { onStatus?: (ad: LoadedNativeAd | null) => void; onClose?: () => void; onClick?: () => void };

/**
 * Its 'fill' frame takes the height of the parent and brings the close button with it. onStatus
 * gets the ad after a load and null after a failure, so the caller can move on without one.
 */
export function NativeAdsLayout2Ob(props: FullProps) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayout2ObShimmer />}
      frame={{ height: 'fill', backgroundColor: listCardColor, borderRadius: 10 }}
      onStatus={props.onStatus}
      onClick={props.onClick}
      onClose={props.onClose}
      reloadOnResume
    />
  );
}

/**
 * Like NativeAdsLayout2Ob, but with an optional second placement; an omitted fallbackAdKey becomes
 * null in the request.
 */
export function NativeAdsLayout2Ob1(props: FullProps & { fallbackAdKey?: AdKey | null }) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId, { fallbackAdKey: props.fallbackAdKey })}
      placeholder={<NativeAdsLayout2Ob1Shimmer />}
      frame={{ height: 'fill', backgroundColor: listCardColor, borderRadius: 10 }}
      onStatus={props.onStatus}
      onClick={props.onClick}
      onClose={props.onClose}
      reloadOnResume
    />
  );
}

export function NativeAdsLayoutBanner(props: Props) {
  return (
    <Slot
      request={nativeAdRequest(props.adKey, props.factoryId)}
      placeholder={<NativeAdsLayoutBanner1Shimmer />}
      frame={{ height: 60, backgroundColor: listCardColor, borderRadius: 0 }}
      reloadOnResume={false}
    />
  );
}

/**
 * The height at mount and after each periodic reload; a colab click event brings it down to
 * colabCollapsedHeight.
 */
export const colabExpandedHeight = 290;
export const colabCollapsedHeight = 60;

/**
 * The collapsible native above the tab bar. `reloadCount` is the tab shell's tab-tap counter:
 * every third tap expands the slot again and asks for a fresh ad.
 */
export function NativeAdsLayoutColab(
  props: Props & {
    /**
     * Only a change of this number is acted on; the value present at mount does not trigger a
     * reload.
     */
    reloadCount: number;
    /**
     * Called with null as soon as a periodic reload starts, and again with the outcome of a load.
     */
    onAdChanged?: (ad: LoadedNativeAd | null) => void;
    /**
     * Called only with the outcome of a load, so a null here means failure and not a reload in
     * progress.
     */
    onAdResult?: (ad: LoadedNativeAd | null) => void;
  },
) {
  const container = useContainer();
  // The lazy initialiser fixes the request at mount. Later changes of adKey or factoryId have no
  // effect until the component is mounted anew.
  const [request] = useState(() => nativeAdRequest(props.adKey, props.factoryId));
  const [adHeight, setAdHeight] = useState(colabExpandedHeight);
  // Lets the effects and callbacks below reach the newest props without listing them as
  // dependencies. The effect that fills it must stay above the reload effect: effects run in
  // order, so the reload then sees the props of the same commit.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The listener's cancel function is returned as the cleanup. The empty dependency list is enough
  // because a state setter keeps its identity.
  useEffect(
    () =>
      listenNativeAdEvents((method) => {
        // Only the event's name is checked, not which ad it came from, so each mounted colab slot
        // collapses.
        if (method === 'onColabClick') setAdHeight(colabCollapsedHeight);
      }),
    [],
  );

  // Every third tab tap: expand again and ask for a fresh ad (the shown one has had its impression).
  const [seenCount, setSeenCount] = useState(props.reloadCount);
  // Carries the decision made during render over to an effect, because a render must not call the
  // provider or the parent's callbacks.
  const [reloads, setReloads] = useState(0);
  // State is set during render on purpose: React renders again at once, so the old height is not
  // shown first. Storing the new count makes this test false on the second pass; without that it
  // would loop.
  if (props.reloadCount !== seenCount) {
    setSeenCount(props.reloadCount);
    // The counter's own value decides, not the taps since mount. Counts 1 and 2 do nothing, 3
    // expands and raises reloads to 1, and 6 raises it to 2. A slot mounted at 2 therefore reloads
    // on its first tap.
    if (props.reloadCount % 3 === 0) {
      setAdHeight(colabExpandedHeight);
      setReloads((n) => n + 1);
    }
  }
  useEffect(() => {
    // Zero means no periodic reload has happened yet; the first load is started by NativeAdView.
    if (reloads === 0) return;
    // The parent is told to let go of the old ad before the new load is requested.
    latest.current.onAdChanged?.(null);
    void container.notifier(nativeAdProvider(request)).ensureLoaded();
  }, [container, reloads, request]);

  // The wrapper keeps adHeight whether the placeholder, the ad or nothing is inside, so the parent
  // learns of a missing ad through the callbacks. The frame gets the same number, so ad and
  // wrapper shrink together.
  return (
    <View testID="NativeAdsLayoutColab" style={{ height: adHeight }}>
      <Slot
        request={request}
        placeholder={<NativeAdsLayoutColabShimmer />}
        frame={{ height: adHeight, backgroundColor: listCardColor, borderRadius: 0 }}
        onStatus={(ad) => {
          // Runs once per reported status, with onAdChanged first, so the parent already holds the
          // new ad when onAdResult arrives.
          latest.current.onAdChanged?.(ad);
          latest.current.onAdResult?.(ad);
        }}
        reloadOnResume={false}
      />
    </View>
  );
}

/** Factory id, frame height and placeholder of each layout, as the screens embed them. */
export const nativeLayoutTable = [
  { layout: 'NativeAdsLayout1', factoryId: 'nativeLayout1', height: 240, placeholder: 'NativeAdsLayout1Shimmer', reloadOnResume: false },
  {
    layout: 'NativeAdsLayout12',
    factoryId: 'nativeLayout1Ob',
    height: 200,
    placeholder: 'NativeAdsLayout1ObShimmer',
    reloadOnResume: false,
  },
  { layout: 'NativeAdsLayout8', factoryId: 'nativeLayout8', height: 289, placeholder: 'NativeAdsLayout8Shimmer', reloadOnResume: false },
  { layout: 'NativeAdsLayout8Ob', factoryId: 'nativeLayout8', height: 289, placeholder: 'NativeAdsLayout8ObShimmer', reloadOnResume: true },
  { layout: 'NativeAdsLayout10', factoryId: 'nativeLayout10', height: 140, placeholder: 'NativeAdsLayout10Shimmer', reloadOnResume: false },
  {
    layout: 'NativeAdsLayout122',
    factoryId: 'nativeLayout122',
    height: 245,
    placeholder: 'NativeAdsLayout122Shimmer',
    reloadOnResume: false,
  },
  {
    layout: 'NativeAdsLayout12Ob',
    factoryId: 'nativeLayout1Ob',
    height: 200,
    placeholder: 'NativeAdsLayout12ObShimmer',
    reloadOnResume: true,
  },
  {
    layout: 'NativeAdsLayout2Ob',
    factoryId: 'nativeLayout2Ob',
    height: 'fill',
    placeholder: 'NativeAdsLayout2ObShimmer',
    reloadOnResume: true,
  },
  {
    layout: 'NativeAdsLayout2Ob1',
    factoryId: 'nativeLayout2',
    height: 'fill',
    placeholder: 'NativeAdsLayout2Ob1Shimmer',
    reloadOnResume: true,
  },
  {
    layout: 'NativeAdsLayoutBanner',
    factoryId: 'nativeLayoutBanner',
    height: 60,
    placeholder: 'NativeAdsLayoutBanner1Shimmer',
    reloadOnResume: false,
  },
  {
    layout: 'NativeAdsLayoutColab',
    factoryId: 'nativeLayoutColab',
    height: 290,
    placeholder: 'NativeAdsLayoutColabShimmer',
    reloadOnResume: false,
  },
] as const;

/**
 * The close button is laid over the ad and takes no space from it. Its radius of 20 is more than
 * half of its 32 width, so it is drawn as a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', top: 0, right: 16, padding: 6, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.45)' },
});
