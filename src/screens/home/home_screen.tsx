/*
 * Draws the home tab as a vertical list of sections: weather and capture cards, an ad, today's
 * care or an invitation to add a plant, popular plants and recent scans. HomeScreen takes the
 * state from homeControllerProvider and passes it, with the controller and a BuildContext, down
 * through HomeView to the sections, which hold no data of their own. Taps travel the other way:
 * they log an event, then call the controller, open a route or talk to the my-plants controller.
 * Changes that other tabs also display are announced through reloadProvider. Loading this module
 * also fills treeSearchBackHandler.current, so the species list can reach the home controller
 * without a screen being mounted.
 */
import React, { useEffect } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { BuildSettings } from '@/common/build_settings';
import type { ProviderContainer } from '@/common/di/provider_container';
import { useWatch } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { urlLauncherProvider } from '@/common/platform/url_launcher';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';
import { appPresence } from '@/common/services/app_presence';
import { isLocationGranted, locationPortProvider } from '@/common/services/location_service';
import type { PopuplerData } from '@/data/remote/response/api_response';
import type { TaskData } from '@/data/remote/response/task_data';
import type { TempResponse } from '@/data/remote/response/temp_response';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { CareTask } from '@/models/care_task';
import { PlantModel } from '@/models/plant_model';
import { PlantType } from '@/models/plant_type';
import { DiagnoseAgument, IdentifyArgument, IdentifyDetailArgument, TodayTaskInitData } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseStatefulScreen } from '@/screens/base/base_screen';
import { FADE } from '@/screens/common_problems/common_problems_screen';
import { myPlantsControllerProvider } from '@/screens/my_plants/my_plants_controller';
import { MyPlantTabBar } from '@/screens/my_plants/my_plants_state';
import { ImagePlantItem } from '@/screens/my_plants/widgets/image_plant_item';
import { confirmScanRemoval, scanActions } from '@/screens/recent_scans_history/recent_scans_history_screen';
import { NetworkImage } from '@/screens/search_tree/species_views';
import { treeSearchBackHandler } from '@/screens/search_tree/tree_specie_screen';
import { identificationShareTexts } from '@/screens/share/share_texts';
import { placementActiveProvider } from '@/screens/welcome/shell_providers';
import type { BuildContext } from '@/utils/build_context';
import { DateExt } from '@/utils/date_ext';
import { logger } from '@/utils/log';
import { ScrollDetectionForSliver } from '@/utils/scroll_detection_for_sliver';
import { AppString3 } from '@/utils/string_ext';
import { useMounted } from '@/utils/use_mounted';
import { ActionBottomSheet } from '@/widgets/action_bottom_sheet';
import { NativeAdsLayout1 } from '@/widgets/ads/native_ads_layouts';
import { showOpenSettingsPermissionDialog, showUpdateAppDialog } from '@/widgets/dialogs';
import { PlantTypeEtx } from '@/widgets/plant_type_etx';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';
import { careKindColors, TodayCareData, TodayPlantCareCard } from '@/widgets/today_plant_care_card';

import { type HomeController, homeControllerProvider } from './home_controller';
import type { HomeState } from './home_state';

// Leaving the species list is the moment of the catalogue's one-time rating prompt.
treeSearchBackHandler.current = (container) => readController(container, homeControllerProvider).showRateTreeSearch();

/**
 * This is a plain timer of 0.2 seconds between going to the my-plants route and changing its inner
 * tab; it is not tied to any signal from that screen.
 */
const SEE_ALL_TAB_DELAY_MS = 200;

/**
 * The order here is the order of the cards on screen. A kind with `always` set keeps its card even
 * without tasks, the others appear only when there is something to do. `image` is a function so
 * that the element is built, and responsive() evaluated, when the card is rendered rather than
 * when the module loads.
 */
const careCards: readonly { kind: CareTask; always: boolean; image: () => React.ReactNode }[] = [
  {
    kind: CareTask.water,
    always: true,
    image: () => Assets.images.imgWateringCare.image({ width: responsive(77), height: responsive(100) }),
  },
  {
    kind: CareTask.misting,
    always: false,
    image: () => Assets.images.imgMistingCare.image({ width: responsive(77), height: responsive(100) }),
  },
  {
    kind: CareTask.pruning,
    always: false,
    image: () => Assets.images.imgPruningCare.image({ width: responsive(77), height: responsive(100) }),
  },
  {
    kind: CareTask.fertilizer,
    always: false,
    image: () => Assets.images.imgFertilizingCare.image({ width: responsive(77), height: responsive(100) }),
  },
];

