/*
 * Checks the functions that turn a reminder's stored text into the pickers' opening values and a
 * picked time back into text, including absent, malformed and out-of-range input.
 */
import { Schedule } from '@/data/remote/response/schedule';

import { FIRST_PICKABLE_DAY, initialPickerDay, initialTime, timeText } from '../reminder/reminder_screen';

describe('reminder pickers', () => {
  // Hour and minute fall back separately: xx:30 takes hour 18 but keeps minute 30, and 9:yy keeps
  // hour 9 with minute 0.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    [undefined, { hour: 18, minute: 0 }],
    ['xx:30', { hour: 18, minute: 30 }],
    ['9', { hour: 9, minute: 0 }],
    ['9:yy', { hour: 9, minute: 0 }],
  ])('the time picker opens on %s as %o', (text, expected) => {
    expect(initialTime(text)).toEqual(expected);
  });

  it.each([
    [9, 5, '09:05'],
    [23, 59, '23:59'],
  ])('a picked %s:%s is stored as %s', (h, m, text) => {
    expect(timeText(h, m)).toBe(text);
  });

  // Months count from zero, so this is 10 June 2026 and the stored 2026-07-01 lies after it.
  const now = new Date(2026, 5, 10, 12, 0);
  it.each([
    ['a stored day inside the range', '2024-03-01', new Date(2024, 2, 1)],
    ['a day before the first pickable one', '1999-12-31', FIRST_PICKABLE_DAY],
    ['a day after today', '2026-07-01', now],
    ['no stored day', undefined, now],
  ])('the date picker opens inside its range for %s', (_n, previousDate, expected) => {
    expect(initialPickerDay(new Schedule({ previousDate }), now)).toEqual(expected);
  });
});
