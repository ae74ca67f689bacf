/*
 * Builds date and time pickers from a dialog with one input, a cancel and an OK button. Values
 * travel through the dialog as text: the pickers format the starting value, PickerDialog holds the
 * edited text, and the pickers parse and check the answer. Cancelled and unusable answers both end
 * as null, so a caller handles one case.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { translate } from '@/common/localization/localization_service';
import { showAppDialog } from '@/widgets/dialogs';
import { TextWidget } from '@/widgets/text_widget';

import type { DateTimePickerPort } from './date_time_picker_types';

/**
 * Called as a plain function while PickerDialog renders, not mounted as a component. `min` and
 * `max` are set for dates only and are hints that an input may ignore, as textInput does.
 */
export type PickerInput = (props: {
  kind: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  onChange: (v: string) => void;
}) => React.ReactElement;

/** A text field standing in for the platform picker where none exists (tests). */
export const textInput: PickerInput = ({ kind, value, onChange }) => (
  <TextInput testID={`picker-${kind}`} value={value} onChangeText={onChange} style={styles.input} />
);

function PickerDialog({
  kind,
  initial,
  min,
  max,
  input,
  onDone,
}: {
  kind: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  input: PickerInput;
  onDone: (v: string | null) => void;
}) {
  // Keeps the raw text, so half-typed values are allowed; checking waits until OK.
  const [value, setValue] = useState(initial);
  return (
    <View style={styles.card}>
      {input({ kind, value, min, max, onChange: setValue })}
      <View style={styles.row}>
        <Pressable testID="picker-cancel" style={styles.button} onPress={() => onDone(null)}>
          <TextWidget text={translate('cancel_title')} fontWeight="600" />
        </Pressable>
        <Pressable testID="picker-ok" style={styles.button} onPress={() => onDone(value)}>
          <TextWidget text={translate('ok')} fontWeight="600" />
        </Pressable>
      </View>
    </View>
  );
}

/** Pickers drawn in a dialog around an input; the web passes the browser's own date and time inputs. */
export function dialogPickers(input: PickerInput): DateTimePickerPort {
  const ask = (kind: 'date' | 'time', initial: string, min?: string, max?: string) =>
    showAppDialog<string | null>(null, (close) => (
      <PickerDialog kind={kind} initial={initial} min={min} max={max} input={input} onDone={(v) => close(v)} />
    ));
  return {
    async pickDate({ initial, first, last }) {
      const day = 'yyyy-MM-dd';
      const answer = await ask('date', format(initial, day), format(first, day), format(last, day));
      if (!answer) return null;
      const picked = parse(answer, day, new Date());
      // The range is checked again because typed text can lie outside the input's limits. Parsing
      // gives local midnight, so `first` must be a midnight itself for its own day to pass, while
      // a `last` of today at 15:00 still admits today.
      if (!isValid(picked) || picked < first || picked > last) return null;
      return picked;
    },
    async pickTime({ hour, minute }) {
      const answer = await ask('time', `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);
      // A null answer becomes text that cannot match. "9:05" gives 9 and 5, "18:30:00" gives 18
      // and 30 since the end is left open, and "24:00" is refused by the hour check.
      const m = /^(\d{1,2}):(\d{2})/.exec(answer ?? '');
      if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
      return { hour: Number(m[1]), minute: Number(m[2]) };
    },
  };
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, width: '80%', maxWidth: 360, gap: 16 },
  input: { borderWidth: 1, borderColor: '#D2D2D2', borderRadius: 8, padding: 10, fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
});