/**
 * Maps a task kind to the name of its total in the care statistics. `as const` keeps the names as
 * literal types, so `statistics[totalKey[kind]]` is checked by the compiler. A kind added to
 * careCards needs an entry here as well.
 */
const totalKey = {
  [CareTask.water]: 'totalWater',
  [CareTask.fertilizer]: 'totalFertilizer',
  [CareTask.misting]: 'totalMisting',
  [CareTask.pruning]: 'totalPruning',
} as const;

/** Pads a subtitle with invisible "a"s to the diagnose subtitle's length, so both capture cards are equally high. */
export function paddedSubtitle(subtitle: string, longest: string): string {
  // Lengths are counted in code points, so a character made of two UTF-16 units counts once. With
  // a longest text of 25 and a subtitle of 18, seven "a"s are appended. Math.max guards the case
  // of a subtitle longer than `longest`, where the difference is negative and repeat() would
  // throw; such a subtitle comes back unchanged.
  return subtitle + 'a'.repeat(Math.max(0, [...longest].length - [...subtitle].length));
}

/** Today's and overdue tasks of one kind, each in the server's order. */
export function splitTasks(tasks: readonly TaskData[]): { today: TaskData[]; overdue: TaskData[] } {
  // The two filters are exact opposites, so each task lands in one list and none is lost. A task
  // without an isOverdue value counts as today's: of A (true), B (false) and C (undefined), today
  // gets B and C, overdue gets A.
  return { today: tasks.filter((t) => t.isOverdue !== true), overdue: tasks.filter((t) => t.isOverdue === true) };
}

function tracking(container: ProviderContainer) {
  return container.read(trackingProvider);
}

/** The app's own store page, in the store app (a new tab in the web build). */
async function openStorePage(container: ProviderContainer): Promise<void> {
  const url = BuildSettings.storeUrl;
  const launcher = container.read(urlLauncherProvider);
  try {
    // A launcher that cannot open the address does not throw here; it simply falls through to the
    // error log at the end. Only a launch that completes returns early.
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
  } catch (e) {
    logger.debug(`store page: ${String(e)}`);
  }
  // Reached in two ways: canLaunch answered false, or one of the launcher calls threw and was
  // caught above. The caller does not await this function, so the outcome is visible only in the
  // log.
  logger.error(`Could not launch ${url}`);
}

/** Controllers whose version check has already put up the update dialog. */
const updatePrompted = new WeakSet<object>();

// Driven by the value, not by its change: the check may well answer before this screen listens.
function useUpdateDialog(context: BuildContext, container: ProviderContainer): void {
  // Before the provider has a value, this counts as "no update", so the effect below stays idle.
  // The function uses hooks, so whoever receives it as `listenOther` must call it on every render,
  // not conditionally.
  const showUpdate = useWatch(homeControllerProvider).value?.showUpdate ?? false;
  useEffect(() => {
    if (!showUpdate) return;
    const controller = readController(container, homeControllerProvider);
    // The mark belongs to the controller object and not to the component, so mounting the screen
    // again with the same controller does not bring the dialog back, while a new controller may
    // prompt once more. The WeakSet does not keep discarded controllers alive.
    if (updatePrompted.has(controller)) return;
    // Marked before the dialog is opened, so a second run of the effect, for example because
    // `context` has changed, finds the mark and stops.
    updatePrompted.add(controller);
    void showUpdateAppDialog(context, () => void openStorePage(container));
  }, [showUpdate, context, container]);
}

/**
 * Connects the view to its provider. onInit is started from afterFirstValue without being awaited,
 * so the sections have to cope with a state that is still partly empty.
 */
export function HomeScreen(_props: ScreenProps<Routes.home>) {
  return (
    <BaseStatefulScreen
      provider={homeControllerProvider}
      afterFirstValue={(ref) => void readController(ref, homeControllerProvider).onInit()}
      listenOther={useUpdateDialog}
      buildScreen={(context, ref, state) => (
        <HomeView context={context} controller={readController(ref, homeControllerProvider)} state={state} />
      )}
    />
  );
}

