import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// Labels that sit in slots of a fixed width must fit there in every language: each is drawn in
// Chromium with the app's typeface at its slot's width and size (design units at 390 wide) and
// fails when it runs past the slot on its allowed lines.
const TABLES = 'src/generated/translations';

function readTables() {
  const tables = {};
  for (const file of readdirSync(TABLES).filter((f) => /^[a-z]{2}\.ts$/.test(f))) {
    const texts = {};
    for (const line of readFileSync(join(TABLES, file), 'utf8').split('\n')) {
      const m = /^ {2}("(?:[^"\\]|\\.)*"): ("(?:[^"\\]|\\.)*"),$/.exec(line);
      if (m) texts[JSON.parse(m[1])] = JSON.parse(m[2]);
    }
    tables[file.slice(0, 2)] = texts;
  }
  return tables;
}

// width: the room the label gets inside its slot; lines: how many lines the slot shows.
const SLOTS = [
  // Intro layout 3: one centred line, 30 from each side.
  {
    slot: 'intro title',
    keys: ['onboarding_title_1', 'onboarding_title_2', 'onboarding_title_3'],
    width: 330,
    size: 26,
    weight: 600,
    lines: 1,
  },
  // My plants: three equal tabs across the screen, 8 inside each edge.
  { slot: 'my plants tab', keys: ['plant_list', 'care_tasks', 'scan_history'], width: 114, size: 16, weight: 600, lines: 1 },
  // Characteristics card: three equal tabs inside a card 16 in from the screen, padded 16.
  { slot: 'characteristics tab', keys: ['matured', 'flower', 'fruit'], width: 108, size: 14, weight: 600, lines: 1 },
  // Saved plant bottom bar: two half-width buttons 8 apart, each with an icon and 12 of padding at each end.
  { slot: 'ask-AI button', keys: ['ask_ai'], width: 125, size: 16, weight: 600, lines: 1 },
  { slot: 'diagnose button (shrunk to 12)', keys: ['diagnose_your_plant'], width: 125, size: 12, weight: 600, lines: 1 },
  // Identification result: the save button beside the 48-wide re-scan button, padded 16.
  { slot: 'identify save button', keys: ['saved_to_my_plant'], width: 266, size: 18, weight: 700, lines: 1 },
  // Species detail: the wide save button, padded 16.
  { slot: 'species save button', keys: ['saved_to_my_plant'], width: 326, size: 16, weight: 600, lines: 1 },
  // Home without plants: the half-width add button, padded 16.
  { slot: 'home add button', keys: ['add_a_plant'], width: 163, size: 16, weight: 600, lines: 1 },
  // Welcome page: the badge between its two 24-wide laurels, inside the screen's 16 margins.
  { slot: 'welcome badge', keys: ['user_choice', 'five_star_ratings'], width: 302, size: 14, weight: 500, lines: 1 },
];

// My plants app bar: the title at the left, the add pill (icon 20, gap 4, padding 12 each side) at the right, 16 apart.
const APP_BAR = {
  width: 358,
  title: { key: 'my_plants', size: 22, weight: 700 },
  pill: { key: 'add_a_plant', size: 14, weight: 600, extra: 48 },
  gap: 16,
};

const FAMILY = { 400: 'Inter_400Regular', 500: 'Inter_500Medium', 600: 'Inter_600SemiBold', 700: 'Inter_700Bold' };

