/*
 * Draws one care kind's reminder as a row and decides what a tap on its switch does. With a
 * schedule, the tap asks the caller's actions to flip it; without one, it opens the reminder
 * editor and asks for a reload if the editor reports success. The row keeps no copy of the on/off
 * state: the switch is drawn from the schedule prop, so it moves only when the parent passes a
 * changed schedule.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { useContainer } from '@/common/di/provider_scope';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import type { Schedule } from '@/data/remote/response/schedule';
import { Assets, type SvgGenImage } from '@/generated/assets';
import type { CareTask } from '@/models/care_task';
import { goRouterProvider } from '@/navigation/go_router';
import { type MyPlantDetailArgument, ReminderScreenArgs } from '@/navigation/route_arguments';
import { Routes } from '@/navigation/routes';
import { useMounted } from '@/utils/use_mounted';
import { Ripple } from '@/widgets/ripple';
import { TextWidget } from '@/widgets/text_widget';

/** What a schedule row asks of the saved plant's detail controller. */
export interface ScheduleTileActions {
  /**
   * Receives the state wanted after the tap, not the current one. The result is ignored by the
   * row.
   */
  toggleScheduleStatus(isActive: boolean, type: string): unknown;
  loadPlantDetail(): unknown;
}

export interface ScheduleTaskTileProps {
  title: string;
  icon: SvgGenImage;
  /**
   * Picture for the on state only; off uses the shared toggleOff icon.
   */
  onPicture: SvgGenImage;
  type: CareTask;
  /**
   * Absent means no reminder exists yet, which draws the switch as off and turns a tap into
   * opening the editor.
   */
  schedule?: Schedule;
  argument: MyPlantDetailArgument;
  /** The detail controller keyed by `argument`. */
  actions: ScheduleTileActions;
}

/** A care kind's reminder row: its sentence and a switch that toggles it, or opens the editor when there is none. */
export function ScheduleTaskTile({ title, icon, onPicture, type, schedule, argument, actions }: ScheduleTaskTileProps) {
  const container = useContainer();
  const { colorScheme } = useAppTheme();
  const mounted = useMounted();
  // An empty sentence hides the second line, even when a schedule exists.
  const sentence = schedule?.getTimeUnitSchedule() ?? '';
  // A missing schedule and an undefined isActive both count as off.
  const on = schedule?.isActive === true;

  const handleTap = async () => {
    // Logged before the branch, so both kinds of tap are counted, and not awaited, so the tap does
    // not wait for it. The type is appended without a separator: 'water' gives
    // update_task_in_care_tabwater.
    void container.read(trackingProvider).logEvent(`update_task_in_care_tab${type}`);
    if (schedule) {
      // An undefined isActive is read as false, so the first tap asks for true, in line with the
      // switch being drawn as off.
      actions.toggleScheduleStatus(!(schedule.isActive ?? false), type);
      return;
    }
    if (!mounted.current) return;
    // The editor takes a list-response plant, so one is built with just the id and name.
    const plant = new MyPlantListResponse({ id: argument.plantModel.id, name: argument.plantModel.name });
    const result = await container.read(goRouterProvider).pushNamed(Routes.addReminder, new ReminderScreenArgs(type, plant, false));
    // Strictly true is required: leaving the editor with no result skips the reload.
    if (result === true) actions.loadPlantDetail();
  };

  return (
    <View style={styles.card} testID={`schedule-${type}`}>
      {icon.svg({ width: responsive(40), height: responsive(40) })}
      <View style={{ width: responsive(16) }} />
      <View style={styles.text}>
        <TextWidget text={title} fontSize={responsive(16)} fontWeight="600" />
        {schedule && sentence !== '' ? <TextWidget text={sentence} color={colorScheme.secondary} /> : null}
      </View>
      <Ripple
        testID={`schedule-${type}-switch`}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        accessibilityLabel={title}
        borderRadius={16}
        onTap={() => void handleTap()}
        child={
          <View testID={`schedule-${type}-state`}>
            {(on ? onPicture : Assets.icons.toggleOff).svg({ width: responsive(44), height: responsive(24) })}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 20, padding: responsive(12) },
  text: { flex: 1 },
});
