/*
 * Draws the camera capture screen: a live preview with controls floating over it, an ad strip
 * below, and a first-run intro that can cover everything. The views render the state watched
 * through the provider and send taps back to its controller, keeping next to nothing of their own.
 * The processing sheet is the exception, since it is drawn by the overlay host instead of this
 * tree. A listener therefore turns changes of `showProcessingAdPopup` into opening and closing it,
 * with a process-wide flag recording whether it is up.
 */
import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { useContainer, useListen, useWatch } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { type AssetGenImage, Assets, type SvgGenImage } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { preloadScreens } from '@/navigation/app_screens';
import { defaultIdentifyArgument, IdentifyArgument } from '@/navigation/route_arguments';
import type { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import type { AsyncValue } from '@/screens/base/async_value';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { BannerAdWidget } from '@/widgets/ads/banner_ad_widget';
import { NativeAdsLayout1, NativeAdsLayoutBanner } from '@/widgets/ads/native_ads_layouts';
import { overlayController } from '@/widgets/overlay_controller';

import { cameraPortProvider } from './capture_providers';
import { type IdentifyController, identifyControllerProvider } from './identify_controller';
import type { IdentifyState } from './identify_state';
import { NativeProcessingPopup } from './native_processing_popup';

/** Process-wide: the processing sheet is open. */
export const processingPopup = { isProcessingPopupOpen: false };

type Provider = ReturnType<typeof identifyControllerProvider>;

const AFTER_CAPTURE = ['ScanningScreen', 'IdentifyDetailScreen', 'DiagnoseDetailScreen'] as const;

/**
 * Serves four routes with one view; what differs between them arrives in the argument. An argument
 * of another type, or none, falls back to the default one.
 */
export function IdentifyScreen({
  argument,
}: ScreenProps<Routes.identify | Routes.homeIdentify | Routes.homeDiagnose | Routes.startDiagnose>) {
  // Picked once on the first render and held in state, so the same object keys the provider family
  // on every later render. A later change of the `argument` prop is not picked up.
  const [arg] = useState(() => (argument instanceof IdentifyArgument ? argument : defaultIdentifyArgument()));
  const provider = identifyControllerProvider(arg);
  // Listens from the screen itself instead of from `IdentifyView`, so the sheet is driven whatever
  // `BaseScreen` happens to be drawing.
  useProcessingPopupHandshake(useContainer(), provider);
  // The web build loads screens on demand: the steps after a picture must not need the network to be drawn.
  useEffect(() => {
    // The empty dependency list runs this once after mounting; platforms other than web skip it.
    if (Platform.OS === 'web') preloadScreens(AFTER_CAPTURE);
  }, []);
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // Not awaited, so the controller's start below does not wait for the event to be logged.
        void ref.read(trackingProvider).logEvent('screen_scan');
        void readController(ref, provider).init();
      }}
      buildScreen={(context, ref, state) => (
        <IdentifyView context={context} ref_={ref} controller={readController(ref, provider)} state={state} provider={provider} />
      )}
    />
  );
}

/**
 * Content of the modal. It watches the provider itself because the overlay host renders it, so a
 * re-render of the screen would not bring it new state. The inset is read from the raw context
 * with a fallback of 0, since `useSafeAreaInsets` throws where no safe-area provider is above it.
 */
function ProcessingSheet({ provider, controller }: { provider: Provider; controller: IdentifyController }) {
  const value = useWatch(provider);
  // The sheet is drawn by the dialog host, which may sit outside the safe-area provider.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Draws nothing once the flag is off, even if the host still has the sheet mounted. The return
  // has to stay below both hooks, because React needs the same hooks to run on each render.
  if (!value.value?.showProcessingAdPopup) return <View />;
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]}>
      <NativeProcessingPopup onScanNow={() => controller.onPressScanNowAfterProcessingPopup()} />
    </View>
  );
}

