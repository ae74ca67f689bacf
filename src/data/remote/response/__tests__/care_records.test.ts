/*
 * Pins the wire rules of the care reminder, task and today's-care records: what they accept, what
 * they fail on and what they write back. JSON objects go in through each class's `fromJson`, and
 * the tests then look at the members, at derived values such as the care kind or the repeat text,
 * or at the output of `toJson`. Two rules recur: an absent value is tolerated where a wrong type
 * is not, and some keys are checked although the record does not keep them. The plural cases
 * change the locale shared by the whole module, so they must put it back.
 */
import { LocalizationService } from '@/common/localization/localization_service';
import { CareTask, careTaskFromWire, CareTaskX } from '@/models/care_task';

import { CareTaskData, CareTaskStatistics } from '../care_task_data';
import { Schedule } from '../schedule';
import { TaskData } from '../task_data';
import { TodayCareResponse } from '../today_care_response';

describe('care kinds', () => {
  // Matching is exact and case-sensitive: 'Misting' is not 'misting', and it falls back to water
  // as an unknown or absent kind does.
  it.each([
    ['water', CareTask.water],
    ['fertilizer', CareTask.fertilizer],
    ['misting', CareTask.misting],
    ['pruning', CareTask.pruning],
    ['Misting', CareTask.water],
    ['other', CareTask.water],
    [undefined, CareTask.water],
  ])('the wire text %p reads as %s, for reminders and tasks alike', (text, kind) => {
    expect(careTaskFromWire(text)).toBe(kind);
    expect(new Schedule({ type: text }).careType).toBe(kind);
    // The absent row is sent as a JSON null, so the fallback is checked for null as well as
    // undefined.
    expect(TaskData.fromJson({ task_type: text ?? null }).getType).toBe(kind);
  });

  it('titles a kind through the translation of its title key', () => {
    expect(CareTaskX.title(CareTask.water)).toBe('Watering');
    // The title key differs from the wire text: the kind sent as 'fertilizer' is titled through
    // 'fertilizing'.
    expect(CareTaskX.titleKey(CareTask.fertilizer)).toBe('fertilizing');
  });
});