function HomeView({ context, controller, state }: { context: BuildContext; controller: HomeController; state: HomeState }) {
  // hasPlants has three values: true shows the care cards, false the invitation, and undefined
  // neither. The two conditions exclude each other, which is why both sections can share the key
  // "care" without a clash. Recent scans vanish completely when empty, heading included, whereas
  // the popular section keeps its heading even with an empty list.
  const sections = [
    <Header key="header" context={context} controller={controller} state={state} />,
    <HomeNativeAd key="ad" container={context.container} />,
    // Until a load has answered, neither today's care nor the invitation to a first plant.
    state.hasPlants === true ? <TodaysCare key="care" context={context} state={state} /> : null,
    state.hasPlants === false ? <NoPlantsCard key="care" context={context} /> : null,
    <PopularPlants key="popular" context={context} controller={controller} state={state} />,
    state.recently.length > 0 ? <RecentScans key="recent" context={context} controller={controller} state={state} /> : null,
    <View key="end" style={{ height: responsive(60) }} />,
  ];
  // The shared list refreshes on the pull (Android) and on coming back to the top (the browser,
  // where the pull control never fires); home has no further pages.
  return (
    <ScrollDetectionForSliver
      testID="home-screen"
      style={styles.page}
      refreshOffset={20}
      sections={sections}
      onRefresh={() => controller.onRefresh()}
      onLoadMore={noMorePages}
    />
  );
}

/**
 * Kept at module level so the list receives the same function on every render. It resolves at
 * once.
 */
const noMorePages = async (): Promise<void> => {};

/**
 * Asks for location permission first and then takes one of two paths: with permission the
 * controller loads the location, without it the user is offered the system settings. Nothing is
 * retried after the settings have been opened; the user has to tap the weather again.
 */
async function onWeatherTap(context: BuildContext, controller: HomeController): Promise<void> {
  const container = context.container;
  const port = container.read(locationPortProvider);
  let permission;
  try {
    // The request is made inside the callback given to appPresence.covered, so it has to stay
    // there rather than be started beforehand and passed in as a promise.
    permission = await appPresence.covered(() => port.requestPermission());
  } catch (e) {
    logger.error('Location permission request failed', e);
    // A request that fails is treated like a refusal, so the user still gets the settings dialog
    // instead of a tap that does nothing.
    permission = 'denied';
  }
  if (isLocationGranted(permission)) {
    await controller.initLocation();
    return;
  }
  const open = await showOpenSettingsPermissionDialog(context, translate('location_required_features'));
  // Only an explicit true opens the settings; closing the dialog with any other result ends here.
  if (open === true)
    container
      .read(urlLauncherProvider)
      .openAppSettings()
      .catch((e: unknown) => logger.error('Opening the settings failed', e));
}

/** "Min …; max …" of the values the weather has; nothing without them. */
function minMaxLine(weather: TempResponse | undefined): string {
  // Missing values become empty strings and are filtered out before joining, so the separator
  // appears only between two real values. A minimum of 12° and a maximum of 20° give "Min 12°; max
  // 20°", a maximum alone gives "max 20°". With neither, the result is an empty string and Header
  // leaves the line out.
  const parts = [
    weather?.minTemperature ? `Min ${weather.minTemperature}` : '',
    weather?.maxTemperature ? `max ${weather.maxTemperature}` : '',
  ];
  return parts.filter(Boolean).join('; ');
}

