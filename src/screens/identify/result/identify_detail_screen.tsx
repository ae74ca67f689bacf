/*
 * Shows the result of a plant identification and handles the actions around it: share, taxonomy
 * sheet, health check, rescan, save and back. The screen fixes its argument, derives the
 * controller's provider from it and starts the load once a first state exists; the panel then
 * draws whatever plant that state holds. View matters such as the open tab, expanded text or
 * chosen feedback live in the panel and are passed down to the sections, which report changes
 * through callbacks. Leaving by back or by a successful save pops first and then offers a rating,
 * if the visit began with a scan.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { translateParts, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import type { PlantModel } from '@/models/plant_model';
import { defaultIdentifyDetailArgument, DiagnoseAgument, IdentifyArgument, IdentifyDetailArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseStatefulScreen } from '@/screens/base/base_screen';
import {
  type IdentifyDetailController,
  type IdentifyDetailState,
  plantDetailControllerProvider,
} from '@/screens/identify/identify_detail_controller';
import { identificationShareTexts } from '@/screens/share/share_texts';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { usePageFrame } from '@/widgets/page_frame';
import { SectionTabBar, useSectionScroll } from '@/widgets/plant_care';
import { showPlantDetailSheet } from '@/widgets/plant_detail_sheet';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { CareSection, CommonProblemSection, feedbackResponder, OverviewSection } from './identify_detail_sections';
import { offerRatingAfterScan } from './rating_after_scan';
import { ResultBottomBar, ResultHeader } from './result_frame';
import { taxonomyOf } from './taxonomy';

/**
 * The order has to match the sectionLayout indices 0, 1 and 2 further down, because a tapped tab's
 * index picks the section to scroll to. The flex values share out the width: common_problem gets 3
 * of 7 parts.
 */
const SECTION_TABS = [
  { label: 'overview', flex: 2 },
  { label: 'care', flex: 2 },
  { label: 'common_problem', flex: 3 },
];
/**
 * Used for the outline of the check button; the words on the card take the darker shade below.
 */
const WARNING_RED = '#D63418';
// The same red a shade darker for text, to read at AA contrast on the grey card.
const WARNING_RED_TEXT = '#BF2E15';

export function IdentifyDetailScreen({
  argument,
}: ScreenProps<Routes.identifyDetail | Routes.recentIdentifyDetail | Routes.popuplerIdentifyDetail>) {
  // Kept in state so that each render uses the same object. Otherwise the default argument would
  // be built anew on every render, and the provider below would be asked for with a different
  // argument each time.
  const [arg] = useState(() => (argument instanceof IdentifyDetailArgument ? argument : defaultIdentifyDetailArgument()));
  const provider = plantDetailControllerProvider(arg);
  return (
    <BaseStatefulScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // Runs after the controller has its first value, and isn't awaited, so the page is drawn
        // from that first state while init goes on.
        void readController(ref, provider).init();
        void ref.read(trackingProvider).logEvent('screen_identify_detail');
      }}
      buildScreen={(context, ref, state) => (
        <IdentifyDetailPanel context={context} controller={readController(ref, provider)} argument={arg} state={state} />
      )}
    />
  );
}

/** Whether the save bar shows: not for a plant already among mine, nor for a popular plant. */
export function showsSaveBar(plant: PlantModel, argument: IdentifyDetailArgument): boolean {
  // A missing user id and 0 both count as unsaved: with userId 0 the bar shows, with userId 5 it
  // doesn't. A popular plant hides it whatever the id is.
  return !plant.userId && !argument.isPopular;
}

/**
 * Invites the user to a health check of the scanned plant. The warning is translated in parts so
 * that only the `sick` argument turns red, wherever a language puts that word in the sentence.
 */