describe('Schedule', () => {
  // Holds every key, in the order `toJson` writes them, so one object serves the key, round-trip
  // and copy tests.
  const full = {
    id: 9,
    type: 'water',
    is_active: true,
    plant_id: 4,
    previous_date: '2024-06-01',
    repeat_every: 3,
    repeat_unit: 'days',
    notification_time: '08:30',
  };

  it('writes all eight keys in order when every member is present', () => {
    // The keys are compared as an array to fix their order, which the object comparison below does
    // not see.
    expect(Object.keys(Schedule.fromJson(full).toJson())).toEqual([
      'id',
      'type',
      'is_active',
      'plant_id',
      'previous_date',
      'repeat_every',
      'repeat_unit',
      'notification_time',
    ]);
    expect(Schedule.fromJson(full).toJson()).toEqual(full);
  });

  // Absent members are omitted here, unlike the care statistics further down, which write them as
  // null.
  it('leaves absent members out, so a new reminder has no "id"', () => {
    expect(new Schedule({ type: 'misting', isActive: false, repeatEvery: 1, repeatUnit: 'weeks' }).toJson()).toEqual({
      type: 'misting',
      is_active: false,
      repeat_every: 1,
      repeat_unit: 'weeks',
    });
  });

  it('copies with no changes, and keeps kind and plant when a member changes', () => {
    const s = Schedule.fromJson(full);
    expect(s.copyWith().toJson()).toEqual(full);
    const off = s.copyWith({ isActive: false });
    expect([off.id, off.type, off.plantId, off.isActive]).toEqual([9, 'water', 4, false]);
  });

  // A count of 1 drops the number ("Every day"). A missing time leaves the separator with its
  // leading space, while an unknown unit, including 'Days' with a capital, gives the empty text.
  it.each([
    ['days', 1, '08:30', '08:30 • Every day'],
    ['days', 3, '08:30', '08:30 • Every 3 days'],
    ['weeks', 1, '19:00', '19:00 • Every week'],
    ['weeks', 2, undefined, ' • Every 2 weeks'],
    ['Days', 1, '08:30', ''],
    ['months', 1, '08:30', ''],
    [undefined, 1, '08:30', ''],
  ])('describes unit %p every %p at %p as %p', (repeatUnit, repeatEvery, notificationTime, text) => {
    expect(new Schedule({ repeatUnit, repeatEvery, notificationTime }).getTimeUnitSchedule()).toBe(text);
  });

  // The counts are picked to reach different plural forms. Russian 21 takes the singular "день"
  // because it ends in 1 but not in 11, 2 takes "дня" and 5 takes "дней"; Romanian puts "de"
  // before the noun from 20 on.
  it.each([
    ['ru', 'days', 2, '08:30 • Раз в 2 дня'],
    ['ru', 'days', 5, '08:30 • Раз в 5 дней'],
    ['ru', 'days', 21, '08:30 • Раз в 21 день'],
    ['uk', 'weeks', 3, '08:30 • Раз на 3 тижні'],
    ['pl', 'weeks', 5, '08:30 • Co 5 tygodni'],
    ['ro', 'days', 20, '08:30 • La fiecare 20 de zile'],
  ])('in %s names unit %p every %p with the count in its plural form: %p', async (code, repeatUnit, repeatEvery, text) => {
    await LocalizationService.setLocale(code);
    try {
      expect(new Schedule({ repeatUnit, repeatEvery, notificationTime: '08:30' }).getTimeUnitSchedule()).toBe(text);
    } finally {
      // Runs even when the expectation fails, so that later tests do not inherit this locale.
      LocalizationService.resetForTests();
    }
  });

  it('reads the previous date as local midnight, and now when there is none', () => {
    const d = new Schedule({ previousDate: '2024-02-29' }).previousDateTime;
    // `getMonth` counts from 0, so 1 is February. The local getters would show another hour
    // outside UTC if the text were read as UTC midnight.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 1, 29, 0, 0]);
    for (const previousDate of [undefined, '', '29/02/2024']) {
      // The fallback reads the clock slightly before this line does, so the two are compared with
      // five seconds of tolerance.
      expect(Math.abs(new Schedule({ previousDate }).previousDateTime.getTime() - Date.now())).toBeLessThan(5_000);
    }
  });

  it.each([{ id: '9' }, { is_active: 1 }, { repeat_every: 2.5 }, { notification_time: 830 }])('fails on %j', (json) => {
    expect(() => Schedule.fromJson(json)).toThrow();
  });
});

describe('TaskData', () => {
  it('reads notes as the empty text when absent or null', () => {
    expect(TaskData.fromJson({}).notes).toBe('');
    expect(TaskData.fromJson({ notes: null }).notes).toBe('');
    expect(TaskData.fromJson({ notes: 'Use rain water' }).notes).toBe('Use rain water');
  });

  // This key has no fixed JSON type: a number, a text and an object all pass through as they came.
  it.each([5, '10:00', { h: 10 }])('holds due_time %j unchanged', (dueTime) => {
    expect(TaskData.fromJson({ due_time: dueTime }).dueTime).toEqual(dueTime);
  });

  it('reads its dates strictly', () => {
    const t = TaskData.fromJson({ scheduled_date: '2024-06-01', created_at: '2024-06-01T07:00:00Z', updated_at: null });
    expect(t.createdAt?.toISOString()).toBe('2024-06-01T07:00:00.000Z');
    expect(t.updatedAt).toBeUndefined();
    // `getDate` gives the local day: a date without a zone is a local one, and reading it as UTC
    // midnight would give 31 west of Greenwich.
    expect(t.scheduledDate?.getDate()).toBe(1);
  });

  // Strict dates refuse the empty text too, rather than reading it as absent. 20240601 fails for
  // being a number, though the same digits as a text form a valid ISO 8601 date.
  it.each([
    { scheduled_date: 20240601 },
    { scheduled_date: 'tomorrow' },
    { created_at: '' },
    { updated_at: true },
    { is_overdue: 'true' },
    { days_overdue: 1.5 },
  ])('fails on %j', (json) => {
    expect(() => TaskData.fromJson(json)).toThrow();
  });

  it('copies with another status and everything else kept', () => {
    const t = TaskData.fromJson({ id: 3, plant_name: 'Fern', status: 'pending', notes: 'n', is_overdue: true, due_time: 'x' });
    const done = t.copyWith({ status: 'completed' });
    // Spreading both sides compares their own members, so a value from the JSON above that
    // `copyWith` lost would show up as a difference.
    expect({ ...done }).toEqual({ ...t, status: 'completed' });
  });
});

