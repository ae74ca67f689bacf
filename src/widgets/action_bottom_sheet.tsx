/*
 * Draws a modal menu: a card with a title bar and one pressable row per action, and a cancel card
 * beneath it. The static show function picks a colour scheme and gives the overlay controller a
 * render callback; the close function passed to that callback serves both the rows and the cancel
 * card. The promise carries no value, so a caller learns of the choice only through the callback
 * of the pressed row.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { translate } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { type AppColorScheme, AppTheme, blackShadow } from '@/common/resources/app_theme';
import type { BuildContext } from '@/utils/build_context';

import { overlayController } from './overlay_controller';

/** One row of the action sheet; destructive actions pass 0xFFD63418 as their colour. */
export class ActionItem {
  constructor(
    readonly label: string,
    readonly onTap: () => void,
    readonly color?: string,
  ) {}
}

export interface ActionBottomSheetProps {
  actions: readonly ActionItem[];
  title: string;
  scheme: AppColorScheme;
  /** Closes the sheet; a row's callback runs after it. */
  onClose: () => void;
}

/** The menu of labelled actions with a separate cancel card. */
export function ActionBottomSheet({ actions, title, scheme, onClose }: ActionBottomSheetProps) {
  const margin = responsive(20);
  // Inside the safe area when the insets are known; flush otherwise.
  const insets = useContext(SafeAreaInsetsContext);
  // Shared by the title, the rows and the cancel text, each of which adds only its colour. The
  // const assertions keep the literal types that a React Native text style expects.
  const label = { fontWeight: '500' as const, fontSize: 16, textAlign: 'center' as const };
  return (
    <View style={{ marginHorizontal: margin, paddingBottom: insets?.bottom ?? 0 }}>
      <View style={[styles.card, blackShadow, { backgroundColor: scheme.surface }]}>
        <View
          style={[
            styles.titleBar,
            { backgroundColor: scheme.outlineVariant, borderTopLeftRadius: responsive(20), borderTopRightRadius: responsive(20) },
          ]}
        >
          <Text style={[label, { color: scheme.onTertiary ?? scheme.onSecondary }]}>{title}</Text>
        </View>
        <View style={[styles.divider, { backgroundColor: scheme.outlineVariant }]} />
        {actions.map((a, i) => (
          <View key={`${i}-${a.label}`}>
            <Pressable
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                // Closing comes first, so an action that navigates or opens another overlay starts
                // after this sheet was told to go. An exception thrown by the action cannot keep
                // the sheet open either.
                onClose();
                a.onTap();
              }}
            >
              <Text style={[label, { color: a.color ?? scheme.tertiaryContainer }]}>{a.label}</Text>
            </Pressable>
            {i < actions.length - 1 && (
              <View testID="action-divider" style={[styles.divider, { backgroundColor: scheme.outlineVariant }]} />
            )}
          </View>
        ))}
      </View>
      <View style={{ height: responsive(12) }} />
      <Pressable accessibilityRole="button" onPress={onClose} style={[styles.cancel, { backgroundColor: scheme.onPrimary }]}>
        <Text style={[label, { color: scheme.tertiaryContainer }]}>{translate('cancel_title')}</Text>
      </Pressable>
      <View style={{ height: responsive(20) }} />
    </View>
  );
}

/** Opens the action sheet above every route; the choice arrives through the rows' callbacks. */
ActionBottomSheet.show = (context: BuildContext | null | undefined, actions: readonly ActionItem[], title: string): Promise<void> => {
  // Read once per call: a theme change while the sheet is open does not reach it. With no context
  // the light scheme is used.
  const scheme = context?.colorScheme ?? AppTheme.lightScheme();
  // The never type argument means close is called without a result. The last step drops whatever
  // the modal resolves with, while a rejection still reaches the caller.
  return overlayController
    .showModal<never>((close) => <ActionBottomSheet actions={actions} title={title} scheme={scheme} onClose={() => close()} />, {
      kind: 'sheet',
      barrierColor: 'rgba(0,0,0,0.5)',
      label: title,
    })
    .then(() => undefined);
};

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  titleBar: { paddingVertical: 14, alignItems: 'center' },
  divider: { height: 0.5 },
  row: { paddingVertical: 16, alignItems: 'center' },
  cancel: { borderRadius: 20, paddingVertical: 16, alignItems: 'center' },
});
