/*
 * Wraps Android's callback-based dialogs in promises: a 'set' event with a date resolves to the
 * picked value, and any other event resolves to null.
 */
import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DateTimePickerPort } from './date_time_picker_types';

/** The platform's own date and time dialogs; dismissing one answers nothing. */
export const dateTimePicker: DateTimePickerPort = {
  pickDate: ({ initial, first, last }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        minimumDate: first,
        maximumDate: last,
        onChange: (event: DateTimePickerEvent, date?: Date) => resolve(event.type === 'set' && date ? date : null),
      });
    }),
  pickTime: ({ hour, minute }) =>
    new Promise((resolve) => {
      // The dialog takes a whole Date, so the time is placed on today; only hours and minutes are
      // read back, and the day is dropped.
      const value = new Date();
      value.setHours(hour, minute, 0, 0);
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour: true,
        onChange: (event: DateTimePickerEvent, date?: Date) =>
          resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
      });
    }),
};
