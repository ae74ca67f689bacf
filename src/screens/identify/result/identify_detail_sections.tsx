/*
 * Draws the three sections of the identification result: overview, care and common problems, the
 * last with the question whether the result was accurate. The sections hold no state of their own:
 * the expanded flag, tab, tip index and feedback come in as props, and taps or scrolling go back
 * out through callbacks to the owner, which renders again with the new value. Missing plant data
 * is replaced by translated fallback texts at the point of display. The context serves for what
 * lies outside the view: the ad placement check, tracking, navigation and toasts.
 */
import React from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { trackingProvider } from '@/common/app_providers';
import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import type { CommonProblem } from '@/data/remote/response/common_problem';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { PlantModel } from '@/models/plant_model';
import { DiagnoseAgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { ProblemCard } from '@/screens/diagnose/problem_card';
import type { BuildContext } from '@/utils/build_context';
import { NativeAdsLayout1, NativeAdsLayout12 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { CardPicture } from '@/widgets/card_picture';
import {
  careTipIndexFor,
  CharacteristicsTabContent,
  ContanerTitleHeader,
  MyPlantSectionHeader,
  PageIndicator,
  PlantCareSummaryCard,
  SectionTabBar,
  StandardCareTipCards,
} from '@/widgets/plant_care';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

/**
 * The position in this list is the tabIndex handed to the content below the bar, so reordering the
 * labels changes which content each one opens.
 */
const CHARACTERISTICS_TABS = [{ label: 'matured' }, { label: 'flower' }, { label: 'fruit' }];

/**
 * Rounded box in the theme's secondaryContainer colour, or in secondary where the theme leaves
 * that one undefined.
 */
function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const { colorScheme } = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colorScheme.secondaryContainer ?? colorScheme.secondary }]}>
      {children}
    </View>
  );
}

/**
 * Has no padding and clips its content, so an ad takes on the same 16-point corners as the cards
 * around it.
 */
function AdCard({ children }: { children: React.ReactNode }) {
  return <View style={styles.adCard}>{children}</View>;
}

/** The description, "at a glance" and the key traits: three runs of one selectable text. */
export function descriptionRuns(plant: PlantModel, tr: (k: string) => string): { text: string; bold: boolean }[] {
  // A plant without an overview passes through the same code: each field read from it is undefined
  // and falls back separately. An empty description is not undefined, so it stays empty and
  // doesn't get the fallback text.
  const o = plant.overview;
  const runs = [
    { text: `${o?.description ?? tr('this_is_description')}\n\n`, bold: false },
    { text: `${tr('at_a_glance')}\n`, bold: true },
  ];
  const traits = o?.keyTraits;
  // Missing traits add an empty run, while an empty list adds none, so the heading is then the
  // last run. With Evergreen and Pet-safe the run reads "• Evergreen", a line break, "• Pet-safe",
  // without a break at the end.
  if (traits === undefined) runs.push({ text: '', bold: false });
  else if (traits.length > 0) runs.push({ text: traits.map((t) => `• ${t}`).join('\n'), bold: false });
  return runs;
}

/**
 * The first section. Both the read-more state and the characteristics tab belong to the caller;
 * this component only shows them and reports taps.
 */
