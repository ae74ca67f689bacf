/*
 * Draws the page of one plant: a picture header, a name block, section buttons that stay in view,
 * and the overview, care and diagnosis sections in one vertical scroll. The screen component
 * settles the route argument, picks the controller for it and starts the load after the first
 * value; each published state then reaches DetailView as a prop. DetailView reads the plant from
 * that state and keeps purely visual choices, such as the open tab, in its own hooks. Taps go
 * either to the controller or straight to the router. Going back returns the state's refresh flag,
 * so the opener can reload its list.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { trackingProvider } from '@/common/app_providers';
import { useListen } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { chatBotRepositoryProvider } from '@/data/repository/chat_bot_repository';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { CareTask } from '@/models/care_task';
import { type PlantDiagnoses, PlantModel } from '@/models/plant_model';
import { defaultMyPlantDetailArgument, DiagnoseAgument, IdentifyArgument, MyPlantDetailArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseStatefulScreen } from '@/screens/base/base_screen';
import { OverviewSection } from '@/screens/identify/result/identify_detail_sections';
import { taxonomyOf } from '@/screens/identify/result/taxonomy';
import { ShareTemplateOne, ShareTemplateTwo } from '@/screens/share/share_templates';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { NativeAdsLayout12 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { showReportDialog } from '@/widgets/dialogs';
import { usePageFrame } from '@/widgets/page_frame';
import {
  careTipIndexFor,
  MyPlantNavigationButtonsDelegate,
  MyPlantSectionHeader,
  PageIndicator,
  PlantCareSummaryCard,
  ScheduleTaskTile,
  StandardCareTipCards,
  useSectionScroll,
} from '@/widgets/plant_care';
import { showPlantDetailSheet } from '@/widgets/plant_detail_sheet';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { ImagePlantItem } from '../widgets/image_plant_item';
import {
  type MyPlantDetailController,
  type MyPlantDetailState,
  plantDetailControllerProvider,
  scheduleOfKind,
  shareArgumentOf,
} from './my_plant_detail_controller';

/**
 * Order here is the order of the rows on the page. Each kind serves as React key, as tile type and
 * as the search value for scheduleOfKind, which lower-cases the schedule's type but not the kind,
 * so a kind containing a capital letter would match nothing. Titles are translation keys. A kind
 * without a schedule still gets its row, with schedule undefined.
 */
const SCHEDULE_ROWS = [
  { title: 'watering', kind: CareTask.water, icon: Assets.icons.icMyPlantDetailWater, on: Assets.icons.toggleWatering },
  { title: 'misting', kind: CareTask.misting, icon: Assets.icons.icMyPlantDetailMist, on: Assets.icons.toggleMisting },
  { title: 'pruning', kind: CareTask.pruning, icon: Assets.icons.icMyPlantDetailPrun, on: Assets.images.togglePruning },
  { title: 'fertilizing', kind: CareTask.fertilizer, icon: Assets.icons.icMyPlantDetailFertilizer, on: Assets.images.toggleFerlizing },
] as const;

/**
 * Binds the route to the controller and leaves the drawing to DetailView. BaseStatefulScreen
 * supplies the ref and the state; the callbacks below look the controller up through the same
 * provider value, so loading, reloading and drawing work on one controller.
 */
