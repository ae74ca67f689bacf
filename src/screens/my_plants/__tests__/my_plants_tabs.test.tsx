/*
 * Renders the plant list tab and the care tasks tab from hand-made states and checks which of the
 * placeholders, empty state, icons and cards appear. No loading takes place: each test builds a
 * MyPlantsState, mounts one tab with it and reads the result by test id. Two plain functions, the
 * removal question and the split by overdue, are tested without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { CareTaskData } from '@/data/remote/response/care_task_data';
import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { TaskData } from '@/data/remote/response/task_data';
import { BuildContext } from '@/utils/build_context';

import type { MyPlantsController } from '../my_plants_controller';
import { MyPlantsState, MyPlantTabBar } from '../my_plants_state';
import { CareTasksTab, splitByOverdue } from '../tabs/care_tasks_tab';
import { PlantListTab, removalMessage } from '../tabs/plant_list_tab';

const controller = {} as MyPlantsController;

/**
 * The scope and the build context share one container, so lookups through either of them see the
 * same providers.
 */
function mount(tab: 'list' | 'care', state: MyPlantsState) {
  const container = new ProviderContainer();
  const context = new BuildContext(container);
  const Tab = tab === 'list' ? PlantListTab : CareTasksTab;
  render(
    <ProviderScope container={container}>
      <Tab state={state} controller={controller} context={context} />
    </ProviderScope>,
  );
}

/**
 * Leaving schedules out gives a plant with an undefined reminder list, which is a case of its own
 * in the tests below.
 */
const fern = (schedules?: string[]) => new MyPlantListResponse({ id: 7, name: 'Fern', scientificName: 'Nephrolepis', schedules });

describe('plant list tab', () => {
  // The five placeholder rows belong to the first load only. Once initLoaded is true an empty list
  // shows the empty state, even while isLoading is true again, so a reload does not make the
  // screen flicker back to placeholders.
  it.each([
    ['the first load runs', new MyPlantsState({ isLoading: true }), 5, false],
    ['the first load failed or found nothing', new MyPlantsState({ initLoaded: true }), 0, true],
    ['a later reload runs over an empty list', new MyPlantsState({ isLoading: true, initLoaded: true }), 0, true],
  ])('while %s, the placeholders or the empty state show as they should', (_n, state, shimmers, empty) => {
    mount('list', state);
    expect(screen.queryAllByTestId('plant-shimmer-row')).toHaveLength(shimmers);
    expect(screen.queryByTestId('empty-state') !== null).toBe(empty);
  });

  it('shows the icons of the kinds a plant has, always in the order water, misting, pruning, fertilizer', () => {
    mount('list', new MyPlantsState({ initLoaded: true, plants: [fern(['fertilizer', 'water', 'misting'])] }));
    // The plant lists fertilizer, water, misting, but the icons follow the fixed order, and
    // pruning, which it lacks, leaves no gap. The test ids are read in render order, which is what
    // makes the order visible.
    expect(screen.getAllByTestId(/^care-icon-/).map((e) => e.props.testID)).toEqual([
      'care-icon-water',
      'care-icon-misting',
      'care-icon-fertilizer',
    ]);
    expect(screen.queryByTestId('plant-add-reminder-7')).toBeNull();
  });

  // A missing list and an empty one mean the same to the user, so both must offer the button.
  it.each([[undefined], [[]]])('a plant whose reminder list is %j offers to add one', (schedules) => {
    mount('list', new MyPlantsState({ initLoaded: true, plants: [fern(schedules)] }));
    expect(screen.getByTestId('plant-add-reminder-7')).toBeTruthy();
  });

  it.each([
    ['Fern', 'Do you want to remove “Fern” from your plant list?'],
    ['', 'Do you want to remove this plant from your plant list?'],
  ])('the removal question names %j', (name, expected) => {
    expect(removalMessage(name)).toBe(expected);
  });
});

describe('care tasks tab', () => {
  it("splits a kind's tasks into today and overdue, an unknown overdue flag counting as today", () => {
    // Task 2 has no overdue flag and must land in today beside task 3. Both groups keep the order
    // of the input, giving 2, 3 and 1, 4.
    const tasks = [
      new TaskData({ id: 1, isOverdue: true }),
      new TaskData({ id: 2 }),
      new TaskData({ id: 3, isOverdue: false }),
      new TaskData({ id: 4, isOverdue: true }),
    ];
    const { today, overdue } = splitByOverdue(tasks);
    expect([today.map((t) => t.id), overdue.map((t) => t.id)]).toEqual([
      [2, 3],
      [1, 4],
    ]);
  });

  // The saved plants alone decide between cards and empty state. Tasks without plants still give
  // the empty state, and plants without task data still give the cards.
  it.each([
    ['no saved plants, even with tasks', [], true],
    ['saved plants, even without task data', [fern(['water'])], false],
  ])('with %s, the cards or the empty state show as they should', (_n, plants, empty) => {
    // The task data is set against the plants on purpose: the row without plants gets a water
    // task, the row with a plant gets none.
    const careTask = plants.length ? undefined : new CareTaskData({ water: [new TaskData({ id: 1, taskType: 'water' })] });
    mount('care', new MyPlantsState({ plants, careTask, tabBar: MyPlantTabBar.careTasks, initLoaded: true }));
    expect(screen.queryByTestId('empty-state') !== null).toBe(empty);
    // The pattern is anchored at both ends, so longer ids that begin with the same words are not
    // counted. Four cards are expected, one per kind, although the plant has only a water
    // reminder.
    expect(screen.queryAllByTestId(/^care-card-(water|misting|pruning|fertilizer)$/)).toHaveLength(empty ? 0 : 4);
  });
});
