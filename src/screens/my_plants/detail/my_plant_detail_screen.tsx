import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { useListen } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { chatBotRepositoryProvider } from '@/data/repository/chat_bot_repository';
import { Assets } from '@/generated/assets';
import { CareTask } from '@/models/care_task';
import type { ScreenProps } from '@/navigation/placeholder_screen';
import { defaultMyPlantDetailArgument, IdentifyArgument, MyPlantDetailArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { readController } from '@/screens/base/base_controller';
import { BaseStatefulScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { showReportDialog } from '@/widgets/dialogs';
import { usePageFrame } from '@/widgets/page_frame';
import { MyPlantSectionHeader } from '@/widgets/plant_care/my_plant_section_header';
import { PlantCareSummaryCard } from '@/widgets/plant_care/plant_care_summary_card';
import { ScheduleTaskTile } from '@/widgets/plant_care/schedule_task_tile';
import { StandardCareTipCards } from '@/widgets/plant_care/care_tip_card';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { ImagePlantItem } from '../widgets/image_plant_item';
import { type MyPlantDetailController, type MyPlantDetailState, plantDetailControllerProvider } from './my_plant_detail_controller';

const SCHEDULE_ROWS = [
  { title: 'watering', kind: CareTask.water, icon: Assets.icons.icMyPlantDetailWater, on: Assets.icons.toggleWatering },
  { title: 'misting', kind: CareTask.misting, icon: Assets.icons.icMyPlantDetailMist, on: Assets.icons.toggleMisting },
  { title: 'pruning', kind: CareTask.pruning, icon: Assets.icons.icMyPlantDetailPrun, on: Assets.images.togglePruning },
  { title: 'fertilizing', kind: CareTask.fertilizer, icon: Assets.icons.icMyPlantDetailFertilizer, on: Assets.images.toggleFerlizing },
] as const;

export function MyPlantDetailScreen({ argument }: ScreenProps) {
  const [arg] = useState(() => (argument instanceof MyPlantDetailArgument ? argument : defaultMyPlantDetailArgument()));
  const provider = plantDetailControllerProvider(arg);
  return (
    <BaseStatefulScreen
      provider={provider}
      afterFirstValue={(ref) => {
        void readController(ref, provider).init();
        void ref.read(trackingProvider).logEvent('screen_my_plant_detail');
      }}
      listenOther={(_context, ref) => {
        // eslint-disable-next-line react-hooks/rules-of-hooks
        useListen(reloadProvider, (kinds) => {
          if (kinds.includes(FunctionReloadType.myPlantDetail)) void readController(ref, provider).loadPlantDetail();
        });
      }}
      buildScreen={(context, ref, state) => <DetailView context={context} arg={arg} controller={readController(ref, provider)} state={state} />}
    />
  );
}

/** The plant's picture across the header; the my-plants icon on a pale box when there is none. */
function HeaderPicture({ uri }: { uri: string }) {
  const { colorScheme } = useAppTheme();
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) {
    return (
      <View testID="detail-picture-fallback" style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: `${colorScheme.secondary}64` }]}>
        {Assets.icons.tabMyPlant.svg({ width: 100, height: 100, color: colorScheme.primary })}
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <ActivityIndicator style={StyleSheet.absoluteFill} color={colorScheme.primary} />
      <Image testID="detail-picture" source={{ uri }} cachePolicy="disk" contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(uri)} />
    </View>
  );
}