export function MyPlantDetailScreen({ argument }: ScreenProps<Routes.myPlantDetail>) {
  // The lazy initialiser settles the argument on mount and later renders reuse that object, so the
  // provider family is asked for the same argument each time. Building the default inline would
  // hand it a new object on every render. The instanceof test also covers a missing argument,
  // since undefined and null fail it. A different argument prop passed later is ignored.
  const [arg] = useState(() => (argument instanceof MyPlantDetailArgument ? argument : defaultMyPlantDetailArgument()));
  const provider = plantDetailControllerProvider(arg);
  return (
    <BaseStatefulScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // Not awaited: init can take the whole fetch plus the 1000 ms pause before the review
        // request, and the screen event below should not wait for that. With fetchDetail false it
        // returns at once and the opener's record stays on show.
        void readController(ref, provider).init();
        void ref.read(trackingProvider).logEvent('screen_my_plant_detail');
      }}
      listenOther={(_context, ref) => {
        // eslint-disable-next-line react-hooks/rules-of-hooks
        useListen(reloadProvider, (kinds) => {
          // Calls loadPlantDetail and not init, so a reload fetches the record without asking for
          // a review again. It also fetches when the argument had fetchDetail false, because that
          // flag is tested in init alone.
          if (kinds.includes(FunctionReloadType.myPlantDetail)) void readController(ref, provider).loadPlantDetail();
        });
      }}
      buildScreen={(context, ref, state) => (
        <DetailView context={context} arg={arg} controller={readController(ref, provider)} state={state} />
      )}
    />
  );
}

/** The plant's picture across the header; the my-plants icon on a pale box when there is none. */
function HeaderPicture({ uri }: { uri: string }) {
  const { colorScheme } = useAppTheme();
  // Holds the address that failed, not a yes/no flag, so a new address gets its own attempt. If
  // "a.jpg" fails, failed is "a.jpg" and the icon shows; when a fetch then brings "b.jpg", the
  // comparison no longer matches and the image is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address takes the same path as a failed one. A plant opened from the garden list
  // arrives with id, name and scientific name but no picture, so the icon box is what shows until
  // the full record comes.
  if (!uri || failed === uri) {
    return (
      <View
        testID="detail-picture-fallback"
        style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: `${colorScheme.secondary}64` }]}
      >
        {Assets.icons.tabMyPlant.svg({ width: 100, height: 100, color: colorScheme.primary })}
      </View>
    );
  }
  // The spinner sits underneath the image, as later siblings paint on top. The loaded picture
  // simply covers it, so no loading flag is kept; swapping the two would leave the spinner drawn
  // over the picture.
  return (
    <View style={StyleSheet.absoluteFill}>
      <ActivityIndicator aria-hidden style={StyleSheet.absoluteFill} color={colorScheme.primary} />
      <Image
        accessible={false}
        accessibilityLabel=""
        testID="detail-picture"
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(uri)}
      />
    </View>
  );
}

/**
 * Lays out the page for whichever plant record the state holds, sparse or full, which is why
 * nearly every field read has a fallback. The bottom bar is a sibling of the scroll view, not a
 * child, so it stays in place while the sections move.
 */
