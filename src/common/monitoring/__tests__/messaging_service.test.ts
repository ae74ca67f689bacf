/*
 * Exercises the daily reminders, the permission flow and the handling of taps and foreground
 * pushes, with in-memory ports in place of the platform. Scheduling is tested directly with a
 * given install date and clock, then through the home screen's start, which also keeps a mark in
 * the preferences. The tap and push tests run that start first, then feed the fakes and read what
 * reaches the event bus or the shown notifications.
 */
import { eventBus } from '@/common/event_bus/event_bus';
import { EventDayGiftPoint } from '@/common/event_bus/event_day_gift_point';
import { openPrefs } from '@/test_support/start_fixture';

import { RecordingLocalNotifications, StandInPushMessaging } from '../messaging';
import {
  getNotificationMain,
  requestNotificationPermission,
  scheduleDailyNotifications,
  startNotificationsFromHome,
  useMessagingPortsForTests,
} from '../messaging_service';

let local: RecordingLocalNotifications;
let push: StandInPushMessaging;
beforeEach(() => {
  local = new RecordingLocalNotifications();
  push = new StandInPushMessaging();
  // The ports are replaced for the whole module, so each test needs a fresh pair; otherwise
  // reminders scheduled by one test would count as pending in the next.
  useMessagingPortsForTests(push, local);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Day 0 is 10 March 2026 in local time, as month index 2 is March. `at(3, 7)` is therefore 13
 * March, 07:00.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 2, 10 + day, h, m);
/**
 * Subtracting 10 from the day of the month turns the date back into the day number of `at`; this
 * holds while the dates stay within March.
 */
const summary = () => local.scheduled.map((n) => [n.id, n.at.getDate() - 10, n.at.getHours(), n.at.getMinutes(), n.payload]);

describe('scheduleDailyNotifications', () => {
  it('installed 07:00, opened 07:30: 08:00 on days 0 to 6, no first-hour reminder', async () => {
    await scheduleDailyNotifications(at(0, 7), () => at(0, 7, 30));
    // The id is ten times the day, so day 3 gets id 30 at 08:00 with 3 in its payload.
    expect(summary()).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => [10 * i, i, 8, 0, `{"day":${i},"isExtra":false}`]));
    expect(local.scheduled.every((n) => n.channel.id === 'daily_reminder_id')).toBe(true);
  });

  it('installed 10:00, opened 10:20: 11:00 with day 0 texts, then 08:00 on days 1 to 6', async () => {
    await scheduleDailyNotifications(at(0, 10), () => at(0, 10, 20));
    // 08:00 had already passed at installation, so day 0 gets a reminder one hour after it, 10:00
    // + 1 h = 11:00, under its own id 9999. Id 0 is then absent and the regular ids begin at 10.
    expect(summary()[0]).toEqual([9999, 0, 11, 0, '{"day":0,"isExtra":false}']);
    expect(local.scheduled[0].title).toBe(getNotificationMain(0, true));
    expect(
      summary()
        .slice(1)
        .map((s) => s[0]),
    ).toEqual([10, 20, 30, 40, 50, 60]);
  });

  // Only times still ahead are scheduled. At 07:00 on day 3 that day's 08:00 is to come, so id 30
  // is kept; at 09:00 it is gone and the list starts at 40. Day 8 lies after the last reminder, on
  // day 6.
  it.each([
    ['day 3 before 08:00', at(3, 7), [30, 40, 50, 60]],
    ['day 3 after 08:00', at(3, 9), [40, 50, 60]],
    ['day 8', at(8, 9), []],
  ])('first opened on %s', async (_, now, ids) => {
    await scheduleDailyNotifications(at(0, 10), () => now);
    expect(local.scheduled.map((n) => n.id)).toEqual(ids);
  });

  it('skips reminders already pending and does nothing without an install date', async () => {
    await scheduleDailyNotifications(at(0, 7), () => at(0, 7, 30));
    await scheduleDailyNotifications(at(0, 7), () => at(0, 7, 30));
    await scheduleDailyNotifications(undefined);
    // Seven is the yield of the first call alone; the repeat and the call without a date add
    // nothing.
    expect(local.scheduled).toHaveLength(7);
  });

  it('gives "" outside the seven days', () => {
    expect([getNotificationMain(-1, true), getNotificationMain(7, false)]).toEqual(['', '']);
  });
});

describe('notifications from the home screen', () => {
  it('schedules once per installation and marks it', async () => {
    local.permission = 'granted';
    const prefs = await openPrefs({ installDate: Date.now() });
    await startNotificationsFromHome(prefs);
    const first = local.scheduled.length;
    await startNotificationsFromHome(prefs);
    expect(prefs.hasScheduledNotifications).toBe(true);
    expect(local.scheduled.length).toBe(first);
  });

  it('without permission sets nothing up and leaves the mark unset', async () => {
    local.answerToRequest = 'denied';
    const prefs = await openPrefs({ installDate: Date.now() });
    await startNotificationsFromHome(prefs);
    // The request is made once and answered with a refusal, so the user was asked and the empty
    // schedule follows from the answer.
    expect(local.requests).toBe(1);
    expect(local.scheduled).toEqual([]);
    expect(prefs.hasScheduledNotifications).toBe(false);
  });

  it('a platform failure leaves the mark unset for the next start', async () => {
    local.permission = 'granted';
    local.failure = new Error('platform');
    const prefs = await openPrefs({ installDate: Date.now() });
    // The call resolves although the port fails, so a platform error does not reach the home
    // screen. Leaving the mark unset is what allows another attempt.
    await startNotificationsFromHome(prefs);
    expect(prefs.hasScheduledNotifications).toBe(false);
  });

  it('a permanent refusal answers false without asking', async () => {
    local.permission = 'permanentlyDenied';
    expect(await requestNotificationPermission()).toBe(false);
    expect(local.requests).toBe(0);
  });
});

describe('taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a tapped reminder fires its day on the event bus; a push payload that is no event or names no day is dropped', async () => {
    local.permission = 'granted';
    const prefs = await openPrefs();
    await startNotificationsFromHome(prefs);
    const got: EventDayGiftPoint[] = [];
    // The subscription must exist before the taps, as it collects the events they fire.
    const sub = eventBus.on(EventDayGiftPoint).listen((e) => got.push(e));
    local.tap('{"day":4,"isExtra":false}');
    // The closing brace is missing on purpose, so this payload is not valid JSON.
    local.tap('{"screen":"home"');
    // A shown push carries its data map as payload: with no day in it, it is no day event.
    local.tap('{"a":"1"}');
    local.tap('{}');
    // Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, so
    // delivery is complete before the result is read.
    await jest.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(got).toEqual([new EventDayGiftPoint(4, false)]);
  });

  it('a push message in the foreground is shown on the push channel', async () => {
    local.permission = 'granted';
    await startNotificationsFromHome(await openPrefs());
    push.deliver({ notification: { title: 'T', body: 'B' }, data: { a: '1' } });
    await jest.advanceTimersByTimeAsync(0);
    // The data map arrives as JSON text in the payload, the same field a tap later hands back.
    expect(local.shown.map((n) => [n.channel.id, n.title, n.body, n.payload])).toEqual([['pelto_channel', 'T', 'B', '{"a":"1"}']]);
  });
});
