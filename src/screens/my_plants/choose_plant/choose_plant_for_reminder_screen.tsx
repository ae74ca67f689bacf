/*
 * Lets the user pick a saved plant that still lacks a reminder of one care kind. The screen
 * settles the kind, takes the controller belonging to it and hands both to the view. Typing,
 * pulling down and a reload notice all end in the controller, which reads the garden and publishes
 * a new state for the view to draw. Tapping a plant leads on to adding its reminder.
 */
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { useListen } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { responsive } from '@/common/resources/app_dimen';
import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { Assets } from '@/generated/assets';
import { CareTask, careTaskOrder } from '@/models/care_task';
import type { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { usePageFrame } from '@/widgets/page_frame';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { ImagePlantItem } from '../widgets/image_plant_item';
import { CareKindIcons, PlantSearchBox } from '../widgets/plant_views';
import {
  type ChoosePlantForReminderController,
  choosePlantForReminderControllerProvider,
  type ChoosePlantForReminderState,
} from './choose_plant_for_reminder_controller';

export function ChoosePlantForReminderScreen({ argument }: ScreenProps<Routes.choosePlantForReminder>) {
  // An argument that is not one of the known care kinds falls back to water. The result also
  // selects the controller, so filtering and the reminder opened later use the same kind.
  const kind = careTaskOrder.includes(argument) ? argument : CareTask.water;
  const provider = choosePlantForReminderControllerProvider(kind);
  return (
    <BaseScreen
      provider={provider}
      showLoading={false}
      listenOther={(_context, ref) => {
        // eslint-disable-next-line react-hooks/rules-of-hooks
        useListen(reloadProvider, (kinds) => {
          // Other kinds of reload are ignored. A matching one reads the garden again with the
          // search text held in the state, so plants that have gained this reminder drop out of
          // the list.
          if (kinds.includes(FunctionReloadType.plantToAddReminder)) readController(ref, provider).refreshData();
        });
      }}
      buildScreen={(context, ref, state) => (
        <ChooseView context={context} kind={kind} controller={readController(ref, provider)} state={state} />
      )}
    />
  );
}

/**
 * Draws the state it is given and keeps only the refresh indicator's flag itself. The plants
 * arrive already filtered by kind, so the list is shown as it is.
 */
function ChooseView({
  context,
  kind,
  controller,
  state,
}: {
  context: BuildContext;
  kind: CareTask;
  controller: ChoosePlantForReminderController;
  /**
   * Holds the result of complete loads only: when a page fails, the plants shown before stay here.
   */
  state: ChoosePlantForReminderState;
}) {
  const tr = useTr();
  const frame = usePageFrame();
  const [refreshing, setRefreshing] = useState(false);
  const tap = (plant: MyPlantListResponse) => {
    // A reminder belongs to a plant by its id, so a plant without one only brings up a toast and
    // the screen stays open.
    if (plant.id === undefined) {
      SmartToasts.showToast(context, translate('Cannot navigate: Plant ID is missing'));
      return;
    }
    // Passes the settled kind, not the raw route argument; the controller then opens the
    // add-reminder screen through its root context.
    controller.onTapPlant(kind, plant);
  };
  // StatusBar.currentHeight exists on Android only, hence the 0 elsewhere. The empty 24-wide view
  // balances the close icon so the title sits in the middle. The empty message waits for isLoaded,
  // so it does not flash before the first load finishes; until then the area below the search box
  // stays blank. Rows are keyed by plant id, with the list position standing in when the id is
  // missing.
  return (
    <View style={[styles.page, frame, { paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.appBar}>
        <View style={{ width: 24 }} />
        <TextWidget text={tr('Choose Your Plant')} fontSize={responsive(18)} fontWeight="700" />
        <Pressable
          testID="choose-plant-close"
          accessibilityRole="button"
          accessibilityLabel={tr('cancel_title')}
          onPress={() => context.router.pop(false)}
        >
          {Assets.icons.icClose.svg({ width: 24, height: 24, color: '#8A8A8A' })}
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              // Starts again from the first page with the current search text and returns without
              // waiting for the result.
              controller.refreshData();
              setRefreshing(false);
            }}
          />
        }
      >
        <PlantSearchBox testID="choose-plant-search" onChange={(t) => controller.onSearchChanged(t)} />
        {state.plants.length === 0 && state.isLoaded ? (
          <EmptyStateWidget title={tr('have_no_plants')} subtitle={tr('add_plant_to_caring')} bigTopSpace={false} showImage showAddButton />
        ) : (
          state.plants.map((p, i) => (
            <Pressable key={`${p.id ?? i}`} testID={`choose-plant-${p.id}`} onPress={() => tap(p)} style={styles.row}>
              <View style={styles.picture}>
                <ImagePlantItem size={responsive(80)} imageUrl={p.imageUrl ?? ''} radius={8} />
              </View>
              <View style={styles.texts}>
                <TextWidget text={p.name ?? ''} fontSize={responsive(16)} fontWeight="700" maxLines={2} overflow="ellipsis" />
                <TextWidget text={p.scientificName ?? ''} color="#6E6E6E" maxLines={2} overflow="ellipsis" />
                <CareKindIcons schedules={p.schedules ?? []} />
              </View>
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * In a row, texts takes the width left beside the picture, which lets long names wrap to two lines
 * and then be cut with an ellipsis. The picture's hidden overflow clips its content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F5' },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 10,
  },
  picture: { borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12, gap: 2 },
});
