/*
 * Checks the timing and filtering of the event bus, and the JSON form of the gift-day event. The
 * bus captures its listeners when fire is called and delivers from a zero-delay timer, so the bus
 * tests use fake timers and run the pending ones by hand. The payload tests call the two
 * conversion functions directly and need no bus.
 */
import { EventBus } from '../event_bus';
import { EventDayGiftPoint, eventNotificationFromJson, eventNotificationToJson } from '../event_day_gift_point';

describe('EventBus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('delivers in a later turn, never inside fire', () => {
    const bus = new EventBus();
    const got: unknown[] = [];
    bus.on().listen((e) => got.push(e));
    bus.fire('a');
    expect(got).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(got).toEqual(['a']);
  });

  it('drops an event fired before the listener subscribed', () => {
    const bus = new EventBus();
    // With no listeners, fire returns without queuing a timer, so the later subscriber has nothing
    // to receive.
    bus.fire(new EventDayGiftPoint(1, false));
    const got: unknown[] = [];
    bus.on(EventDayGiftPoint).listen((e) => got.push(e));
    jest.runOnlyPendingTimers();
    expect(got).toEqual([]);
  });

  it('gives a typed listener only events of its type, and nothing after cancel', () => {
    const bus = new EventBus();
    const days: (number | null)[] = [];
    const sub = bus.on(EventDayGiftPoint).listen((e) => days.push(e.day));
    // Reaches the listener's wrapper but fails its instanceof test, so onData is not called.
    bus.fire('text');
    bus.fire(new EventDayGiftPoint(3, false));
    jest.runOnlyPendingTimers();
    sub.cancel();
    bus.fire(new EventDayGiftPoint(4, false));
    jest.runOnlyPendingTimers();
    expect(days).toEqual([3]);
  });
});

describe('notification payloads', () => {
  it('round-trip with "day" before "isExtra"', () => {
    const text = eventNotificationToJson(new EventDayGiftPoint(2, false));
    // The exact text matters: JSON.stringify follows the property order of the object that toJson
    // returns.
    expect(text).toBe('{"day":2,"isExtra":false}');
    expect(eventNotificationFromJson(text)).toEqual(new EventDayGiftPoint(2, false));
  });

  it.each([null, undefined])('an absent payload (%p) is none', (text) => {
    expect(eventNotificationFromJson(text)).toBeNull();
  });

  it('reads absent fields as null', () => {
    expect(eventNotificationFromJson('{}')).toEqual(new EventDayGiftPoint(null, null));
  });

  // The rows fail at three stages: the first in JSON.parse, the array and the number at the object
  // check, and the rest in fromJson's field checks. An absent isExtra is allowed, so 1.5 fails on
  // its day alone.
  it.each([
    ['not JSON', 'day 1'],
    ['an array', '[1, false]'],
    ['a number', '3'],
    ['a text day', '{"day":"1","isExtra":false}'],
    ['a fractional day', '{"day":1.5}'],
    ['a text isExtra', '{"day":1,"isExtra":"no"}'],
  ])('fails for %s', (_, text) => {
    expect(() => eventNotificationFromJson(text)).toThrow();
  });
});
