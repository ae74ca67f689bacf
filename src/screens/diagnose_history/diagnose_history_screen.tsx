/*
 * Shows the user's earlier diagnoses as a list that can be refreshed, extended and pruned. The
 * first load starts once the controller has its first value; from then on each new state is drawn
 * by the view as ad, rows or empty state inside a shared history page. Rows keep no record data of
 * their own: a tap opens the detail route, and the dots open a dialog that calls the controller. A
 * deleted row disappears through the controller's next state, not through anything the dialog does
 * to the list.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors, AppTheme, blackShadow, useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import type { PlantModel } from '@/models/plant_model';
import { DiagnoseAgument } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { EmptyStateWidget } from '@/screens/my_plants/widgets/empty_state_widget';
import type { BuildContext } from '@/utils/build_context';
import { dateString } from '@/utils/date_ext';
import { NativeAdsLayout1 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { ActionGate, showAppDialog } from '@/widgets/dialogs';
import { HistoryPage } from '@/widgets/history_page';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { type DiagnoseHistoryController, diagnoseHistoryControllerProvider } from './diagnose_history_controller';
import type { DiagnoseHistoryState } from './diagnose_history_state';

export function DiagnoseHistoryScreen(_props: ScreenProps<Routes.diagnoseHistory>) {
  return (
    <BaseScreen
      provider={diagnoseHistoryControllerProvider}
      showLoading={false}
      afterFirstValue={(ref) => {
        // Neither promise is awaited, so the screen event is logged without waiting for the first
        // page.
        void readController(ref, diagnoseHistoryControllerProvider).loadData();
        void ref.read(trackingProvider).logEvent('screen_disease_history');
      }}
      buildScreen={(context, ref, state) => (
        <DiagnoseHistoryView context={context} controller={readController(ref, diagnoseHistoryControllerProvider)} state={state} />
      )}
    />
  );
}

function Thumbnail({ uri }: { uri: string }) {
  // An empty `uri` starts as failed, so the placeholder icon shows without an image request. The
  // initial value is read on mount only, and after `onError` the icon stays for as long as this
  // row is mounted.
  const [failed, setFailed] = useState(uri === '');
  const size = responsive(56);
  return (
    <View style={[styles.thumb, { width: size, height: size }]}>
      {failed ? (
        Assets.icons.icPlanPre.svg({ width: size, height: size })
      ) : (
        <Image
          accessible={false}
          accessibilityLabel=""
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function HistoryItem({ plant, onTap, onMore, index }: { plant: PlantModel; onTap: () => void; onMore: () => void; index: number }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // Absent fields become empty strings, so a record with only an id still gives a complete row.
  // The date is blank both when `createdAt` is absent and when `dateString` has no result. The
  // dots are a nested `Pressable`, which takes its own presses, so opening the dialog does not
  // also open the detail.
  return (
    <Ripple
      testID={`diagnose-history-item-${index}`}
      borderRadius={16}
      onTap={onTap}
      style={styles.itemWrap}
      child={
        <View style={styles.item}>
          <Thumbnail uri={plant.imageUrl ?? ''} />
          <View style={styles.itemText}>
            <TextWidget text={plant.name ?? ''} fontWeight="700" fontSize={responsive(16)} maxLines={1} overflow="ellipsis" />
            <Text style={[styles.italic, { color: colorScheme.onTertiary }]} numberOfLines={1}>
              {plant.scientificName ?? ''}
            </Text>
            <TextWidget
              text={plant.createdAt ? (dateString(plant.createdAt) ?? '') : ''}
              color={colorScheme.onTertiary}
              fontSize={responsive(12)}
            />
          </View>
          <Pressable
            testID={`diagnose-history-more-${index}`}
            accessibilityRole="button"
            accessibilityLabel={tr('more')}
            onPress={onMore}
            hitSlop={8}
            style={styles.more}
          >
            <Text style={[styles.dots, { color: colorScheme.onTertiary }]}>•••</Text>
          </Pressable>
        </View>
      }
    />
  );
}

/** Asks before deleting; stays open while the deletion runs and when it fails. */
function confirmDelete(context: BuildContext, controller: DiagnoseHistoryController, plant: PlantModel): void {
  // A plain function cannot call hooks, so the colours and texts come from
  // `AppTheme.lightScheme()` and `translate` here, and the dialog is light whatever theme the app
  // uses.
  const scheme = AppTheme.lightScheme();
  // Created outside the builder, so the same gate serves the delete button if the builder runs
  // more than once.
  const gate = new ActionGate();
  void showAppDialog<never>(context, (close) => {
    // Tells a late deletion whether the dialog is still its own to close. Cancel does not stop a
    // running request: the record still goes when the server agrees, but without a second
    // `close()` and without the toast.
    let open = true;
    const onDelete = () =>
      controller.deleteDiagnoseItem(plant.id).then((deleted) => {
        // `deleted` is false for a record without an id and for a refused or failed request; the
        // dialog then stays, and the user can press again or cancel.
        if (!deleted || !open) return;
        open = false;
        close();
        SmartToasts.showToast(context, translate('delete_successful'));
      });
    return (
      <View style={[styles.dialog, { backgroundColor: scheme.surface }]} testID="delete-diagnose-dialog">
        <TextWidget text={translate('delete_diagnose_record')} textAlign="center" fontWeight="700" fontSize={20} />
        <TextWidget text={translate('delete_diagnose_record_message')} textAlign="center" />
        <View style={styles.dialogButtons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.dialogButton, { backgroundColor: scheme.outlineVariant }]}
            onPress={() => {
              // Cleared before `close()`, so a deletion that ends afterwards finds the dialog
              // already gone.
              open = false;
              close();
            }}
          >
            <TextWidget text={translate('cancel')} textAlign="center" fontWeight="500" />
          </Pressable>
          <Pressable
            testID="delete-diagnose-confirm"
            accessibilityRole="button"
            style={[styles.dialogButton, { backgroundColor: AppColors.destructive }]}
            onPress={() => gate.press(onDelete)}
          >
            <TextWidget text={translate('delete')} textAlign="center" fontWeight="500" color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    );
  });
}

