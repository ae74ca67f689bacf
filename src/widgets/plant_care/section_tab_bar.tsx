import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

/** Pinned section bars keep this height (logical pixels, not scaled) however far the list scrolls. */
export const PINNED_TAB_BAR_HEIGHT = 48;

export interface SectionTab {
  /** Translation key of the label. */
  label: string;
  /** Share of the row's width. */
  flex?: number;
}

export interface SectionTabBarProps {
  tabs: readonly SectionTab[];
  activeIndex: number;
  onTap: (index: number) => void;
  fontSize?: number;
  /** One line with an ellipsis; false lets a long label wrap. */
  singleLine?: boolean;
  /** Pinned bars sit on the secondary container colour; the characteristics row is transparent. */
  transparent?: boolean;
  testIDPrefix?: string;
}

/** The one design of every section tab bar: labels over a thin line, the active one underlined by a bar. */
function SectionTabBarView({
  tabs,
  activeIndex,
  onTap,
  fontSize = 16,
  singleLine = true,
  transparent = false,
  testIDPrefix = 'tab',
}: SectionTabBarProps) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const background = transparent ? 'transparent' : (colorScheme.secondaryContainer ?? colorScheme.secondary);
  return (
    <View style={[styles.row, { backgroundColor: background }]} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const active = i === activeIndex;
        return (
          <Ripple
            key={tab.label}
            testID={`${testIDPrefix}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            borderRadius={0}
            style={{ flex: tab.flex ?? 1 }}
            onTap={() => onTap(i)}
            child={
              <View style={styles.tab}>
                <View style={styles.flex} />
                <View style={styles.label}>
                  <TextWidget
                    text={tr(tab.label)}
                    textAlign="center"
                    fontWeight="600"
                    fontSize={responsive(fontSize)}
                    maxLines={singleLine ? 1 : undefined}
                    overflow={singleLine ? 'ellipsis' : undefined}
                    color={active ? colorScheme.primary : (colorScheme.onTertiary ?? colorScheme.onSecondary)}
                  />
                </View>
                <View style={styles.flex} />
                <View style={styles.strip}>
                  {active ? (
                    <View testID={`${testIDPrefix}-${i}-active`} style={[styles.bar, { backgroundColor: colorScheme.primary }]} />
                  ) : null}
                  <View style={styles.line} />
                </View>
              </View>
            }
          />
        );
      })}
    </View>
  );
}

// Drawn again only when the highlighted tab changes.
export const SectionTabBar = React.memo(SectionTabBarView, (a, b) => a.activeIndex === b.activeIndex && a.onTap === b.onTap);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: PINNED_TAB_BAR_HEIGHT },
  tab: { flex: 1, height: PINNED_TAB_BAR_HEIGHT },
  flex: { flex: 1 },
  label: { paddingHorizontal: 4 },
  strip: { height: 4, justifyContent: 'flex-end' },
  bar: { position: 'absolute', left: 12, right: 12, top: 0, bottom: 0, borderRadius: 10 },
  line: { height: 1, backgroundColor: '#D2D2D2' },
});
