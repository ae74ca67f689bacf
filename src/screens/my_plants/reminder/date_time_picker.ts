import type { DateTimePickerPort } from './date_time_picker_types';
import { dialogPickers, textInput } from './picker_dialog';

/** Where no platform picker exists (tests), a dialog around a text field. */
export const dateTimePicker: DateTimePickerPort = dialogPickers(textInput) satisfies DateTimePickerPort;
