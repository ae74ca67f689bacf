/*
 * Shows the user's plants as a searchable list that loads further pages and can be refreshed, with
 * placeholder rows during the first load and an empty state when nothing is there. The tab turns
 * the state into a flat array of sections for the scroll widget, while searching, paging and
 * refreshing go back to the controller, whose new state redraws the list. A row opens the plant's
 * detail, its reminder form or a sheet for editing, sharing and removing. The ad rules and the
 * style sheet are also used by the care and scan history tabs, so a change to either shows there
 * as well.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import type { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { CareTask } from '@/models/care_task';
import { ReminderScreenArgs } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { BuildContext } from '@/utils/build_context';
import { ScrollDetectionForSliver } from '@/utils/scroll_detection_for_sliver';
import { ActionBottomSheet, ActionItem } from '@/widgets/action_bottom_sheet';
import { NativeAdsLayout1, NativeAdsLayout8 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { Shimmer } from '@/widgets/ads/shimmer';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import type { TabProps } from '../my_plants_screen';
import { showConfirmActionDialog } from '../widgets/confirm_action_dialog';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { ImagePlantItem } from '../widgets/image_plant_item';
import { CareKindIcons, PlantSearchBox } from '../widgets/plant_views';

/**
 * Returns a check for a single placement and a general switch. The switch is not folded into
 * `isActive` here, so a caller that wants both has to combine them, as the conditions in
 * `PlantListTab` do.
 */
function adRules(context: BuildContext) {
  let disableAll = false;
  try {
    disableAll = context.container.read(remoteValueProvider).disableNativeBannerAdHome;
  } catch {
    // Reading the remote value can throw. Falling back to false keeps the tab rendering and leaves
    // the decision to the placement check.
    disableAll = false;
  }
  return { isActive: (key: AdKey) => isPlacementActive(context.container, key), disableAll };
}

export { adRules };

export function PlantListTab({ state, controller, context }: TabProps) {
  const tr = useTr();
  const { isActive, disableAll } = adRules(context);
  const tracking = context.container.read(trackingProvider);
  // The order of the pushes is the order on screen: placeholders, empty state, ad, then plant
  // rows.
  const sections: React.ReactNode[] = [];
  // Placeholders belong to the first load. Once `initLoaded` is set, a later load such as a search
  // or refresh leaves the present rows in place instead of swapping them for grey boxes.
  if (state.isLoading && !state.initLoaded) {
    for (let i = 0; i < 5; i++) sections.push(<ShimmerRow key={`s${i}`} />);
  }
  // Waiting for `initLoaded` keeps the "no plants" message from flashing up before the first
  // answer. A later load that leaves the list empty ends up here too.
  if (state.plants.length === 0 && state.initLoaded) {
    sections.push(
      <EmptyStateWidget
        title={tr('have_no_plants')}
        subtitle={tr('add_plant_to_caring')}
        bigTopSpace={false}
        showImage={!isActive(AdKey.showNativePlantList1)}
        showAddButton
      />,
    );
  }
  // This ad needs at least one plant, while the one at the bottom of the tab needs none, so the
  // two never appear together.
  if (state.plants.length > 0 && isActive(AdKey.showNativePlantList2) && !disableAll) {
    sections.push(
      <View style={styles.adFrame}>
        <NativeAdsLayout1 factoryId="nativeLayout1" adKey={AdKey.showNativePlantList2} backgroundColor="#F5F7FF" borderRadius={10} />
      </View>,
    );
  }
  // Keying by id lets a row keep its identity when plants are added or removed above it. The index
  // stands in when the id is missing; because of `??`, an id of 0 still counts as an id.
  state.plants.forEach((plant, i) =>
    sections.push(<PlantRow key={`p${plant.id ?? i}`} plant={plant} context={context} tabProps={{ state, controller, context }} />),
  );
  // The search box sits outside the scrolling list, so it stays visible and keeps its focus while
  // the sections change with each query. The list fills the remaining height, which leaves the
  // bottom ad pinned under it.
  return (
    <View style={styles.fill}>
      <PlantSearchBox
        testID="plant-list-search"
        onFocus={() => void tracking.logEvent('search_plant_in_list')}
        onChange={(text) => void controller.loadPlants({ query: text })}
      />
      <View style={styles.fill}>
        <ScrollDetectionForSliver sections={sections} onLoadMore={() => controller.loadMore()} onRefresh={() => controller.refreshData()} />
      </View>
      {isActive(AdKey.showNativePlantList1) && state.plants.length === 0 && !disableAll ? (
        <NativeAdsLayout8 factoryId="nativeLayout8" adKey={AdKey.showNativePlantList1} />
      ) : null}
    </View>
  );
}

/**
 * An empty name is treated like a missing one, so the question never shows a gap: "Aloe" gives the
 * text with the name filled in, "" and undefined give the general one. It uses `translate` rather
 * than `useTr` because it is a plain function, where a hook may not be called.
 */
export function removalMessage(name: string | undefined): string {
  return name ? translate('remove_plant_confirm', { plantName: name }) : translate('remove_this_plant_confirm');
}