export function SickCheckCard({ imageUrl, onCheck }: { imageUrl: string; onCheck: () => void }) {
  const tr = useTr();
  // An empty address counts as failed from the start, so the icon shows at once and no load is
  // tried. With an address, the spinner lies over the picture until onLoad removes it or onError
  // swaps in the icon.
  const [failed, setFailed] = useState(imageUrl === '');
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.sickCard} testID="sick-check">
      <View style={styles.sickPicture}>
        {failed ? (
          Assets.icons.tabMyPlant.svg({ width: 72, height: 72 })
        ) : (
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: imageUrl }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        )}
        {!failed && !loaded ? <ActivityIndicator aria-hidden style={StyleSheet.absoluteFill} /> : null}
      </View>
      <View style={styles.sickText}>
        <Text {...noFontScaling} style={styles.sickLine}>
          {translateParts('this_plant_may_be_sick', { sick: tr('sick') }).map((part, i) =>
            part.arg === 'sick' ? (
              <Text key={i} style={{ color: WARNING_RED_TEXT }}>
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
        </Text>
        <Ripple
          testID="sick-check-button"
          borderRadius={20}
          onTap={onCheck}
          child={
            <View style={styles.checkButton}>
              <TextWidget text={tr('check')} fontSize={responsive(16)} fontWeight="600" color={WARNING_RED_TEXT} />
            </View>
          }
        />
      </View>
    </View>
  );
}

/**
 * Holds the view state for the sections and the handlers for the page's actions. Nothing kept here
 * reaches the controller; saving is the one action that calls it.
 */
function IdentifyDetailPanel({
  context,
  controller,
  argument,
  state,
}: {
  context: BuildContext;
  controller: IdentifyDetailController;
  argument: IdentifyDetailArgument;
  state: IdentifyDetailState;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const frame = usePageFrame();
  const tracking = context.container.read(trackingProvider);
  // Taken from the state and not from the argument, so what the controller puts there later
  // appears on the page, and the save bar is judged by the same plant.
  const plant = state.plantModel;
  // Turns true when a health check hands back true and is not reset while the page lives, so the
  // card stays hidden from then on.
  const [isSickChecked, setSickChecked] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [characteristicsTab, setCharacteristicsTab] = useState(0);
  const [careTipIndex, setCareTipIndex] = useState(0);
  // -1 means no answer yet; 0 is no and 1 is yes, the values the feedback buttons compare with.
  const [feedback, setFeedback] = useState(-1);
  // Links the tab bar to the list: the ref and props go on the scroll view, each section reports
  // its layout under its index, and `selected` tells the bar which tab to mark.
  const { listRef, listProps, selected, scrollToSection, sectionLayout } = useSectionScroll();
  // Read after each await below, since the user may have left the page in the meantime.
  const mounted = useMounted();

  // Pops without a value. The rating comes after the pop and is given the container, which doesn't
  // depend on this page staying mounted.
  const back = () => {
    context.router.pop();
    if (argument.isFromScan) offerRatingAfterScan(context.container);
  };
  const share = () => {
    void tracking.logEvent('click_share_identify');
    void context.router.pushNamed(Routes.share, identificationShareTexts(plant));
  };
  const moreInfo = () => {
    void tracking.logEvent('click_more_identify');
    void showPlantDetailSheet(context, taxonomyOf(plant));
  };
  // The push's promise settles when the diagnosis page closes, so the event is logged before
  // awaiting it; otherwise it would be recorded on return and not on the tap. Only a strict true
  // hides the card: leaving by the system gesture yields undefined and keeps it.
  const sickCheck = async () => {
    const result = context.router.pushNamed(Routes.diagnoseDetail, new DiagnoseAgument(plant, false, true, false, false, true));
    void tracking.logEvent('identify_result_check_sick_click');
    if ((await result) === true && mounted.current) setSickChecked(true);
  };
  // Replaces this page instead of pushing over it, so going back from the camera doesn't return to
  // the old result.
  const rescan = () => {
    void tracking.logEvent('click_camera_identify');
    context.router.pushReplacementNamed(Routes.identify, new IdentifyArgument(true, null, true));
  };
  // The event counts the tap, whether or not saving works. When saving fails, the page stays open
  // without the toast. The mounted check matters for the pop: if the user has already left, a
  // second pop would close whatever page is on top by then.
  const save = async () => {
    void tracking.logEvent('click_save_identify');
    const saved = await controller.saveToMyPlant();
    if (!saved || !mounted.current) return;
    SmartToasts.showToast(context, tr('plant_saved_to_my_plants'));
    context.router.pop();
    if (argument.isFromScan) offerRatingAfterScan(context.container);
  };

  // The sticky index 2 counts the list's direct children: header 0, title 1, tab bar 2. The
  // sick-check card sits inside the title block, so hiding it doesn't shift that count; a new
  // child placed above the tab bar would. The bottom bar is outside the list and therefore doesn't
  // scroll.
  return (
    <View style={[styles.page, frame, { backgroundColor: colorScheme.secondaryContainer ?? colorScheme.secondary }]}>
      <ScrollView ref={listRef} testID="identify-detail-list" stickyHeaderIndices={[2]} {...listProps} style={styles.page}>
        <ResultHeader imageUrl={plant.imageUrl ?? ''} onBack={back} onShare={share} />
        <View style={styles.title}>
          <TextWidget testID="plant-name" text={plant.name ?? tr('unknown')} fontSize={responsive(20)} fontWeight="700" />
          <Text {...noFontScaling} style={[styles.latin, { color: colorScheme.onSurface }]}>
            {`${tr('latin_name')} ${plant.scientificName ?? tr('unknown')} `}
            <Text
              testID="more-info"
              onPress={moreInfo}
              style={{ color: colorScheme.primary, fontSize: responsive(16), fontFamily: fontFamilyFor('500') }}
            >
              {tr('more')}
            </Text>
          </Text>
          {argument.isFromScan && !isSickChecked ? (
            <SickCheckCard imageUrl={plant.imageUrl ?? ''} onCheck={() => void sickCheck()} />
          ) : null}
        </View>
        <SectionTabBar tabs={SECTION_TABS} activeIndex={selected} onTap={scrollToSection} testIDPrefix="identify-tab" />
        <View onLayout={sectionLayout(0)} testID="section-overview">
          <OverviewSection
            plant={plant}
            expanded={expanded}
            onToggle={() => setExpanded((e) => !e)}
            characteristicsTab={characteristicsTab}
            onCharacteristicsTab={setCharacteristicsTab}
            context={context}
          />
        </View>
        <View onLayout={sectionLayout(1)} testID="section-care">
          <CareSection plant={plant} careTipIndex={careTipIndex} onCareTipIndex={setCareTipIndex} context={context} />
        </View>
        <View onLayout={sectionLayout(2)} testID="section-common-problems">
          <CommonProblemSection
            problems={state.commonProblems}
            context={context}
            feedback={feedback}
            onFeedback={feedbackResponder(context, setFeedback)}
          />
        </View>
      </ScrollView>
      {showsSaveBar(plant, argument) ? <ResultBottomBar onRescan={rescan} onSave={() => void save()} /> : null}
    </View>
  );
}

/**
 * The check button is 40 high with a radius of 20, which makes a pill, and its Ripple uses the
 * same radius so the touch effect follows the outline. sickPicture clips its overflow because the
 * image fills it absolutely and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  latin: { fontSize: responsive(14), fontFamily: fontFamilyFor('400') },
  sickCard: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: '#F4F4F4',
    borderRadius: 16,
    padding: 12,
    marginTop: 6,
    alignItems: 'center',
  },
  sickPicture: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sickText: { flex: 1, gap: 8 },
  sickLine: { fontSize: responsive(16), fontWeight: '500', fontFamily: fontFamilyFor('500') },
  checkButton: { height: 40, borderRadius: 20, borderWidth: 1, borderColor: WARNING_RED, alignItems: 'center', justifyContent: 'center' },
});
