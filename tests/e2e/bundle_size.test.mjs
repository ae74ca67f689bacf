/*
 * Guards the size and language content of the JavaScript loaded at start. The first group works on
 * the files in dist/ without a browser: it reads the scripts named in index.html, sums their
 * gzipped sizes and searches their text. The second group starts the harness and watches the
 * requests of a page whose stored language is German.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { startHarness } from './harness.mjs';

// The JavaScript the first page loads stays small: the scripts index.html names, gzipped. Later screens and
// every language but English come as chunks of their own, fetched when needed.
const LIMIT_KB = 450;
const DIST = 'dist';
const CODES = [
  'hi',
  'fr',
  'uk',
  'pl',
  'pt',
  'hr',
  'nl',
  'ko',
  'id',
  'it',
  'no',
  'ru',
  'ja',
  'fi',
  'th',
  'tr',
  'sv',
  'zh',
  'es',
  'vi',
  'da',
  'de',
  'ro',
];
/**
 * Captures the language code of a chunk's path: `/de-0a1b.js` gives `de`. The part after the dash
 * must be lowercase hex.
 */
const LANGUAGE_CHUNK = new RegExp(`/(${CODES.join('|')})-[0-9a-f]+\\.js$`);

function firstPageScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // A `src` such as `/a/b.js` becomes `dist/a/b.js`, because `join` keeps the leading slash from
  // restarting the path.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => readFileSync(join(DIST, m[1])));
}

describe('first page JavaScript', () => {
  it(`is at most ${LIMIT_KB} KB gzipped`, () => {
    const scripts = firstPageScripts();
    assert.ok(scripts.length > 0, 'index.html names no scripts');
    // The scripts are compressed one by one, as separate downloads would be: gzipped sizes of
    // 204800 and 102400 bytes add up to 300 KB.
    const kb = scripts.reduce((sum, s) => sum + gzipSync(s).length, 0) / 1024;
    console.log(`first page JavaScript: ${kb.toFixed(1)} KB gzipped in ${scripts.length} scripts`);
    assert.ok(kb <= LIMIT_KB, `${kb.toFixed(1)} KB gzipped exceeds ${LIMIT_KB} KB`);
  });

  it('carries the English texts and no other language', () => {
    const code = firstPageScripts().join('\n');
    assert.ok(code.includes('Page not found'), 'the English table is missing');
    for (const text of ['Seite nicht gefunden', 'ページが見つかりません', 'Annuleren', 'Abbrechen'])
      assert.ok(!code.includes(text), `${text} is in the first page`);
  });
});

describe('language tables in the browser', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  it('a start in a stored language fetches that language alone and shows it', async () => {
    await h.reset();
    const { page, context, errors } = await h.newPage();
    const fetched = [];
    page.on('request', (r) => {
      const m = LANGUAGE_CHUNK.exec(new URL(r.url()).pathname);
      if (m) fetched.push(m[1]);
    });
    // The request listener and this script are both in place before `goto`, so the app finds the
    // locale on its first read and no early chunk request is missed.
    await page.addInitScript(() => localStorage.setItem('@localization/locale', 'de'));
    await page.goto(new URL('/nothing', h.web.url).href);
    await page.getByText('404 – Seite nicht gefunden!').waitFor({ timeout: 15000 });
    // Comparing the whole list also fails on a second fetch of `de`.
    assert.deepEqual(fetched, ['de']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
