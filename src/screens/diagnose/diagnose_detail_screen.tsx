/*
 * Shows one diagnosis or common problem as a scrolling page with a picture header, a name row, a
 * tab bar that sticks, and three sections for causes, treatment and tips. The outer component
 * fixes the route argument, picks the controller for it and starts the detail load once a first
 * state exists. The content component then draws whatever record the state holds, so the route's
 * record appears first and the loaded one replaces it. Sections receive that record as a prop and
 * leave out cards whose data is missing. Leaving, sharing, reporting, rescanning and saving are
 * handled in the content component, which checks that it is still mounted after awaited work.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { trackingProvider } from '@/common/app_providers';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import type { PlantModel } from '@/models/plant_model';
import { defaultDiagnoseAgument, DiagnoseAgument, IdentifyArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { offerRatingAfterScan } from '@/screens/identify/result/rating_after_scan';
import { ResultBottomBar, ResultHeader } from '@/screens/identify/result/result_frame';
import { diagnosisShareTexts } from '@/screens/share/share_texts';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { NativeAdsLayout1, NativeAdsLayout12 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { showReportDialog } from '@/widgets/dialogs';
import { usePageFrame } from '@/widgets/page_frame';
import { ContanerTitleHeader, DiagnoseHeader, SectionTabBar, useSectionScroll } from '@/widgets/plant_care';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { type DiagnoseDetailController, diagnoseDetailControllerProvider, type DiagnoseDetailState } from './diagnose_detail_controller';

/** The tip cards take these backgrounds in turn. */
export const tipColors = ['#DAF9FF', '#E8FDDA', '#FDFFBF', '#FDEEDA'] as const;
/**
 * Wraps round after the last colour: index 5 gives 5 % 4 = 1, so the sixth tip looks like the
 * second.
 */
export const tipColorFor = (index: number) => tipColors[index % tipColors.length];

/**
 * The order must match the `sectionLayout(0)` to `sectionLayout(2)` calls in the page body, since
 * a tab is tied to its section by index alone.
 */
const SECTION_TABS = [{ label: 'about' }, { label: 'solution' }, { label: 'tips' }];

/**
 * Falls back to a default argument when the route brings none of the right class, so the page can
 * still be drawn.
 */
export function DiagnoseDetailScreen({
  argument,
}: ScreenProps<Routes.diagnoseDetail | Routes.recentDiagnoseDetail | Routes.commonDiagnoseDetail>) {
  // The state initialiser runs once, so the same argument object selects the controller on every
  // render. Calling `defaultDiagnoseAgument()` directly in the body would run it again on each
  // render. An argument passed in by a later render is ignored.
  const [arg] = useState(() => (argument instanceof DiagnoseAgument ? argument : defaultDiagnoseAgument()));
  const provider = diagnoseDetailControllerProvider(arg);
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // Not awaited: `init` loads the details if the argument asks for it and then waits another
        // second before the review request, and the tracking below should not wait for that.
        void readController(ref, provider).init();
        const tracking = ref.read(trackingProvider);
        // Common problems and read-only pages are recorded as a screen view, other diagnoses as an
        // event. Either flag alone is enough for the first branch.
        if (arg.isCommonProblem || arg.isReadOnly) void tracking.setCurrentScreen('commonProblemDetail');
        else void tracking.logEvent('screen_diagnose_detail');
      }}
      buildScreen={(context, ref, state) => (
        <DiagnoseDetailContent context={context} controller={readController(ref, provider)} agument={arg} state={state} />
      )}
    />
  );
}

/** The save bar follows the route's record, not the loaded one: a plant of mine or a read-only page has none. */
export function showsDiagnoseSaveBar(agument: DiagnoseAgument): boolean {
  // Any falsy `userId` counts as no owner, so null, undefined and 0 all allow the bar. Since this
  // reads the argument, the bar does not appear or vanish when the full record arrives.
  return !agument.plantModel.userId && !agument.isReadOnly;
}

/**
 * The caller's style comes last in the array, so it overrides the shared card look.
 */
