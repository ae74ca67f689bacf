/*
 * Renders the sick-plant card in four languages to check that its sentence, put together around a
 * highlighted word, still reads as one line. Stored settings and the locale are reset before each
 * case, so no language carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope } from '@/common/di/provider_scope';
import { LocalizationService, translate } from '@/common/localization/localization_service';
import { SickCheckCard } from '@/screens/identify/result/identify_detail_screen';

beforeEach(async () => {
  await AsyncStorage.clear();
  LocalizationService.resetForTests();
});

describe('SickCheckCard', () => {
  it.each([
    ['en', 'This plant may be sick'],
    ['ja', 'この植物は病気かもしれません'],
    ['zh', '这株植物可能生病了'],
    ['ru', 'Возможно, это растение болеет'],
  ])('reads as one line in %s, the warning word highlighted', async (code, line) => {
    await act(() => LocalizationService.setLocale(code));
    render(
      <ProviderScope>
        <SickCheckCard imageUrl="" onCheck={() => {}} />
      </ProviderScope>,
    );
    expect(screen.getByText(line)).toBeTruthy();
    // Looked up after the locale is set, so the word is in the same language as the line; the
    // colour must be its own style.
    const warning = screen.getByText(translate('sick'));
    expect(StyleSheet.flatten(warning.props.style).color).toBeDefined();
  });
});
