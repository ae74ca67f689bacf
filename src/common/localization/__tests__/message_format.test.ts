/*
 * Pins down the message syntax of the translated texts: named placeholders, and plural parts with
 * exact (`=1`) or category selectors. Formatting is lenient, leaving what it cannot fill visible,
 * while `checkMessage` throws on malformed text. The remaining tests cover the split into styled
 * pieces and the lists of placeholders and selectors a message uses.
 */
import { checkMessage, formatMessage, formatMessageParts, messageArgNames, pluralSelectors } from '../message_format';

const PLANTS = '{count, plural, one {# plant} other {# plants}} need {task}';

describe('formatMessage', () => {
  // Inside a plural branch "#" becomes the count; elsewhere it is plain text. The Russian rows
  // show the order of choice: 1 matches `=1` before its category "one", and 22 falls in "few",
  // giving "B22" and not "D22".
  it.each([
    ['fills named placeholders', 'Remove {name} from {list}?', { name: 'Fern', list: 'My Plants' }, 'en', 'Remove Fern from My Plants?'],
    ['keeps an unfilled placeholder visible', 'Hello {name}', {}, 'en', 'Hello {name}'],
    ['picks the singular for one', PLANTS, { count: 1, task: 'water' }, 'en', '1 plant need water'],
    ['picks the plural for zero in English', PLANTS, { count: 0, task: 'water' }, 'en', '0 plants need water'],
    ['reads a count given as text', PLANTS, { count: '1', task: 'water' }, 'en', '1 plant need water'],
    ['takes "other" when the count is missing', '{n, plural, one {one} other {some}}', {}, 'en', 'some'],
    ['takes "other" when the count is not a number', '{n, plural, one {one} other {# of them}}', { n: 'many' }, 'en', 'many of them'],
    [
      'takes an exact match before the category',
      '{n, plural, =1 {every day} one {every # day} other {every # days}}',
      { n: 1 },
      'ru',
      'every day',
    ],
    ['uses the category of the language', '{n, plural, one {A#} few {B#} many {C#} other {D#}}', { n: 22 }, 'ru', 'B22'],
    [
      'fills placeholders inside a branch',
      '{n, plural, one {at {time}} other {# times at {time}}}',
      { n: 3, time: '08:00' },
      'en',
      '3 times at 08:00',
    ],
    ['keeps "#" outside a plural', 'Step #{n}', { n: 2 }, 'en', 'Step #2'],
    ['keeps apostrophes', "{n, plural, one {aujourd'hui} other {l'autre}}", { n: 1 }, 'fr', "aujourd'hui"],
  ])('%s', (_name, text, args, locale, expected) => {
    expect(formatMessage(text, args, locale)).toBe(expected);
  });

  it('falls back to plain filling for a malformed text', () => {
    // The unclosed "{broken" makes the text malformed, yet {name} is still filled and the rest
    // stays as written.
    expect(formatMessage('Hi {name}, {broken', { name: 'Ann' }, 'en')).toBe('Hi Ann, {broken');
  });
});

describe('formatMessageParts', () => {
  it('marks the pieces filled from a placeholder', () => {
    expect(formatMessageParts('今日、{plantName}に水やりをしましたか？', { plantName: 'モンステラ' }, 'ja')).toEqual([
      { text: '今日、' },
      { text: 'モンステラ', arg: 'plantName' },
      { text: 'に水やりをしましたか？' },
    ]);
  });

  it('joins neighbouring plain pieces, counts included', () => {
    // The count 2 comes from "#", not from a placeholder of its own, so it melts into the plain
    // text and carries no `arg`; {task} keeps its own piece.
    expect(formatMessageParts(PLANTS, { count: 2, task: 'water' }, 'en')).toEqual([
      { text: '2 plants need ' },
      { text: 'water', arg: 'task' },
    ]);
  });
});

describe('message syntax', () => {
  it.each([
    ['an unclosed brace', 'Hello {name'],
    ['a stray closing brace', 'Hello name}'],
    ['a bad placeholder name', 'Hello {first name}'],
    ['an unknown argument type', '{n, select, a {x} other {y}}'],
    ['a plural without "other"', '{n, plural, one {x}}'],
    ['an unknown selector', '{n, plural, single {x} other {y}}'],
    ['a selector given twice', '{n, plural, one {x} one {y} other {z}}'],
    ['an unclosed branch', '{n, plural, one {x other {y}}'],
  ])('refuses %s', (_name, text) => {
    // Each row breaks one rule, so a failure names the rule no longer enforced.
    expect(() => checkMessage(text)).toThrow();
  });

  it('lists the placeholders a message reads, plain and counted', () => {
    // "time" stands both outside and inside a branch but is listed once, and the names come in
    // alphabetical order, not in order of appearance.
    expect(messageArgNames('{time} • {n, plural, one {# day} other {# days at {time}}} for {plant}')).toEqual(['n', 'plant', 'time']);
  });

  it('lists the selectors of every counted part', () => {
    // One list per plural part, in the order of the text.
    expect(pluralSelectors('{a, plural, =1 {x} one {y} other {z}} and {b, plural, other {w}}')).toEqual([
      ['=1', 'one', 'other'],
      ['other'],
    ]);
  });
});