function Card({ children, style, testID }: { children: React.ReactNode; style?: object; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * Only the heading is certain to show; each card depends on its own field, so a sparse route
 * record gives a short section that grows once the details are loaded. The cause table has a fixed
 * divider under its column titles and one more before each row except the first: three causes give
 * two `cause-divider` views.
 */
function AboutSection({ plant, context }: { plant: PlantModel; context: BuildContext }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const causes = plant.cause ?? [];
  return (
    <View style={styles.sectionBody}>
      <DiagnoseHeader title={tr('plant_health_diagnosis')} />
      {plant.overview?.plantHealthDiagnosis ? (
        <Card testID="health-diagnosis">
          <TextWidget text={plant.overview.plantHealthDiagnosis} />
        </Card>
      ) : null}
      {plant.overview?.diseaseName ? (
        <Card testID="disease-name">
          <ContanerTitleHeader title={tr('disease_name')} />
          <TextWidget text={plant.overview.diseaseName} fontWeight="600" fontSize={responsive(16)} />
        </Card>
      ) : null}
      {isPlacementActive(context.container, AdKey.showNativeDiagnoseDetail1) ? (
        <View style={styles.adCard}>
          <NativeAdsLayout1 factoryId="nativeLayout1" adKey={AdKey.showNativeDiagnoseDetail1} backgroundColor="#FFFFFF" borderRadius={16} />
        </View>
      ) : null}
      {causes.length > 0 ? (
        <Card testID="causes">
          <ContanerTitleHeader title={`⚠️ ${tr('causes_of_disease')}`} />
          <View style={styles.tableRow}>
            <View style={styles.causeColumn}>
              <TextWidget text={tr('cause')} fontWeight="700" color={colorScheme.primary} />
            </View>
            <View style={styles.describeColumn}>
              <TextWidget text={tr('describe')} fontWeight="700" color={colorScheme.primary} />
            </View>
          </View>
          <View style={styles.divider} />
          {causes.map((c, i) => (
            <React.Fragment key={i}>
              {i > 0 ? <View style={styles.divider} testID="cause-divider" /> : null}
              <View style={styles.tableRow}>
                <View style={styles.causeColumn}>
                  <TextWidget text={c.cause ?? ''} fontWeight="700" />
                </View>
                <View style={styles.describeColumn}>
                  <TextWidget text={c.description ?? ''} />
                </View>
              </View>
            </React.Fragment>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Draws the severity card and then one card per suggested solution, in the record's order. Bullet,
 * step name and description are nested in one `Text`, so they wrap as a single paragraph; separate
 * views would wrap each part on its own. The bold parts set both weight and font family, because
 * the surrounding style names the family for weight 400.
 */
function SolutionSection({ plant, context }: { plant: PlantModel; context: BuildContext }) {
  const tr = useTr();
  // Undefined when the record has no overview, which drops the whole card. A severity object with
  // missing fields still gets its card, with empty text in their place.
  const severity = plant.overview?.severityLevel;
  return (
    <View style={styles.sectionBody}>
      <DiagnoseHeader title={tr('how_to_treat')} />
      {isPlacementActive(context.container, AdKey.showNativeDiagnoseDetail2) ? (
        <View style={styles.adCard}>
          <NativeAdsLayout12
            factoryId="nativeLayout1Ob"
            adKey={AdKey.showNativeDiagnoseDetail2}
            backgroundColor="#FFFFFF"
            borderRadius={16}
          />
        </View>
      ) : null}
      {severity ? (
        <Card testID="severity">
          <ContanerTitleHeader title={tr('severity_level')} />
          <Text {...noFontScaling} style={styles.body}>
            {`${tr('level')}: `}
            <Text style={{ color: AppColors.destructive, fontWeight: '700', fontFamily: fontFamilyFor('700') }}>
              {severity.level ?? ''}
            </Text>
          </Text>
          <TextWidget text={severity.description ?? ''} />
        </Card>
      ) : null}
      {(plant.suggestSolutions ?? []).map((s, i) => (
        <Card key={i} testID={`solution-${i}`}>
          <ContanerTitleHeader title={s.solution ?? ''} />
          {(s.steps ?? []).map((step, j) => (
            <View key={j} style={styles.stepRow}>
              <Text {...noFontScaling} style={styles.body}>
                {'• '}
                <Text style={{ fontWeight: '700', fontFamily: fontFamilyFor('700') }}>{`${step.step ?? ''}: `}</Text>
                {step.description ?? ''}
              </Text>
            </View>
          ))}
        </Card>
      ))}
    </View>
  );
}

/**
 * An empty or missing tip list shows the `no_care_tips` text, which can also be seen while the
 * details load if the route's record carries no tips.
 */
function TipsSection({ plant, context }: { plant: PlantModel; context: BuildContext }) {
  const tr = useTr();
  const { height } = useWindowDimensions();
  // Reading the context directly gives null outside a safe-area provider, where the
  // `useSafeAreaInsets` hook would throw; the missing insets then count as 0 below.
  const insets = React.useContext(SafeAreaInsetsContext);
  const tips = plant.tips ?? [];
  // The last section is made at least as tall as the window without its insets, for example 844 -
  // 47 - 34 = 763. With only one or two tips the list would otherwise end too early for this
  // section to scroll up to the top when its tab is tapped.
  return (
    <View style={[styles.sectionBody, { minHeight: height - (insets?.top ?? 0) - (insets?.bottom ?? 0) }]}>
      {isPlacementActive(context.container, AdKey.showNativeDiagnoseDetail3) ? (
        <View style={styles.adCard}>
          <NativeAdsLayout12
            factoryId="nativeLayout1Ob"
            adKey={AdKey.showNativeDiagnoseDetail3}
            backgroundColor="#FFFFFF"
            borderRadius={16}
          />
        </View>
      ) : null}
      {tips.length > 0 ? (
        tips.map((tip, i) => (
          <View key={i} testID={`tip-${i}`} style={[styles.tipCard, { backgroundColor: tipColorFor(i) }]}>
            {Assets.images.imgDiagnoseTip.image({ width: responsive(48), height: responsive(48), fit: 'contain' })}
            <View style={styles.flex}>
              <TextWidget text={tip.tip ?? ''} fontWeight="700" />
              <TextWidget text={tip.description ?? ''} />
            </View>
          </View>
        ))
      ) : (
        <TextWidget text={tr('no_care_tips')} />
      )}
    </View>
  );
}

function DiagnoseDetailContent({
  context,
  controller,
  agument,
  state,
}: {
  context: BuildContext;
  controller: DiagnoseDetailController;
  agument: DiagnoseAgument;
  state: DiagnoseDetailState;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const frame = usePageFrame();
  const tracking = context.container.read(trackingProvider);
  // Header, sections and share text all use this one record, so they change together when the
  // loaded one arrives.
  const plant = state.diagnose;
  // These parts work as a set: the section layouts supply the positions, the list props and ref
  // connect the scroll view, and `selected` and `scrollToSection` feed the tab bar.
  const { listRef, listProps, selected, scrollToSection, sectionLayout } = useSectionScroll();
  const mounted = useMounted();

  // The popped value tells the opener whether a health check ended in a diagnosis; it stays false
  // for plain detail loads. The rating offer comes after the pop and gets the container, not this
  // page's context.
  const back = () => {
    context.router.pop(state.isCheckScanSuccess);
    if (agument.isFromScan) offerRatingAfterScan(context.container);
  };
  // Shares the record as it stands at the tap, so a tap before the load finishes uses the route's
  // data.
  const share = () => {
    void tracking.logEvent('click_share_diagnose');
    void context.router.pushNamed(Routes.share, diagnosisShareTexts(plant));
  };
  const report = async () => {
    const confirmed = await showReportDialog(context, tr('report_plant_message'));
    // The page can be left while the dialog is open, so the toast needs both a confirmation and a
    // mounted page.
    if (confirmed && mounted.current) SmartToasts.showToast(context, tr('report_success'));
  };
  const rescan = () => {
    void tracking.logEvent('click_camera_diagnose');
    // Replaces this page on the stack, so going back from the identify route does not return to
    // the old diagnosis.
    context.router.pushReplacementNamed(Routes.identify, new IdentifyArgument(false, null, true));
  };
  // Unlike `back`, this pops without a value, so the opener receives no health-check result from a
  // save. The rating offer again follows the pop and is limited to pages opened from a scan.
  const save = async () => {
    void tracking.logEvent('click_save_diagnose');
    const saved = await controller.saveToMyPlant();
    // The controller lets a save finish even after the page is gone. Without the mounted check,
    // the `pop` below could then close whatever page the user had moved on to. A save that returns
    // false leaves the page open, with no toast from here.
    if (!saved || !mounted.current) return;
    SmartToasts.showToast(context, tr('plant_saved_to_my_plants'));
    context.router.pop();
    if (agument.isFromScan) offerRatingAfterScan(context.container);
  };

  // Index 2 in `stickyHeaderIndices` counts the scroll view's direct children from zero: header 0,
  // title row 1, tab bar 2. Adding or removing a child above the tab bar means changing that
  // number, or another row will stick. The save bar sits outside the scroll view, so it stays put
  // while the sections move.
  return (
    <View style={[styles.page, frame, { backgroundColor: colorScheme.secondaryContainer ?? colorScheme.secondary }]}>
      <ScrollView ref={listRef} testID="diagnose-detail-list" stickyHeaderIndices={[2]} {...listProps} style={styles.page}>
        <ResultHeader imageUrl={plant.imageUrl ?? ''} onBack={back} onShare={share} />
        <View style={styles.titleRow}>
          <View style={styles.flex}>
            <TextWidget
              testID="diagnosed-plant-name"
              text={plant.name ? plant.name : tr('unknown')}
              fontSize={responsive(22)}
              fontWeight="700"
            />
          </View>
          <Ripple
            testID="report-plant"
            borderRadius={16}
            onTap={() => void report()}
            child={
              <View style={styles.flag} accessibilityRole="button" accessibilityLabel={tr('report')}>
                {Assets.icons.icFlagReport.svg({ width: 24, height: 24 })}
              </View>
            }
          />
        </View>
        <SectionTabBar tabs={SECTION_TABS} activeIndex={selected} onTap={scrollToSection} singleLine={false} testIDPrefix="diagnose-tab" />
        <View onLayout={sectionLayout(0)} testID="section-about">
          <AboutSection plant={plant} context={context} />
        </View>
        <View onLayout={sectionLayout(1)} testID="section-solution">
          <SolutionSection plant={plant} context={context} />
        </View>
        <View onLayout={sectionLayout(2)} testID="section-tips">
          <TipsSection plant={plant} context={context} />
        </View>
      </ScrollView>
      {showsDiagnoseSaveBar(agument) ? <ResultBottomBar onRescan={rescan} onSave={() => void save()} /> : null}
    </View>
  );
}

/**
 * The sheet is built once when the module loads, so its `responsive` sizes are fixed from then on,
 * while inline ones are worked out at each render. The table's title row and cause rows share the
 * two column styles, which keeps them aligned: in a row 300 wide, causes take 105 and descriptions
 * the remaining 195.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  flag: { padding: 6 },
  sectionBody: { backgroundColor: AppColors.backgroundDetailColor, padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14 },
  adCard: { borderRadius: 16, overflow: 'hidden' },
  tableRow: { flexDirection: 'row', paddingVertical: 8 },
  causeColumn: { width: '35%', paddingRight: 8 },
  describeColumn: { flex: 1 },
  divider: { height: 1, backgroundColor: '#F0F0F0' },
  body: { fontSize: responsive(14), fontFamily: fontFamilyFor('400'), color: '#1E1E1E', lineHeight: responsive(20) },
  stepRow: { paddingVertical: 4 },
  tipCard: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 14, alignItems: 'flex-start' },
});
