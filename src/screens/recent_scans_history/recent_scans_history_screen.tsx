/*
 * Lists the user's past scans and lets them open, save, share or remove one. The screen gets its
 * list from RecentScansHistoryController, while saving and removing go through HomeController. A
 * tap opens the result screen for the scan's type; the more button opens a menu whose entries call
 * back into the view. A confirmed removal refreshes this list and then asks other lists to reload.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { translate, useTr } from '@/common/localization/localization_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import type { PlantModel } from '@/models/plant_model';
import { PlantType } from '@/models/plant_type';
import { DiagnoseAgument, IdentifyDetailArgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { type HomeController, homeControllerProvider } from '@/screens/home/home_controller';
import { EmptyStateWidget } from '@/screens/my_plants/widgets/empty_state_widget';
import { ImagePlantItem } from '@/screens/my_plants/widgets/image_plant_item';
import { identificationShareTexts } from '@/screens/share/share_texts';
import type { BuildContext } from '@/utils/build_context';
import { dateString } from '@/utils/date_ext';
import { useMounted } from '@/utils/use_mounted';
import { ActionBottomSheet, ActionItem } from '@/widgets/action_bottom_sheet';
import { NativeAdsLayout1 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { ConfirmationDialog, showAppDialog } from '@/widgets/dialogs';
import { HistoryPage } from '@/widgets/history_page';
import { PlantTypeEtx } from '@/widgets/plant_type_etx';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { type RecentScansHistoryController, recentScansHistoryControllerProvider } from './recent_scans_history_controller';
import type { RecentScansHistoryState } from './recent_scans_history_state';

/**
 * The controller's first value is an empty list with nothing loaded yet; its arrival starts the
 * real loading.
 */
export function RecentScansHistoryScreen(_props: ScreenProps<Routes.recentScansHistory>) {
  return (
    <BaseScreen
      provider={recentScansHistoryControllerProvider}
      afterFirstValue={(ref) => {
        // initLoad() sets the loading state before fetching the first page, unlike the later
        // refresh().
        void readController(ref, recentScansHistoryControllerProvider).initLoad();
        void ref.read(trackingProvider).logEvent('screen_recent_scan_history');
      }}
      buildScreen={(context, ref, state) => (
        <RecentScansHistoryView
          context={context}
          controller={readController(ref, recentScansHistoryControllerProvider)}
          home={readController(ref, homeControllerProvider)}
          state={state}
        />
      )}
    />
  );
}

/** Opens a scan in the result screen of its kind. */
export function openScan(context: BuildContext, scan: PlantModel): void {
  // Logged before the type is looked at, so both kinds of scan count under one event.
  void context.container.read(trackingProvider).logEvent('click_recent_scan_item');
  // Whatever is not an identifier goes to the diagnosis screen, so a new plant type would land
  // there too unless it gets its own branch.
  if (scan.getType() === PlantType.identifier) {
    void context.router.pushNamed(Routes.identifyDetail, new IdentifyDetailArgument(scan, false, false));
  } else {
    void context.router.pushNamed(Routes.diagnoseDetail, new DiagnoseAgument(scan, false, true, false, false, false));
  }
}

/**
 * Plain callbacks keep the menu free of context and controllers, so its entries can be built and
 * checked without a screen.
 */
export interface ScanActionHandlers {
  addToMyPlants: () => void;
  share: () => void;
  remove: () => void;
}

/** The menu of one scan: adding is offered only while the scan is not one of my plants. */
export function scanActions(scan: PlantModel, handlers: ScanActionHandlers): ActionItem[] {
  const items: ActionItem[] = [];
  // Undefined, null and 0 all mean "not saved": a scan with user id 0 gets three entries, one with
  // user id 3 gets two.
  if (!scan.userId) items.push(new ActionItem(translate('add_to_my_plants'), handlers.addToMyPlants));
  items.push(new ActionItem(translate('share'), handlers.share));
  // Kept last and in the warning colour, apart from the harmless entries.
  items.push(new ActionItem(translate('remove_from_history'), handlers.remove, AppColors.destructive));
  return items;
}

