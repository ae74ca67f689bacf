/*
 * Puts the browser's date and time inputs into the shared picker dialog. Browsers exchange such
 * values as yyyy-MM-dd and HH:mm whatever format they display, which is what dialogPickers writes
 * and parses.
 */
import React from 'react';

import type { DateTimePickerPort } from './date_time_picker_types';
import { dialogPickers, type PickerInput } from './picker_dialog';

/** The browser's own date and time inputs. */
const nativeInput: PickerInput = ({ kind, value, min, max, onChange }) =>
  React.createElement('input', {
    type: kind,
    'data-testid': `picker-${kind}`,
    value,
    min,
    max,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
    style: { fontSize: 18, padding: 10, borderRadius: 8, border: '1px solid #D2D2D2' },
  });

export const dateTimePicker: DateTimePickerPort = dialogPickers(nativeInput);
