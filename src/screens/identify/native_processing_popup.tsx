/*
 * Races one native ad load against a deadline and shows the result of whichever finishes first.
 * The ad card owns the loaded ad and reports it to the popup, or reports null on failure; the
 * popup owns the phase, the timers and the bar. The first event to leave the loading phase wins,
 * and later ones are ignored through a ref shared by the callbacks. Ad card, fallback and skeleton
 * are stacked in one box in that order, so a later layer covers an earlier one. When the ad is not
 * active, no card is mounted and the popup goes straight to its timeout phase.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { remoteValueProvider } from '@/common/app_providers';
import { useContainer } from '@/common/di/provider_scope';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { useMounted } from '@/utils/use_mounted';
import { type LoadedNativeAd, nativeAdPortProvider } from '@/widgets/ads/platform/native_ad';
import { NativeAdHostView } from '@/widgets/ads/platform/native_ad_host_view';
import { Block, Shimmer } from '@/widgets/ads/shimmer';
import { LottiePlayer } from '@/widgets/lottie_player';

/**
 * The two outcomes are final: both transitions in the popup require `loading`, so `adReady` and
 * `timeout` never turn into each other.
 */
export enum PopupPhase {
  loading = 'loading',
  adReady = 'adReady',
  timeout = 'timeout',
}

/**
 * With the default wait of 6000 ms this gives about 250 updates of the bar.
 */
export const PROGRESS_TICK_MS = 24;
export const HINT_DELAY_MS = 1000;
export const DEFAULT_AD_WAIT_S = 6;
const FACTORY_ID = 'nativeLayoutProgess';

/** The wait for the ad: the remote seconds when positive, else 6 s. */
export function adWaitMs(remoteSeconds: number): number {
  // Zero, a negative number and NaN all fail the `> 0` test and take the default: 3 gives 3000 ms,
  // 0 gives 6000 ms.
  return (remoteSeconds > 0 ? remoteSeconds : DEFAULT_AD_WAIT_S) * 1000;
}

/** Share of the wait that has passed, 0 to 1, by wall-clock time. */
export function progressAt(elapsedMs: number, waitMs: number): number {
  // 1500 ms of a 6000 ms wait gives 0.25. A tick that arrives late, say at 6600 ms, would give 1.1
  // and is held at 1; a device clock set back gives a negative share, held at 0.
  return Math.min(1, Math.max(0, Math.floor(elapsedMs) / Math.floor(waitMs)));
}

/** The ad of the popup, loaded for this popup alone; it is released when the card goes. */
function ProcessingAdCard({ unitId, onAdLoaded }: { unitId: string; onAdLoaded: (ad: LoadedNativeAd | null) => void }) {
  const container = useContainer();
  const [ad, setAd] = useState<LoadedNativeAd | null>(null);
  // The popup passes a new callback on each render, and it renders on each progress tick. Keeping
  // the newest one in a ref lets the load effect call it without listing it as a dependency, which
  // would restart the load at every tick.
  const report = useRef(onAdLoaded);
  useEffect(() => {
    report.current = onAdLoaded;
  });
  useEffect(() => {
    // Both variables belong to one run of the effect, not to the component. If `unitId` changes,
    // the old run still knows that it has ended and which ad it must release.
    let alive = true;
    let held: LoadedNativeAd | null = null;
    const ads = container.read(adsServiceProvider);
    // The load starts after the current effects have finished, so the popup's own effect, which
    // runs after this child's, has already set its timers. A card removed before the timer fires
    // never asks for an ad.
    const start = setTimeout(() => {
      queueMicrotask(() => {
        container.read(nativeAdPortProvider).load(unitId, FACTORY_ID, ads.nonPersonalizedAds, {
          onAdLoaded: (loaded) => {
            // The cleanup has already run and found nothing in `held`, so an ad arriving now has
            // no other owner and must be disposed here.
            if (!alive) {
              loaded.dispose();
              return;
            }
            // `held` is for the cleanup, which cannot see later values of the `ad` state; the
            // state is for drawing.
            held = loaded;
            setAd(loaded);
            report.current(loaded);
          },
          onAdFailedToLoad: () => {
            // A failure is reported as null so that the popup can end its wait at once instead of
            // running to the deadline.
            if (alive) report.current(null);
          },
          onAdImpression: () => undefined,
          onAdClicked: () => undefined,
          onAdClosed: () => undefined,
          onPaidEvent: () => undefined,
        });
      });
    }, 0);
    // `alive` goes false first, so an answer that comes after this point is dropped or disposed by
    // the callbacks above.
    return () => {
      alive = false;
      clearTimeout(start);
      held?.dispose();
    };
  }, [container, unitId]);
  if (!ad) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.adBox]}>
      <NativeAdHostView ad={ad} height={responsive(200)} />
    </View>
  );
}

