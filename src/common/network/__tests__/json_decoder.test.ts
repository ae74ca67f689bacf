/*
 * Holds decodeJson to what JSON.parse does, both in which texts it refuses and in the values it
 * gives, apart from one intended difference: a whole number written with a fraction or exponent
 * comes back as an object. Both parsers go through outcome, which turns a throw into a plain value
 * and strips those objects through unwrapped, so that the two results can be compared directly.
 * Fixed texts cover the known edge cases, and a seeded generator adds 3000 more. The last block
 * covers decodeBody, which hands back text that is not JSON as it stands.
 */
import { isDeepStrictEqual } from 'node:util';

import { decodeBody, decodeJson } from '../json_decoder';

/** The decoded value with its Number objects unwrapped, to set beside what JSON.parse gives. */
function unwrapped(value: unknown): unknown {
  // Has to come before the object branch: a Number object has no entries of its own and would turn
  // into {} there.
  if (value instanceof Number) return value.valueOf();
  if (Array.isArray(value)) return value.map(unwrapped);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unwrapped(v)]));
  }
  return value;
}

type Outcome = { refused: true } | { refused: false; value: unknown };

/**
 * Only the fact of a throw is kept, not its message, so the two parsers may word their errors
 * differently and still agree.
 */
function outcome(parse: (text: string) => unknown, text: string): Outcome {
  try {
    return { refused: false, value: unwrapped(parse(text)) };
  } catch {
    return { refused: true };
  }
}

/** Small deterministic generator, so a failing text can be found again. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // Gives values from 0 up to but not including 1. Seed 7 makes s 1282168116, so the first value
    // is about 0.597.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('decodeJson', () => {
  it.each([
    ['{"a":1,"b":-2,"c":1.5,"d":"5.0","e":[true,null]}', { a: 1, b: -2, c: 1.5, d: '5.0', e: [true, null] }],
    ['[0, -0.25, 3e-2]', [0, -0.25, 0.03]],
    ['{"s":"he said \\"7.0\\"","n":7}', { s: 'he said "7.0"', n: 7 }],
  ])('decodes %s like JSON.parse when nothing is ambiguous', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it.each(['5.0', '-12.00', '1e3', '2E+2'])('keeps %s apart from an integer', (token) => {
    const { n } = decodeJson(`{"n":${token}}`) as { n: unknown };
    expect(typeof n).toBe('object');
    // Number.isInteger is false for every object, so this holds for 5.0 although its value is
    // whole; Number(n) then gets the 5 back.
    expect(Number.isInteger(n)).toBe(false);
    expect(Number(n)).toBe(Number(token));
  });

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow();
  });

  // Refused or accepted, each text must fare as it does with JSON.parse.
  it.each([
    // refused
    '[01.0]',
    '[-01.0]',
    '[-01]',
    '[012]',
    '[0.e1]',
    '[2.e3]',
    '[.2e-3]',
    '[1.]',
    '[-NaN]',
    '[Infinity]',
    '[+1]',
    '[1.0e]',
    '[1.0e+]',
    '[1.0.0]',
    '[- 1.0]',
    '[0x1]',
    '[0x42]',
    '[1.0',
    '{1.0:2}',
    '{"a":1.0 "b":2}',
    // accepted
    '[0e1]',
    '[-0]',
    '[-0.0]',
    '[1E22]',
    '[1E-2]',
    '[1.0]',
    '[123e65]',
    '[123.456e78]',
    '[-0.000000000000000000000000000000000000000000000000000000000000000000000000000001]',
    '{ "a" : 1.0 , "b" : [ 2E0 ] }',
    '["\\\\", 1.0, "\\"2.0"]',
    // beyond what a double holds
    '[1.5e999]',
    '[-1e9999]',
    '[123123e100000]',
    '[1.0e-999]',
    '[100000000000000000000]',
    '[-123123123123123123123123123123.0]',
    // strings that look like the numbers inside
    '["\\u0000\\u0001num:5"]',
    '{"s":"\\u0000\\u0001num:5","n":5.0}',
    '{"\\u0000\\u0001num:5":"\\u0000\\u0001num:6","n":[5.0]}',
  ])('%s fares as it does with JSON.parse', (text) => {
    expect(outcome(decodeJson, text)).toEqual(outcome(JSON.parse, text));
  });

  it('agrees with JSON.parse on generated texts, broken ones included', () => {
    const next = random(7);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const numbers = ['0', '-0', '5', '5.0', '-5.00', '1e3', '1E+2', '2.5', '1e-400', '1e400', '01.0', '.5'];
    const strings = ['""', '"a"', '"5.0"', '"\\u0000\\u0001num:5"', '"\\\\"', '"\\"1.0"'];
    // Containers can open at depths 0 to 2 and hold up to three items; from depth 3 on only
    // numbers and strings are left, which ends the recursion. Some numbers and the bare key 1.0
    // are not valid JSON, so even an unbroken text may be refused.
    const value = (depth: number): string => {
      const kind = depth > 2 ? pick(['n', 's']) : pick(['n', 's', 'a', 'o', 'l']);
      if (kind === 'n') return pick(numbers);
      if (kind === 's') return pick(strings);
      if (kind === 'l') return pick(['true', 'false', 'null']);
      const items = Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      if (kind === 'a') return `[${items.join(pick([',', ', ']))}]`;
      return `{${items.map((v) => `${pick([...strings, '1.0'])}:${v}`).join(',')}}`;
    };
    const broken = (text: string): string => {
      // The position may be the very end of the text. The piece goes in there, and about half the
      // time it also replaces a character: [5.0] with 0 at position 1 gives [05.0] or [0.0].
      const at = Math.floor(next() * (text.length + 1));
      const bit = pick(['', '0', '.', 'e', '-', '"', ':', ',', ']']);
      return text.slice(0, at) + bit + text.slice(at + (next() < 0.5 ? 1 : 0));
    };
    const disagreements: string[] = [];
    for (let n = 0; n < 3000; n++) {
      const whole = value(0);
      const text = n % 2 === 0 ? whole : broken(whole);
      const ours = outcome(decodeJson, text);
      const theirs = outcome(JSON.parse, text);
      // Strict comparison also tells -0 from 0. Failing texts are collected so that one run shows
      // them all.
      if (!isDeepStrictEqual(ours, theirs)) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
  });
});

describe('decodeBody', () => {
  it.each([
    ['<html>', '<html>'],
    ['', ''],
    ['{"a":1}', { a: 1 }],
  ])('gives %p as %p', (text, value) => {
    expect(decodeBody(text)).toEqual(value);
  });
});
