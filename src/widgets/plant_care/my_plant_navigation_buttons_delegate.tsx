/*
 * Fixes the labels of the three-section bar and adapts its taps: SectionTabBar reports an index,
 * and the caller receives the matching section key along with it.
 */
import React, { useCallback } from 'react';

import { type SectionTab, SectionTabBar } from './section_tab_bar';

export type SectionKey = React.RefObject<unknown>;

/**
 * The order must match the key array in the tap handler, since the two are linked by index alone.
 */
const TABS: readonly SectionTab[] = [{ label: 'overview' }, { label: 'care' }, { label: 'diagnose' }];

export interface MyPlantNavigationButtonsDelegateProps {
  activeIndex: number;
  onTap: (sectionKey: SectionKey, index: number) => void;
  overviewKey: SectionKey;
  careKey: SectionKey;
  diagnoseKey: SectionKey;
}

/** The saved plant's pinned section bar: overview, care, diagnose. */
export function MyPlantNavigationButtonsDelegate({
  activeIndex,
  onTap,
  overviewKey,
  careKey,
  diagnoseKey,
}: MyPlantNavigationButtonsDelegateProps) {
  // Index 1, for example, passes careKey and 1. The callback keeps its identity until onTap or one
  // of the keys changes.
  const tap = useCallback((i: number) => onTap([overviewKey, careKey, diagnoseKey][i], i), [onTap, overviewKey, careKey, diagnoseKey]);
  return <SectionTabBar tabs={TABS} activeIndex={activeIndex} onTap={tap} testIDPrefix="my-plant-tab" />;
}