/**
 * `progress` is a share from 0 to 1, so 0.25 fills 25% of the bar. The two text blocks and their
 * gap add up to 20 + 6 + (responsive(100) - 26), which is responsive(100).
 */
function LoadingSkeleton({ progress, trackColor }: { progress: number; trackColor: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.skeleton]} testID="processing-loading">
      <Shimmer>
        <View style={styles.skeletonRow}>
          <Block width={48} height={48} />
          <View style={styles.skeletonTexts}>
            <Block height={20} />
            <Block height={responsive(100) - 26} style={{ marginTop: 6 }} />
          </View>
        </View>
      </Shimmer>
      <View style={[styles.loadingBar, { backgroundColor: trackColor }]}>
        <View style={[styles.loadingFill, { width: `${progress * 100}%` }]} />
        <Text style={styles.loadingText}>Loading data</Text>
      </View>
    </View>
  );
}

function Fallback({ repeat }: { repeat: boolean }) {
  // The lazy initializer keeps one animated value across renders, so the fade runs once per mount
  // and does not restart when `repeat` changes.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [fade]);
  const size = responsive(150);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.fallback, { opacity: fade }]} testID="processing-fallback">
      <LottiePlayer
        source={Assets.animation.lotSuccess.source as never}
        autoPlay
        loop={repeat}
        style={{ width: size, height: size }}
        webStyle={{ width: size, height: size }}
      />
    </Animated.View>
  );
}

/**
 * The sheet between the intro and the camera: a bounded wait for one native ad with a progress bar,
 * then the ad or a success animation; "Scan now!" works in every phase.
 */
