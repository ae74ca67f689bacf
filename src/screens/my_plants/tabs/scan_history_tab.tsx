/*
 * Lists the user's earlier scans, with paging, refresh and an empty state, using the ad rules and
 * styles of the plant list tab. Sections are built from the state and handed to the scroll widget,
 * and the controller answers its load and refresh calls with new state. Tapping a row opens the
 * identify or diagnose detail depending on the scan's type. The sheet behind "more" can save the
 * scan among my plants, share it or remove it, and a removal also tells home's recent list to
 * reload.
 */
import React from 'react';
import { View } from 'react-native';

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
import type { BuildContext } from '@/utils/build_context';
import { dateString } from '@/utils/date_ext';
import { ScrollDetectionForSliver } from '@/utils/scroll_detection_for_sliver';
import { ActionBottomSheet, ActionItem } from '@/widgets/action_bottom_sheet';
import { NativeAdsLayout1, NativeAdsLayout8 } from '@/widgets/ads/native_ads_layouts';
import { PlantTypeEtx } from '@/widgets/plant_type_etx';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import type { TabProps } from '../my_plants_screen';
import { showConfirmActionDialog } from '../widgets/confirm_action_dialog';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { ImagePlantItem } from '../widgets/image_plant_item';
import { adRules, listStyles as styles } from './plant_list_tab';

export function ScanHistoryTab({ state, controller, context }: TabProps) {
  const tr = useTr();
  const { isActive, disableAll } = adRules(context);
  const sections: React.ReactNode[] = [];
  // Being two branches of one `if`, the empty state and the ad above the rows exclude each other.
  // The empty state leaves out its picture when the placement shared with the bottom ad is active.
  if (state.historys.length === 0) {
    sections.push(
      <EmptyStateWidget
        title={tr('have_no_scan')}
        subtitle={tr('start_identifying')}
        bigTopSpace
        showImage={!isActive(AdKey.showNativePlantList5)}
        showAddButton
      />,
    );
  } else if (isActive(AdKey.showNativePlantList6) && !disableAll) {
    sections.push(
      <View style={styles.adFrame}>
        <NativeAdsLayout1 factoryId="nativeLayout1" adKey={AdKey.showNativePlantList6} backgroundColor="#F5F7FF" borderRadius={10} />
      </View>,
    );
  }
  // The scan's id keeps a row's identity stable when an earlier scan is removed; without an id,
  // the position is used.
  state.historys.forEach((scan, i) =>
    sections.push(<ScanRow key={`h${scan.id ?? i}`} scan={scan} context={context} props={{ state, controller, context }} />),
  );
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <ScrollDetectionForSliver
          sections={sections}
          onLoadMore={() => controller.loadMoreHistory()}
          onRefresh={() => controller.refreshHistory()}
        />
      </View>
      {state.historys.length === 0 && isActive(AdKey.showNativePlantList5) && !disableAll ? (
        <NativeAdsLayout8 factoryId="nativeLayout8" adKey={AdKey.showNativePlantList5} />
      ) : null}
    </View>
  );
}

