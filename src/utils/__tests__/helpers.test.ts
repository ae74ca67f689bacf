import { AppDimen } from '@/common/resources/app_dimen';
import { dateString, parseDateTime, parseDateTimeWith } from '@/utils/date_ext';
import { isTabletDevice } from '@/utils/device';
import { removeNullValues } from '@/utils/map_ext';
import { delay } from '@/utils/num_ext';
import { ScrollLoadGuards } from '@/utils/scroll_detection_for_sliver';
import { truncate } from '@/utils/string_ext';

describe('truncate', () => {
  it.each([
    ['exactly 20', 'a'.repeat(20), 20, 'a'.repeat(20)],
    ['21 of 20', 'b'.repeat(21), 20, `${'b'.repeat(20)}...`],
    ['empty', '', 25, ''],
    // UTF-16 code units: an emoji counts as two.
    ['surrogate pair', '🌱🌱', 3, '🌱\ud83c...'],
  ])('%s', (_n, text, n, expected) => {
    expect(truncate(text, n)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  it.each<[string, string, Date | undefined]>([
    ['empty', '', undefined],
    ['local date-time with a blank', '2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30, 0)],
    ['local date-time with T and fraction', '2024-05-01T08:30:00.250', new Date(2024, 4, 1, 8, 30, 0, 250)],
    ['date only', '2024-05-01', new Date(2024, 4, 1)],
    ['UTC', '2024-05-01T08:30:00Z', new Date(Date.UTC(2024, 4, 1, 8, 30, 0))],
    ['offset', '2024-05-01T10:30:00+02:00', new Date(Date.UTC(2024, 4, 1, 8, 30, 0))],
    ['not a date', 'yesterday', undefined],
    ['impossible day', '2024-02-31', undefined],
    ['slashes', '01/05/2024', undefined],
  ])('%s', (_n, text, expected) => {
    const got = parseDateTime(text);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got?.getTime()).toBe(expected.getTime());
  });
});

describe('parseDateTimeWith', () => {
  it.each<[string, Date | undefined]>([
    ['', undefined],
    ['05/01/2024', undefined],
    ['2024-13-01', undefined],
    ['2024-05-01', new Date(2024, 4, 1)],
  ])('%j', (text, expected) => {
    const got = parseDateTimeWith(text);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got?.getTime()).toBe(expected.getTime());
  });
});

describe('dateString', () => {
  const may1 = new Date(2024, 4, 1, 7, 5);
  it.each<[string | undefined, string | undefined]>([
    [undefined, '01/05/2024'],
    ['HH:mm dd/MM/yyyy', '07:05 01/05/2024'],
    ['yyyy-MM-dd', '2024-05-01'],
  ])('pattern %s', (pattern, expected) => {
    expect(dateString(may1, pattern)).toBe(expected);
  });

  it('answers nothing when formatting fails', () => {
    expect(dateString(new Date(NaN))).toBeUndefined();
    expect(dateString(may1, 'yyyy-MM-dd Q-not-a-token {{')).toBeUndefined();
  });
});

describe('delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0.5, 500],
    [2.5, 2500],
  ])('%s s waits %s ms, then answers with the callback result', async (seconds, ms) => {
    let result: string | undefined;
    void delay(seconds, () => 'done').then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('done');
  });
});

describe('removeNullValues', () => {
  it('keeps order and drops absent values', () => {
    expect(Object.entries(removeNullValues({ b: 1, a: null, c: 0, d: undefined, e: '' }))).toEqual([
      ['b', 1],
      ['c', 0],
      ['e', ''],
    ]);
  });
  it('answers an empty map when every value is absent', () => {
    expect(removeNullValues({ a: null, b: undefined })).toEqual({});
  });
});

describe('isTabletDevice', () => {
  afterEach(() => AppDimen.of(390));
  it.each([
    [390, false],
    [599, false],
    [600, true],
    [1024, true],
  ])('width %s', (width, expected) => {
    AppDimen.of(width);
    expect(isTabletDevice()).toBe(expected);
  });
});

describe('ScrollLoadGuards', () => {
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('starts one load-more at a time at the far edge, and none between the edges', async () => {
    const first = deferred();
    const loadMore = jest.fn(() => first.promise);
    const refresh = jest.fn(async () => {});
    const g = new ScrollLoadGuards(loadMore, refresh);
    g.onScrollPosition(120, 500);
    expect(loadMore).not.toHaveBeenCalled();
    g.onScrollPosition(500, 500);
    g.onScrollPosition(500, 500);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(g.isLoadingMore).toBe(true);
    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(g.isLoadingMore).toBe(false);
    g.onScrollPosition(500, 500);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('refreshes at the top edge but not while a refresh runs; a load-more may run meanwhile', async () => {
    const r = deferred();
    const refresh = jest.fn(() => r.promise);
    const loadMore = jest.fn(async () => {});
    const g = new ScrollLoadGuards(loadMore, refresh);
    g.onScrollPosition(0, 500);
    void g.refresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    g.onScrollPosition(500, 500);
    expect(loadMore).toHaveBeenCalledTimes(1);
    r.resolve();
    await r.promise;
    await Promise.resolve();
    void g.refresh();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a list shorter than the screen (no scroll range) counts as the top: it refreshes', () => {
    const refresh = jest.fn(async () => {});
    const g = new ScrollLoadGuards(async () => {}, refresh);
    g.onScrollPosition(0, 0);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the view is gone', () => {
    const loadMore = jest.fn(async () => {});
    const refresh = jest.fn(async () => {});
    const g = new ScrollLoadGuards(loadMore, refresh);
    g.setMounted(false);
    g.onScrollPosition(0, 100);
    g.onScrollPosition(100, 100);
    expect(loadMore).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});