function DiagnoseHistoryView({
  context,
  controller,
  state,
}: {
  context: BuildContext;
  controller: DiagnoseHistoryController;
  state: DiagnoseHistoryState;
}) {
  const tr = useTr();
  const tracking = context.container.read(trackingProvider);

  const sections: React.ReactNode[] = [];
  // The whole box depends on the placement, since its margins and border would otherwise leave an
  // empty frame above the list.
  if (isPlacementActive(context.container, AdKey.showNativeDiagnoseDetail4)) {
    sections.push(
      <View testID="native-diagnose-detail-4" style={styles.adBox}>
        <NativeAdsLayout1 factoryId="nativeLayout1" adKey={AdKey.showNativeDiagnoseDetail4} backgroundColor="#FFFFFF" borderRadius={10} />
      </View>,
    );
  }
  // Both conditions are needed. Before the first page, and after a first page that failed, the
  // list is empty with `initLoaded` false; the other branch then draws a list without rows instead
  // of claiming there is no history.
  if (state.diagnoseHistory.length === 0 && state.initLoaded) {
    sections.push(
      <EmptyStateWidget
        title={tr('no_diagnose_history_yet')}
        subtitle={tr('start_by_scanning')}
        bigTopSpace
        showImage
        showAddButton={false}
      />,
    );
  } else {
    // The same id can occur twice when records slide from one page to the next, so the index is
    // part of the key: id 6 at positions 0 and 1 gives `6-0` and `6-1`. Records without an id
    // share the `x` prefix and differ by index.
    sections.push(
      <View style={styles.list} testID="diagnose-history-list">
        {state.diagnoseHistory.map((plant, i) => (
          <HistoryItem
            key={`${plant.id ?? 'x'}-${i}`}
            index={i}
            plant={plant}
            onTap={() => void context.router.pushNamed(Routes.diagnoseDetail, new DiagnoseAgument(plant, false, true, false, false, false))}
            onMore={() => {
              // Logged when the dots are tapped, before the question is answered, so the event
              // counts opened dialogs and not deletions.
              void tracking.logEvent('delete_history_item');
              confirmDelete(context, controller, plant);
            }}
          />
        ))}
      </View>,
    );
  }

  return (
    <HistoryPage
      context={context}
      title={tr('disease_history')}
      backTestID="diagnose-history-back"
      sections={sections}
      onRefresh={() => controller.onRefresh()}
      onLoadMore={() => controller.onLoadMore()}
    />
  );
}

/**
 * In `itemWrap` the order matters: `shadowOpacity` comes after the `blackShadow` spread and so
 * overrides any opacity it brings.
 */
const styles = StyleSheet.create({
  adBox: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#E1E1E1',
    backgroundColor: '#FFFFFF',
  },
  list: { paddingHorizontal: 16, gap: 12, paddingTop: 4 },
  itemWrap: { backgroundColor: '#FFFFFF', ...blackShadow, shadowOpacity: 0.05, boxShadow: '0px 2px 10px 0px rgba(0, 0, 0, 0.05)' },
  item: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  thumb: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#E4FBE2' },
  itemText: { flex: 1, gap: 2 },
  italic: { fontStyle: 'italic', fontSize: responsive(14) },
  more: { alignSelf: 'flex-start', paddingHorizontal: 4 },
  dots: { fontSize: 12, letterSpacing: 1 },
  dialog: { width: '86%', maxWidth: 560, borderRadius: 16, padding: 24, gap: 12 },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  dialogButton: { flex: 1, paddingVertical: 10, borderRadius: 20, alignItems: 'center' },
});