function DetailView({
  context,
  arg,
  controller,
  state,
}: {
  context: BuildContext;
  /**
   * The opener's argument, which a fetch does not update. The bottom bar tests this record's
   * userId, so a userId that arrives with the full record does not hide the bar.
   */
  arg: MyPlantDetailArgument;
  /**
   * Also passed to every schedule tile as its actions object, so the tiles and the share button
   * act on the same controller.
   */
  controller: MyPlantDetailController;
  /**
   * After a reminder switch is saved, isNeedRefresh is true and the back button pops with true.
   * The garden list compares the result with true and reloads page 1; popping without the flag
   * would leave its list as it was.
   */
  state: MyPlantDetailState;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const frame = usePageFrame();
  // Taken from the state and not from arg, so the page moves from the opener's small record to the
  // fetched one. When a fetch fails the controller puts the previous record back, so this keeps a
  // value.
  const plant = state.plantModel;
  const tracking = context.container.read(trackingProvider);
  // This and the two values below belong to the view alone. Keeping them out of the controller's
  // state means a fetch that replaces the plant does not fold the text or switch the tab while
  // this component stays mounted.
  const [expanded, setExpanded] = useState(false);
  const [characteristicsTab, setCharacteristicsTab] = useState(0);
  const [careTipIndex, setCareTipIndex] = useState(0);
  // Sections are addressed by number: 0 overview, 1 care, 2 diagnosis. The index a button reports
  // goes to scrollToSection and must match the one given to sectionLayout. onLayout measures
  // relative to the parent, so the measured views need to stay direct children of the scroll view;
  // an extra wrapper would change the positions reported.
  const { listRef, listProps, selected, scrollToSection, sectionLayout } = useSectionScroll();
  // Created on mount and kept, so the button bar receives the same three refs on each render. They
  // are not attached to the sections here: onTap ignores the key it is given and scrolls by index.
  const [keys] = useState(() => [React.createRef<unknown>(), React.createRef<unknown>(), React.createRef<unknown>()] as const);
  const mounted = useMounted();
  // Opens the conversation list if there is at least one conversation, otherwise creates one and
  // opens it. With 3 stored conversations nothing is added and the list opens; with 0,
  // addConversation returns an id and the chat opens on that id.
  const askAi = async () => {
    void tracking.logEvent('click_ask_ai_my_plant');
    const repo = context.container.read(chatBotRepositoryProvider);
    const conversations = await repo.getConversations();
    // The user may have left during the request. Without this check the code would push a route
    // over whatever screen is now in front, or create a conversation nobody asked to see.
    if (!mounted.current) return;
    if (conversations.length > 0) {
      void context.router.pushNamed(Routes.conversation);
      return;
    }
    // Leaving during this second wait skips the navigation only; the conversation has been
    // requested by then and is not taken back.
    const id = await repo.addConversation();
    if (mounted.current) void context.router.pushNamed(Routes.chat, id);
  };
  const sharePreview = () => void context.router.pushNamed(Routes.share, shareArgumentOf(plant, 'Light meter'));
  // Built by the same function as the share screen's argument, so the two small cards show the
  // texts that screen will receive. Missing values become empty strings here, whereas the title
  // above shows the translated "unknown": a plant without a name has a title but a blank name on
  // its cards.
  const preview = shareArgumentOf(plant, 'Light meter');
  // stickyHeaderIndices counts direct children from 0: header, title block, then the section
  // buttons at 2. Adding or removing a child before them means changing that number, or another
  // block will stick. The buttons' wrapper paints its own background because the sections scroll
  // beneath it.
  return (
    <View style={[styles.page, frame, { backgroundColor: colorScheme.secondaryContainer ?? colorScheme.secondary }]}>
      <ScrollView ref={listRef} testID="my-plant-detail-list" stickyHeaderIndices={[2]} {...listProps} style={styles.page}>
        <View style={styles.header}>
          <HeaderPicture uri={plant.imageUrl ?? ''} />
          <Pressable
            testID="detail-back"
            accessibilityRole="button"
            accessibilityLabel={tr('back')}
            style={[styles.headerButton, { left: 12 }]}
            onPress={() => context.router.pop(state.isNeedRefresh)}
          >
            {Assets.images.icDiagnoseBack.svg({ width: 36, height: 36 })}
          </Pressable>
          <Pressable
            testID="detail-share"
            accessibilityRole="button"
            accessibilityLabel={tr('share')}
            style={[styles.headerButton, { right: 12 }]}
            onPress={() => {
              void tracking.logEvent('click_share_my_plant');
              // Navigates through the controller's root context and does nothing when there is
              // none. The preview cards further down push through this screen's own context
              // instead.
              controller.onShare();
            }}
          >
            {Assets.images.icSharePlant.svg({ width: 36, height: 36 })}
          </Pressable>
        </View>
        <View style={styles.titleBlock}>
          <View style={styles.nameRow}>
            <View style={styles.flex}>
              <TextWidget testID="detail-name" text={plant.name ?? tr('unknown')} fontSize={responsive(20)} fontWeight="700" />
            </View>
            <Pressable
              testID="detail-report"
              accessibilityRole="button"
              accessibilityLabel={tr('report')}
              onPress={() => {
                void tracking.logEvent('click_report_my_plant');
                // The toast waits for the dialog's answer and appears only for a truthy one, so
                // closing the dialog with a false or empty result stays silent. The success text
                // is looked up at that moment, not during render.
                void showReportDialog(context, translate('report_plant_message')).then((ok) => {
                  if (ok) SmartToasts.showToast(context, translate('report_success'));
                });
              }}
            >
              {Assets.icons.icFlagReport.svg({ width: 24, height: 24, color: colorScheme.primary })}
            </Pressable>
          </View>
          <Text {...noFontScaling} style={[styles.latin, { color: colorScheme.onSurface }]}>
            {`${tr('latin_name')} ${plant.scientificName ?? tr('unknown')} `}
            <Text
              testID="detail-more"
              onPress={() => void showPlantDetailSheet(context, { ...taxonomyOf(plant), title: plant.name ?? '' })}
              style={{ color: colorScheme.primary, fontSize: responsive(16), fontFamily: fontFamilyFor('500') }}
            >
              {tr('more')}
            </Text>
          </Text>
        </View>
        <View style={{ backgroundColor: colorScheme.secondaryContainer ?? colorScheme.secondary }}>
          <MyPlantNavigationButtonsDelegate
            activeIndex={selected}
            onTap={(_key, index) => void scrollToSection(index)}
            overviewKey={keys[0]}
            careKey={keys[1]}
            diagnoseKey={keys[2]}
          />
        </View>
        <View onLayout={sectionLayout(0)} testID="section-overview">
          <OverviewSection
            plant={plant}
            expanded={expanded}
            onToggle={() => setExpanded((e) => !e)}
            characteristicsTab={characteristicsTab}
            onCharacteristicsTab={setCharacteristicsTab}
            context={context}
          />
          <View style={styles.previews}>
            <Pressable testID="share-preview-1" style={styles.preview} onPress={sharePreview}>
              <ShareTemplateOne {...preview} isPreview />
            </Pressable>
            <Pressable testID="share-preview-2" style={styles.preview} onPress={sharePreview}>
              <ShareTemplateTwo name={preview.name} scientificName={preview.scientificName} imageUrl={preview.imageUrl} isPreview />
            </Pressable>
          </View>
        </View>
        <View onLayout={sectionLayout(1)} testID="section-care" style={styles.section}>
          <MyPlantSectionHeader
            title={tr('plant_care')}
            icon={Assets.images.icPlantCare.svg({ width: 24, height: 24, color: colorScheme.primary })}
          />
          <View style={styles.inner}>
            <PlantCareSummaryCard plantCare={plant.plantCareSummary} />
            <DetailAd context={context} adKey={AdKey.showNativePlantDetail1} />
            <TextWidget text={tr('schedule')} fontSize={responsive(16)} fontWeight="700" color={colorScheme.primary} />
            {SCHEDULE_ROWS.map((r) => (
              <ScheduleTaskTile
                key={r.kind}
                title={tr(r.title)}
                icon={r.icon}
                onPicture={r.on}
                type={r.kind}
                schedule={scheduleOfKind(plant, r.kind)}
                argument={arg}
                actions={controller}
              />
            ))}
            <DetailAd context={context} adKey={AdKey.showNativePlantDetail2} />
            <TextWidget text={tr('care_tips')} fontSize={responsive(16)} fontWeight="700" color={colorScheme.primary} />
            <CareTipCarousel plant={plant} index={careTipIndex} onIndex={setCareTipIndex} />
            <View style={styles.extraTips} testID="extra-care-tips">
              <TextWidget text={tr('extra_care_tips')} fontSize={responsive(20)} fontWeight="600" color="#F9C530" />
              <Text {...noFontScaling} selectable style={[styles.body, { color: colorScheme.onSurface }]}>
                {(plant.careTips ?? []).length === 0 ? tr('no_extra_care_tips') : (plant.careTips ?? []).map((t) => `• ${t}\n`).join('')}
              </Text>
            </View>
          </View>
        </View>
        <DiagnoseSection plant={plant} context={context} onLayout={sectionLayout(2)} />
      </ScrollView>
      {!arg.plantModel.userId ? (
        <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
          <Pressable
            testID="detail-ask-ai"
            style={[styles.bottomButton, { backgroundColor: colorScheme.onPrimary, borderColor: colorScheme.primary, borderWidth: 1 }]}
            onPress={() => void askAi()}
          >
            {Assets.icons.icPChat.svg({ width: 20, height: 20, color: colorScheme.primary })}
            <TextWidget text={tr('ask_ai')} color={colorScheme.primary} fontWeight="600" fontSize={responsive(16)} maxLines={1} />
          </Pressable>
          <Pressable
            testID="detail-diagnose"
            style={[styles.bottomButton, { backgroundColor: colorScheme.primary }]}
            onPress={() => {
              void tracking.logEvent('click_diagnose_my_plant');
              // The id comes from the opener's argument, the same one the detail fetch uses. A
              // missing id is passed as null here, while the fetch falls back to 0.
              void context.router.pushNamed(Routes.identify, new IdentifyArgument(false, arg.plantModel.id ?? null, false));
            }}
          >
            {Assets.icons.icMyPlantDetailDiagnose.svg({ width: 20, height: 20 })}
            <View style={styles.flexShrink}>
              <TextWidget
                text={tr('diagnose_your_plant')}
                color="#FFFFFF"
                fontWeight="600"
                fontSize={responsive(tr('diagnose_your_plant').length > 16 ? 12 : 14)}
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
          </Pressable>
        </SafeAreaView>
      ) : null}
    </View>
  );
}

function DetailAd({ context, adKey }: { context: BuildContext; adKey: AdKey }) {
  const { colorScheme } = useAppTheme();
  // Returning null leaves no view at all, so the parent's 14-point gap is not spent on an empty
  // card. The theme hook has to stay above this return: a placement that switches between active
  // and inactive would otherwise change the number of hooks between renders.
  if (!isPlacementActive(context.container, adKey)) return null;
  return (
    <View style={styles.adCard}>
      <NativeAdsLayout12 factoryId="nativeLayout1Ob" adKey={adKey} backgroundColor={colorScheme.secondaryContainer} borderRadius={16} />
    </View>
  );
}

function CareTipCarousel({ plant, index, onIndex }: { plant: PlantModel; index: number; onIndex: (i: number) => void }) {
  const { width } = useWindowDimensions();
  // The index flows one way, from scrolling to the dots; changing it from outside moves the
  // indicator but not the cards. The count of 5 is fixed and not derived from the cards, so it has
  // to be kept in step with them by hand.
  return (
    <>
      <ScrollView
        testID="care-tips"
        focusable
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const next = careTipIndexFor(e.nativeEvent.contentOffset.x, width);
          // Scroll events arrive many times during one swipe, and each onIndex call sets state in
          // DetailView, which redraws the whole page. With index 1, an event that gives 1 is
          // dropped and the first that gives 2 calls onIndex(2).
          if (next !== index) onIndex(next);
        }}
        contentContainerStyle={styles.tipRow}
      >
        <StandardCareTipCards plant={plant} />
      </ScrollView>
      <PageIndicator currentIndex={index} count={5} />
    </>
  );
}

