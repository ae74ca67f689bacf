/*
 * Pins down how a scroll offset becomes an active section and how a tapped tab suspends that
 * tracking. The tracker reports through two callbacks, one for selections and one for scroll
 * positions, and both are recorded in arrays. Fake timers drive the animated scroll and the pause
 * after it, so each phase can be inspected at an exact moment.
 */
import { activeSectionFor, SectionScrollTracker, TAB_SCROLL_MS, TRACKING_RESUME_MS } from '@/widgets/plant_care/section_scroll';

describe('the 300-pixel line', () => {
  // The arguments are the second and third sections' distances from the top. The comparison is
  // strict, so 300 still gives tab 0 and 299 gives tab 1. The third section takes precedence: with
  // -400 and 299 both are above the line, and the result is 2.
  it.each([
    ['both below the line', 301, 900, 0],
    ['the second just above', 299, 900, 1],
    ['the second exactly on it', 300, 900, 0],
    ['the third above it, even with the second above too', -400, 299, 2],
  ])('%s', (_n, second, third, tab) => {
    expect(activeSectionFor(second, third)).toBe(tab);
  });
});

describe('SectionScrollTracker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function tracker() {
    const selections: number[] = [];
    const scrolled: number[] = [];
    const t = new SectionScrollTracker(
      (i) => selections.push(i),
      (y) => scrolled.push(y),
      48,
    );
    t.setListGeometry(0, 5000);
    // Sections start at 0, 1000 and 2000, so tab 1 begins past offset 700 and tab 2 past offset
    // 1700.
    [0, 1000, 2000].forEach((y, i) => t.setSectionY(i, y));
    return { t, selections, scrolled };
  }

  it('follows the scroll, publishing only changes', () => {
    const { t, selections } = tracker();
    // At 600 the second section stands at 400, still tab 0. At 710 it stands at 290, so 1 is
    // published; 720 repeats it silently. At 1710 the third stands at 290 and gives 2, and 1200
    // leads back to 1.
    for (const offset of [100, 600, 710, 720, 1710, 1200]) t.onScroll(offset);
    expect(selections).toEqual([1, 2, 1]);
  });

  it('does nothing while a section is not laid out', () => {
    const { t, selections } = tracker();
    t.setSectionY(2, null);
    // With all sections laid out, offset 1900 would put the third at 100 and select it; the
    // missing position suppresses the update.
    t.onScroll(1900);
    expect(selections).toEqual([]);
  });

  it('a tapped tab holds its highlight through the 500 ms scroll and tracking resumes 100 ms after it', async () => {
    const { t, selections, scrolled } = tracker();
    const done = t.scrollToSection(2);
    expect(selections).toEqual([2]);
    // Half-way the list passes the second section: the highlight stays.
    jest.advanceTimersByTime(TAB_SCROLL_MS / 2);
    // Offset 900 puts the second section at 100, which would select tab 1 if tracking were on.
    t.onScroll(900);
    expect(t.selected).toBe(2);
    // The extra 16 ms leave room for one more animation frame, so the final position has been
    // sent.
    jest.advanceTimersByTime(TAB_SCROLL_MS / 2 + 16);
    expect(scrolled.at(-1)).toBe(2000 - 48);
    expect(t.scrolling).toBe(true);
    jest.advanceTimersByTime(TRACKING_RESUME_MS);
    await done;
    expect(t.scrolling).toBe(false);
    t.onScroll(900);
    expect(selections).toEqual([2, 1]);
  });

  it('a tab whose section is not built scrolls nothing and releases tracking at once', async () => {
    const { t, scrolled } = tracker();
    t.setSectionY(1, null);
    // This await completes without advancing the fake clock, which shows that no timer is
    // involved.
    await t.scrollToSection(1);
    expect(t.selected).toBe(1);
    expect(t.scrolling).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(scrolled).toEqual([]);
  });

  it('never scrolls past the end of the list', () => {
    const { t, scrolled } = tracker();
    t.setListGeometry(0, 1500);
    // The target would be 2000 - 48 = 1952, but the list can scroll no further than 1500.
    void t.scrollToSection(2);
    jest.advanceTimersByTime(TAB_SCROLL_MS + 16);
    expect(scrolled.at(-1)).toBe(1500);
  });
});