function Header({ context, controller, state }: { context: BuildContext; controller: HomeController; state: HomeState }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const weather = state.tempResponse;
  const minMax = minMaxLine(weather);
  const container = context.container;
  // The diagnose subtitle is the yardstick for both cards. Measured against itself it gets no
  // padding; the identify subtitle is filled up to its length.
  const longest = tr('check_plant_health_home');
  // Each card carries its subtitle twice: `subtitle` with the padding and `plain` without it.
  // SubtitleText needs both to tell the visible part from the filler, so they must come from the
  // same translation.
  const cards = [
    {
      key: 'diagnose',
      title: tr('diagnose'),
      subtitle: paddedSubtitle(tr('check_plant_health_home'), longest),
      plain: tr('check_plant_health_home'),
      picture: Assets.images.homeDis,
      colors: { border: '#248ED0', fill: '#DBF1FF', title: '#1A6695' },
      onTap: () => {
        // Logging is not awaited, here as in the other tap handlers, so navigation does not wait
        // for tracking.
        void tracking(container).logEvent('click_diagnose_card');
        void context.router.pushNamed(Routes.homeDiagnose, new IdentifyArgument(false, null, false));
      },
    },
    {
      key: 'identify',
      title: tr('identify'),
      subtitle: paddedSubtitle(tr('know_your_plant'), longest),
      plain: tr('know_your_plant'),
      picture: Assets.images.homeId,
      colors: { border: '#EE8B28', fill: '#FFECD2', title: '#A84A14' },
      onTap: () => {
        void tracking(container).logEvent('click_identify_card');
        void context.router.pushNamed(Routes.homeIdentify, new IdentifyArgument(true, null, false));
      },
    },
  ];
  // The top padding begins with the safe-area inset, so the picture reaches under the status bar
  // while the content stays below it. On windows wider than 450 the height is capped, and the
  // inset is added to the cap so that it does not eat into the content; on narrower ones the
  // content decides. Each capture card is 0.433 of the window width, so the pair takes 86.6
  // percent, and space-between puts what is left of the row between them.
  return (
    <ImageBackground
      source={Assets.images.bgHome.module}
      resizeMode="cover"
      style={[
        styles.header,
        { paddingTop: insets.top + responsive(12), maxHeight: width > 450 ? responsive(300) + insets.top : undefined },
      ]}
    >
      <Pressable
        testID="home-weather"
        accessibilityRole="button"
        onPress={() => void onWeatherTap(context, controller)}
        style={styles.weather}
      >
        <View style={{ flex: 1 }}>
          <TextWidget
            testID="home-temperature"
            text={weather?.temperature ?? ''}
            fontSize={responsive(36)}
            fontWeight="700"
            color={colorScheme.primary}
          />
          {minMax ? <TextWidget testID="home-min-max" text={minMax} color={colorScheme.onSurface} /> : null}
        </View>
        <View style={styles.weatherSide}>
          <View style={styles.iconLine}>
            {weather?.city ? Assets.icons.mapPin.svg({ width: 16, height: 16, color: colorScheme.primary }) : null}
            <TextWidget testID="home-city" text={weather?.city ?? ''} fontWeight="600" maxLines={1} />
          </View>
          <View style={styles.iconLine}>
            {Assets.icons.bellOff.svg({ width: 14, height: 14 })}
            <TextWidget text={tr('weather_alerts_off')} fontSize={responsive(12)} maxLines={1} />
          </View>
        </View>
      </Pressable>
      <Pressable
        testID="home-search"
        accessibilityRole="search"
        onPress={() => {
          void tracking(container).logEvent('click_search_box');
          controller.openSearch();
        }}
        style={styles.search}
      >
        {Assets.icons.icSearchPlant.svg({ width: 20, height: 20 })}
        <TextWidget text={tr('search_plants')} color="#6E6E6E" />
      </Pressable>
      <View style={styles.cards}>
        {cards.map((c) => (
          <Pressable
            key={c.key}
            testID={`home-card-${c.key}`}
            accessibilityRole="button"
            onPress={c.onTap}
            style={[styles.captureCard, { width: width * 0.433, borderColor: c.colors.border, backgroundColor: c.colors.fill }]}
          >
            {c.picture.svg({ width: responsive(56), height: responsive(56) })}
            <TextWidget text={c.title} fontSize={responsive(16)} fontWeight="700" color={c.colors.title} maxLines={1} />
            <SubtitleText text={c.subtitle} visible={c.plain} />
          </Pressable>
        ))}
      </View>
    </ImageBackground>
  );
}

/** The subtitle with its invisible padding: the padding takes room but is not drawn. */
function SubtitleText({ text, visible }: { text: string; visible: string }) {
  // `text` begins with `visible`, so cutting at its length leaves exactly the padding: "abcaa"
  // with "abc" leaves "aa". Both sides use UTF-16 length here, so the cut is right even when the
  // text contains characters of two units. The padding is nested in the same Text so that it wraps
  // together with the words, and aria-hidden is set on it because it has no meaning when read
  // aloud.
  const pad = text.slice(visible.length);
  return (
    <Text {...noFontScaling} style={[styles.subtitle, { fontFamily: fontFamilyFor('400') }]}>
      {visible}
      {pad ? (
        <Text aria-hidden style={styles.invisible}>
          {pad}
        </Text>
      ) : null}
    </Text>
  );
}

