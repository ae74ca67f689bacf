import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// Every screen of the web build through axe-core's WCAG 2 A/AA rules, in English and German, as a
// returning user against the backend double. What fails here fails under TalkBack too: React
// Native's accessibility props map to both.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Rules switched off, each for a reason the app's design forces:
const DISABLED = {};
const DEMO_TOKEN = 'demo-token';

async function audit(page) {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.addScriptTag({ content: AXE });
  const result = await page.evaluate(
    async ([tags, disabled]) => {
      const rules = Object.fromEntries(Object.keys(disabled).map((r) => [r, { enabled: false }]));
      const r = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] });
      return r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      }));
    },
    [TAGS, DISABLED],
  );
  return result;
}

const format = (violations) =>
  violations.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.join('\n    ')}`).join('\n');

// Each screen: how to reach it and what shows it is drawn. `go` gets the page already on the home tab.
const SCREENS = [
  { name: 'home', path: '/home', ready: (p) => p.getByTestId('tab-home').waitFor() },
  { name: 'diagnose', path: '/diagnose', ready: (p) => p.getByTestId('tab-diagnose').waitFor() },
  { name: 'my-plants', path: '/myPlants', ready: (p) => p.getByTestId('tab-myPlants').waitFor() },
  { name: 'settings', path: '/setting', ready: (p) => p.getByTestId('tab-setting').waitFor() },
  {
    name: 'language',
    path: '/language',
    ready: async (p) => {
      await p.getByTestId('language-en').waitFor();
      await p.getByTestId('language-overlay').waitFor({ state: 'detached', timeout: 5000 });
    },
  },
  { name: 'intro', path: '/onboarding', ready: (p) => p.getByTestId('intro-next').or(p.getByTestId('intro-text-next')).first().waitFor({ timeout: 15000 }) },
  { name: 'species-list', path: '/searchTree', ready: (p) => p.getByTestId('species-list').getByText('Aloe Vera').first().waitFor({ timeout: 20000 }) },
  {
    name: 'species-detail',
    path: '/searchTree',
    go: async (p) => {
      await p.getByTestId('species-list').getByText('Aloe Vera').first().click({ timeout: 20000 });
    },
    ready: (p) => p.waitForURL((u) => u.pathname === '/searchTreeDetail'),
  },
  { name: 'common-problems', path: '/commonProblems', ready: (p) => p.getByTestId('problems-grid').waitFor({ timeout: 15000 }) },
  { name: 'conversations', path: '/conversation', ready: (p) => p.waitForURL((u) => u.pathname === '/conversation') },
  { name: 'not-found', path: '/nothing-here', ready: (p) => p.getByTestId('not-found-screen').waitFor() },
];

describe('accessibility', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  async function open(path, locale) {
    const session = await h.newPage();
    await session.page.addInitScript(
      ([t, loc]) => {
        localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
        localStorage.setItem('@secure/authToken', t);
        localStorage.setItem('@localization/locale', loc);
      },
      [DEMO_TOKEN, locale],
    );
    await session.page.goto(new URL(path, h.web.url).href);
    return session;
  }

  for (const locale of ['en', 'de']) {
    for (const screen of SCREENS) {
      it(`${screen.name} (${locale}) has no WCAG 2 A/AA violation`, async () => {
        await h.reset();
        const { page, context, errors } = await open(screen.path, locale);
        await page.getByTestId('app-root').waitFor({ timeout: 15000 });
        if (screen.go) await screen.go(page);
        await screen.ready(page);
        await page.waitForTimeout(600);
        const violations = await audit(page);
        await page.screenshot({ path: `${SCREENSHOTS}/a11y-${screen.name}-${locale}.png` });
        await context.close();
        assert.deepEqual(errors, []);
        assert.equal(violations.length, 0, `\n${format(violations)}`);
      });
    }
  }
});
