/*
 * Checks that a translated sentence is drawn with its argument filled in and in bold, wherever the
 * language places it. The locale lives in LocalizationService, outside the rendered tree, so it is
 * reset with the storage before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { LocalizationService } from '@/common/localization/localization_service';
import { TemplateTextWidget } from '@/widgets/template_text_widget';

beforeEach(async () => {
  await AsyncStorage.clear();
  LocalizationService.resetForTests();
});

function renderConfirm() {
  return render(
    <ProviderScope>
      <TemplateTextWidget testID="sentence" textKey="confirm_done_water" args={{ plantName: 'Monstera' }} emphasized={['plantName']} />
    </ProviderScope>,
  );
}

describe('TemplateTextWidget', () => {
  it('draws the whole sentence with the emphasized value in bold', () => {
    renderConfirm();
    expect(screen.getByTestId('sentence')).toHaveTextContent('Are you sure you have watered Monstera today?');
    // The lookup matches an element whose own text is exactly the plant name, so it succeeds only
    // if the value is a separate text piece inside the sentence.
    expect(StyleSheet.flatten(screen.getByText('Monstera').props.style)).toMatchObject({ fontWeight: '700' });
  });

  it.each([
    ['ja', '今日、Monsteraに水やりをしましたか？'],
    ['fr', "Avez-vous bien arrosé Monstera aujourd'hui\u202F?"],
    ['de', 'Hast du Monstera heute wirklich gegossen?'],
  ])('follows the word order of %s and redraws on a language change', async (code, sentence) => {
    renderConfirm();
    // The widget is already on screen in its first language; nothing renders it again by hand, so
    // the new sentence can only come from its reacting to the change.
    await act(() => LocalizationService.setLocale(code));
    expect(screen.getByTestId('sentence')).toHaveTextContent(sentence);
    expect(StyleSheet.flatten(screen.getByText('Monstera').props.style)).toMatchObject({ fontWeight: '700' });
  });
});