function PlantRow({ plant, context, tabProps }: { plant: MyPlantListResponse; context: BuildContext; tabProps: TabProps }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const tracking = context.container.read(trackingProvider);
  const { controller } = tabProps;
  // Wrapped in a function so that each navigation gets fresh arguments. The sheet's edit entry and
  // the inline add button both use it and so open the same form, starting from watering.
  const reminderArgs = () => new ReminderScreenArgs(CareTask.water, plant, true);
  const openMore = () => {
    void ActionBottomSheet.show(
      context,
      [
        new ActionItem(tr('edit_reminder'), () => {
          void tracking.logEvent('edit_plant_in_list');
          // The push result is dropped, so unlike the care tab this row requests no reload when
          // the form closes.
          void context.router.pushNamed(Routes.addReminder, reminderArgs());
        }),
        new ActionItem(tr('share'), () => {
          void tracking.logEvent('share_plant_in_list');
          // Scan rows send the same keys, but fill sunlight and watering from the scan; a plant
          // row passes them empty.
          void context.router.pushNamed(Routes.share, {
            name: plant.name ?? '',
            scientificName: plant.scientificName ?? '',
            imageUrl: plant.imageUrl ?? '',
            sunlight: '',
            watering: '',
            pending: 'Light Meter',
          });
        }),
        new ActionItem(
          tr('remove_from_plant_list'),
          () => {
            // Logged when the entry is tapped, before the user confirms, so the event also counts
            // removals that are then cancelled.
            void tracking.logEvent('remove_plant_in_list');
            // The fourth argument starts the removal and the last one receives its outcome,
            // possibly after the user has dismissed the dialog.
            showConfirmActionDialog(
              context,
              tr('are_you_sure'),
              removalMessage(plant.name),
              () => controller.removeMyPlantItem(plant.id ?? 0),
              ({ ok, stillOpen, close }) => {
                // On failure, or once the dialog is gone, there is no toast and nothing to close.
                // This callback does not refresh the list either, in contrast to the one for
                // scans.
                if (!ok || !stillOpen) return;
                SmartToasts.showToast(context, translate('delete_successful'));
                close();
              },
            );
          },
          AppColors.destructive,
        ),
      ],
      tr('select_action'),
    );
  };
  // The "more" button is a sibling of the row's ripple, laid over its corner, rather than a child
  // of it. That keeps a tap on the button from also opening the plant's detail.
  return (
    <View style={styles.rowBox}>
      <Ripple
        testID={`plant-row-${plant.id}`}
        borderRadius={16}
        onTap={() => controller.navigateToMyPlantDetail(plant)}
        style={[styles.row, { backgroundColor: colorScheme.secondaryContainer }]}
        child={
          <View style={styles.rowInner}>
            <View style={styles.picture}>
              <ImagePlantItem size={responsive(80)} imageUrl={plant.imageUrl ?? ''} radius={responsive(12)} />
            </View>
            <View style={styles.texts}>
              <TextWidget text={plant.name ?? ''} fontSize={responsive(16)} fontWeight="700" maxLines={1} overflow="ellipsis" />
              <TextWidget text={plant.scientificName ?? ''} color={colorScheme.onTertiary} maxLines={1} overflow="ellipsis" />
              {plant.isHaveSchedule ? (
                <CareKindIcons schedules={plant.schedules ?? []} />
              ) : (
                <Ripple
                  testID={`plant-add-reminder-${plant.id}`}
                  onTap={() => {
                    void tracking.logEvent('click_add_reminder');
                    void context.router.pushNamed(Routes.addReminder, reminderArgs());
                  }}
                  child={
                    <View style={styles.addReminder}>
                      <View style={styles.alarm}>{Assets.icons.icAlarmOutline.svg({ width: responsive(16), height: responsive(16) })}</View>
                      <TextWidget text={tr('add_care_task')} color={colorScheme.primary} fontWeight="600" maxLines={1} />
                    </View>
                  }
                />
              )}
            </View>
          </View>
        }
      />
      <Ripple
        testID={`plant-more-${plant.id}`}
        accessibilityRole="button"
        accessibilityLabel={tr('select_action')}
        onTap={openMore}
        style={styles.more}
        child={Assets.icons.icMoreCopy.svg({ width: responsive(24), height: responsive(24) })}
      />
    </View>
  );
}

/**
 * Reuses the real row's box, padding and picture size, so the content shifts little when the
 * plants replace it.
 */
function ShimmerRow() {
  const grey = 'rgba(165,165,165,0.3)';
  return (
    <View style={styles.rowBox} testID="plant-shimmer-row">
      <Shimmer style={{ ...styles.row, backgroundColor: '#FFFFFF' }}>
        <View style={styles.rowInner}>
          <View style={{ width: responsive(80), height: responsive(80), borderRadius: 12, backgroundColor: grey }} />
          <View style={[styles.texts, { gap: 8 }]}>
            <View style={{ height: 14, width: '70%', borderRadius: 4, backgroundColor: grey }} />
            <View style={{ height: 12, width: '50%', borderRadius: 4, backgroundColor: grey }} />
            <View style={{ height: 12, width: '30%', borderRadius: 4, backgroundColor: grey }} />
          </View>
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * The numbers for `texts` and `more` belong together. The button covers 6 + 4 + 24 + 4 = 38 from
 * the row's right edge when the icon is 24 wide, and the text stops at 10 of row padding + 28 of
 * margin = 38. Changing one alone makes long names run under the button or leaves a gap.
 */
export const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  adFrame: { backgroundColor: '#FFFFFF', borderRadius: 16, marginHorizontal: 16, marginVertical: 6, padding: 6 },
  rowBox: { marginHorizontal: 16, marginVertical: 6 },
  row: { borderRadius: 16, padding: 10 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  picture: { borderRadius: 12, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12, marginRight: 28, gap: 2 },
  more: { position: 'absolute', top: 6, right: 6, padding: 4 },
  addReminder: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  alarm: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#E4FBE2', alignItems: 'center', justifyContent: 'center' },
});
/**
 * The components above read this name while rendering, after the module has finished loading, so
 * declaring it last works.
 */
const styles = listStyles;