function DetailView({ context, arg, controller, state }: { context: BuildContext; arg: MyPlantDetailArgument; controller: MyPlantDetailController; state: MyPlantDetailState }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const frame = usePageFrame();
  const plant = state.plantModel;
  const tracking = context.container.read(trackingProvider);
  const scroll = useRef<ScrollView>(null);
  // Where each section starts in the page, as last laid out.
  const [offsets] = useState<number[]>(() => [0, 0, 0]);
  const [section, setSection] = useState(0);
  const mark = (i: number) => (e: LayoutChangeEvent) => {
    offsets[i] = e.nativeEvent.layout.y;
  };
  const goTo = (i: number) => {
    setSection(i);
    scroll.current?.scrollTo({ y: offsets[i], animated: true });
  };
  const askAi = async () => {
    void tracking.logEvent('click_ask_ai_my_plant');
    const repo = context.container.read(chatBotRepositoryProvider);
    const conversations = await repo.getConversations();
    if (conversations.length > 0) void context.router.pushNamed(Routes.conversation);
    else void context.router.pushNamed(Routes.chat, await repo.addConversation());
  };
  const schedules = plant.scheduleDetails ?? [];
  return (
    <View style={[styles.page, frame, { backgroundColor: colorScheme.secondaryContainer }]}>
      <ScrollView ref={scroll} stickyHeaderIndices={[2]} scrollEventThrottle={16}>
        <View style={styles.header}>
          <HeaderPicture uri={plant.imageUrl ?? ''} />
          <Pressable testID="detail-back" accessibilityRole="button" accessibilityLabel={tr('cancel_title')} style={[styles.headerButton, { left: 12 }]} onPress={() => context.router.pop(state.isNeedRefresh)}>
            {Assets.images.icDiagnoseBack.svg({ width: 36, height: 36 })}
          </Pressable>
          <Pressable
            testID="detail-share"
            accessibilityRole="button"
            accessibilityLabel={tr('share')}
            style={[styles.headerButton, { right: 12 }]}
            onPress={() => {
              void tracking.logEvent('click_share_my_plant');
              controller.onShare();
            }}
          >
            {Assets.images.icSharePlant.svg({ width: 36, height: 36 })}
          </Pressable>
        </View>
        <View style={styles.titleBlock}>
          <View style={styles.nameRow}>
            <View style={{ flex: 1 }}>
              <TextWidget testID="detail-name" text={plant.name ?? tr('unknown')} fontSize={responsive(20)} fontWeight="700" />
            </View>
            <Pressable
              testID="detail-report"
              accessibilityRole="button"
              accessibilityLabel={tr('report')}
              onPress={() => {
                void tracking.logEvent('click_report_my_plant');
                void showReportDialog(context, translate('report_plant_message')).then((ok) => {
                  if (ok) SmartToasts.showToast(context, translate('report_success'));
                });
              }}
            >
              {Assets.icons.icFlagReport.svg({ width: 24, height: 24, color: colorScheme.primary })}
            </Pressable>
          </View>
          <TextWidget text={`${tr('latin_name')} ${plant.scientificName ?? tr('unknown')}`} />
        </View>
        <View style={[styles.tabs, { backgroundColor: colorScheme.secondaryContainer }]}>
          {['overview', 'care', 'diagnose'].map((key, i) => (
            <Pressable key={key} testID={`detail-tab-${key}`} style={styles.tab} onPress={() => goTo(i)}>
              <TextWidget text={tr(key)} fontWeight="600" fontSize={responsive(16)} maxLines={1} color={i === section ? colorScheme.primary : colorScheme.onTertiary} />
              <View style={[styles.bar, { backgroundColor: i === section ? colorScheme.primary : 'transparent' }]} />
            </Pressable>
          ))}
        </View>
        <View onLayout={mark(0)} style={styles.section}>
          <MyPlantSectionHeader title={tr('plant_overview')} icon={Assets.images.icPlantOver.svg({ width: 24, height: 24, color: colorScheme.primary })} />
          <View style={[styles.card, { backgroundColor: colorScheme.secondaryContainer }]}>
            <TextWidget text={plant.overview?.description ?? tr('this_is_description')} />
          </View>
        </View>
        <View onLayout={mark(1)} style={styles.section}>
          <MyPlantSectionHeader title={tr('plant_care')} icon={Assets.images.icPlantCare.svg({ width: 24, height: 24, color: colorScheme.primary })} />
          <View style={styles.inner}>
            <PlantCareSummaryCard plantCare={plant.plantCareSummary} />
            <TextWidget text={tr('schedule')} fontSize={responsive(16)} fontWeight="700" color={colorScheme.primary} />
            {SCHEDULE_ROWS.map((r) => (
              <ScheduleTaskTile
                key={r.kind}
                title={tr(r.title)}
                icon={r.icon}
                onPicture={r.on}
                type={r.kind}
                schedule={schedules.find((s) => s.careType === r.kind)}
                argument={arg}
                actions={controller}
              />
            ))}
            <TextWidget text={tr('care_tips')} fontSize={responsive(16)} fontWeight="700" color={colorScheme.primary} />
            <StandardCareTipCards plant={plant} />
          </View>
        </View>
        <View onLayout={mark(2)} style={[styles.section, { minHeight: 600 }]}>
          <MyPlantSectionHeader title={tr('disease_history')} icon={Assets.images.icMyDiagnose.svg({ width: 24, height: 24, color: colorScheme.primary })} />
          {(plant.plantDiagnoses ?? []).length === 0 ? (
            <View style={styles.empty}>
              <TextWidget text={tr('no_plant_issues')} fontSize={responsive(20)} fontWeight="600" color={colorScheme.primary} textAlign="center" />
              <TextWidget text={tr('diagnose_instruction')} color="#8A8A8A" textAlign="center" />
            </View>
          ) : (
            (plant.plantDiagnoses ?? []).map((d, i) => (
              <View key={i} style={[styles.card, styles.diagnosis, { backgroundColor: colorScheme.secondaryContainer }]}>
                <ImagePlantItem size={responsive(80)} imageUrl={d.imageUrl ?? ''} radius={8} />
                <View style={{ flex: 1 }}>
                  <TextWidget text={d.diseaseName ?? ''} fontSize={responsive(16)} fontWeight="600" maxLines={2} />
                  <TextWidget text={d.scientificName ?? ''} maxLines={1} />
                </View>
              </View>
            ))
          )}
        </View>
      </ScrollView>
      {!arg.plantModel.userId ? (
        <View style={styles.bottomBar}>
          <Pressable testID="detail-ask-ai" style={[styles.bottomButton, { backgroundColor: colorScheme.onPrimary, borderColor: colorScheme.primary, borderWidth: 1 }]} onPress={() => void askAi()}>
            {Assets.icons.icPChat.svg({ width: 20, height: 20, color: colorScheme.primary })}
            <TextWidget text={tr('ask_ai')} color={colorScheme.primary} fontWeight="600" fontSize={responsive(16)} maxLines={1} />
          </Pressable>
          <Pressable
            testID="detail-diagnose"
            style={[styles.bottomButton, { backgroundColor: colorScheme.primary }]}
            onPress={() => {
              void tracking.logEvent('click_diagnose_my_plant');
              void context.router.pushNamed(Routes.identify, new IdentifyArgument(false, arg.plantModel.id ?? null, false));
            }}
          >
            {Assets.icons.icMyPlantDetailDiagnose.svg({ width: 20, height: 20 })}
            <TextWidget text={tr('diagnose_your_plant')} color="#FFFFFF" fontWeight="600" maxLines={1} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 200, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  headerButton: { position: 'absolute', top: 12 },
  titleBlock: { padding: 16, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', borderBottomWidth: 1, borderBottomColor: '#D2D2D2' },
  bar: { height: 4, alignSelf: 'stretch', marginHorizontal: 12, marginTop: 8, borderRadius: 10 },
  section: { backgroundColor: AppColors.backgroundDetailColor, paddingBottom: 12 },
  inner: { padding: 16, gap: 14 },
  card: { margin: 16, borderRadius: 16, padding: 12 },
  diagnosis: { flexDirection: 'row', gap: 12, alignItems: 'center', marginVertical: 6 },
  empty: { paddingTop: 60, paddingHorizontal: 24, gap: 8 },
  bottomBar: { flexDirection: 'row', gap: 8, padding: 12, backgroundColor: '#FFFFFF' },
  bottomButton: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 30, height: 48, paddingHorizontal: 8 },
});