export function NativeProcessingPopup({ onScanNow }: { onScanNow: () => void }) {
  const container = useContainer();
  const theme = useAppTheme();
  const [phase, setPhase] = useState<PopupPhase>(PopupPhase.loading);
  const [repeat, setRepeat] = useState(true);
  const [showTapHint, setShowTapHint] = useState(false);
  const [progress, setProgress] = useState(0);
  // Read once through the initializer: the card is not added or removed if the ad settings change
  // while the popup is open.
  const [active] = useState(() => container.read(adsServiceProvider).isActive(AdKey.showNativeProcessingCamera));
  const [unitId] = useState(() => container.read(adsServiceProvider).unitId(AdKey.showNativeProcessingCamera));
  // Timer and ad callbacks keep the `phase` of the render that created them. The ref holds the
  // current one, and it is changed together with the state in each transition.
  const phaseRef = useRef(phase);
  const timers = useRef<{
    timeout?: ReturnType<typeof setTimeout>;
    hint?: ReturnType<typeof setTimeout>;
    progress?: ReturnType<typeof setInterval>;
  }>({});
  const alive = useMounted();

  // Replacing the object drops the old handles, so calling this again is harmless. Both
  // transitions and the unmount cleanup use it.
  const cancelAll = () => {
    const t = timers.current;
    if (t.timeout) clearTimeout(t.timeout);
    if (t.hint) clearTimeout(t.hint);
    if (t.progress) clearInterval(t.progress);
    timers.current = {};
  };

  // Reached from three places: an inactive ad, a failed load and the deadline. The guard lets the
  // first one through, and also keeps a deadline from replacing an ad that is already showing.
  const enterTimeout = () => {
    if (!alive.current || phaseRef.current !== PopupPhase.loading) return;
    phaseRef.current = PopupPhase.timeout;
    setPhase(PopupPhase.timeout);
    setRepeat(true);
    setShowTapHint(false);
    setProgress(1);
    // Must come before the hint timer is set, because it would otherwise cancel that timer too.
    cancelAll();
    // The animation loops for one second, then stops looping as the tap hint appears.
    timers.current.hint = setTimeout(() => {
      if (!alive.current || phaseRef.current !== PopupPhase.timeout) return;
      setRepeat(false);
      setShowTapHint(true);
    }, HINT_DELAY_MS);
  };

  // A late ad is ignored here after a timeout. The card still holds and draws it, but beneath the
  // opaque fallback, and releases it on unmount.
  const onAdLoaded = (ad: LoadedNativeAd | null) => {
    if (!alive.current || phaseRef.current !== PopupPhase.loading) return;
    cancelAll();
    if (!ad) {
      // The phase is still `loading` at this point, so the guard in `enterTimeout` passes.
      enterTimeout();
      return;
    }
    phaseRef.current = PopupPhase.adReady;
    setPhase(PopupPhase.adReady);
    setShowTapHint(true);
    setProgress(1);
  };

  useEffect(() => {
    if (!active) {
      enterTimeout();
    } else {
      const wait = adWaitMs(container.read(remoteValueProvider).timeoutLoadNativeProcessingCamera);
      const started = Date.now();
      // The deadline, not the bar, ends the wait; the interval below just updates the drawing.
      timers.current.timeout = setTimeout(enterTimeout, wait);
      timers.current.progress = setInterval(() => {
        if (!alive.current || phaseRef.current !== PopupPhase.loading) {
          if (timers.current.progress) clearInterval(timers.current.progress);
          return;
        }
        // Progress is computed from the start time rather than by counting ticks, so delayed or
        // skipped ticks do not slow the bar down.
        const p = progressAt(Date.now() - started, wait);
        setProgress(p);
        if (p >= 1 && timers.current.progress) clearInterval(timers.current.progress);
      }, PROGRESS_TICK_MS);
    }
    return () => {
      cancelAll();
    };
    // The popup starts once, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hint = responsive(90);
  return (
    <View style={styles.panel} testID="processing-popup">
      <View style={styles.adArea}>
        {active && <ProcessingAdCard unitId={unitId} onAdLoaded={onAdLoaded} />}
        {phase === PopupPhase.timeout && <Fallback repeat={repeat} />}
        {phase === PopupPhase.loading && <LoadingSkeleton progress={progress} trackColor="#E6E6E6" />}
      </View>
      <Pressable accessibilityRole="button" onPress={onScanNow} style={styles.scanNow} testID="scan-now">
        <Text style={[styles.scanNowText, { color: theme.colorScheme.primary }]}>Scan now!</Text>
        {showTapHint && (
          <View pointerEvents="none" style={[styles.hint, { width: hint, height: hint }]} testID="tap-hint">
            <LottiePlayer
              source={Assets.animation.lotClick.source as never}
              autoPlay
              loop
              style={{ width: hint, height: hint }}
              webStyle={{ width: hint, height: hint }}
            />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The ad area has a fixed height and its layers fill it absolutely, so a phase change does not
 * move the button below.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', marginBottom: responsive(5), paddingTop: responsive(10), alignItems: 'stretch' },
  adArea: {
    height: responsive(200),
    marginHorizontal: responsive(10),
    backgroundColor: '#FFFFFF',
    borderRadius: responsive(10),
    borderWidth: 1,
    borderColor: '#E0E0E0',
    overflow: 'hidden',
  },
  adBox: { backgroundColor: '#FFFFFF', borderRadius: responsive(10), overflow: 'hidden' },
  skeleton: { backgroundColor: '#FFFFFF', paddingHorizontal: responsive(16), paddingVertical: responsive(6) },
  skeletonRow: { flexDirection: 'row' },
  skeletonTexts: { flex: 1, marginLeft: responsive(10) },
  loadingBar: { marginTop: responsive(6), height: 48, borderRadius: 24, overflow: 'hidden', justifyContent: 'center' },
  loadingFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#2DBE6C', borderRadius: 24 },
  loadingText: { textAlign: 'center', color: '#FFFFFF', fontWeight: '700', fontSize: responsive(15) },
  fallback: {
    backgroundColor: '#FFFFFF',
    borderRadius: responsive(8),
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanNow: {
    marginTop: responsive(8),
    marginHorizontal: responsive(16),
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: responsive(10),
  },
  scanNowText: { fontSize: responsive(16), fontWeight: '600' },
  hint: { position: 'absolute', left: '50%', marginLeft: responsive(50), top: -responsive(20) },
});
