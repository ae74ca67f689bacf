import { useEffect, useRef, useState } from 'react';
import { Easing, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { PINNED_TAB_BAR_HEIGHT } from './section_tab_bar';

/** A section counts as reached once its top passes this line from the top of the screen (logical pixels, not scaled). */
export const SECTION_LINE = 300;
export const TAB_SCROLL_MS = 500;
/** Tracking waits this long after a tab's scroll has ended. */
export const TRACKING_RESUME_MS = 100;
const FRAME_MS = 16;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The tab of the sections whose tops are given (second and third section, in screen coordinates). */
export function activeSectionFor(secondTop: number, thirdTop: number): number {
  if (thirdTop < SECTION_LINE) return 2;
  if (secondTop < SECTION_LINE) return 1;
  return 0;
}

/**
 * Keeps a pinned tab bar and a list of three sections in step: scrolling moves the highlight, and a
 * tapped tab scrolls to its section with the highlight held until just after the scroll.
 */
export class SectionScrollTracker {
  private readonly positions: (number | null)[] = [null, null, null];
  private offset = 0;
  private listTop = 0;
  private maxOffset = Number.POSITIVE_INFINITY;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  scrolling = false;
  selected = 0;

  private list: Pick<ScrollView, 'scrollTo'> | null = null;

  constructor(
    private readonly onSelect: (index: number) => void,
    private readonly scrollTo: (y: number) => void = (y) => this.list?.scrollTo({ y, animated: false }),
    /** What stays pinned above a section brought to the top. */
    private readonly pinnedHeight: number = PINNED_TAB_BAR_HEIGHT,
  ) {}

  attachList(list: Pick<ScrollView, 'scrollTo'> | null): void {
    this.list = list;
  }

  /** A section's top inside the list's content; null once it is gone. */
  setSectionY(index: number, y: number | null): void {
    this.positions[index] = y;
  }

  /** The list's own top edge on the screen and how far it can scroll. */
  setListGeometry(top: number, maxOffset: number): void {
    this.listTop = top;
    this.maxOffset = Math.max(0, maxOffset);
  }

  onScroll(offset: number): void {
    this.offset = offset;
    if (this.scrolling) return;
    if (this.positions.some((p) => p === null)) return;
    const top = (i: number) => this.listTop + (this.positions[i] as number) - offset;
    this.select(activeSectionFor(top(1), top(2)));
  }

  private select(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.onSelect(index);
  }

  scrollToSection(index: number): Promise<void> {
    this.scrolling = true;
    this.selected = index;
    this.onSelect(index);
    const y = this.positions[index];
    if (y === null || y === undefined) {
      this.scrolling = false;
      return Promise.resolve();
    }
    const from = this.offset;
    const to = Math.min(this.maxOffset, Math.max(0, y - this.pinnedHeight));
    return new Promise((resolve) => {
      let elapsed = 0;
      const step = () => {
        elapsed = Math.min(TAB_SCROLL_MS, elapsed + FRAME_MS);
        const at = from + (to - from) * easeInOut(elapsed / TAB_SCROLL_MS);
        this.offset = at;
        this.scrollTo(at);
        if (elapsed < TAB_SCROLL_MS) {
          this.later(step, FRAME_MS);
          return;
        }
        this.later(() => {
          this.scrolling = false;
          resolve();
        }, TRACKING_RESUME_MS);
      };
      this.later(step, FRAME_MS);
    });
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** The tracker wired to a scroll view: hand `listProps` to the list and `sectionLayout(i)` to each section. */
export function useSectionScroll() {
  const [selected, setSelected] = useState(0);
  const [tracker] = useState(() => new SectionScrollTracker(setSelected));
  useEffect(() => () => tracker.dispose(), [tracker]);
  const geometry = useRef({ top: 0, height: 0, content: 0 });
  const update = () => tracker.setListGeometry(geometry.current.top, geometry.current.content - geometry.current.height);

  return {
    /** The list's ref callback. */
    listRef: (view: ScrollView | null) => tracker.attachList(view),
    selected,
    tracker,
    scrollToSection: (index: number) => tracker.scrollToSection(index),
    sectionLayout: (index: number) => (e: LayoutChangeEvent) => tracker.setSectionY(index, e.nativeEvent.layout.y),
    listProps: {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => tracker.onScroll(e.nativeEvent.contentOffset.y),
      scrollEventThrottle: 16,
      onLayout: (e: LayoutChangeEvent) => {
        geometry.current.height = e.nativeEvent.layout.height;
        geometry.current.top = e.nativeEvent.layout.y;
        update();
      },
      onContentSizeChange: (_w: number, h: number) => {
        geometry.current.content = h;
        update();
      },
    },
  };
}