function DiagnoseSection({
  plant,
  context,
  onLayout,
}: {
  plant: PlantModel;
  context: BuildContext;
  /**
   * Handed in because this component draws its own outer view, and that view is the one to measure
   * for scrolling to section 2.
   */
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { height } = useWindowDimensions();
  // Reading the context directly yields null when no safe-area provider is above, where the
  // useSafeAreaInsets hook would throw. The height below then counts both insets as 0.
  const insets = React.useContext(SafeAreaInsetsContext);
  // A record without the field and one with an empty list look the same from here on: both draw
  // the empty-history picture.
  const diagnoses = plant.plantDiagnoses ?? [];
  const open = (d: PlantDiagnoses) => {
    // The detail route takes a plant model, so the diagnosis is repacked into one. Its id is the
    // plant's id, not one of the diagnosis itself, and fields not copied here are absent on the
    // next screen.
    const model = new PlantModel({
      id: d.plantId,
      name: d.name,
      scientificName: d.scientificName,
      diseaseName: d.diseaseName,
      imageUrl: d.imageUrl,
      createdAt: d.createdAt,
    });
    // The five flags are positional booleans, so the type checker accepts them in any order. Check
    // the constructor's parameter order before changing one.
    void context.router.pushNamed(Routes.diagnoseDetail, new DiagnoseAgument(model, true, true, false, false, false));
  };
  // The minimum height makes this last section fill the visible area: a window of 800 with insets
  // 47 and 34 gives 719. With a short history and no minimum, the content would end too early for
  // the scroll to bring the section's top up to the section buttons.
  return (
    <View
      onLayout={onLayout}
      testID="section-diagnose"
      style={[styles.section, { minHeight: height - (insets?.top ?? 0) - (insets?.bottom ?? 0) }]}
    >
      <MyPlantSectionHeader
        title={tr('disease_history')}
        icon={Assets.images.icMyDiagnose.svg({ width: 24, height: 24, color: colorScheme.primary })}
      />
      <View style={styles.inner}>
        <DetailAd context={context} adKey={AdKey.showNativePlantDetail3} />
        {diagnoses.length === 0 ? (
          <View style={styles.empty} testID="no-diagnoses">
            {Assets.images.imgEmptyDiagnose.image({ width: 65, height: 117 })}
            <TextWidget
              text={tr('no_plant_issues')}
              fontSize={responsive(20)}
              fontWeight="600"
              color={colorScheme.primary}
              textAlign="center"
            />
            <TextWidget text={tr('diagnose_instruction')} color="#6E6E6E" textAlign="center" />
          </View>
        ) : (
          diagnoses.map((d, i) => (
            <Pressable
              key={i}
              testID={`diagnosis-${i}`}
              onPress={() => open(d)}
              style={[styles.diagnosis, { backgroundColor: colorScheme.secondaryContainer }]}
            >
              <ImagePlantItem size={responsive(80)} imageUrl={d.imageUrl ?? ''} radius={8} />
              <View style={styles.flex}>
                <TextWidget
                  text={d.diseaseName ?? ''}
                  color={colorScheme.onSecondary}
                  fontSize={responsive(16)}
                  fontWeight="600"
                  maxLines={2}
                  overflow="ellipsis"
                />
                <TextWidget text={d.scientificName ?? ''} maxLines={1} overflow="ellipsis" />
              </View>
            </Pressable>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Evaluated once when the module loads, including the responsive and fontFamilyFor calls, so a
 * later change in what they return does not reach these entries; the same calls written inline
 * above run again on each render. headerButton sets only the top, and each button adds its own
 * left or right.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  header: { height: 200, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  headerButton: { position: 'absolute', top: 12 },
  titleBlock: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  latin: { fontSize: responsive(14), fontFamily: fontFamilyFor('400') },
  section: { backgroundColor: AppColors.backgroundDetailColor, paddingBottom: 16 },
  inner: { paddingHorizontal: 16, paddingTop: 12, gap: 14 },
  previews: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingBottom: 16, backgroundColor: AppColors.backgroundDetailColor },
  preview: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  adCard: { borderRadius: 16, overflow: 'hidden' },
  tipRow: { gap: 12, alignItems: 'stretch' },
  extraTips: { backgroundColor: '#FAFAC8', borderRadius: 16, padding: 14, gap: 8 },
  body: { fontSize: responsive(14), fontFamily: fontFamilyFor('400'), lineHeight: responsive(20) },
  diagnosis: { flexDirection: 'row', gap: 12, alignItems: 'center', borderRadius: 16, padding: 12 },
  empty: { paddingTop: 100, paddingHorizontal: 24, gap: 8, alignItems: 'center' },
  bottomBar: { flexDirection: 'row', gap: 8, padding: 12, backgroundColor: '#FFFFFF' },
  bottomButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    height: 48,
    paddingHorizontal: 8,
  },
});
