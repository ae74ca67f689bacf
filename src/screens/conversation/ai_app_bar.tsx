/*
 * Draws the top bar shared by the chat and its history. The back button is built from the same
 * icon button that callers can place in the trailing slot, so both ends may share one touch size.
 * It keeps no state of its own: presses go straight to the callbacks passed in.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { TextWidget } from '@/widgets/text_widget';

/** A 40 x 40 touch target around one icon. */
export function AppBarIconButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID?: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.iconButton}>
      {children}
    </Pressable>
  );
}

/** The bar of the expert chat and its history: back, the chat icon with a title, and one control at the end. */
export function AiAppBar({
  title,
  onBack,
  backTestID,
  trailing,
  style,
}: {
  title: string;
  onBack: () => void;
  backTestID?: string;
  trailing: React.ReactNode;
  /**
   * Applied after the bar's own style, so a value given here wins, as with the zIndex the chat
   * screen passes.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const s = useAppTheme().colorScheme;
  const tr = useTr();
  return (
    <View style={[styles.appBar, style]}>
      <AppBarIconButton label={tr('back')} testID={backTestID} onPress={onBack}>
        {Assets.icons.icBack.svg({ width: 24, height: 24, color: s.onSurface })}
      </AppBarIconButton>
      <View style={styles.title}>
        {Assets.icons.aiChat.svg({ width: 24, height: 24 })}
        <TextWidget text={title} fontSize={18} fontWeight="600" />
      </View>
      {trailing}
    </View>
  );
}

/**
 * The title's flex of 1 takes the width left over, which pushes the trailing control to the far
 * end.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 4 },
});
