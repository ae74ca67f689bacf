/*
 * Shows the care tasks of one care kind in two tabs, overdue and today's, and lets the user tick a
 * task off after confirming. The screen turns the navigation argument into a provider, starts the
 * fetch once a first value exists, and passes state and controller to the view. The view filters
 * both lists by the selected kind, so choosing a kind in the dropdown goes through the controller
 * and comes back as new state. A tick press opens a popup, and only its OK button reaches the
 * controller. Closing pops the route with the state's isNeedRefresh as the result.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import type { TaskData } from '@/data/remote/response/task_data';
import { Assets } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import { CareTask, CareTaskX } from '@/models/care_task';
import { defaultTodayTaskInitData, TodayTaskInitData } from '@/navigation/route_arguments';
import type { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseStatefulScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { NativeAdsLayout8 } from '@/widgets/ads/native_ads_layouts';
import { isPlacementActive } from '@/widgets/ads/placement_gate';
import { showAppDialog } from '@/widgets/dialogs';
import { usePageFrame } from '@/widgets/page_frame';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TemplateTextWidget } from '@/widgets/template_text_widget';
import { TextWidget } from '@/widgets/text_widget';
import { careKindColors } from '@/widgets/today_plant_care_card';

import { EmptyStateWidgetNoAd } from '../widgets/empty_state_widget';
import { ImagePlantItem } from '../widgets/image_plant_item';
import { pendingCount, type TodayTasksController, todayTasksControllerProvider, type TodayTasksState } from './today_tasks_controller';

/**
 * Order of the rows in the open dropdown. The selected kind is filtered out because the header
 * already shows it: with misting selected the rows read water, fertilizer, pruning. A kind left
 * out here could not be chosen from the dropdown.
 */
const DROPDOWN_ORDER: readonly CareTask[] = [CareTask.water, CareTask.fertilizer, CareTask.misting, CareTask.pruning];
/**
 * Used by the catch-up tab's indicator, its badge and the dropdown's count dots, so changing it
 * recolours all three.
 */
const CATCH_UP_RED = '#E53844';

// The question is one sentence per care kind, with the plant's name where each language puts it.
const CONFIRM: Record<CareTask, { title: string; question: string }> = {
  [CareTask.water]: { title: 'confirm_watering', question: 'confirm_done_water' },
  [CareTask.fertilizer]: { title: 'confirm_fertilizing', question: 'confirm_done_fertilizer' },
  [CareTask.misting]: { title: 'confirm_misting', question: 'confirm_done_misting' },
  [CareTask.pruning]: { title: 'confirm_pruning', question: 'confirm_done_pruning' },
};

export function TodayTasksScreen({ argument }: ScreenProps<Routes.todayCareTask>) {
  // The initialiser runs once per mount, so the same init object goes to the provider factory on
  // each render; building the default inline would pass a new object every time. A changed
  // argument is therefore ignored while the screen stays mounted, and an argument of another type
  // falls back to the defaults.
  const [init] = useState(() => (argument instanceof TodayTaskInitData ? argument : defaultTodayTaskInitData()));
  const provider = todayTasksControllerProvider(init);
  return (
    <BaseStatefulScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // Neither call is awaited, so the screen event is logged without waiting for the tasks to
        // arrive.
        void readController(ref, provider).fetchTodayTasks();
        void ref.read(trackingProvider).logEvent('screen_today_care');
      }}
      buildScreen={(context, ref, state) => <TodayTasksView context={context} controller={readController(ref, provider)} state={state} />}
    />
  );
}

