/*
 * Draws the reminder editor for one plant: the care kind, the date it was last done, the
 * notification time and two wheels for the repeat interval. BaseScreen supplies ReminderState, and
 * each edit goes through the controller's updateType or updateSchedule, which publish a new state
 * to draw. The wheels report through scroll controllers owned by the ReminderController, not
 * through callbacks of the view. Edits stay in that state until Save sends the shown schedule to
 * the backend. If the reminders could not be read, an error with a retry button takes the place of
 * the form.
 */
import { format } from 'date-fns/format';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import type { Schedule } from '@/data/remote/response/schedule';
import { Assets } from '@/generated/assets';
import { CareTask, CareTaskX } from '@/models/care_task';
import { trackPathGoRouterProvider } from '@/navigation/go_router';
import { ReminderScreenArgs } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { parseDateTimeWith } from '@/utils/date_ext';
import { useMounted } from '@/utils/use_mounted';
import { showAppDialog } from '@/widgets/dialogs';
import { usePageFrame } from '@/widgets/page_frame';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { dateTimePicker } from './date_time_picker';
import {
  DEFAULT_NOTIFICATION_TIME,
  isExistingSchedule,
  type ReminderController,
  reminderControllerProvider,
  type ReminderState,
  todayText,
} from './reminder_controller';
import type { FixedExtentScrollController } from './wheel_controller';

/**
 * Row order of the type picker, whose selection is an index into this list. A kind left out could
 * not be chosen.
 */
const PICKER_ORDER: readonly CareTask[] = [CareTask.water, CareTask.misting, CareTask.pruning, CareTask.fertilizer];
/**
 * Label of the date row for each kind; the Record type requires a key for every CareTask.
 */
const PREVIOUS_KEY: Record<CareTask, string> = {
  [CareTask.water]: 'previous_watering',
  [CareTask.fertilizer]: 'previous_fertilizing',
  [CareTask.misting]: 'previous_misting',
  [CareTask.pruning]: 'previous_pruning',
};
/**
 * Row height of the wheels. Snapping, scroll offsets and the row styles all use it, and they must
 * agree: offset 64 stands for index 64 / 32 = 2.
 */
const ITEM = 32;
/**
 * Months count from 0, so this is 1 January 2000 at local midnight. The midnight matters: a picked
 * day is compared with it as a Date, and the first day itself has to pass.
 */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);

/** The time a stored "HH:mm" opens the picker at: 18:00 when absent, 18 for a non-number hour, 0 for a missing minute. */
export function initialTime(text: string | undefined): { hour: number; minute: number } {
  if (text === undefined) return { hour: 18, minute: 0 };
  const [h, m] = text.split(':');
  // `parseInt` with base 10 reads "07" as 7. "07:30" gives 7 and 30, "x:15" gives 18 and 15, and
  // "9" gives 9 and 0.
  const hour = Number.parseInt(h ?? '', 10);
  const minute = Number.parseInt(m ?? '', 10);
  return { hour: Number.isNaN(hour) ? 18 : hour, minute: Number.isNaN(minute) ? 0 : minute };
}

/**
 * Writes the form that initialTime reads back: 7 and 5 become "07:05".
 */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The day the picker opens on: the stored day, kept inside the picker's own range. */
export function initialPickerDay(schedule: Schedule, now: Date = new Date()): Date {
  // Falls back to `now` when no day can be read from the schedule. A stored day in 1999 then opens
  // at FIRST_PICKABLE_DAY, and a future one opens at `now`.
  const stored = parseDateTimeWith(schedule.previousDate) ?? now;
  if (stored < FIRST_PICKABLE_DAY) return FIRST_PICKABLE_DAY;
  if (stored > now) return now;
  return stored;
}

export function ReminderScreen({ argument: args }: ScreenProps<Routes.addReminder>) {
  const provider = reminderControllerProvider(args);
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // initData first loads the schedules and then moves the wheels, so the wheels land on the
        // stored interval rather than on the defaults.
        void readController(ref, provider).initData();
        void ref.read(trackingProvider).logEvent('screen_add_reminder');
      }}
      buildScreen={(context, ref, state) => (
        <ReminderView context={context} args={args} controller={readController(ref, provider)} state={state} />
      )}
    />
  );
}

/**
 * One tappable row of the form. The chevron is only a visual hint: the row calls onTap with or
 * without it, so a handler that may be inactive has to check for itself, as chooseType does.
 */
