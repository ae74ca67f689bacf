/*
 * Renders the confirmation popup in five languages and checks both the full sentence and the bold
 * plant name. Each case sets the locale first, then renders, so the popup is built in that
 * language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { LocalizationService } from '@/common/localization/localization_service';
import { TaskData } from '@/data/remote/response/task_data';
import { CareTask } from '@/models/care_task';

import { ConfirmCarePopup } from '../today_tasks/today_tasks_screen';

// The locale is set on the service itself and not per render, so it would otherwise carry over
// into the next case.
beforeEach(async () => {
  await AsyncStorage.clear();
  LocalizationService.resetForTests();
});

describe('the today-task confirm question', () => {
  // The German case has no plant name and expects N/A in its place. The French text has a narrow
  // no-break space before the question mark.
  it.each([
    ['en', CareTask.pruning, 'Monstera', 'Are you sure you have pruned Monstera today?'],
    ['hi', CareTask.water, 'Monstera', 'क्या आपने सच में आज Monstera को पानी दिया?'],
    ['ja', CareTask.water, 'Monstera', '今日、Monsteraに水やりをしましたか？'],
    ['fr', CareTask.misting, 'Monstera', "Avez-vous bien vaporisé Monstera aujourd'hui\u202F?"],
    ['de', CareTask.fertilizer, undefined, 'Hast du N/A heute wirklich gedüngt?'],
  ])('in %s is one sentence for %s with the plant name in bold where the language puts it', async (code, taskType, plantName, text) => {
    await act(() => LocalizationService.setLocale(code));
    render(
      <ProviderScope>
        <ConfirmCarePopup task={new TaskData({ taskType, plantName })} onCancel={() => {}} onOk={() => {}} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('confirm-care-question')).toHaveTextContent(text);
    // Finding the name by its own text shows that it is a separate element within the sentence;
    // flatten merges its styles into one object before the weight is compared.
    expect(StyleSheet.flatten(screen.getByText(plantName ?? 'N/A').props.style)).toMatchObject({ fontWeight: '700' });
  });
});
