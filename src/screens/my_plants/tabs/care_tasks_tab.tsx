/*
 * Draws one card per care kind from the task lists and statistics in the tab's state, or an empty
 * state when there are no plants. Tapping a card pushes today's task screen with that kind's
 * tasks, and its add button pushes the plant picker. Both pushes resolve with a result, and `true`
 * asks the reload notifier to refresh the care tab, the plant list and home's care. Apart from the
 * pull-to-refresh flag, nothing is kept here: the controller loads the data and the cards redraw
 * from the new state.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { useTr } from '@/common/localization/localization_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import type { TaskData } from '@/data/remote/response/task_data';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { CareTask } from '@/models/care_task';
import { TodayTaskInitData } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { NativeAdsLayout8, NativeAdsLayout10 } from '@/widgets/ads/native_ads_layouts';
import { careKindColors, TodayCareData, TodayPlantCareCard } from '@/widgets/today_plant_care_card';

import type { TabProps } from '../my_plants_screen';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { adRules, listStyles as styles } from './plant_list_tab';

/**
 * Order matters: the first entry is drawn above the ad and the remaining ones below it, through
 * `slice(1)`. A kind missing from this list gets no card.
 */
const CARDS = [
  { kind: CareTask.water, image: Assets.images.imgWateringCare },
  { kind: CareTask.misting, image: Assets.images.imgMistingCare },
  { kind: CareTask.pruning, image: Assets.images.imgPruningCare },
  { kind: CareTask.fertilizer, image: Assets.images.imgFertilizingCare },
] as const;

/** Today's list of a kind, split into today's tasks and overdue ones, each in the server's order. */
export function splitByOverdue(tasks: readonly TaskData[]): { today: TaskData[]; overdue: TaskData[] } {
  // The two tests are exact opposites, so a task lands in one list and never in both. A missing
  // flag counts as today: flags of true, undefined and false give one overdue task and two for
  // today.
  return { today: tasks.filter((t) => t.isOverdue !== true), overdue: tasks.filter((t) => t.isOverdue === true) };
}

export function CareTasksTab({ state, controller, context }: TabProps) {
  const tr = useTr();
  const { isActive, disableAll } = adRules(context);
  const [refreshing, setRefreshing] = useState(false);
  const tracking = context.container.read(trackingProvider);
  // The check is strict, so a screen left without a result triggers no reload. When a completion
  // is answered after the task screen has closed, `TodayTasksController` asks for the same three
  // reloads itself.
  const reloadOnTrue = (result: unknown) => {
    if (result === true) {
      context.container
        .notifier(reloadProvider)
        .reloadFunction([FunctionReloadType.myPlantCare, FunctionReloadType.myPlantList, FunctionReloadType.homeTodayCare]);
    }
  };
  const stats = state.careTask?.statistics;
  // Until the statistics have arrived each total is 0. The `Record` type makes the compiler demand
  // an entry here when a kind is added.
  const totals: Record<CareTask, number> = {
    [CareTask.water]: stats?.totalWater ?? 0,
    [CareTask.misting]: stats?.totalMisting ?? 0,
    [CareTask.pruning]: stats?.totalPruning ?? 0,
    [CareTask.fertilizer]: stats?.totalFertilizer ?? 0,
  };
  const card = (kind: CareTask, image: (typeof CARDS)[number]['image']) => {
    // The kind's own value is the key into the response, so the two must keep matching names. A
    // kind without a list gives an empty card instead of failing.
    const tasks = state.careTask?.[kind] ?? [];
    return (
      <View key={kind} style={{ marginVertical: 6 }}>
        <TodayPlantCareCard
          testID={`care-card-${kind}`}
          data={new TodayCareData(tasks, kind, totals[kind])}
          backgroundColor={careKindColors[kind].page}
          accentColor={careKindColors[kind].accent}
          image={image.image({ height: 100, fit: 'contain' })}
          showAddButton
          onTap={() => {
            void tracking.logEvent(`click_care_task_card${kind}`);
            // The split uses the tasks of the latest render. The task screen starts from these two
            // lists and then fetches its own, so slightly old ones are replaced there.
            const { today, overdue } = splitByOverdue(tasks);
            void context.router.pushNamed(Routes.todayCareTask, new TodayTaskInitData(today, overdue, kind)).then(reloadOnTrue);
          }}
          onAdd={() => {
            void tracking.logEvent(`click_add_reminder${kind}`);
            void context.router.pushNamed(Routes.choosePlantForReminder, kind).then(reloadOnTrue);
          }}
        />
      </View>
    );
  };
  // Plants decide this, not tasks: someone with plants but nothing due still sees the cards, with
  // zero totals.
  const hasPlants = state.plants.length > 0;
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        refreshControl={
          hasPlants ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                // `finally` clears the flag on failure too; otherwise the spinner would keep
                // turning after a rejected load.
                void controller.getCareTask().finally(() => setRefreshing(false));
              }}
            />
          ) : undefined
        }
      >
        {hasPlants ? (
          <>
            {card(CARDS[0].kind, CARDS[0].image)}
            {isActive(AdKey.showNativeCareTask) ? (
              <View style={styles.adFrame}>
                <NativeAdsLayout10 factoryId="nativeLayout10" adKey={AdKey.showNativeCareTask} />
              </View>
            ) : null}
            {CARDS.slice(1).map((c) => card(c.kind, c.image))}
          </>
        ) : (
          <EmptyStateWidget
            title={tr('have_no_plants')}
            subtitle={tr('add_plant_to_caring')}
            bigTopSpace
            showImage={!isActive(AdKey.showNativePlantList3)}
            showAddButton
          />
        )}
        <View style={{ height: 50 }} />
      </ScrollView>
      {!hasPlants && isActive(AdKey.showNativePlantList3) && !disableAll ? (
        <NativeAdsLayout8 factoryId="nativeLayout8" adKey={AdKey.showNativePlantList3} />
      ) : null}
    </View>
  );
}