/** Opens the processing sheet when it becomes wanted, closes it when it no longer is; its end opens the camera. */
function useProcessingPopupHandshake(ref: ProviderContainer, provider: Provider): void {
  // A ref, not a value, so the delayed callback below sees whether the screen is mounted at the
  // time it runs.
  const mounted = useMounted();
  useListen(provider, (next: AsyncValue<IdentifyState>, previous: AsyncValue<IdentifyState> | undefined) => {
    // A missing previous state, or one that carries no value yet, counts as "not wanted". Going
    // from loading straight to a state with the flag set is therefore treated as an opening.
    const was = previous?.value?.showProcessingAdPopup ?? false;
    const now = next.value?.showProcessingAdPopup ?? false;
    // Acts on edges only: false to true opens, true to false closes, and true to true (another
    // field changed) does nothing, so the sheet is not stacked twice.
    if (!was && now) {
      if (processingPopup.isProcessingPopupOpen) return;
      // Opening is put off until the current state notification has finished.
      setTimeout(() => {
        // Both conditions are checked again because they may have changed before the timer fired:
        // another instance of the screen may have opened its sheet, or this one may have been
        // left.
        if (processingPopup.isProcessingPopupOpen || !mounted.current) return;
        // Raised before `showModal`, so that another timer already queued finds it set and gives
        // up.
        processingPopup.isProcessingPopupOpen = true;
        const controller = readController(ref, provider);
        // The sheet can also be dismissed by tapping the barrier, without the state changing
        // first. The follow-up is therefore tied to the modal's promise and not to the button
        // inside the sheet.
        void overlayController
          .showModal(() => <ProcessingSheet provider={provider} controller={controller} />, {
            kind: 'sheet',
            barrierDismissible: true,
            label: 'Scan now!',
          })
          .then(() => {
            // Cleared before the controller is called. If `hideViewHelp` switches
            // `showProcessingAdPopup` off, the listener then sees true to false with this flag
            // already down and does not call `closeTop` on some other overlay.
            processingPopup.isProcessingPopupOpen = false;
            controller.hideViewHelp();
          });
      }, 0);
    } else if (was && !now && processingPopup.isProcessingPopupOpen) {
      // `closeTop` is given no handle, so this relies on the sheet being the topmost overlay. The
      // flag check above keeps it from running when the sheet is not open.
      overlayController.closeTop();
    }
  });
}

/**
 * An icon-only button; `label` is not drawn and serves assistive technology. The touch area is
 * larger than the icon: at the default size of 24, padding of 4 a side makes 32, and a `hitSlop`
 * of 8 a side makes 48.
 */
function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color,
  testID,
}: {
  icon: SvgGenImage;
  label: string;
  onPress?: () => void;
  size?: number;
  color?: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={styles.iconButton}
    >
      {icon.svg({ width: size, height: size, color })}
    </Pressable>
  );
}

/**
 * The camera page proper. Children are drawn in order, so the intro, coming last, lies over the
 * preview, the controls and the ad strip.
 */