function ScanRow({ scan, context, props }: { scan: PlantModel; context: BuildContext; props: TabProps }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const tracking = context.container.read(trackingProvider);
  const { controller } = props;
  // Read once per render, so the detail screen that opens and the badge on the row are based on
  // the same type.
  const kind = scan.getType();
  const open = () => {
    void tracking.logEvent('click_plant_in_scan_history');
    // Anything that is not an identification goes to the diagnose screen, so a newly added type
    // would land there until it gets its own branch. The boolean arguments are positional, and
    // their order must follow the constructors.
    if (kind === PlantType.identifier) void context.router.pushNamed(Routes.identifyDetail, new IdentifyDetailArgument(scan, false, false));
    else void context.router.pushNamed(Routes.diagnoseDetail, new DiagnoseAgument(scan, false, true, false, false, false));
  };
  const openMore = () => {
    // The list is put together on each tap from the scan as last rendered. A scan without a
    // `userId` gets add, share and remove; one with a `userId` of 12 gets share and remove.
    const actions: ActionItem[] = [];
    if (!scan.userId) {
      actions.push(
        new ActionItem(tr('add_to_my_plants'), () => {
          void tracking.logEvent('add_plant_in_scan_history');
          // The save runs on after the tap has been handled, and the toast waits for its answer. A
          // result of false shows no message from here.
          void controller.saveToMyPlant(scan.id ?? 0).then((ok) => {
            if (ok) SmartToasts.showToast(context, translate('plant_saved_to_my_plants'));
          });
        }),
      );
    }
    actions.push(
      new ActionItem(tr('share'), () => {
        void tracking.logEvent('share_plant_in_scan_history');
        // Sunlight and watering sit in nested objects that may be missing, so each step is
        // optional and ends in an empty string. The share screen thus receives text for all of
        // these keys.
        void context.router.pushNamed(Routes.share, {
          name: scan.name ?? '',
          scientificName: scan.scientificName ?? '',
          imageUrl: scan.imageUrl ?? '',
          sunlight: scan.sunlight?.preferredLight ?? '',
          watering: scan.watering?.frequency ?? '',
          pending: 'Light Meter',
        });
      }),
      new ActionItem(
        tr('remove_from_history'),
        () => {
          // Counts the wish to remove, not a finished removal: it is sent before the confirmation
          // dialog appears.
          void tracking.logEvent('remove_plant_in_scan_history');
          // The removal and the handling of its outcome are separate callbacks, because the answer
          // may come when the dialog is no longer open. The last callback therefore deals with the
          // data first and with the dialog second.
          showConfirmActionDialog(
            context,
            tr('are_you_sure'),
            translate('remove_from_history_message', { plant_name: scan.name ?? '' }),
            () => controller.removeHistoryItem(scan.id ?? 0),
            ({ ok, stillOpen, close }) => {
              // The removed scan must leave the list even when its dialog was cancelled meanwhile.
              if (ok) {
                // Not awaited, so the toast and the closing of the dialog don't wait for the list
                // to load.
                void controller.refreshHistory();
                context.container.notifier(reloadProvider).reloadFunction([FunctionReloadType.homeRecent]);
              }
              // From here on it is about the dialog alone. If it was cancelled and the removal
              // still succeeded, the scan leaves the list without a toast; if the removal failed,
              // nothing is shown. Moving this check above the refresh would leave a deleted scan
              // in the list.
              if (!stillOpen) return;
              if (ok) {
                SmartToasts.showToast(context, translate('delete_successful'));
                close();
              } else {
                // The dialog is not closed on failure, so the user can try again or cancel.
                SmartToasts.showToast(context, translate('remove_failed'));
              }
            },
          );
        },
        AppColors.destructive,
      ),
    );
    void ActionBottomSheet.show(context, actions, tr('select_action'));
  };
  // Under the names, the type badge sits left and the date right. A scan without a creation date,
  // or one for which `dateString` gives nothing, shows an empty text; that element still takes its
  // place, so the badge stays on the left. As in the plant rows, the "more" button lies beside the
  // row's ripple and not inside it.
  return (
    <View style={styles.rowBox}>
      <Ripple
        testID={`scan-row-${scan.id}`}
        borderRadius={16}
        onTap={open}
        style={[styles.row, { backgroundColor: colorScheme.secondaryContainer }]}
        child={
          <View style={styles.rowInner}>
            <View style={styles.picture}>
              <ImagePlantItem size={responsive(80)} imageUrl={scan.imageUrl ?? ''} radius={responsive(12)} />
            </View>
            <View style={styles.texts}>
              <TextWidget text={scan.name ?? ''} fontSize={responsive(16)} fontWeight="700" maxLines={1} overflow="ellipsis" />
              <TextWidget text={scan.scientificName ?? ''} color={colorScheme.onTertiary} maxLines={1} overflow="ellipsis" />
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 }}>
                <View
                  style={{
                    borderRadius: 10,
                    paddingHorizontal: 8,
                    paddingVertical: 2,
                    backgroundColor: PlantTypeEtx.backgroundColor(kind, colorScheme),
                  }}
                >
                  <TextWidget
                    text={PlantTypeEtx.title(kind)}
                    color={PlantTypeEtx.textColor(kind, colorScheme)}
                    fontSize={responsive(12)}
                    fontWeight="600"
                    maxLines={1}
                  />
                </View>
                <TextWidget
                  text={scan.createdAt ? (dateString(scan.createdAt) ?? '') : ''}
                  color={colorScheme.onTertiary}
                  fontSize={responsive(12)}
                />
              </View>
            </View>
          </View>
        }
      />
      <Ripple
        testID={`scan-more-${scan.id}`}
        onTap={openMore}
        style={styles.more}
        child={Assets.icons.icMoreCopy.svg({ width: responsive(24), height: responsive(24) })}
      />
    </View>
  );
}
