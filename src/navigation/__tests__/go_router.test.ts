/*
 * Checks how locations and raw route names are cut down to bare names, and how the path observer
 * edits the caller's own array in place as navigation events arrive. The observer case sends a
 * full path too, so the same shortening shows up in the list.
 */
import { normalizeRouteName, screenViewName, TrackPathObserver } from '@/navigation/go_router';

describe('screen view names', () => {
  it.each([
    ['/home', 'homeScreen'],
    ['/home?fromFlow=true', 'homeScreen'],
    ['/identifyDetail', 'identifyDetailScreen'],
    ['/splash', 'splashScreen'],
    ['/nothing', 'nothingScreen'],
  ])('%s is recorded as %s', (location, name) => {
    expect(screenViewName(location)).toBe(name);
  });
});

describe('tracked route names', () => {
  it.each([
    ['', ''],
    ['identify', 'identify'],
    ['/home/identify', 'identify'],
    ['/home/', 'home'],
    ['///', '///'],
  ])('%j normalises to %j', (raw, expected) => {
    expect(normalizeRouteName(raw)).toBe(expected);
  });

  it('follows pushes, pops, replacements and removals, ignoring nameless pages', () => {
    const list: string[] = [];
    const o = new TrackPathObserver(list);
    o.didPush('splash');
    o.didReplace('', 'splash');
    o.didPush('');
    o.didPush('myPlantDetail');
    o.didPush('/x/addReminder');
    o.didPush('addReminder');
    expect(list).toEqual(['myPlantDetail', 'addReminder', 'addReminder']);
    o.didPop('addReminder');
    o.didRemove('myPlantDetail');
    // The new name comes first and the old one second. The pop and the removal have left a single
    // 'addReminder' by now, so the swap leaves exactly one entry.
    o.didReplace('choosePlantForReminder', 'addReminder');
    expect(list).toEqual(['choosePlantForReminder']);
  });
});