function IdentifyView({
  context,
  ref_,
  controller,
  state,
}: {
  context: BuildContext;
  /**
   * React gives a prop named `ref` a meaning of its own, so the container is passed as `ref_`.
   */
  ref_: ProviderContainer;
  controller: IdentifyController;
  state: IdentifyState;
  provider: Provider;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The preview component comes from the camera port, which keeps this view free of any particular
  // camera implementation. The port must hand back the same component each time, as React remounts
  // the preview when its type changes.
  const Preview = ref_.read(cameraPortProvider).Preview;
  // Needs both the initialized flag and a controller. With permission granted but `live` false,
  // the preview is mounted as not visible under a spinner; without permission neither is drawn and
  // the black background shows.
  const live = state.isCameraInitialized && state.cameraController !== undefined;
  return (
    <View style={styles.page} testID="identify-screen">
      <View style={styles.cameraArea}>
        <View style={styles.preview}>
          {state.isCameraGranded && <Preview controller={state.cameraController ?? null} visible={live} />}
          {state.isCameraGranded && !live && <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" testID="camera-waiting" />}
        </View>
        <View style={[styles.topBar, { paddingTop: insets.top + responsive(8) }]}>
          <IconButton
            icon={Assets.icons.icClose}
            label={tr('camera_close')}
            size={responsive(32)}
            onPress={() => context.router.pop()}
            testID="camera-close"
          />
          <IconButton
            icon={state.flashMode === 'off' ? Assets.icons.icFlashOff : Assets.icons.icFlash}
            label={tr('camera_flash')}
            size={responsive(28)}
            color={state.flashMode === 'off' ? undefined : '#FFC107'}
            onPress={() => void controller.changeFlashMode()}
            testID={state.flashMode === 'off' ? 'flash-off' : 'flash-torch'}
          />
        </View>
        <View style={[styles.bottomPanel, { height: height * 0.2 }]}>
          {state.canSwitchMode && <ModeSwitch identify={state.isIdentifyMode} onToggle={() => controller.toggleMode()} />}
          <View style={styles.flex} />
          <View style={styles.buttonRow}>
            <IconButton
              icon={Assets.icons.icGallaryPick}
              label={tr('camera_gallery')}
              size={32}
              onPress={() => void controller.pickImageFromGallery()}
              testID="camera-gallery"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('camera_shutter')}
              accessibilityState={{ busy: state.isProcessing }}
              onPress={() => {
                // A tap goes to the permission check, not straight to taking a picture. While a
                // picture is in progress the button stays enabled for layout and accessibility,
                // reports itself busy, and drops the tap here.
                if (!state.isProcessing) void controller.onCheckPermission();
              }}
              style={styles.shutterRing}
              testID="camera-shutter"
            >
              <View style={styles.shutterDisc}>{state.isProcessing && <ActivityIndicator color={theme.colorScheme.primary} />}</View>
            </Pressable>
            <IconButton
              icon={Assets.icons.icSwitchCamera}
              label={tr('camera_switch')}
              size={32}
              onPress={() => void controller.changeCamera()}
              testID="camera-switch"
            />
          </View>
          <View style={styles.flex} />
        </View>
      </View>
      <AdStrip container={ref_} bottomInset={insets.bottom} />
      {state.showScanItro && <Intro controller={controller} showButton={!state.showProcessingAdPopup} container={ref_} />}
    </View>
  );
}

/**
 * Two tabs over one boolean: `identify` selects the right-hand tab and its negation the left, so
 * exactly one is selected at a time.
 */
function ModeSwitch({ identify, onToggle }: { identify: boolean; onToggle: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  // A plain function called during render, not a component, so hooks belong in `ModeSwitch` above
  // it. `mine` says whether this tab is the selected one and drives colour, weight and
  // accessibility state together.
  const option = (mine: boolean, icon: SvgGenImage, label: string, testID: string) => {
    const color = mine ? theme.colorScheme.primary : theme.colorScheme.onPrimary;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: mine }}
        aria-selected={mine}
        onPress={() => {
          // `onToggle` carries no target mode, so a tap on the tab already selected has to be
          // dropped here or it would ask for a switch away from it.
          if (!mine) onToggle();
        }}
        style={styles.modeOption}
        testID={testID}
      >
        {icon.svg({ width: 24, height: 24, color })}
        <Text numberOfLines={1} style={[styles.modeText, { color, fontWeight: mine ? '600' : '400' }]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.modeSwitch} accessibilityRole="tablist">
      {option(!identify, Assets.icons.icDiagnoseSafe, tr('diagnose'), 'mode-diagnose')}
      {option(identify, Assets.icons.icCamera, tr('identify'), 'mode-identify')}
    </View>
  );
}

/**
 * The strip under the camera area. It takes part in the page's layout, so its height reduces the
 * room left for the preview.
 */
function AdStrip({ container, bottomInset }: { container: ProviderContainer; bottomInset: number }) {
  const theme = useAppTheme();
  const ads = container.read(adsServiceProvider);
  const background = theme.colorScheme.secondaryContainer ?? theme.colorScheme.secondary;
  // The banner key decides for the whole strip, including the native format chosen below. When it
  // is inactive, a plain band in the same colour takes the strip's place.
  if (!ads.isActive(AdKey.showBannerCamera)) return <View style={{ height: responsive(20), backgroundColor: background }} />;
  // Remote configuration picks the format; each format loads under its own ad key.
  const native = container.read(remoteValueProvider).useNativeBannerAdCamera;
  return (
    <View style={{ backgroundColor: background, paddingBottom: bottomInset }}>
      {native ? (
        <NativeAdsLayoutBanner factoryId="nativeLayoutBanner" adKey={AdKey.showNativeCamera} />
      ) : (
        <BannerAdWidget adUnitId={ads.unitId(AdKey.showBannerCamera)} />
      )}
    </View>
  );
}

/**
 * A square sample picture with a badge laid over its top right corner and a gap of 10 beneath.
 * With size 220, badge 40 and inset 10, the badge spans 170 to 210 across and 10 to 50 down.
 */
function Example({
  image,
  badge,
  size,
  badgeSize,
  inset,
}: {
  image: AssetGenImage;
  badge: SvgGenImage;
  size: number;
  badgeSize: number;
  inset: number;
}) {
  return (
    <View style={{ width: size }}>
      <View style={{ width: size, height: size }}>
        {image.image({ width: size, height: size, fit: 'cover' })}
        <View style={{ position: 'absolute', top: inset, right: inset }}>{badge.svg({ width: badgeSize, height: badgeSize })}</View>
      </View>
      <View style={{ height: 10 }} />
    </View>
  );
}

