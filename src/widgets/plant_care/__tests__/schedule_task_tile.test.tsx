/*
 * Renders one misting tile with a fake router, a recording analytics service and mocked actions,
 * then presses its switch. The two paths under test split on the schedule: with one, the press
 * asks the actions to change its status; without one, it opens the reminder editor and waits for
 * its answer. Each test gets its own container and recording arrays, so no calls carry over
 * between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { trackingProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import { Schedule } from '@/data/remote/response/schedule';
import { Assets } from '@/generated/assets';
import { CareTask } from '@/models/care_task';
import { PlantModel } from '@/models/plant_model';
import { goRouterProvider } from '@/navigation/go_router';
import { MyPlantDetailArgument, ReminderScreenArgs } from '@/navigation/route_arguments';
import { ScheduleTaskTile } from '@/widgets/plant_care';

/**
 * Does the rendering and the single press itself, so callers only check what was recorded. The
 * answer is what the pushed route resolves with, standing for the result of the closed editor.
 */
async function setUp(schedule: Schedule | undefined, answer?: unknown) {
  const events: string[] = [];
  const pushed: unknown[][] = [];
  // The comma expression records the call first and then yields the answer, so pushNamed both logs
  // its arguments and resolves with the chosen result.
  const router = { pushNamed: async (name: string, extra: unknown) => (pushed.push([name, extra]), answer) };
  const container = new ProviderContainer({
    overrides: [
      goRouterProvider.overrideWithValue(router as never),
      trackingProvider.overrideWithValue(
        new AnalyticsService({ logEvent: async (n: string) => void events.push(n), logScreenView: async () => {} }, () => {}),
      ),
    ],
  });
  const actions = { toggleScheduleStatus: jest.fn(), loadPlantDetail: jest.fn() };
  const argument = new MyPlantDetailArgument(new PlantModel({ id: 8, name: 'Fern' }));
  render(
    <ProviderScope container={container}>
      <ScheduleTaskTile
        title="Misting"
        icon={Assets.icons.icMyPlantDetailMist}
        onPicture={Assets.icons.toggleMisting}
        type={CareTask.misting}
        schedule={schedule}
        argument={argument}
        actions={actions}
      />
    </ProviderScope>,
  );
  // The async act lets promise work started by the press settle before the assertions run; without
  // it the reload after the editor's answer could still be pending.
  await act(async () => fireEvent.press(screen.getByTestId('schedule-misting-switch')));
  return { events, pushed, actions };
}

describe('ScheduleTaskTile', () => {
  it('a schedule without isActive shows off with its sentence; its switch sends true', async () => {
    // isActive is left unset, so the switch must show unchecked, and pressing it must ask for the
    // opposite state, true.
    const schedule = new Schedule({ id: 1, type: 'misting', repeatEvery: 2, repeatUnit: 'days', notificationTime: '08:00' });
    const { events, actions, pushed } = await setUp(schedule);
    expect(screen.getByTestId('schedule-misting-switch').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByText(schedule.getTimeUnitSchedule())).toBeTruthy();
    // The event name and the task type are joined with no separator.
    expect(events).toEqual(['update_task_in_care_tabmisting']);
    expect(actions.toggleScheduleStatus).toHaveBeenCalledWith(true, 'misting');
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a saved reminder reloads the detail', true, 1],
    ['a closed editor changes nothing', undefined, 0],
  ])('without a schedule the switch opens the editor: %s', async (_n, answer, reloads) => {
    const { pushed, actions } = await setUp(undefined, answer);
    expect(pushed).toHaveLength(1);
    const [route, args] = pushed[0] as [string, ReminderScreenArgs];
    expect(route).toBe('addReminder');
    // toMatchObject compares just the listed fields, so other fields of the arguments may change
    // without breaking this case.
    expect(args).toMatchObject({ type: CareTask.misting, allowTypeChange: false, plant: { id: 8, name: 'Fern' } });
    // Answer true expects one reload and undefined expects none, although the editor is opened in
    // both cases.
    expect(actions.loadPlantDetail).toHaveBeenCalledTimes(reloads);
  });
});