describe('CareTaskData', () => {
  it('reads the four lists and the statistics', () => {
    const data = CareTaskData.fromJson({
      water: [{ id: 1 }],
      misting: [],
      other: [{ id: 9 }],
      statistics: { total_water: 1, total_tasks: 1 },
      today_date: '2024-06-01',
    });
    expect(data.water?.map((t) => t.id)).toEqual([1]);
    expect(data.misting).toEqual([]);
    // An absent list stays undefined and is distinct from an empty one, as `misting` shows.
    expect(data.fertilizer).toBeUndefined();
    expect(data.statistics?.totalWater).toBe(1);
  });

  it('fails when today_date is not a date, and parses without one', () => {
    expect(() => CareTaskData.fromJson({ today_date: 'today' })).toThrow();
    expect(() => CareTaskData.fromJson({ water: [] })).not.toThrow();
  });

  // The list is dropped from the result, yet its elements are still parsed as tasks, so a text
  // `id` inside it fails the whole parse.
  it('fails on a bad element of the unkept "other" list', () => {
    expect(() => CareTaskData.fromJson({ other: [{ id: 'x' }] })).toThrow();
  });

  it('writes its statistics with the six keys in order, absent ones as null', () => {
    expect(Object.entries(CareTaskStatistics.fromJson({ total_misting: 2, total_tasks: 2 }).toJson())).toEqual([
      ['total_water', null],
      ['total_fertilizer', null],
      ['total_misting', 2],
      ['total_pruning', null],
      ['total_other', null],
      ['total_tasks', 2],
    ]);
  });
});

describe('TodayCareResponse', () => {
  it('keeps the lists an object holds and leaves the others absent', () => {
    const r = TodayCareResponse.fromJson({ overdue_tasks: { water: [{ id: 2, is_overdue: true }] } });
    expect(r.overdueTasks?.water?.[0].isOverdue).toBe(true);
    expect([r.overdueTasks?.fertilizer, r.overdueTasks?.misting, r.overdueTasks?.pruning]).toEqual([undefined, undefined, undefined]);
    expect(r.todayTasks).toBeUndefined();
  });

  it('reads the pending counts and checks the counts it does not keep', () => {
    const r = TodayCareResponse.fromJson({
      statistics: { total_pending_water: 3, total_water: 5, overdue_only_pending: true, priority_order: 'overdue' },
    });
    expect(r.statistics?.totalPendingWater).toBe(3);
    // `today_tasks_count` is not kept either, but a text in place of its number still fails.
    expect(() => TodayCareResponse.fromJson({ statistics: { today_tasks_count: '2' } })).toThrow();
  });

  // A null element is not a task, and an empty array does not pass for the object that groups
  // tasks by kind.
  it.each([{ today_date: 'x' }, { all_tasks: { water: [null] } }, { today_tasks: [] }])('fails on %j', (json) => {
    expect(() => TodayCareResponse.fromJson(json)).toThrow();
  });
});