/**
 * First-run cover with a good sample, three bad ones and a native ad when that placement is
 * active. The button is withheld while the processing sheet is wanted, but the close icon stays
 * and takes a different controller call.
 */
function Intro({
  controller,
  showButton,
  container,
}: {
  controller: IdentifyController;
  showButton: boolean;
  container: ProviderContainer;
}) {
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const ads = useContainer().read(adsServiceProvider);
  void container;
  // A quarter of the window each, so the three small samples take three quarters of it: at a width
  // of 400 they are 100 wide, 300 together, and the row spreads what remains inside the padding
  // between them.
  const small = width / 4;
  // The cover fills the page from edge to edge, so it applies the safe-area insets itself. The
  // close icon sits outside the scroll view and stays in place while the content scrolls.
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: theme.colorScheme.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID="scan-intro"
    >
      <ScrollView contentContainerStyle={styles.introContent}>
        <Text accessibilityRole="header" style={[styles.introTitle, { color: theme.colorScheme.onSurface }]}>
          Identify plants instantly!
        </Text>
        <View style={styles.introExamples}>
          <Example
            image={Assets.images.a03x}
            badge={Assets.icons.oneTick}
            size={responsive(220)}
            badgeSize={responsive(40)}
            inset={responsive(10)}
          />
          <View style={{ height: responsive(40) }} />
          <View style={styles.badRow}>
            <Example image={Assets.images.a1} badge={Assets.icons.bTick} size={small} badgeSize={responsive(24)} inset={responsive(2)} />
            <Example image={Assets.images.a2} badge={Assets.icons.bTick} size={small} badgeSize={responsive(24)} inset={responsive(2)} />
            <Example image={Assets.images.a3} badge={Assets.icons.bTick} size={small} badgeSize={responsive(24)} inset={responsive(2)} />
          </View>
        </View>
        {showButton && (
          <Pressable
            accessibilityRole="button"
            onPress={() => controller.onPressGotItFromIntro()}
            style={[styles.gotIt, { backgroundColor: theme.colorScheme.primary }]}
            testID="got-it"
          >
            <Text numberOfLines={1} style={[styles.gotItText, { color: theme.colorScheme.onPrimary }]}>
              {tr('got_it')}
            </Text>
          </Pressable>
        )}
        {ads.isActive(AdKey.showNativeScanIntro) && (
          <View style={{ marginTop: responsive(16) }}>
            <NativeAdsLayout1
              factoryId="nativeLayout1"
              adKey={AdKey.showNativeScanIntro}
              backgroundColor="#FFFFFF"
              borderRadius={10}
              borderColor="#E0E0E0"
            />
          </View>
        )}
      </ScrollView>
      <View style={[styles.introClose, { top: insets.top + responsive(12) }]}>
        <IconButton
          icon={Assets.icons.icClose}
          label={tr('camera_close')}
          size={responsive(28)}
          onPress={() => controller.hideViewHelp()}
          testID="intro-close"
        />
      </View>
    </View>
  );
}

/**
 * The preview, top bar and bottom panel are all absolutely positioned inside `cameraArea`, so they
 * overlap instead of sharing its height. In the shutter, a 60 ring less a border of 4 and padding
 * of 4 on each side leaves a disc of 44. `overflow: 'hidden'` on the sheet clips its content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  flex: { flex: 1 },
  cameraArea: { flex: 1 },
  preview: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: responsive(16),
  },
  iconButton: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  bottomPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', paddingTop: responsive(8) },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  shutterRing: { width: 60, height: 60, borderRadius: 30, borderWidth: 4, borderColor: '#FFFFFF', padding: 4 },
  shutterDisc: { flex: 1, borderRadius: 30, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  modeSwitch: { height: responsive(40), flexDirection: 'row' },
  modeOption: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: responsive(8), paddingHorizontal: 4 },
  modeText: { fontSize: responsive(15), flexShrink: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  introContent: { paddingHorizontal: responsive(20), paddingBottom: responsive(20), flexGrow: 1 },
  introTitle: { marginTop: responsive(30), marginBottom: responsive(30), fontSize: responsive(18), fontWeight: '600', textAlign: 'center' },
  introExamples: { alignItems: 'center', flexGrow: 1 },
  badRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start', alignSelf: 'stretch' },
  gotIt: { height: 48, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginTop: responsive(16) },
  gotItText: { fontSize: responsive(16), fontWeight: '700' },
  introClose: { position: 'absolute', right: responsive(12) },
});
