/*
 * Draws the two fixed edges of a scan result: the picture header with its floating back and share
 * buttons, and the bottom bar with re-scan and save. Both components keep no state of their own
 * and hand each tap to a callback from the parent, which decides what happens. Labels come from
 * the translation hook, the accent colour from the theme, and lengths passed through responsive
 * scale with the screen.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { CardPicture } from '@/widgets/card_picture';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

/**
 * An unscaled length. ResultHeader passes it through responsive twice, for the frame and for the
 * picture, so a new value here moves both together; other code that needs the header's real height
 * must scale it the same way.
 */
export const HEADER_HEIGHT = 200;

/** The picture over the full width, with back at the left and share at the right. */
export function ResultHeader({ imageUrl, onBack, onShare }: { imageUrl: string; onBack: () => void; onShare: () => void }) {
  const tr = useTr();
  // The picture runs up behind the status bar, so the buttons are pushed below it. React Native
  // gives currentHeight on Android alone: a bar of 24 puts them at 32, and a missing value counts
  // as 0 and puts them at 8.
  const top = (StatusBar.currentHeight ?? 0) + 8;
  return (
    <View style={[styles.header, { height: responsive(HEADER_HEIGHT) }]} testID="result-header">
      {/* Keyed by the address: a fetched record's picture starts loading afresh. */}
      <CardPicture key={imageUrl} uri={imageUrl} width="100%" height={responsive(HEADER_HEIGHT)} symbolSize={100} />
      <View style={[styles.buttons, { top }]}>
        <Ripple
          testID="result-back"
          borderRadius={18}
          onTap={onBack}
          child={
            <View accessibilityRole="button" accessibilityLabel={tr('back')}>
              {Assets.images.icDiagnoseBack.svg({ width: 36, height: 36 })}
            </View>
          }
        />
        <Ripple
          testID="result-share"
          borderRadius={18}
          onTap={onShare}
          child={
            <View accessibilityRole="button" accessibilityLabel={tr('share')}>
              {Assets.images.icSharePlant.svg({ width: 36, height: 36 })}
            </View>
          }
        />
      </View>
    </View>
  );
}

/** Re-scan and save, inside the bottom safe area. */
export function ResultBottomBar({ onRescan, onSave }: { onRescan: () => void; onSave: () => void }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  // Read from the context rather than through useSafeAreaInsets, which throws without a provider
  // above it. Here a missing provider gives null and the bar falls back to its plain padding of
  // 12; a bottom inset of 34 makes it 46.
  const insets = React.useContext(SafeAreaInsetsContext);
  // Its length picks the font size below: 22 characters still get 18, 23 get 15, both before
  // scaling. A label too long even for that ends in an ellipsis.
  const label = tr('saved_to_my_plant');
  // Long translations step down a size so the whole label stays on the button.
  const size = responsive(label.length > 22 ? 15 : 18);
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + (insets?.bottom ?? 0) }]} testID="result-bottom-bar">
      <Ripple
        testID="result-rescan"
        borderRadius={26}
        onTap={onRescan}
        child={
          <View
            style={[styles.rescan, { borderColor: colorScheme.primary }]}
            accessibilityRole="button"
            accessibilityLabel={tr('scan_another')}
          >
            {Assets.icons.icReScan.svg({ width: 24, height: 24, color: colorScheme.primary })}
          </View>
        }
      />
      <Ripple
        testID="result-save"
        borderRadius={26}
        style={styles.saveWrap}
        onTap={onSave}
        child={
          <View style={[styles.save, { backgroundColor: colorScheme.primary }]}>
            <TextWidget text={label} color={colorScheme.onPrimary} fontSize={size} fontWeight="700" maxLines={1} overflow="ellipsis" />
          </View>
        }
      />
    </View>
  );
}

/**
 * The re-scan button is a circle because its radius of 26 is half its side of 52. saveWrap takes
 * the width left over beside it.
 */
const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden', backgroundColor: '#E4FBE2' },
  buttons: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#F0F0F0',
  },
  rescan: { width: 52, height: 52, borderRadius: 26, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  saveWrap: { flex: 1 },
  save: { height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