/**
 * Asks before a scan leaves the history; `remove` answers whether it did, and `onRemoved` runs before
 * the toast, also when the dialog was cancelled meanwhile. The dialog stays up until the removal has answered.
 */
export function confirmScanRemoval(context: BuildContext, scan: PlantModel, remove: () => Promise<boolean>, onRemoved: () => void): void {
  void showAppDialog<never>(context, (close) => {
    // One flag for each dialog opened, shared by its two buttons: whichever finishes first sets it
    // to false. It is a plain variable because nothing has to redraw when it changes.
    let open = true;
    return (
      <ConfirmationDialog
        title={translate('are_you_sure')}
        message={translate('remove_from_history_message', { plant_name: scan.name ?? '' })}
        onCancel={() => {
          // Cancel closes the dialog but doesn't stop a removal already under way.
          open = false;
          close();
        }}
        onConfirm={() =>
          remove().then((removed) => {
            // A removal that lands after Cancel has still happened: the lists follow it, the dialog does not answer.
            if (removed) onRemoved();
            // Example: confirm, cancel, then the removal answers true. onRemoved() has run by now,
            // and the return prevents a toast and a second close().
            if (!open) return;
            // A failed removal also closes the dialog, after its own toast; the scan then stays in
            // the lists, since onRemoved() was skipped.
            SmartToasts.showToast(context, translate(removed ? 'delete_successful' : 'delete_failed'));
            open = false;
            close();
          })
        }
      />
    );
  });
}

/**
 * Joins the general dialog to this screen: HomeController does the removal, and this screen's
 * controller reloads the list.
 */
function confirmRemoval(context: BuildContext, controller: RecentScansHistoryController, home: HomeController, scan: PlantModel): void {
  confirmScanRemoval(
    context,
    scan,
    () => home.removeRecentlyItem(scan.id ?? 0),
    () => {
      // Loads again from the first page instead of cutting the scan out locally, so the list shows
      // what the repository answers.
      void controller.refresh();
      // This screen has just been refreshed directly; the two reload types are for lists kept
      // elsewhere.
      context.container.notifier(reloadProvider).reloadFunction([FunctionReloadType.homeRecent, FunctionReloadType.myPlantHistory]);
    },
  );
}

/**
 * Name, scientific name, date and image may all be missing; each falls back to an empty string, so
 * the row still draws.
 */
function ScanItem({ scan, index, onTap, onMore }: { scan: PlantModel; index: number; onTap: () => void; onMore: () => void }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const type = scan.getType();
  // One size for both the frame and the image: the badge is pinned to the frame's corner, so
  // differing sizes would move it off the picture.
  const size = responsive(60);
  return (
    <Ripple
      testID={`recent-scan-item-${index}`}
      borderRadius={16}
      onTap={onTap}
      style={styles.itemWrap}
      child={
        <View style={styles.item}>
          <View style={[styles.thumb, { width: size, height: size }]}>
            <ImagePlantItem size={size} imageUrl={scan.imageUrl ?? ''} radius={12} />
            <View style={[styles.badge, { backgroundColor: PlantTypeEtx.backgroundColor(type, colorScheme) }]}>
              <TextWidget
                text={PlantTypeEtx.title(type)}
                color={PlantTypeEtx.textColor(type, colorScheme)}
                fontSize={responsive(9)}
                fontWeight="600"
                maxLines={1}
              />
            </View>
          </View>
          <View style={styles.itemText}>
            <TextWidget
              text={scan.createdAt ? (dateString(scan.createdAt) ?? '') : ''}
              color={colorScheme.onTertiary}
              fontSize={responsive(12)}
            />
            <TextWidget text={scan.name ?? ''} fontWeight="700" fontSize={responsive(16)} maxLines={1} overflow="ellipsis" />
            <Text style={[styles.scientific, { color: colorScheme.onTertiary }]} numberOfLines={1}>
              {scan.scientificName ?? ''}
            </Text>
          </View>
          <Ripple
            testID={`recent-scan-more-${index}`}
            borderRadius={16}
            onTap={onMore}
            style={styles.more}
            child={
              <View accessibilityRole="button" accessibilityLabel={tr('more')}>
                {Assets.icons.icMoreCopy.svg({ width: 24, height: 24 })}
              </View>
            }
          />
        </View>
      }
    />
  );
}

