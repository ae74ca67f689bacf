// A key the code asks for but no table holds shows as the raw key on screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { translationKeys } from '../keys';

const SRC = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'generated' || name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// Literal keys handed to translate(…) or tr(…), also as either branch of a condition. A text that is
// no key (a sentence, a dash) is shown as it is, by design of the lookup.
const CALL = /\b(?:translate|tr)\(\s*(?:[^()'"`]*\?\s*)?'([^']+)'(?:\s*:\s*'([^']+)')?/g;
const KEY = /^[a-z][a-z0-9_]* ?$/;

describe('keys named in the code', () => {
  it('are all in the key list', () => {
    const known = new Set(translationKeys);
    const missing = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(CALL)]
        .flatMap((m) => [m[1], m[2]])
        .filter((key): key is string => key !== undefined && KEY.test(key) && !known.has(key))
        .map((key) => `${relative(SRC, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