describe('labels in fixed slots', () => {
  let h;
  const tables = readTables();
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  it('covers all 24 languages', () => {
    assert.equal(Object.keys(tables).length, 24);
  });

  it('fit their slot in every language', async () => {
    const { page, context, errors } = await h.newPage();
    await page.goto(new URL('/nothing', h.web.url).href);
    await page.getByText('404 - Page not found!').waitFor({ timeout: 15000 });
    await page.evaluate(async (families) => {
      await Promise.all(families.map((f) => document.fonts.load(`16px ${f}`)));
      await document.fonts.ready;
    }, Object.values(FAMILY));

    const probes = [];
    for (const [code, texts] of Object.entries(tables)) {
      for (const s of SLOTS)
        for (const key of s.keys)
          probes.push({ code, slot: s.slot, key, text: texts[key], width: s.width, size: s.size, weight: s.weight, lines: s.lines });
    }
    const cut = await page.evaluate(
      ({ probes, family, appBar, tables }) => {
        const box = document.createElement('div');
        box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden';
        document.body.appendChild(box);
        const face = (weight) => `${family[weight]}, system-ui, sans-serif`;
        const draw = (text, size, weight, lines, width) => {
          const el = document.createElement('div');
          el.textContent = text;
          el.style.cssText =
            `font-family:${face(weight)};font-weight:${weight};font-size:${size}px;line-height:${Math.round(size * 1.2)}px;` +
            (width === undefined
              ? 'display:inline-block;white-space:nowrap'
              : `width:${width}px;overflow:hidden;` + (lines === 1 ? 'white-space:nowrap' : ''));
          box.appendChild(el);
          return el;
        };
        // Whole pixels hide an overflow of a fraction of one, which still ends in an ellipsis.
        const overflows = (el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return el.scrollWidth > el.clientWidth || range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01;
        };
        const out = [];
        for (const p of probes) {
          if (p.text === undefined) {
            out.push(`${p.code} ${p.slot}: "${p.key}" is missing`);
            continue;
          }
          const el = draw(p.text, p.size, p.weight, p.lines, p.width);
          const tooWide = overflows(el);
          const tooTall = p.lines > 1 && el.scrollHeight > p.lines * Math.round(p.size * 1.2);
          if (tooWide || tooTall) out.push(`${p.code} ${p.slot}: "${p.text}" needs ${el.scrollWidth}px of ${p.width}px`);
        }
        for (const [code, texts] of Object.entries(tables)) {
          const title = draw(texts[appBar.title.key], appBar.title.size, appBar.title.weight).getBoundingClientRect().width;
          const pill = draw(texts[appBar.pill.key], appBar.pill.size, appBar.pill.weight).getBoundingClientRect().width + appBar.pill.extra;
          if (title + appBar.gap + pill > appBar.width) {
            out.push(
              `${code} my plants app bar: "${texts[appBar.title.key]}" and "${texts[appBar.pill.key]}" need ${Math.ceil(title + appBar.gap + pill)}px of ${appBar.width}px`,
            );
          }
        }
        box.remove();
        return out;
      },
      { probes, family: FAMILY, appBar: APP_BAR, tables },
    );
    assert.deepEqual(cut, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('finds a font for every script the app writes', () => {
    // Chromium takes its fallback fonts from fontconfig: without one a script draws as empty boxes.
    const lacking = ['hi', 'ja', 'ko', 'zh', 'th', 'ru', 'vi'].filter(
      (lang) => execFileSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' }).trim() === '',
    );
    assert.deepEqual(lacking, [], 'install fonts-noto-core and fonts-noto-cjk (scripts/setup.sh)');
  });

  /** Opens `path` in each language and lists the labels inside `selector` that run past their box. */
  async function cutLabels(path, selector, ready, shots) {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await h.newPage();
    await page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    // A first start registers the device; the garden the double then fills is read by the next starts.
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    await page.waitForFunction(() => !!localStorage.getItem('@secure/authToken'), undefined, { timeout: 10000 });
    await h.control('demo-garden', {});
    const cut = [];
    for (const code of Object.keys(tables)) {
      await page.evaluate((locale) => localStorage.setItem('@localization/locale', locale), code);
      await page.goto(new URL(path, h.web.url).href);
      await page.waitForURL((u) => u.pathname === path, { timeout: 15000 });
      await page.getByText(ready(tables[code]), { exact: true }).first().waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      const labels = await page.evaluate((selector) => {
        // Whole pixels hide an overflow of a fraction of one, which still ends in an ellipsis.
        const overflows = (el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return el.scrollWidth > el.clientWidth || range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01;
        };
        return [...document.querySelectorAll(selector)]
          .flatMap((slot) => [...slot.querySelectorAll('div')].filter((d) => d.childElementCount === 0 && d.textContent))
          .map((d) => ({ text: d.textContent, over: overflows(d), size: parseFloat(getComputedStyle(d).fontSize) }));
      }, selector);
      assert.ok(labels.length > 0, `${code}: labels found on ${path}`);
      for (const l of labels) if (l.over) cut.push(`${code} ${path}: "${l.text}" at ${l.size}px`);
      if (shots.includes(code)) await page.screenshot({ path: `${SCREENSHOTS}/labels${path.replace('/', '-')}-${code}.png` });
    }
    assert.deepEqual(errors, []);
    await context.close();
    return cut;
  }

  it('keep the tab bar labels whole on the home screen in every language, shrinking where needed', async () => {
    const cut = await cutLabels('/home', '[data-testid^="tab-"]', (t) => t.settings, ['en', 'de', 'ru', 'ja', 'hi']);
    assert.deepEqual(cut, []);
  });

  it('keep the my plants tabs and add button whole in every language', async () => {
    const cut = await cutLabels('/myPlants', '[data-testid^="my-plants-tab-"], [data-testid="my-plants-add"]', (t) => t.plant_list, [
      'de',
      'fr',
      'ru',
      'ja',
      'hi',
    ]);
    assert.deepEqual(cut, []);
  });

  it("asks the care confirmation as one sentence in each language's own word order", async () => {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await h.newPage();
    await page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    await page.waitForFunction(() => !!localStorage.getItem('@secure/authToken'), undefined, { timeout: 10000 });
    await h.control('demo-garden', {});
    for (const code of ['ja', 'de', 'fr', 'ru']) {
      await page.evaluate((locale) => localStorage.setItem('@localization/locale', locale), code);
      await page.goto(h.web.url);
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
      await page.getByTestId('home-care-water').click({ timeout: 10000 });
      await page.waitForURL((u) => u.pathname === '/todayCareTask', { timeout: 5000 });
      const tick = page.locator('[data-testid^="task-tick-"]:visible').first();
      await tick.click({ timeout: 10000 });
      const question = page.getByTestId('confirm-care-question');
      await question.waitFor({ timeout: 5000 });
      const text = await question.innerText();
      const [before, after] = tables[code].confirm_done_water.split('{plantName}');
      assert.ok(text.startsWith(before) && text.endsWith(after), `${code}: "${text}"`);
      await page.screenshot({ path: `${SCREENSHOTS}/labels-confirm-${code}.png` });
      await page.getByTestId('confirm-care-cancel').click();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