function ReminderField({
  icon,
  label,
  value,
  onTap,
  chevron,
  testID,
}: {
  icon: React.ReactNode;
  label: string;
  value: string;
  onTap: () => void;
  chevron: boolean;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.field}>
      {icon}
      <View style={styles.fieldLabel}>
        <TextWidget text={label} fontSize={responsive(16)} fontWeight="500" color="#1C1B1F" maxLines={2} />
      </View>
      <TextWidget testID={`${testID}-value`} text={value} fontSize={responsive(16)} fontWeight="500" color="#6E6E6E" maxLines={1} />
      {chevron ? <TextWidget text="›" fontSize={responsive(22)} color="#6E6E6E" /> : null}
    </Pressable>
  );
}

function ReminderView({
  context,
  args,
  controller,
  state,
}: {
  context: BuildContext;
  args: ReminderScreenArgs;
  controller: ReminderController;
  state: ReminderState;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const frame = usePageFrame();
  const tracking = context.container.read(trackingProvider);
  // Read once per render, because without a stored schedule the getter builds a new default object
  // at each read: every 3 days, at 18:00, dated today.
  const schedule = state.schedule;
  // An id that is undefined or 0 means the backend has not stored this reminder yet. It decides
  // the title, whether the kind may be changed and whether the page closes after saving.
  const existing = isExistingSchedule(schedule);
  // Without the plant's reminders the page would show the defaults and save them over the stored one.
  const loadFailed = !state.isRead && state.error !== undefined;
  // A stored reminder lets the user switch kinds; for a new one the route arguments decide.
  const typeActive = existing || args.allowTypeChange;
  // A ref rather than state, because it has to block a second tap at once, before any re-render.
  const saving = useRef(false);
  const mounted = useMounted();
  // Holds the schedule of the last render for handlers that wait on a dialog. If a wheel goes from
  // 3 to 5 while the date picker is open, building on the handler's own `schedule` would put the 3
  // back.
  const latest = useRef(schedule);
  // Has no dependency list, so it runs after every render and the ref keeps up with each edit.
  useEffect(() => {
    latest.current = schedule;
  });

  const previous = schedule.previousDate;
  // Today's date is shown as a word, and any other stored day as its stored text. A missing date,
  // or one that cannot be parsed, counts as today.
  const previousValue =
    !previous || format(parseDateTimeWith(previous) ?? new Date(), 'yyyy-MM-dd') === todayText() ? tr('today') : previous;

  // Changes which kind is shown, not the schedule itself. The state then yields the stored
  // schedule of the new kind or its defaults, and updateType moves the wheels to match. Edits
  // already made to the former kind stay in the controller's list.
  const chooseType = async () => {
    if (!typeActive) return;
    void tracking.logEvent('select_remind_me_to');
    // The picker reports a cancel as null, which is passed on as undefined because the dialog is
    // typed to answer a CareTask.
    const kind = await showAppDialog<CareTask>(
      context,
      (close) => <ReminderTypePicker current={state.type} onDone={(k) => close(k ?? undefined)} />,
      { kind: 'sheet' },
    );
    if (kind) controller.updateType(kind);
  };
  const chooseDate = async () => {
    void tracking.logEvent('select_previous_date');
    // Reminders record when the care was last done, so the range ends at the present moment.
    // initialPickerDay has already moved the starting day inside that range.
    const picked = await dateTimePicker.pickDate({ initial: initialPickerDay(schedule), first: FIRST_PICKABLE_DAY, last: new Date() });
    // A cancelled picker leaves the schedule alone. Otherwise only the date is replaced, on top of
    // the newest schedule.
    if (picked) controller.updateSchedule(latest.current.copyWith({ previousDate: format(picked, 'yyyy-MM-dd') }));
  };
  const chooseTime = async () => {
    void tracking.logEvent('select_notification_time');
    const picked = await dateTimePicker.pickTime(initialTime(schedule.notificationTime));
    // Same pattern as the date: the picked time is merged into the schedule as it stands when the
    // dialog closes.
    if (picked) controller.updateSchedule(latest.current.copyWith({ notificationTime: timeText(picked.hour, picked.minute) }));
  };
  // Saves the shown schedule, then closes the page or leaves it open for another kind. The
  // `saving` flag covers the whole run, from the first tap to the end of the `finally` block.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    void tracking.logEvent('click_save_reminder_to_my_plant');
    // The value from before the save: saveReminder merges the returned id into the schedule, which
    // from then on counts as existing.
    const wasExisting = existing;
    try {
      const ok = await controller.saveReminder(schedule);
      // A failed save keeps the editor open with what was entered; the error dialog says why.
      if (!ok || !mounted.current) return;
      SmartToasts.showToast(context, translate('saved_reminder_success'));
      // The page stays open in one case only: a stored reminder was edited and the kind may be
      // changed, so the user can go on to another kind. The close button then hands back
      // isNeedRefresh, which the save has set to true.
      if (!wasExisting || !args.allowTypeChange) {
        // The filter makes a separate array, so the second check below still sees the routes as
        // they were before the first pop.
        const stack = context.container
          .read(trackPathGoRouterProvider)
          .filter((n) => n === Routes.addReminder || n === Routes.choosePlantForReminder);
        // The editor is popped before the plant chooser that may lie beneath it. Each pop passes
        // true, the same result the close button gives after a successful save.
        if (stack.includes(Routes.addReminder)) context.router.pop(true);
        if (stack.includes(Routes.choosePlantForReminder)) context.router.pop(true);
      }
    } finally {
      // Runs after a success, a refused save, an early return or an exception, so the button
      // cannot stay blocked.
      saving.current = false;
    }
  };

  // The title is left blank after a failed load, since it is not known whether a reminder exists.
  // Retry runs the whole of initData again, so the wheels are placed after a late success too. The
  // number wheel shows 1 to 30, and the controller turns index i into i + 1.
  return (
    <View style={[styles.page, frame, { paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.topBar}>
        <View style={{ width: 24 }} />
        <TextWidget
          testID="reminder-title"
          text={loadFailed ? '' : tr(existing ? 'edit_reminder' : 'add_reminder')}
          fontSize={responsive(18)}
          fontWeight="700"
        />
        <Pressable
          testID="reminder-close"
          accessibilityRole="button"
          accessibilityLabel={tr('cancel_title')}
          onPress={() => context.router.pop(state.isNeedRefresh)}
        >
          {Assets.icons.icClose.svg({ width: 24, height: 24, color: '#8A8A8A' })}
        </Pressable>
      </View>
      {loadFailed ? (
        <LoadError message={state.error ?? ''} onRetry={() => void controller.initData()} />
      ) : (
        <>
          <View style={styles.body}>
            <ReminderField
              testID="reminder-type"
              icon={Assets.icons.icReminderClock.svg({ width: 22, height: 22 })}
              label={tr('remind_me_to')}
              value={CareTaskX.title(state.type)}
              onTap={() => void chooseType()}
              chevron={typeActive}
            />
            <ReminderField
              testID="reminder-date"
              icon={Assets.icons.icReminderCalendar.svg({ width: 22, height: 22 })}
              label={tr(PREVIOUS_KEY[state.type])}
              value={previousValue}
              onTap={() => void chooseDate()}
              chevron
            />
            <ReminderField
              testID="reminder-time"
              icon={Assets.icons.icReminderNotification.svg({ width: 22, height: 22 })}
              label={tr('notification_time')}
              value={schedule.notificationTime ?? DEFAULT_NOTIFICATION_TIME}
              onTap={() => void chooseTime()}
              chevron
            />
            <View style={styles.repeatBox}>
              <View style={styles.repeatTitle}>
                {Assets.icons.icReminderRepeat.svg({ width: 22, height: 22 })}
                <TextWidget text={tr('repeat')} fontSize={responsive(16)} fontWeight="500" />
              </View>
              <View style={styles.wheels}>
                <TextWidget text={tr('every')} fontSize={responsive(16)} fontWeight="500" />
                <Wheel
                  testID="wheel-number"
                  controller={controller.repeatController}
                  items={Array.from({ length: 30 }, (_, i) => String(i + 1))}
                />
                <Wheel testID="wheel-unit" controller={controller.unitController} items={[tr('days'), tr('weeks')]} />
              </View>
            </View>
          </View>
          <View style={styles.fill} />
          <Pressable
            testID="reminder-save"
            accessibilityRole="button"
            onPress={() => void save()}
            style={[styles.save, { backgroundColor: colorScheme.primary }]}
          >
            <TextWidget text={tr('save')} color="#FFFFFF" fontSize={responsive(16)} fontWeight="600" />
          </Pressable>
        </>
      )}
    </View>
  );
}

/** A failed read of the plant's reminders: why, and another try; the close icon stays above. */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  return (
    <View testID="reminder-load-error" accessibilityRole="alert" style={styles.loadError}>
      <TextWidget text={tr('error_title')} fontSize={responsive(18)} fontWeight="700" textAlign="center" />
      <TextWidget testID="reminder-load-error-message" text={message} fontSize={responsive(15)} color="#6E6E6E" textAlign="center" />
      <Pressable
        testID="reminder-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.save, styles.retry, { backgroundColor: colorScheme.primary }]}
      >
        <TextWidget text={tr('try_again')} color="#FFFFFF" fontSize={responsive(16)} fontWeight="600" />
      </Pressable>
    </View>
  );
}

/** A wheel of fixed-height items; the middle row is the selected one. */
function Wheel({ controller, items, testID }: { controller: FixedExtentScrollController; items: readonly string[]; testID: string }) {
  const ref = useRef<ScrollView>(null);
  // Subscribes to the controller, so the wheel redraws both when the user selects a row and when
  // code jumps to one. `subscribe` is passed without its object and has to work that way.
  const selected = useSyncExternalStore(controller.subscribe, () => controller.selectedItem);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Brings the scroll position in line with the selection, on mount and whenever the index
  // changes: index 2 scrolls to 64. The scroll event this may cause works out to index 2 again, so
  // the two do not chase each other.
  useEffect(() => {
    ref.current?.scrollTo({ y: selected * ITEM, animated: false });
  }, [selected]);
  // Drops a pending selection on unmount; otherwise the timer could call a controller that has
  // already been disposed.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest row and clamps to the list, since a bounce can overshoot either end.
    // With 30 items, offset 70 gives 2, offset -20 gives 0 and offset 1000 gives 29.
    const index = Math.max(0, Math.min(items.length - 1, Math.round(e.nativeEvent.contentOffset.y / ITEM)));
    // Each scroll event restarts the 120 ms wait, so only the row where the wheel comes to rest is
    // selected. Without it, every row passed on the way would become an edit of the schedule.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => controller.select(index), 120);
  };
  // The vertical padding of one row lets the first and the last item reach the middle band. The
  // labels serve as React keys, so they must differ within a wheel.
  return (
    <View testID={testID} style={styles.wheel}>
      <View pointerEvents="none" style={styles.wheelBand} />
      <ScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: ITEM }}
      >
        {items.map((label, i) => (
          <Pressable key={label} testID={`${testID}-${i}`} style={styles.wheelItem} onPress={() => controller.jumpToItem(i)}>
            <TextWidget
              text={label}
              fontSize={responsive(16)}
              fontWeight={i === selected ? '700' : '400'}
              color={i === selected ? '#1C1B1F' : '#A5A5A5'}
              maxLines={1}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Lists the care kinds in a sheet. A tap on a row only marks it; the choice is reported by Done,
 * and Cancel reports null.
 */
function ReminderTypePicker({ current, onDone }: { current: CareTask; onDone: (k: CareTask | null) => void }) {
  const tr = useTr();
  // A kind missing from PICKER_ORDER has index -1, which is raised to 0 so that the first row is
  // marked.
  const [at, setAt] = useState(Math.max(0, PICKER_ORDER.indexOf(current)));
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetTop}>
        <Pressable testID="type-picker-cancel" onPress={() => onDone(null)}>
          <TextWidget text={tr('cancel_title')} fontWeight="600" />
        </Pressable>
        <Pressable testID="type-picker-done" onPress={() => onDone(PICKER_ORDER[at])}>
          <TextWidget text={tr('done')} fontWeight="600" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {PICKER_ORDER.map((k, i) => (
        <Pressable key={k} testID={`type-picker-${k}`} style={styles.sheetItem} onPress={() => setAt(i)}>
          <TextWidget
            text={CareTaskX.title(k)}
            fontSize={responsive(16)}
            fontWeight={i === at ? '700' : '400'}
            color={i === at ? '#1C1B1F' : '#A5A5A5'}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A wheel is three rows high, 96, and its band starts at 32, so the band lies exactly behind the
 * middle row. `retry` is applied after `save` and clears its side margins, because loadError
 * already pads the sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  body: { paddingHorizontal: 16, gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6F6F4',
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 10,
  },
  fieldLabel: { flex: 1 },
  repeatBox: { backgroundColor: '#F6F6F4', borderRadius: 25, padding: 16, gap: 8 },
  repeatTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wheels: { flexDirection: 'row', alignItems: 'center', height: 120, gap: 8 },
  wheel: { flex: 1, height: ITEM * 3 },
  wheelBand: { position: 'absolute', left: 0, right: 0, top: ITEM, height: ITEM, borderRadius: 8, backgroundColor: '#FFFFFF' },
  wheelItem: { height: ITEM, alignItems: 'center', justifyContent: 'center' },
  loadError: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  retry: { alignSelf: 'stretch', marginHorizontal: 0, marginTop: 12 },
  save: { marginHorizontal: 16, marginBottom: 16, height: 48, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, height: 300, paddingBottom: 16 },
  sheetTop: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D2D2D2' },
  sheetItem: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
