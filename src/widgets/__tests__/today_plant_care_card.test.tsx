/*
 * Checks the daily care card and small helpers around it: the wording of the count, how many
 * pictures fit, where taps go, how tasks are marked and split, and the badge's text and colours.
 * The card tests build tasks with one helper and render them with another that returns the tap
 * mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { AppTheme } from '@/common/resources/app_theme';
import { TaskData } from '@/data/remote/response/task_data';
import { CareTask } from '@/models/care_task';
import { PlantType } from '@/models/plant_type';
import { paddedSubtitle, splitTasks } from '@/screens/home/home_screen';
import { ImagePlantItem } from '@/screens/my_plants/widgets/image_plant_item';
import { PlantTypeEtx } from '@/widgets/plant_type_etx';
import { plantsNeedCareText, TodayCareData, TodayPlantCareCard } from '@/widgets/today_plant_care_card';

/**
 * Ids run from 1 and names from P0. The extra fields are spread last, so they override the
 * defaults for every task of the call.
 */
const tasks = (n: number, extra: Partial<ConstructorParameters<typeof TaskData>[0]> = {}) =>
  Array.from({ length: n }, (_, i) => new TaskData({ id: i + 1, plantName: `P${i}`, plantImageUrl: '', taskType: 'water', ...extra }));

/**
 * The total is passed apart from the list and falls back to its length, so a test may claim more
 * plants than it supplies tasks.
 */
function card(list: TaskData[], opts: { add?: boolean; total?: number } = {}) {
  const onTap = jest.fn();
  const onAdd = jest.fn();
  render(
    <ProviderScope>
      <TodayPlantCareCard
        testID="card"
        data={new TodayCareData(list, CareTask.water, opts.total ?? list.length)}
        backgroundColor="#E7F8FB"
        image={null}
        onTap={onTap}
        showAddButton={opts.add}
        onAdd={onAdd}
      />
    </ProviderScope>,
  );
  return { onTap, onAdd };
}

describe('today care card', () => {
  it.each([
    [0, '0 plants due for watering'],
    [1, '1 plant due for watering'],
    [2, '2 plants due for watering'],
  ])('total %d reads %j', (total, text) => {
    expect(plantsNeedCareText(total, CareTask.water)).toBe(text);
  });

  // There is room for three pictures, and the add button takes one of those places: four tasks
  // show 3 without it and 2 with it. "More" appears when tasks are left over, so exactly three
  // tasks without the button show none.
  it.each([
    [4, false, 3, true],
    [4, true, 2, true],
    [3, false, 3, false],
    [0, true, 0, false],
  ])('%d tasks with add button %p: %d pictures, "more" %p', (n, add, shown, more) => {
    card(tasks(n), { add });
    expect(screen.UNSAFE_queryAllByType(ImagePlantItem)).toHaveLength(shown);
    expect(screen.queryByTestId('card-more') !== null).toBe(more);
    expect(screen.queryByTestId('card-add') !== null).toBe(add);
  });

  it('a tap on "more" does nothing, the add button runs only its own action, anywhere else opens the card', () => {
    const { onTap, onAdd } = card(tasks(4), { add: true });
    fireEvent.press(screen.getByTestId('card-more'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card-add'));
    // Calls are compared as a pair, onAdd then onTap: [1, 0] shows that the add button's press did
    // not also reach the card around it.
    expect([onAdd.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('marks done and overdue tasks, both on one that is both', () => {
    // One task is completed, one overdue and one both, so each mark is expected twice. Three tasks
    // without an add button all get a picture, so none of the marks is cut off.
    card([...tasks(1, { status: 'completed' }), ...tasks(1, { isOverdue: true }), ...tasks(1, { status: 'completed', isOverdue: true })]);
    expect(screen.getAllByTestId('task-done')).toHaveLength(2);
    expect(screen.getAllByTestId('task-overdue')).toHaveLength(2);
  });
});

describe('home helpers', () => {
  // The shorter subtitle is filled with the letter "a" up to the longer one's length: 15
  // characters against 25 gives ten of them. A text that is as long or longer comes back
  // unchanged.
  it.each([
    ['Know your plant', "Check your plant's health", 'Know your plantaaaaaaaaaa'],
    ["Check your plant's health", "Check your plant's health", "Check your plant's health"],
    ['A much longer subtitle than the other', 'Short', 'A much longer subtitle than the other'],
  ])('subtitle %j padded to %j gives %j', (subtitle, longest, padded) => {
    expect(paddedSubtitle(subtitle, longest)).toBe(padded);
  });

  it("splits a kind's tasks into today's and overdue ones, each in the server's order", () => {
    const list = [
      new TaskData({ id: 1, isOverdue: true }),
      new TaskData({ id: 2 }),
      new TaskData({ id: 3, isOverdue: false }),
      new TaskData({ id: 4, isOverdue: true }),
    ];
    // Task 2 does not set isOverdue and still lands in today's list, next to task 3, which sets it
    // to false.
    const { today, overdue } = splitTasks(list);
    expect([today.map((t) => t.id), overdue.map((t) => t.id)]).toEqual([
      [2, 3],
      [1, 4],
    ]);
  });

  // The two badges mirror each other: the primary colour is the text of Identification but the
  // background of Diagnosis.
  it.each([
    [PlantType.identifier, 'Identification', AppTheme.lightScheme().primary, '#E4FBE2'],
    [PlantType.diagnosis, 'Diagnosis', '#FFFFFF', AppTheme.lightScheme().primary],
  ])('the %s badge', (type, title, text, background) => {
    const scheme = AppTheme.lightScheme();
    expect([PlantTypeEtx.title(type), PlantTypeEtx.textColor(type, scheme), PlantTypeEtx.backgroundColor(type, scheme)]).toEqual([
      title,
      text,
      background,
    ]);
  });
});
