/*
 * Draws the my-plants screen: a title bar with an add button, a row of tab buttons and the tab
 * pages. BaseScreen supplies the state from the provider, and MyPlantsView hands that state and
 * the controller on to the tabs. A tap on a tab button goes to controller.changeTab, and the new
 * state.tabBar then moves the highlight and decides which page is visible. The view keeps no state
 * of its own, so a change shows only once the controller has published it.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

import { type MyPlantsController, myPlantsControllerProvider } from './my_plants_controller';
import { type MyPlantsState, MyPlantTabBar, MyPlantTabBarX, myPlantTabOrder } from './my_plants_state';
import { CareTasksTab } from './tabs/care_tasks_tab';
import { PlantListTab } from './tabs/plant_list_tab';
import { ScanHistoryTab } from './tabs/scan_history_tab';

export function MyPlantsScreen() {
  const provider = myPlantsControllerProvider;
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // Neither promise is awaited, so logging the screen event does not wait for onInit to
        // finish.
        void readController(ref, provider).onInit();
        void ref.read(trackingProvider).logEvent('screen_my_plants');
      }}
      buildScreen={(context, ref, state) => <MyPlantsView context={context} controller={readController(ref, provider)} state={state} />}
    />
  );
}

/**
 * MyPlantsView and the three tabs are all given these same props. The state is a readonly snapshot
 * for one render; changes are asked for through the controller.
 */
export interface TabProps {
  state: MyPlantsState;
  controller: MyPlantsController;
  context: BuildContext;
}

function MyPlantsView({ context, controller, state }: TabProps) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // React Native gives StatusBar.currentHeight a value only on Android; elsewhere the padding
  // falls back to 0.
  return (
    <View style={[styles.page, { paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.appBar}>
        <View style={styles.title}>
          <TextWidget
            text={tr('my_plants')}
            fontSize={responsive(22)}
            fontWeight="700"
            color={colorScheme.primary}
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        <Ripple
          testID="my-plants-add"
          borderRadius={20}
          onTap={() => controller.showAddMyPlantBottomSheet()}
          style={[styles.addPill, { borderColor: colorScheme.primary }]}
          child={
            <View style={styles.addInner}>
              {Assets.icons.icAddPlantCare.svg({ width: responsive(18), height: responsive(18) })}
              <TextWidget text={tr('add_a_plant')} color={colorScheme.primary} fontWeight="600" fontSize={responsive(13)} maxLines={1} />
            </View>
          }
        />
      </View>
      <View style={styles.tabs}>
        {myPlantTabOrder.map((tab) => {
          // Taken from the state rather than from the tap, so the highlighted button and the
          // visible page below cannot disagree.
          const selected = tab === state.tabBar;
          return (
            <Ripple
              key={tab}
              testID={`my-plants-tab-${tab}`}
              style={[styles.tab, selected && { backgroundColor: colorScheme.primary }]}
              borderRadius={20}
              onTap={() => {
                // Logged on each tap, a tap on the selected tab included. The view gets no ref, so
                // the tracker is read through the context's container.
                void context.container.read(trackingProvider).logEvent('change_tab');
                void controller.changeTab(tab);
              }}
              child={
                <TextWidget
                  text={MyPlantTabBarX.name(tab)}
                  maxLines={1}
                  overflow="ellipsis"
                  textAlign="center"
                  fontSize={responsive(13)}
                  fontWeight={selected ? '700' : '500'}
                  color={selected ? colorScheme.onPrimary : colorScheme.onTertiary}
                />
              }
            />
          );
        })}
      </View>
      {/* All three stay mounted so each keeps its scroll position while hidden. */}
      <View style={styles.body}>
        <TabPage visible={state.tabBar === MyPlantTabBar.plantList}>
          <PlantListTab context={context} controller={controller} state={state} />
        </TabPage>
        <TabPage visible={state.tabBar === MyPlantTabBar.careTasks}>
          <CareTasksTab context={context} controller={controller} state={state} />
        </TabPage>
        <TabPage visible={state.tabBar === MyPlantTabBar.scanHistory}>
          <ScanHistoryTab context={context} controller={controller} state={state} />
        </TabPage>
      </View>
    </View>
  );
}

/**
 * Lays its page over the whole body, so the pages share one place and visibility alone tells them
 * apart. `display: 'none'` takes a page out of the layout without unmounting it, which also keeps
 * the component state of a hidden tab. The pages are written out by hand while the buttons come
 * from myPlantTabOrder, so a new tab needs an entry in both.
 */
function TabPage({ visible, children }: { visible: boolean; children: React.ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]}>{children}</View>;
}

/**
 * In the app bar, `flex: 1` with `minWidth: 0` lets a long title shrink to its ellipsis, while
 * `flexShrink: 0` keeps the add button whole. The body needs `flex: 1` because its absolutely
 * placed pages give it no height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  title: { flex: 1, minWidth: 0 },
  addPill: { borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6, flexShrink: 0 },
  addInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8, backgroundColor: '#FFFFFF', borderRadius: 22, padding: 4 },
  tab: { flex: 1, paddingVertical: 8, paddingHorizontal: 4, alignItems: 'center' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
