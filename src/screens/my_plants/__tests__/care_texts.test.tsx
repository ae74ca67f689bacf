/*
 * Checks that care texts read as correct sentences in several languages, for counts, repeat
 * intervals, the removal question and tip lines. Each case switches the real localization service
 * to a language, calls the function that builds the text and compares the whole string. Storage
 * and service are reset before each test, so a language set by one case does not leak into the
 * next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { LocalizationService } from '@/common/localization/localization_service';
import { TaskData } from '@/data/remote/response/task_data';
import { CareTask } from '@/models/care_task';
import { PlantModel } from '@/models/plant_model';
import { removalMessage } from '@/screens/my_plants/tabs/plant_list_tab';
import { taskLine } from '@/screens/my_plants/today_tasks/today_tasks_screen';
import { standardCareTipCards } from '@/widgets/plant_care/care_tip_card';
import { plantsNeedCareText } from '@/widgets/today_plant_care_card';

beforeEach(async () => {
  await AsyncStorage.clear();
  LocalizationService.resetForTests();
});

/**
 * Wrapped in act because changing the locale can update mounted React listeners; callers must
 * await it before reading a text.
 */
const inLanguage = (code: string) => act(() => LocalizationService.setLocale(code));

describe('care card count', () => {
  // The numbers are picked for their plural forms: Russian 21 takes the singular noun while 5
  // takes the genitive plural, and Polish 22 takes the form used for 2 to 4. Zero is a plural in
  // English and German.
  it.each([
    ['en', 1, CareTask.water, '1 plant due for watering'],
    ['en', 0, CareTask.pruning, '0 plants due for pruning'],
    ['ru', 5, CareTask.water, '5 растений нужно полить'],
    ['ru', 21, CareTask.misting, '21 растение нужно опрыскать'],
    ['de', 0, CareTask.fertilizer, '0 Pflanzen müssen gedüngt werden'],
    ['pl', 22, CareTask.water, '22 rośliny do podlania'],
  ])('in %s, %p plants of %s read %p', async (code, total, kind, text) => {
    await inLanguage(code);
    expect(plantsNeedCareText(total, kind)).toBe(text);
  });
});

describe('task line', () => {
  // The fields of a case are spread last, so they win over the watering and 18:00 defaults.
  const task = (fields: ConstructorParameters<typeof TaskData>[0]) =>
    new TaskData({ taskType: 'water', notificationTime: '18:00', ...fields });

  // An interval of 1 drops the number ("every day"), and Russian 22 needs "недели" where 5 days
  // needs "дней".
  it.each([
    ['en', 'days', 1, 'Watering every day at 18:00'],
    ['en', 'weeks', 2, 'Watering every 2 weeks at 18:00'],
    ['de', 'days', 3, 'Alle 3 Tage um 18:00: Gießen'],
    ['ru', 'days', 5, 'Раз в 5 дней в 18:00: Полив'],
    ['ru', 'weeks', 22, 'Раз в 22 недели в 18:00: Полив'],
  ])('in %s, every %s %p reads %p', async (code, repeatUnit, repeatEvery, text) => {
    await inLanguage(code);
    expect(taskLine(task({ repeatUnit, repeatEvery }))).toBe(text);
  });

  // No language is set here, so the text comes out in the one the reset leaves, English.
  it('keeps another unit in the general text with its unit as translated', async () => {
    expect(taskLine(task({ repeatUnit: 'months', repeatEvery: 3 }))).toBe('Watering every 3 months at 18:00');
  });
});

describe('removal question', () => {
  // A missing name and an empty one both lead to the sentence without a name, so no empty
  // quotation marks appear.
  it.each([
    ['ja', 'Monstera', '「Monstera」を植物リストから削除しますか？'],
    ['de', 'Monstera', 'Möchtest du „Monstera“ aus deiner Pflanzenliste entfernen?'],
    ['en', undefined, 'Do you want to remove this plant from your plant list?'],
    ['ru', '', 'Удалить это растение из списка растений?'],
  ])('reads as one sentence in %s for the name %p', async (code, name, text) => {
    await inLanguage(code);
    expect(removalMessage(name)).toBe(text);
  });
});

describe('care tip lines', () => {
  // The colon belongs to the translation: French puts a narrow no-break space before it, and
  // Japanese uses a full-width colon with no space after it. The plant has only a name, so the
  // value reads N/A.
  it.each([
    ['en', '•  Sensitive to: N/A'],
    ['fr', '•  Sensible à\u202F: N/A'],
    ['ja', '•  苦手なもの：N/A'],
  ])('set the colon of %s between label and value', async (code, line) => {
    await inLanguage(code);
    expect(standardCareTipCards(new PlantModel({ name: 'Fern' }))[0].lines[0]).toEqual({ text: line });
  });
});
