/*
 * Checks that confirmQuestion splits each language's question into the text before and after the
 * plant name.
 */
import { translations } from '@/generated/translations';

import { confirmQuestion } from '../today_tasks/today_tasks_screen';

// The lookup of one language's table, filling named placeholders the way the app does.
const trIn = (code: string) => (key: string, args: Record<string, string> = {}) =>
  (translations[code as keyof typeof translations][key] ?? key).replace(/\{(\w+)\}/g, (w, n: string) => args[n] ?? w);

describe('the today-task confirm question', () => {
  // Spaces next to the name belong to the two parts: English has one on each side, Japanese has
  // none.
  it.each([
    ['en', 'watered', 'Are you sure you have watered ', ' today?'],
    ['hi', 'पानी दिया', 'क्या आपने सच में आज ', ' को पानी दिया?'],
    ['ja', '水やりした植物は', '今日水やりした植物は', 'で合っていますか？'],
  ])('in %s puts the plant name where the language wants it', (code, done, before, after) => {
    expect(confirmQuestion(done, trIn(code))).toEqual({ before, after });
  });
});