function HomeNativeAd({ container }: { container: ProviderContainer }) {
  // Starts as false so that a failure while reading the providers leaves the ad out rather than
  // breaking the whole home screen.
  let show = false;
  try {
    // Both conditions must hold: the placement is active and the remote switch for home ads is not
    // set. The values are read during render and not watched, so a later change takes effect when
    // something else renders this section again.
    show = container.read(placementActiveProvider)(AdKey.showNativeHome1) && !container.read(remoteValueProvider).disableNativeBannerAdHome;
  } catch (e) {
    logger.debug(`home ad: no remote values (${String(e)})`);
  }
  // Returning null drops the surrounding box too, so no empty frame or margin remains.
  if (!show) return null;
  return (
    <View testID="native-home-1" style={styles.adBox}>
      <NativeAdsLayout1 factoryId="nativeLayout1" adKey={AdKey.showNativeHome1} backgroundColor="#F5F7FF" borderRadius={10} />
    </View>
  );
}

/**
 * Shared heading of the care, popular and recent sections. The "see all" link exists only when
 * onSeeAll is given, and its test id is derived from the heading's, as in "home-recent-see-all".
 * titleTail sits beside the title as a separate element so it can have its own colour, and it may
 * wrap to the next line.
 */
function SectionHeading({
  title,
  onSeeAll,
  testID,
  titleTail,
}: {
  title: string;
  onSeeAll?: () => void;
  testID: string;
  titleTail?: React.ReactNode;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  return (
    <View style={styles.heading}>
      <View style={styles.headingTitle}>
        <TextWidget text={title} fontSize={responsive(18)} fontWeight="700" testID={testID} />
        {titleTail}
      </View>
      {onSeeAll ? (
        <Pressable testID={`${testID}-see-all`} accessibilityRole="link" onPress={onSeeAll} style={styles.seeAll}>
          <TextWidget text={tr('see_all')} color={colorScheme.primary} fontWeight="600" />
          {Assets.icons.icNext.svg({ width: 16, height: 16, color: colorScheme.primary })}
        </Pressable>
      ) : null}
    </View>
  );
}

function TodaysCare({ context, state }: { context: BuildContext; state: HomeState }) {
  const tr = useTr();
  const container = context.container;
  const care = state.careTask;
  const openCard = async (kind: CareTask, tasks: readonly TaskData[]) => {
    // The value of `kind` becomes part of the event name, so changing a CareTask value also
    // changes what is recorded.
    void tracking(container).logEvent(`click_today_care_card${kind}`);
    const { today, overdue } = splitTasks(tasks);
    // The promise resolves with the result the care-task route hands back, so the code below runs
    // after that screen has closed.
    const changed = await context.router.pushNamed(Routes.todayCareTask, new TodayTaskInitData(today, overdue, kind));
    // Only a result of exactly true triggers the reloads; leaving without one keeps the current
    // data. The list names home's own care section and also the my-plants care and plant lists,
    // since they show the same tasks.
    if (changed === true) {
      container
        .notifier(reloadProvider)
        .reloadFunction([FunctionReloadType.homeTodayCare, FunctionReloadType.myPlantCare, FunctionReloadType.myPlantList]);
    }
  };
  return (
    <View>
      <SectionHeading
        title={tr('todays_care')}
        testID="home-todays-care"
        onSeeAll={() => {
          void tracking(container).logEvent('click_see_all');
          openCareTasksTab(context);
        }}
      />
      <View style={styles.careColumn}>
        {careCards.map(({ kind, always, image }) => {
          // Before the care data has arrived this is an empty list, so the water card alone is
          // shown, with a total of 0. If later only pruning has tasks, the result is the water
          // card followed by the pruning card.
          const tasks = care?.[kind] ?? [];
          if (!always && tasks.length === 0) return null;
          return (
            <TodayPlantCareCard
              key={kind}
              testID={`home-care-${kind}`}
              data={new TodayCareData(tasks, kind, care?.statistics?.[totalKey[kind]] ?? 0)}
              backgroundColor={careKindColors[kind].page}
              image={image()}
              onTap={() => void openCard(kind, tasks)}
            />
          );
        })}
      </View>
    </View>
  );
}

/** "See all": the my-plants tab, then its care-tasks tab once the tab has come up. */
function openCareTasksTab(context: BuildContext): void {
  context.router.goNamed(Routes.myPlants);
  // The timer is not cancelled when home goes away, and it need not be: the callback uses only the
  // context's container and touches no component state.
  setTimeout(() => homeLinks.showCareTasks(context), SEE_ALL_TAB_DELAY_MS);
}

/** What home asks of the my-plants tab's controller. */
const homeLinks = {
  showCareTasks: (context: BuildContext): void =>
    void readController(context.container, myPlantsControllerProvider).changeTab(MyPlantTabBar.careTasks),
  showAddPlant: (context: BuildContext): void => readController(context.container, myPlantsControllerProvider).showAddMyPlantBottomSheet(),
};

function NoPlantsCard({ context }: { context: BuildContext }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View testID="home-no-plants" style={styles.noPlants}>
      {Assets.images.imgNoPlants.svg({ width: responsive(120), height: responsive(100) })}
      <TextWidget text={tr('you_have_no_plants')} fontSize={responsive(16)} fontWeight="700" textAlign="center" />
      <TextWidget text={tr('add_first_plant_to_get_daily_care_tips')} textAlign="center" color="#555555" />
      <Pressable
        testID="home-add-plant"
        accessibilityRole="button"
        onPress={() => {
          void tracking(context.container).logEvent('click_add_plant');
          // The tab change comes before the request for the bottom sheet, so the sheet opens over
          // my plants. Unlike openCareTasksTab, this path does not wait between the two calls.
          context.router.goNamed(Routes.myPlants);
          homeLinks.showAddPlant(context);
        }}
        style={[styles.addPlant, { width: width / 2, backgroundColor: colorScheme.primary }]}
      >
        <TextWidget text={tr('add_a_plant')} color="#FFFFFF" fontWeight="600" maxLines={1} />
      </Pressable>
    </View>
  );
}

