/*
 * Draws the message that takes the place of an empty list: a picture, a title, a subtitle and
 * possibly a button. Two exported variants share the text block and the button. The general one
 * lets the caller switch picture and button separately, while the other derives both from whether
 * it stands for a finished catch-up list. The button's action is supplied by the variant, which
 * uses the build context to open the add-plant sheet or push a route.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import type { CareTask } from '@/models/care_task';
import { Routes } from '@/navigation/routes';
import { useBuildContext } from '@/screens/base/base_screen';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

import { showAddPlantSheet } from '../add_plant_sheet';

/**
 * Both variants render their texts through this, so the title and subtitle test ids are the same
 * whichever one is on screen.
 */
function Texts({ title, subtitle }: { title: string; subtitle: string }) {
  const { colorScheme } = useAppTheme();
  return (
    <>
      <View style={{ height: responsive(12) }} />
      <TextWidget text={title} fontSize={responsive(18)} fontWeight="700" textAlign="center" testID="empty-state-title" />
      <View style={{ height: responsive(6) }} />
      <TextWidget text={subtitle} color={colorScheme.onTertiary} textAlign="center" testID="empty-state-subtitle" />
    </>
  );
}

/**
 * The destination comes in as onTap, so the button looks the same and carries the same label
 * wherever it leads.
 */
function AddButton({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  return (
    <View style={{ marginTop: responsive(20) }}>
      <Ripple
        testID="empty-state-add"
        borderRadius={responsive(30)}
        onTap={onTap}
        style={[styles.button, { backgroundColor: colorScheme.primary }]}
        child={<TextWidget text={tr('add_plant')} color={colorScheme.onPrimary} fontSize={responsive(16)} fontWeight="600" maxLines={1} />}
      />
    </View>
  );
}

/**
 * The two show flags are independent; with both false only the spacing and the texts remain.
 */
export interface EmptyStateWidgetProps {
  title: string;
  subtitle: string;
  bigTopSpace: boolean;
  showImage: boolean;
  showAddButton: boolean;
}

/** What an empty list of plants or scans shows, optionally with the way to add a plant. */
export function EmptyStateWidget({ title, subtitle, bigTopSpace, showImage, showAddButton }: EmptyStateWidgetProps) {
  const context = useBuildContext();
  return (
    <View testID="empty-state" style={styles.column}>
      <View testID="empty-state-top" style={{ height: responsive(bigTopSpace ? 80 : 10) }} />
      {showImage ? Assets.images.imgCactusMyPlants.svg({ width: responsive(120), height: responsive(120) }) : null}
      <Texts title={title} subtitle={subtitle} />
      {showAddButton ? <AddButton onTap={() => showAddPlantSheet(context)} /> : null}
    </View>
  );
}

export interface EmptyStateWidgetNoAdProps {
  title: string;
  subtitle: string;
  bigTopSpace: boolean;
  /** The button leads to choosing a plant for a reminder of `type` instead of adding a plant. */
  isReminder: boolean;
  /** The all-done picture and no button. */
  isCatchUp: boolean;
  /**
   * Sent along as the argument of the reminder route and used nowhere else, so it has no effect
   * when isCatchUp is true or isReminder is false.
   */
  type: CareTask;
}

/** The today-tasks variant: its own picture for a finished catch-up list, and the reminder road. */
export function EmptyStateWidgetNoAd({ title, subtitle, bigTopSpace, isReminder, isCatchUp, type }: EmptyStateWidgetNoAdProps) {
  const context = useBuildContext();
  const onTap = () => {
    // Reached only when isCatchUp is false, since the button is not rendered otherwise. The result
    // of the pushed route is discarded, so nothing here reacts when the user comes back.
    if (isReminder) void context.router.pushNamed(Routes.choosePlantForReminder, type);
    else showAddPlantSheet(context);
  };
  // isCatchUp decides both the picture and the button and outranks isReminder. The large top space
  // is 40 here against 80 in EmptyStateWidget, so the same flag gives different heights in the two
  // variants.
  return (
    <View testID="empty-state" style={styles.column}>
      <View testID="empty-state-top" style={{ height: responsive(bigTopSpace ? 40 : 10) }} />
      {isCatchUp ? (
        <View testID="empty-state-catch-up">
          {Assets.images.imgEmptyCatchUpCare.image({ width: responsive(140), height: responsive(140), fit: 'contain' })}
        </View>
      ) : (
        Assets.images.imgCactusMyPlants.svg({ width: responsive(120), height: responsive(120) })
      )}
      <Texts title={title} subtitle={subtitle} />
      {isCatchUp ? null : <AddButton onTap={onTap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24 },
  button: { paddingHorizontal: 28, paddingVertical: 12, alignItems: 'center' },
});
