import { decodeBody, decodeJson } from '../json_decoder';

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
    expect(Number.isInteger(n)).toBe(false);
    expect(Number(n)).toBe(Number(token));
  });

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow();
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