/**
 * Position decides the badge: the first popular plant gets ranking1. The length has to match the
 * `index < 3` test in PopularPlants, or a tile would look up a badge that is not there.
 */
const rankings = [Assets.images.ranking1, Assets.images.ranking2, Assets.images.ranking3];

function PopularPlants({ context, controller, state }: { context: BuildContext; controller: HomeController; state: HomeState }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // An absent or empty city makes the heading fall back to the translated "worldwide".
  const city = state.tempResponse?.city;
  const open = (p: PopuplerData) => {
    void tracking(context.container).logEvent('popular_plant_item_click');
    // The detail route gets a model with just the id and name; the picture of the tile is not
    // handed on.
    const plant = new PlantModel({ id: p.id, name: p.name });
    void context.router.pushNamed(Routes.popuplerIdentifyDetail, new IdentifyDetailArgument(plant, false, true));
  };
  // The title ends in a space because the city follows as a separate element. The list's ref is an
  // inline function, so it is a new one on each render and React calls it with null before passing
  // the list again; attach therefore has to accept null. Keys combine id and index, so plants with
  // equal or missing ids stay distinct: a plant without an id at position 4 gets "x-4".
  return (
    <View>
      <SectionHeading
        title={`${tr('popupler_in_location')} `}
        testID="home-popular"
        titleTail={
          <TextWidget
            text={city ? city : tr('worldwide')}
            fontSize={responsive(18)}
            fontWeight="700"
            color={colorScheme.primary}
            testID="home-popular-city"
          />
        }
      />
      <FlatList
        testID="home-popular-list"
        ref={(list) => controller.popularScrollController.attach(list)}
        horizontal
        data={state.popupler as PopuplerData[]}
        keyExtractor={(p, i) => `${p.id ?? 'x'}-${i}`}
        showsHorizontalScrollIndicator={false}
        style={{ height: responsive(152) }}
        contentContainerStyle={styles.popularRow}
        renderItem={({ item, index }) => (
          <Pressable testID={`home-popular-${index}`} accessibilityRole="button" onPress={() => open(item)} style={styles.popularTile}>
            <NetworkImage uri={item.imageUrl ?? undefined} width="100%" height={responsive(152)} radius={16} />
            <SvgXml style={StyleSheet.absoluteFill} xml={FADE} width="100%" height="100%" preserveAspectRatio="none" />
            {index < 3 ? <View style={styles.rank}>{rankings[index].svg({ width: 28, height: 28 })}</View> : null}
            <View style={styles.popularName}>
              <TextWidget text={item.name ?? ''} color="#FFFFFF" fontWeight="700" maxLines={2} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

function openScan(context: BuildContext, scan: PlantModel): void {
  void tracking(context.container).logEvent('click_recent_scan_item');
  // Anything that is not an identification is opened as a diagnosis, so a new plant type would
  // take the second route unless it gets its own branch.
  if (scan.getType() === PlantType.identifier) {
    void context.router.pushNamed(Routes.recentIdentifyDetail, new IdentifyDetailArgument(scan, false, false));
  } else {
    void context.router.pushNamed(Routes.recentDiagnoseDetail, new DiagnoseAgument(scan, false, true, false, false, false));
  }
}

/**
 * Hands the deletion and its follow-up to confirmScanRemoval as two separate callbacks. `isShown`
 * is a function rather than a boolean because the answer is needed later, when the dialog and the
 * request are over.
 */
function confirmRemoval(context: BuildContext, controller: HomeController, scan: PlantModel, isShown: () => boolean): void {
  confirmScanRemoval(
    context,
    scan,
    () => controller.removeRecentlyItem(scan.id ?? 0),
    () => {
      // The home list is reloaded only while the row that opened the menu is still mounted. The
      // reload for my plants below is not conditional, since that tab is independent of this row.
      if (isShown()) void controller.loadRecently();
      // My plants' scan history shows the same scan.
      context.container.notifier(reloadProvider).reloadFunction([FunctionReloadType.myPlantHistory]);
    },
  );
}

function showScanActions(context: BuildContext, controller: HomeController, scan: PlantModel, isShown: () => boolean): void {
  const actions = scanActions(scan, {
    addToMyPlants: () => {
      void controller.saveToMyPlant(scan.id ?? 0).then((saved) => {
        // Stops when saving did not succeed or the row has gone in the meantime, so neither the
        // reload nor the toast runs for a screen the user has left.
        if (!saved || !isShown()) return;
        void controller.loadRecently();
        SmartToasts.showToast(context, translate('plant_saved_to_my_plants'));
      });
    },
    share: () => void context.router.pushNamed(Routes.share, identificationShareTexts(scan)),
    remove: () => confirmRemoval(context, controller, scan, isShown),
  });
  void ActionBottomSheet.show(context, actions, translate('select_action'));
}

function RecentScans({ context, controller, state }: { context: BuildContext; controller: HomeController; state: HomeState }) {
  const tr = useTr();
  // Row keys contain the position, so a scan that moves from first to second place changes its key
  // from "7-0" to "7-1" and is mounted as a new row. Anything still waiting on the old row then
  // sees it as no longer shown.
  return (
    <View>
      <SectionHeading
        title={tr('recent_scans')}
        testID="home-recent"
        onSeeAll={() => {
          // The event has the same name as the one for today's care, so the name alone does not
          // tell which link was tapped.
          void tracking(context.container).logEvent('click_see_all');
          void context.router.pushNamed(Routes.recentScansHistory);
        }}
      />
      <View style={styles.recentColumn}>
        {state.recently.map((scan, i) => (
          <RecentRow key={`${scan.id ?? 'x'}-${i}`} index={i} scan={scan} context={context} controller={controller} />
        ))}
      </View>
    </View>
  );
}

function RecentRow({
  scan,
  index,
  context,
  controller,
}: {
  scan: PlantModel;
  index: number;
  context: BuildContext;
  controller: HomeController;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { width } = useWindowDimensions();
  // Handed to the action menu as `() => mounted.current`, so the value is read when an action
  // finishes and not when the menu opens.
  const mounted = useMounted();
  const type = scan.getType();
  // The third text line depends on the type: the scientific name for an identification, the
  // disease name for everything else. If it is missing, the line is empty.
  const detail = type === PlantType.identifier ? scan.scientificName : scan.diseaseName;
  // The picture column is 0.1539 of the window width, about 60 at a width of 390, while the
  // picture itself has a size from responsive(60). Name and detail are shortened to 20 and 25
  // before maxLines applies.
  return (
    // The row and its menu button sit side by side: a button inside a button is not reachable on its own.
    <View style={styles.recentRow}>
      <Pressable
        testID={`home-recent-${index}`}
        accessibilityRole="button"
        onPress={() => openScan(context, scan)}
        style={styles.recentOpen}
      >
        <View style={[styles.recentPicture, { width: width * 0.1539 }]}>
          <View style={styles.recentImage}>
            <ImagePlantItem size={responsive(60)} imageUrl={scan.imageUrl ?? ''} radius={12} />
          </View>
          <View style={[styles.badge, { backgroundColor: PlantTypeEtx.backgroundColor(type, colorScheme) }]}>
            <TextWidget
              text={PlantTypeEtx.title(type)}
              color={PlantTypeEtx.textColor(type, colorScheme)}
              fontSize={responsive(8)}
              fontWeight="600"
              maxLines={1}
            />
          </View>
        </View>
        <View style={styles.recentTexts}>
          <TextWidget text={scan.createdAt ? (DateExt.string(scan.createdAt) ?? '') : ''} fontSize={responsive(12)} color="#6E6E6E" />
          <TextWidget text={AppString3.truncate(scan.name ?? '', 20)} fontWeight="700" maxLines={1} />
          <TextWidget text={AppString3.truncate(detail ?? '', 25)} fontSize={responsive(12)} color="#555555" maxLines={1} />
        </View>
      </Pressable>
      <Pressable
        testID={`home-recent-${index}-more`}
        accessibilityRole="button"
        accessibilityLabel={tr('select_action')}
        onPress={() => showScanActions(context, controller, scan, () => mounted.current)}
        style={styles.more}
      >
        {Assets.icons.more.svg({ width: 20, height: 20 })}
      </Pressable>
    </View>
  );
}

/**
 * responsive() is evaluated here once, when the module loads. Sizes that must follow the current
 * window are therefore set inline from useWindowDimensions. The `more` style is positioned
 * absolutely, so the menu button lies over the row's corner and takes no width from the texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F5' },
  header: { width: '100%', paddingHorizontal: responsive(20), paddingBottom: responsive(16), gap: responsive(14), overflow: 'hidden' },
  weather: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  weatherSide: { alignItems: 'flex-end', gap: 6, maxWidth: '55%' },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: {
    height: responsive(48),
    borderRadius: responsive(24),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  captureCard: { borderWidth: 1.5, borderRadius: 16, padding: responsive(12), gap: 6 },
  adBox: { marginTop: responsive(16), marginHorizontal: responsive(20), backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: responsive(20),
    marginTop: responsive(20),
    marginBottom: responsive(12),
    gap: 8,
  },
  headingTitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', flexShrink: 1 },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  careColumn: { gap: responsive(12) },
  noPlants: {
    marginHorizontal: responsive(20),
    marginTop: responsive(20),
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    padding: responsive(16),
    alignItems: 'center',
    gap: 8,
  },
  addPlant: {
    height: responsive(44),
    borderRadius: responsive(22),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    paddingHorizontal: 8,
  },
  popularRow: { paddingHorizontal: responsive(20), gap: responsive(12) },
  popularTile: { width: responsive(110), height: responsive(152), borderRadius: 16, overflow: 'hidden', backgroundColor: '#E4EDE8' },
  rank: { position: 'absolute', top: 6, right: 6 },
  popularName: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  recentColumn: { gap: responsive(10), paddingHorizontal: responsive(20) },
  recentRow: {
    height: responsive(84),
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  recentPicture: { height: responsive(60), justifyContent: 'center' },
  recentImage: { width: responsive(60), height: responsive(60), borderRadius: 12, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: -8,
    bottom: -4,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
    maxWidth: responsive(78),
  },
  recentOpen: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  recentTexts: { flex: 1, gap: 2 },
  more: { position: 'absolute', top: 8, right: 8, padding: 4 },
  subtitle: { fontSize: responsive(12), color: '#555555' },
  invisible: { color: 'transparent' },
});