function RecentScansHistoryView({
  context,
  controller,
  home,
  state,
}: {
  context: BuildContext;
  controller: RecentScansHistoryController;
  home: HomeController;
  state: RecentScansHistoryState;
}) {
  const tr = useTr();
  const tracking = context.container.read(trackingProvider);
  // Lets an answer that arrives late find out whether the view is still there.
  const shown = useMounted();

  const showActions = (scan: PlantModel) =>
    void ActionBottomSheet.show(
      context,
      scanActions(scan, {
        addToMyPlants: () => {
          void home.saveToMyPlant(scan.id ?? 0).then((saved) => {
            // A save that fails shows nothing here, and one that succeeds after the user has left
            // stays silent too.
            if (saved && shown.current) SmartToasts.showToast(context, translate('plant_saved_to_my_plants'));
          });
        },
        share: () => {
          void tracking.logEvent('share_plant');
          void context.router.pushNamed(Routes.share, identificationShareTexts(scan));
        },
        // The event records the choice in the menu; it is sent before the confirmation, so
        // cancelled removals are included.
        remove: () => {
          void tracking.logEvent('delete_plant');
          confirmRemoval(context, controller, home, scan);
        },
      }),
      tr('select_action'),
    );

  const sections: React.ReactNode[] = [];
  // With the placement inactive the whole section is left out, not just the ad, so no empty box
  // with a margin remains.
  if (isPlacementActive(context.container, AdKey.showNativeHome1)) {
    sections.push(
      <View testID="native-home-1" style={styles.adBox}>
        <NativeAdsLayout1 factoryId="nativeLayout1" adKey={AdKey.showNativeHome1} backgroundColor="#FFFFFF" borderRadius={10} />
      </View>,
    );
  }
  // An empty list alone isn't enough: before a load has brought data, initLoaded is false and
  // neither branch runs. That keeps "no scans" from showing during the first load or after it has
  // failed.
  if (state.allScans.length === 0 && state.initLoaded) {
    sections.push(
      <EmptyStateWidget title={tr('no_scans_found')} subtitle={tr('start_identifying')} bigTopSpace={false} showImage showAddButton />,
    );
  } else if (state.allScans.length > 0) {
    // The row key joins id and position, so repeated or missing ids don't clash: two scans without
    // an id get "x-0" and "x-1". In return, a row that moves up gets a new key and is mounted
    // afresh.
    sections.push(
      <View style={styles.list} testID="recent-scans-list">
        {state.allScans.map((scan, i) => (
          <ScanItem
            key={`${scan.id ?? 'x'}-${i}`}
            index={i}
            scan={scan}
            onTap={() => openScan(context, scan)}
            onMore={() => showActions(scan)}
          />
        ))}
      </View>,
    );
  }

  // Pulling to refresh calls refresh(), not initLoad(), so the loading state is not set again and
  // the current rows can stay until the first page answers.
  return (
    <HistoryPage
      context={context}
      title={tr('recent_scan_history')}
      centredTitle
      backTestID="recent-scans-back"
      sections={sections}
      onRefresh={() => controller.refresh()}
      onLoadMore={() => controller.loadMore()}
    />
  );
}

/**
 * itemText takes the width left between picture and more button, so a long name is cut short
 * instead of pushing the button out. The thumb's hidden overflow clips the badge to the rounded
 * corner.
 */
const styles = StyleSheet.create({
  adBox: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  list: { paddingHorizontal: 16, gap: 12, paddingTop: 4 },
  itemWrap: { backgroundColor: '#FFFFFF' },
  item: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  thumb: { borderRadius: 12, overflow: 'hidden' },
  badge: { position: 'absolute', right: 0, bottom: 0, borderTopLeftRadius: 8, paddingHorizontal: 4, paddingVertical: 1 },
  itemText: { flex: 1, gap: 2 },
  scientific: { fontSize: responsive(14) },
  more: { alignSelf: 'flex-start' },
});