function TodayTasksView({
  context,
  controller,
  state,
}: {
  context: BuildContext;
  controller: TodayTasksController;
  state: TodayTasksState;
}) {
  const tr = useTr();
  const frame = usePageFrame();
  // Tab 0 is catch-up and tab 1 is today's care, which opens first. This is local state, so
  // changing the care kind keeps the user on the same tab.
  const [tab, setTab] = useState(1);
  const kind = state.selectedType;
  const colors = careKindColors[kind];
  // Both lists are narrowed to the selected kind before anything is counted. With three overdue
  // waterings and one overdue pruning, choosing pruning shows a badge of 1, not 4. The dropdown's
  // numbers come from state.statistics instead, so they cover kinds that are not selected.
  const overdue = state.tasksOverdue.filter((t) => t.getType === kind);
  const today = state.tasksToday.filter((t) => t.getType === kind);
  // The badge is optional and only the catch-up tab passes one. Zero and undefined are both falsy
  // and end in null; writing this with && would hand React Native a bare 0 outside a text element,
  // which it rejects.
  const tabLabel = (index: number, label: string, badge?: number) => (
    <Pressable
      testID={`today-tab-${index}`}
      accessibilityRole="tab"
      aria-selected={tab === index}
      style={styles.tab}
      onPress={() => setTab(index)}
    >
      <View style={styles.tabLabel}>
        <TextWidget
          text={label}
          fontSize={responsive(16)}
          fontWeight="500"
          color={tab === index ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.54)'}
          maxLines={1}
        />
        {badge ? (
          <View testID="catch-up-badge" style={styles.badge}>
            <TextWidget text={String(badge)} color="#FFFFFF" fontWeight="700" fontSize={responsive(12)} />
          </View>
        ) : null}
      </View>
      <View style={[styles.indicator, { backgroundColor: tab === index ? (index === 0 ? CATCH_UP_RED : colors.accent) : 'transparent' }]} />
    </Pressable>
  );
  // The dropdown and the close button are absolutely positioned and come last, so they are drawn
  // over the band and the list; the empty spacer at the top of the band keeps the tabs clear of
  // them. StatusBar.currentHeight exists only on Android, hence the fallback to 0 in each place
  // that adds it.
  return (
    <View style={[styles.page, frame, { paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.band}>
        <View style={{ height: responsive(70) }} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabLabel(0, tr('catch_up_care'), overdue.length)}
          {tabLabel(1, tr('todays_care'))}
        </View>
      </View>
      <View style={[styles.fill, { backgroundColor: tab === 0 ? '#F8F8F5' : colors.page }]}>
        <ScrollView contentContainerStyle={{ paddingVertical: 10 }}>
          {tab === 0 ? (
            overdue.length === 0 ? (
              <EmptyStateWidgetNoAd
                title={tr('great_job')}
                subtitle={tr('catch_up_finished')}
                bigTopSpace
                isReminder={false}
                isCatchUp
                type={kind}
              />
            ) : (
              overdue.map((t, i) => <TaskTile key={`o${t.id ?? i}`} task={t} controller={controller} context={context} isToday={false} />)
            )
          ) : today.length === 0 ? (
            <EmptyStateWidgetNoAd
              title={tr('have_no_plants')}
              subtitle={tr('add_plant_to_caring')}
              bigTopSpace={false}
              isReminder
              isCatchUp={false}
              type={kind}
            />
          ) : (
            today.map((t, i) => <TaskTile key={`t${t.id ?? i}`} task={t} controller={controller} context={context} isToday />)
          )}
          {isPlacementActive(context.container, tab === 0 ? AdKey.showNativePlantList7 : AdKey.showNativePlantList8) ? (
            <NativeAdsLayout8 factoryId="nativeLayout8" adKey={tab === 0 ? AdKey.showNativePlantList7 : AdKey.showNativePlantList8} />
          ) : null}
        </ScrollView>
      </View>
      <CustomTaskDropdown
        selected={kind}
        counts={(k) => pendingCount(state.statistics, k)}
        onChosen={(k) => {
          // The kind's own value is appended to the event name, so changing the CareTask values
          // would also change the names that reach tracking.
          void context.container.read(trackingProvider).logEvent(`change_task_type${k}`);
          controller.selectTaskType(k);
        }}
      />
      <Pressable
        testID="today-close"
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        style={[styles.close, { top: (StatusBar.currentHeight ?? 0) + 16 }]}
        onPress={() => context.router.pop(state.isNeedRefresh)}
      >
        {Assets.icons.icClose.svg({ width: 24, height: 24, color: 'rgba(0,0,0,0.54)' })}
      </Pressable>
    </View>
  );
}

function CountDot({ count }: { count: number }) {
  // A kind with nothing pending shows its title without a dot, in the header and in the rows
  // alike.
  if (count <= 0) return null;
  return (
    <View style={styles.dot}>
      <TextWidget text={String(count)} color="#FFFFFF" fontWeight="700" fontSize={responsive(11)} />
    </View>
  );
}

/**
 * The header row shows the selected kind and toggles the panel; the other kinds are rendered only
 * while it is open. The selection is owned by the parent: a chosen kind comes back through
 * `selected`, which moves it into the header and drops it from the rows.
 */
function CustomTaskDropdown({
  selected,
  counts,
  onChosen,
}: {
  selected: CareTask;
  counts: (k: CareTask) => number;
  onChosen: (k: CareTask) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // The panel takes two thirds of this value, so a scaled width of 390 gives a panel of 260.
  const { width } = { width: responsive(390) };
  // One builder serves both roles. With `header` true the press only opens or closes the panel and
  // the row gets the arrow; otherwise the press chooses the kind.
  const row = (k: CareTask, header: boolean) => (
    <Pressable
      key={k}
      testID={header ? 'task-dropdown' : `task-dropdown-${k}`}
      style={styles.dropRow}
      onPress={() => {
        if (header) setExpanded((e) => !e);
        else {
          // The choice is reported and the panel closed in the same press, so the user never has
          // to dismiss the panel after choosing.
          onChosen(k);
          setExpanded(false);
        }
      }}
    >
      <TextWidget text={CareTaskX.title(k)} fontSize={responsive(16)} fontWeight="600" maxLines={1} />
      <CountDot count={counts(k)} />
      <View style={styles.fill} />
      {header ? (
        <View style={expanded ? styles.flipped : undefined}>
          {Assets.icons.icArrowDown.svg({ width: 24, height: 24, color: 'rgba(0,0,0,0.54)' })}
        </View>
      ) : null}
    </Pressable>
  );
  // The shade has to come before the panel, otherwise it would cover the rows and take their
  // presses. The fragment adds no view of its own, so the shade fills the whole page, and pressing
  // it closes the panel without choosing. The page's close button is rendered after this component
  // and stays reachable above the shade.
  return (
    <>
      {expanded ? (
        <Pressable testID="task-dropdown-shade" style={[StyleSheet.absoluteFill, styles.shade]} onPress={() => setExpanded(false)} />
      ) : null}
      <View
        style={[
          styles.dropdown,
          { width: (width * 2) / 3, top: (StatusBar.currentHeight ?? 0) + 12, backgroundColor: expanded ? '#FFFFFF' : '#F8F8F5' },
        ]}
      >
        {row(selected, true)}
        {expanded ? DROPDOWN_ORDER.filter((k) => k !== selected).map((k) => row(k, false)) : null}
      </View>
    </>
  );
}

// Whole sentences per repeat unit, so each language places and inflects the count itself; the care
// kind's title goes in as translated. Another unit keeps the general text with its unit translated.
const TASK_LINE_KEYS: Readonly<Record<string, string>> = { days: 'scheduled_task_days', weeks: 'scheduled_task_weeks' };

/**
 * Builds the sentence under the plant's name. A unit of 'days' with repeatEvery 3 uses
 * scheduled_task_days with the count '3'. A unit outside the table, such as 'months', uses the
 * general sentence and gets the unit translated separately. It calls translate instead of a hook,
 * so it can run outside a component.
 */
export function taskLine(task: TaskData): string {
  // Missing values become empty strings, so the sentence never shows the word undefined.
  // repeatEvery is compared with undefined and not tested for truth, so a 0 would still be printed
  // as '0'.
  const args = {
    taskType: CareTaskX.title(task.getType),
    plantName: task.plantName ?? '',
    repeatEvery: task.repeatEvery === undefined ? '' : String(task.repeatEvery),
    time: task.notificationTime ?? '',
  };
  // The unit may be absent, so it is checked before it is used as an index; no unit and an unknown
  // unit both leave the key undefined and lead to the general sentence.
  const key = task.repeatUnit ? TASK_LINE_KEYS[task.repeatUnit] : undefined;
  if (key) return translate(key, args);
  return translate('scheduled_task_for_plant', { ...args, repeatUnit: task.repeatUnit ? translate(task.repeatUnit) : '' });
}

function TaskTile({
  task,
  controller,
  context,
  isToday,
}: {
  task: TaskData;
  controller: TodayTasksController;
  context: BuildContext;
  isToday: boolean;
}) {
  const { colorScheme } = useAppTheme();
  const kind = task.getType;
  // The tick has no state of its own. It is drawn from the task's status, so it fills only when
  // the parent passes a task whose status is 'completed'.
  const done = task.status === 'completed';
  const press = () => {
    // Logged before the check for a finished task, so pressing an already ticked task of today
    // still counts as an event. Overdue tasks log nothing here.
    if (isToday) void context.container.read(trackingProvider).logEvent('update_task');
    // A finished task cannot be unticked from this list; the press ends here and no popup opens.
    if (done) return;
    // The popup's boolean result is discarded. The work hangs on the onOk callback, so cancelling,
    // which only closes with false, changes nothing.
    void showAppDialog<boolean>(context, (close) => (
      <ConfirmCarePopup
        task={task}
        onCancel={() => close(false)}
        onOk={() => {
          // The request is started first and the popup closes right after, without waiting for the
          // answer. The toast follows later and only when the controller answers true; an answer
          // of false shows no message from here.
          void controller.makeTaskComplete(task.id ?? 0).then((ok) => {
            if (ok) SmartToasts.showToast(context, isToday ? translate('task_update_success') : 'Task updated successfully');
          });
          close(true);
        }}
      />
    ));
  };
  return (
    <View testID={`task-${task.id}`} style={styles.tile}>
      <View style={styles.tilePicture}>
        <ImagePlantItem size={responsive(52)} imageUrl={task.plantImageUrl ?? ''} radius={12} />
      </View>
      <View style={styles.tileTexts}>
        <TextWidget text={task.plantName ?? ''} fontSize={responsive(16)} fontWeight="700" maxLines={1} overflow="ellipsis" />
        <TextWidget text={taskLine(task)} color="#6E6E6E" fontSize={responsive(13)} maxLines={2} />
      </View>
      <Pressable
        testID={`task-tick-${task.id}`}
        role="checkbox"
        aria-checked={done}
        accessibilityLabel={CareTaskX.title(kind)}
        onPress={press}
        style={[
          styles.tick,
          done
            ? { backgroundColor: careKindColors[kind].accent, borderColor: careKindColors[kind].accent }
            : { borderColor: colorScheme.onTertiary },
        ]}
      >
        {done ? <TextWidget text="✓" color="#FFFFFF" fontWeight="700" /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Asks for confirmation and reports the answer through its two callbacks. It neither closes itself
 * nor calls the controller, so the caller's callbacks must close the dialog.
 */
export function ConfirmCarePopup({ task, onCancel, onOk }: { task: TaskData; onCancel: () => void; onOk: () => void }) {
  const tr = useTr();
  const kind = task.getType;
  // CONFIRM is typed as a record over CareTask, so the compiler demands texts for any kind that is
  // added and this lookup needs no fallback.
  const keys = CONFIRM[kind];
  // One press only: the dialog closes with the first.
  const pressed = useRef(false);
  return (
    <View testID="confirm-care-popup" style={styles.popup}>
      <TextWidget text={tr(keys.title)} fontWeight="700" fontSize={responsive(20)} textAlign="center" />
      <View style={{ height: 12 }} />
      <TemplateTextWidget
        testID="confirm-care-question"
        textKey={keys.question}
        args={{ plantName: task.plantName ?? 'N/A' }}
        emphasized={['plantName']}
        fontSize={responsive(15)}
        color="#1C1B1F"
        textAlign="center"
      />
      <View style={styles.popupButtons}>
        <Pressable testID="confirm-care-cancel" style={[styles.popupButton, { backgroundColor: '#EDEDED' }]} onPress={onCancel}>
          <TextWidget text={tr('upper_cancel')} fontWeight="600" />
        </Pressable>
        <Pressable
          testID="confirm-care-ok"
          style={[styles.popupButton, { backgroundColor: careKindColors[kind].accent }]}
          onPress={() => {
            // A ref changes at once, while a state value would still read false for a second tap
            // that arrives before the next render. Without the guard, a quick double tap could
            // complete the task twice.
            if (pressed.current) return;
            // Set before onOk runs and never reset, so one popup instance confirms at most once.
            pressed.current = true;
            onOk();
          }}
        >
          <TextWidget text={tr('ok')} color="#FFFFFF" fontWeight="600" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * tilePicture does the clipping for ImagePlantItem, and its radius of 12 must match the radius
 * passed to that component, or the corners of picture and placeholder differ. The dropdown's
 * hidden overflow likewise cuts its rows to the rounded panel. The badge has a minimum width and
 * grows with longer numbers, while the dot is a fixed circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  band: { backgroundColor: '#FFFFFF' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 8 },
  indicator: { height: 4, alignSelf: 'stretch', marginHorizontal: 16, borderRadius: 2 },
  badge: { backgroundColor: CATCH_UP_RED, borderRadius: 10, minWidth: 20, paddingHorizontal: 6, alignItems: 'center' },
  close: { position: 'absolute', right: 8, padding: 8 },
  dropdown: { position: 'absolute', left: 16, borderRadius: 24, overflow: 'hidden' },
  dropRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: CATCH_UP_RED, alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: 'rgba(0,0,0,0.1)' },
  flipped: { transform: [{ rotate: '180deg' }] },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
  },
  tilePicture: { borderRadius: 12, overflow: 'hidden' },
  tileTexts: { flex: 1, marginHorizontal: 12, gap: 2 },
  tick: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  popup: { width: '86%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20 },
  popupButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  popupButton: { flex: 1, height: 48, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