export function OverviewSection({
  plant,
  expanded,
  onToggle,
  characteristicsTab,
  onCharacteristicsTab,
  context,
}: {
  plant: PlantModel;
  expanded: boolean;
  onToggle: () => void;
  characteristicsTab: number;
  onCharacteristicsTab: (i: number) => void;
  context: BuildContext;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const info = plant.overview?.basicInfo;
  // Each row holds a translation key, its value and whether an info icon follows the label, which
  // is the case for the two toxicity rows. The key also serves as the React key, so it has to be
  // unique. A row with no value is still drawn, with the unable_to_get_data text.
  const rows: [string, string | undefined, boolean][] = [
    ['plant_type', info?.plantType, false],
    ['toxicity_to_humans', info?.toxicityToHumans, true],
    ['toxicity_to_pets', info?.toxicityToPets, true],
    ['distribution', info?.distribution, false],
    ['lifespan', info?.lifespan, false],
  ];
  // Collapsed, the description is cut by height and not by characters: 100 against a line height
  // of 20 gives about five lines, both passed through `responsive`. Expanding removes the limit.
  // When the ad placement is inactive its card is left out as well, since an empty one would still
  // take up a gap in the column. The border is skipped for the first info row, so lines appear
  // between rows only.
  return (
    <View style={styles.section}>
      <MyPlantSectionHeader
        title={tr('plant_overview')}
        icon={Assets.images.icPlantOver.svg({ width: 24, height: 24, color: colorScheme.primary })}
      />
      <View style={styles.sectionBody}>
        <Card testID="overview-description">
          <View style={expanded ? undefined : { maxHeight: responsive(100), overflow: 'hidden' }}>
            <Text {...noFontScaling} selectable style={[styles.body, { color: colorScheme.onSurface }]}>
              {descriptionRuns(plant, tr).map((run, i) => (
                <Text key={i} style={run.bold ? { fontWeight: '700', fontFamily: fontFamilyFor('700') } : undefined}>
                  {run.text}
                </Text>
              ))}
            </Text>
          </View>
          <Ripple
            testID="read-more"
            onTap={onToggle}
            child={
              <View style={styles.toggle}>
                <TextWidget text={tr(expanded ? 'read_less' : 'read_more')} color={colorScheme.primary} fontWeight="500" />
                <View style={expanded ? { transform: [{ rotate: '180deg' }] } : undefined}>
                  {Assets.icons.icArrowDown.svg({ width: 24, height: 24 })}
                </View>
              </View>
            }
          />
        </Card>
        {isPlacementActive(context.container, AdKey.showNativePlantDetail1) ? (
          <AdCard>
            <NativeAdsLayout1
              factoryId="nativeLayout1"
              adKey={AdKey.showNativePlantDetail1}
              backgroundColor={colorScheme.secondaryContainer}
              borderRadius={16}
            />
          </AdCard>
        ) : null}
        <Card testID="basic-info">
          <ContanerTitleHeader title={tr('basic_info')} />
          {rows.map(([label, value, infoIcon], i) => (
            <View key={label} style={[styles.infoRow, i > 0 && { borderTopWidth: 1, borderTopColor: colorScheme.outlineVariant }]}>
              <View style={styles.infoLabel}>
                <TextWidget text={tr(label)} fontWeight="500" color={colorScheme.onTertiary} />
                {infoIcon ? <View style={styles.infoIcon}>{Assets.icons.icInfoLineDt.svg({ width: 16, height: 16 })}</View> : null}
              </View>
              <TextWidget text={value ?? tr('unable_to_get_data')} fontWeight="500" />
            </View>
          ))}
        </Card>
        <Card testID="characteristics">
          <ContanerTitleHeader title={tr('characteristics')} />
          <SectionTabBar
            tabs={CHARACTERISTICS_TABS}
            activeIndex={characteristicsTab}
            onTap={onCharacteristicsTab}
            fontSize={14}
            transparent
            testIDPrefix="characteristics-tab"
          />
          <CharacteristicsTabContent characteristics={plant.overview?.characteristics} tabIndex={characteristicsTab} />
        </Card>
      </View>
    </View>
  );
}

/**
 * The second section: care summary, a horizontal row of tip cards with its page dots, and the
 * plant's own extra tips as a bulleted text.
 */
export function CareSection({
  plant,
  careTipIndex,
  onCareTipIndex,
  context,
}: {
  plant: PlantModel;
  careTipIndex: number;
  onCareTipIndex: (i: number) => void;
  context: BuildContext;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { width } = useWindowDimensions();
  // Scroll events arrive many times during a swipe, but the owner is told only when the card
  // changes, which spares it a render per event. On a 390-wide screen, offset 163 reports card 1,
  // and further offsets up to 324 report nothing more. The width is read from the window, so the
  // step follows a rotation.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = careTipIndexFor(e.nativeEvent.contentOffset.x, width);
    if (index !== careTipIndex) onCareTipIndex(index);
  };
  // A missing list is treated like an empty one, and both lead to the no_extra_care_tips text.
  // Otherwise each tip becomes a bullet ending in a line break, the last one included.
  const tips = plant.careTips ?? [];
  // The indicator has a fixed count of 5, in line with careTipIndexFor, whose highest index is 4.
  // If the number of standard cards changes, both have to change with it.
  return (
    <View style={styles.section}>
      <MyPlantSectionHeader
        title={tr('plant_care')}
        icon={Assets.images.icPlantCare.svg({ width: 24, height: 24, color: colorScheme.primary })}
      />
      <View style={styles.sectionBody}>
        <PlantCareSummaryCard plantCare={plant.plantCareSummary} />
        {isPlacementActive(context.container, AdKey.showNativePlantDetail2) ? (
          <AdCard>
            <NativeAdsLayout12
              factoryId="nativeLayout1Ob"
              adKey={AdKey.showNativePlantDetail2}
              backgroundColor={colorScheme.secondaryContainer}
              borderRadius={16}
            />
          </AdCard>
        ) : null}
        <TextWidget text={tr('care_tips')} fontSize={responsive(16)} fontWeight="700" color={colorScheme.primary} />
        <ScrollView
          testID="care-tips"
          focusable
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.tipRow}
        >
          <StandardCareTipCards plant={plant} />
        </ScrollView>
        <PageIndicator currentIndex={careTipIndex} count={5} />
        <View style={styles.extraTips} testID="extra-care-tips">
          <TextWidget text={tr('extra_care_tips')} fontSize={responsive(20)} fontWeight="600" color="#F9C530" />
          <Text {...noFontScaling} selectable style={[styles.body, { color: colorScheme.onSurface }]}>
            {tips.length === 0 ? tr('no_extra_care_tips') : tips.map((t) => `• ${t}\n`).join('')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The last section: problems known for the species, when there are some, followed by the accuracy
 * question. The question is shown even if the problem list is empty.
 */
export function CommonProblemSection({
  problems,
  context,
  feedback,
  onFeedback,
}: {
  problems: readonly CommonProblem[];
  context: BuildContext;
  feedback: number;
  onFeedback: (choice: 0 | 1) => void;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const { height } = useWindowDimensions();
  // Reads the context directly because it gives null when no provider is above, where the
  // library's useSafeAreaInsets hook would throw. The null is turned into insets of 0 below.
  const insets = React.useContext(SafeAreaInsetsContext);
  const tracking = context.container.read(trackingProvider);
  // Opens the diagnosis page for a problem, not for the user's plant, so the model carries just an
  // id and a name, with 0 and '' where they are missing. The flags mark it as a read-only common
  // problem whose detail is to be loaded, which also keeps the save bar away. Nothing waits for
  // the page's result.
  const open = (problem: CommonProblem) => {
    void tracking.logEvent('item_common_problems_click');
    const model = new PlantModel({ id: problem.id ?? 0, name: problem.name ?? '' });
    void context.router.pushNamed(Routes.diagnoseDetail, new DiagnoseAgument(model, true, true, false, true, false));
  };
  // Builds one of the two answer buttons: 1 is yes, 0 is no. While feedback is -1 neither equals
  // it, so neither is highlighted. The buttons stay active after a tap, so the answer can be
  // switched, and each tap calls onFeedback again.
  const feedbackButton = (choice: 0 | 1) => {
    const chosen = feedback === choice;
    return (
      <Ripple
        testID={choice === 1 ? 'feedback-yes' : 'feedback-no'}
        borderRadius={21}
        style={styles.flex}
        onTap={() => onFeedback(choice)}
        child={
          <View
            style={[styles.feedbackButton, { borderColor: colorScheme.primary, backgroundColor: chosen ? '#E4FBE2' : 'transparent' }]}
            accessibilityState={{ selected: chosen }}
          >
            {(choice === 1 ? Assets.images.icLikeOutline : Assets.images.icDislikeOutline).svg({ width: 20, height: 20 })}
            <TextWidget text={tr(choice === 1 ? 'yes' : 'no')} fontSize={responsive(16)} fontWeight="600" color={colorScheme.primary} />
          </View>
        }
      />
    );
  };
  // The section is at least as tall as the screen without its insets, for example 844 - 47 - 34 =
  // 763. A list can't scroll past its end, so a shorter last section could not be brought to the
  // top when its tab is tapped. Card keys include the index because ids may be missing or
  // repeated: two problems without an id become x-0 and x-1.
  return (
    <View style={[styles.section, { minHeight: height - (insets?.top ?? 0) - (insets?.bottom ?? 0) }]}>
      <MyPlantSectionHeader
        title={tr('common_problems')}
        icon={Assets.images.icMyDiagnose.svg({ width: 24, height: 24, color: colorScheme.primary })}
      />
      <View style={styles.sectionBody}>
        {problems.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tipRow} testID="species-problems">
            {problems.map((p, i) => (
              <ProblemCard
                key={`${p.id ?? 'x'}-${i}`}
                testID={`species-problem-${i}`}
                width={responsive(135)}
                height={responsive(188)}
                title={p.diseaseName ?? ''}
                picture={<CardPicture uri={p.imageUrl ?? ''} width={responsive(135)} height={responsive(188)} symbolSize={50} />}
                onTap={() => open(p)}
              />
            ))}
          </ScrollView>
        ) : null}
        <TextWidget
          text={tr('was_this_identification_accurate')}
          textAlign="center"
          fontSize={responsive(16)}
          fontWeight="600"
          color={colorScheme.primary}
        />
        <View style={styles.feedbackRow}>
          {feedbackButton(0)}
          {feedbackButton(1)}
        </View>
        <Text {...noFontScaling} style={[styles.helpUs, { color: colorScheme.primary }]}>
          {tr('help_us_improve_by_rating_your_result')}
        </Text>
      </View>
    </View>
  );
}

/** Records the accuracy answer in the view only: an event and a thank-you toast. */
export function feedbackResponder(context: BuildContext, setChoice: (c: number) => void): (choice: 0 | 1) => void {
  // The returned handler marks the choice first, so the button lights up without waiting for the
  // tracking call, which isn't awaited. The answer isn't sent to a controller. The text comes from
  // `translate` and not from useTr, because this runs in a tap handler, where hooks can't be
  // called.
  return (choice) => {
    setChoice(choice);
    void context.container.read(trackingProvider).logEvent(choice === 1 ? 'click_yes_feedback_identify' : 'click_no_feedback_identify');
    SmartToasts.showToast(context, translate(choice === 1 ? 'thank_you_for_confirming' : 'thanks_we_ll_improve_the_result'));
  };
}

/**
 * The 12-point gap in tipRow is part of the carousel step, 0.8 * 390 + 12 = 324 on a 390-wide
 * screen, so changing it here alone would put the page dots out of step with the cards. The
 * problem cards share that row style. The feedback buttons are 42 high with a radius of 21, the
 * same radius their Ripple uses.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { backgroundColor: AppColors.backgroundDetailColor, paddingBottom: 16 },
  sectionBody: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  card: { borderRadius: 16, padding: 14 },
  adCard: { borderRadius: 16, overflow: 'hidden' },
  body: { fontSize: responsive(14), fontFamily: fontFamilyFor('400'), lineHeight: responsive(20) },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, gap: 4 },
  infoRow: { paddingVertical: 10, gap: 4 },
  infoLabel: { flexDirection: 'row', alignItems: 'center' },
  infoIcon: { marginLeft: 4 },
  tipRow: { gap: 12, alignItems: 'stretch' },
  extraTips: { backgroundColor: '#FAFAC8', borderRadius: 16, padding: 14, gap: 8 },
  feedbackRow: { flexDirection: 'row', gap: 12 },
  feedbackButton: {
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  helpUs: { textAlign: 'center', textDecorationLine: 'underline', fontSize: responsive(14) },
});
