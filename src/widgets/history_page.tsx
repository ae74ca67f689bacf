/*
 * Lays out a full page: a bar of fixed height on top and a paged list in the space below. It holds
 * no list data itself; the caller passes finished sections and two async callbacks, which go
 * unchanged to `ScrollDetectionForSliver`. New rows therefore appear when the caller renders again
 * with new `sections`. The back button pops the router of the given context.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { AppColors } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import type { BuildContext } from '@/utils/build_context';
import { ScrollDetectionForSliver } from '@/utils/scroll_detection_for_sliver';
import { usePageFrame } from '@/widgets/page_frame';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

export interface HistoryPageProps {
  context: BuildContext;
  title: string;
  centredTitle?: boolean;
  backTestID: string;
  sections: React.ReactNode[];
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
}

/** A paged history: a back button and its title over the shared paged list. */
export function HistoryPage({ context, title, centredTitle = false, backTestID, sections, onRefresh, onLoadMore }: HistoryPageProps) {
  const tr = useTr();
  const frame = usePageFrame();
  // The colour and top padding come after `frame`, so they win where both set the same property.
  // `StatusBar.currentHeight` exists on Android only; elsewhere the padding is 0.
  return (
    <View style={[styles.page, frame, { backgroundColor: AppColors.pageBackground, paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.appBar}>
        <Ripple
          testID={backTestID}
          onTap={() => context.router.pop()}
          child={
            <View style={styles.icon} accessibilityRole="button" accessibilityLabel={tr('back')}>
              {Assets.icons.icBack.svg({ width: 24, height: 24 })}
            </View>
          }
        />
        <View style={[styles.title, !centredTitle && styles.titleStart]}>
          <TextWidget
            text={title}
            fontSize={responsive(18)}
            fontWeight="700"
            textAlign={centredTitle ? 'center' : undefined}
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        {/* Balances the back button so a centred title sits in the middle. */}
        {centredTitle ? <View style={[styles.icon, { width: 40 }]} /> : null}
      </View>
      <View style={styles.page}>
        <ScrollDetectionForSliver sections={sections} onRefresh={onRefresh} onLoadMore={onLoadMore} />
      </View>
    </View>
  );
}

/**
 * `page` also wraps the list, giving it the height left under the bar. The back button is 24 wide
 * plus 8 padding on both sides, so 40, which the spacer's width of 40 must match if either
 * changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  icon: { padding: 8 },
  title: { flex: 1 },
  titleStart: { paddingLeft: 4 },
});
