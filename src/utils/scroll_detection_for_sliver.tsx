import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/common/resources/app_theme';

/**
 * The two guards of the paged list: one load-more and one refresh at a time, nothing after the
 * view is gone. A load-more may run while a refresh runs.
 */
export class ScrollLoadGuards {
  mounted = true;
  isLoadingMore = false;
  isRefreshing = false;

  constructor(
    private readonly onLoadMore: () => Promise<void>,
    private readonly onRefresh: () => Promise<void>,
    private readonly onChange: () => void = () => {},
  ) {}

  /** Offset 0 refreshes; the far edge loads more; anywhere between does nothing. */
  onScrollPosition(offset: number, maxOffset: number): void {
    const atTop = offset <= 0;
    const atEnd = offset >= maxOffset - 0.5;
    if (!atTop && !atEnd) return;
    if (atTop) void this.refresh();
    else void this.loadMore();
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  async loadMore(): Promise<void> {
    if (!this.mounted || this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.onChange();
    try {
      await this.onLoadMore();
    } finally {
      if (this.mounted) {
        this.isLoadingMore = false;
        this.onChange();
      }
    }
  }

  async refresh(): Promise<void> {
    if (!this.mounted || this.isRefreshing) return;
    this.isRefreshing = true;
    try {
      await this.onRefresh();
    } finally {
      if (this.mounted) this.isRefreshing = false;
    }
  }
}

type Handlers = { current: { onLoadMore: () => Promise<void>; onRefresh: () => Promise<void> } };

// The guards call whatever callbacks the view was last drawn with.
function guardsFor(handlers: Handlers, redraw: () => void): ScrollLoadGuards {
  return new ScrollLoadGuards(
    () => handlers.current.onLoadMore(),
    () => handlers.current.onRefresh(),
    redraw,
  );
}

export function LoadingViewCustom() {
  const theme = useAppTheme();
  return <ActivityIndicator accessibilityLabel="progress" color={theme.colorScheme.primary} style={{ width: 20, height: 20 }} />;
}

export interface ScrollDetectionForSliverProps {
  sections: React.ReactNode[];
  onLoadMore: () => Promise<void>;
  onRefresh: () => Promise<void>;
  scrollController?: React.RefObject<ScrollView | null>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** How far down the pull indicator sits. */
  refreshOffset?: number;
}

/** The shared paged list: always scrollable, pull-to-refresh, load-more at the far edge. */
export function ScrollDetectionForSliver({
  sections,
  onLoadMore,
  onRefresh,
  scrollController,
  testID,
  style,
  refreshOffset,
}: ScrollDetectionForSliverProps) {
  const own = useRef<ScrollView>(null);
  const ref = scrollController ?? own;
  const [, redraw] = useState(0);
  const handlers = useRef({ onLoadMore, onRefresh });
  useEffect(() => {
    handlers.current = { onLoadMore, onRefresh };
  });
  // The guards read the callbacks only when a load starts, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [guards] = useState(() => guardsFor(handlers, () => redraw((n) => n + 1)));
  const [pulling, setPulling] = useState(false);
  useEffect(() => {
    guards.setMounted(true);
    return () => guards.setMounted(false);
  }, [guards]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    guards.onScrollPosition(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
  };

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={ref}
        testID={testID}
        style={style}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            progressViewOffset={refreshOffset}
            onRefresh={() => {
              setPulling(true);
              void guards.refresh().finally(() => setPulling(false));
            }}
          />
        }
      >
        {sections.map((s, i) => (
          <React.Fragment key={i}>{s}</React.Fragment>
        ))}
        <View style={{ height: 50 }} />
      </ScrollView>
      {guards.isLoadingMore && (
        <View pointerEvents="none" style={styles.spinner} testID="load-more-spinner">
          <LoadingViewCustom />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Taller than the screen by a hair, so a short list can still be pulled.
  content: { flexGrow: 1, minHeight: '100.5%' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingVertical: 15 },
});
