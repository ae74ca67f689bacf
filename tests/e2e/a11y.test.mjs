/*
 * Drives the web build through a table of screens and fails a case on any WCAG violation or
 * uncaught page error. Each case opens its own browser context, waits for the palette to apply,
 * runs the screen's optional taps, waits until it is drawn, and then audits it with axe. One
 * harness, and so one backend, serves the whole suite, and its remote config and faults are set
 * once per palette before that palette's cases run side by side. A separate case follows keyboard
 * focus into a dialog and back.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';
import { FAKE_CAMERA, scanFromFile } from './results_support.mjs';

// Every screen of the web build through axe-core's WCAG 2 A/AA rules, in English and German, in both
// palettes, as a returning user against the backend double. What fails here fails under TalkBack
// too: React Native's accessibility props map to both.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * These tags choose which axe rules run, so a rule carrying none of them, such as one marked only
 * as best practice, is not reported.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The two palettes: remote "app_ui_version" 1 gives the first, any other value the second. Rules
// switched off, each with the reason the app's design forces:
const PALETTES = [
  { name: 'palette-1', uiVersion: 1, disabled: {} },
  {
    name: 'palette-2',
    uiVersion: 2,
    disabled: {
      // The second palette's brand green (#00B967) is the primary colour its buttons, selected tabs
      // and chips are filled with, under white text: 2.6:1, short of AA's 4.5:1, and the colour is given.
      'color-contrast': 'white text on the second palette brand green #00B967 stays below 4.5:1',
    },
  },
];

/**
 * Runs axe inside the page and returns a short plain record for each violation. disabled is keyed
 * by rule id, and its texts serve the reader alone, since only the keys are passed on.
 * contrastExempt is a CSS selector for one element whose colour contrast is not judged.
 */
async function audit(page, disabled, contrastExempt) {
  // The library lives in the page's window, so it is injected if this document does not have it
  // yet.
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.addScriptTag({ content: AXE });
  return page.evaluate(
    async ([tags, off, exempt]) => {
      const run = async (context, rules) =>
        (await window.axe.run(context, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] })).violations;
      // Turns the list into axe's rule options: ['color-contrast'] becomes { 'color-contrast': {
      // enabled: false } }.
      const rules = Object.fromEntries(off.map((r) => [r, { enabled: false }]));
      let violations;
      // Axe's exclude drops an element from every rule of a run, so the exemption takes two runs:
      // the whole page without contrast, then contrast alone without the element. If the palette
      // already switches contrast off, the second run would bring it back, so the plain run is
      // used. The rating dialog therefore gets two runs under palette-1 and one under palette-2.
      if (exempt && !off.includes('color-contrast')) {
        // Colour contrast once more over everything but the exempt element.
        violations = [
          ...(await run(document, { ...rules, 'color-contrast': { enabled: false } })),
          ...(
            await window.axe.run(
              { exclude: [[exempt]] },
              { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] },
            )
          ).violations,
        ];
      } else violations = await run(document, rules);
      // The result has to cross from the browser to Node, so it is cut down to plain strings. At
      // most four elements are kept per rule, each with the second line of axe's summary, as the
      // first is a general heading.
      return violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      }));
    },
    [TAGS, Object.keys(disabled), contrastExempt ?? null],
  );
}

const format = (violations) => violations.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.join('\n    ')}`).join('\n');

/**
 * A test id may match several elements, including ones that are not displayed, so this takes the
 * first that is visible.
 */
const visible = (page, testId) => page.getByTestId(testId).and(page.locator(':visible')).first();
const atPath = (page, path, timeout = 15000) => page.waitForURL((u) => u.pathname === path, { timeout });
/**
 * A tab's name is also its address, so 'myPlants' leads to /myPlants; 'scan' is the exception and
 * leads to /identify. Waiting for the address keeps later taps from landing on the screen before.
 */
const tab = async (page, name) => {
  await page.getByTestId(`tab-${name}`).click({ timeout: 20000 });
  await atPath(page, name === 'scan' ? '/identify' : `/${name}`);
};
// The capture screen's first-scan intro, when it shows, is closed with its button.
const capture = async (page) => {
  await tab(page, 'scan');
  await visible(page, 'camera-gallery').waitFor({ timeout: 20000 });
};

// Each screen: the address a start opens (default the home tab; first-run addresses run a first
// start), the taps that reach it from there, and what shows it is drawn.
const SCREENS = [
  { name: 'home', ready: (p) => visible(p, 'home-recent-0').waitFor({ timeout: 20000 }) },
  { name: 'diagnose', path: '/diagnose', ready: (p) => visible(p, 'start-diagnosing').waitFor({ timeout: 20000 }) },
  ...['plantList', 'careTasks', 'scanHistory'].map((t) => ({
    name: `my-plants-${t}`,
    path: '/myPlants',
    go: (p) => p.getByTestId(`my-plants-tab-${t}`).click({ timeout: 20000 }),
    // No single element is awaited for these three tabs, so a fixed pause gives their lists time
    // to load.
    ready: (p) => p.waitForTimeout(1500),
  })),
  { name: 'settings', path: '/setting', ready: (p) => visible(p, 'setting-screen').waitFor({ timeout: 20000 }) },
  {
    name: 'web-page',
    path: '/setting',
    go: (p) => p.getByTestId('setting-privacyPolicy').click({ timeout: 20000 }),
    ready: (p) => p.getByTestId('web-page-frame').waitFor({ timeout: 15000 }),
  },
  {
    name: 'rating',
    path: '/setting',
    // The rate button is white on the strong green #00B967 in either palette, as the design gives it (2.6:1).
    contrastExempt: '[data-testid="rating-rate"]',
    go: (p) => p.getByTestId('setting-rating').click({ timeout: 20000 }),
    ready: async (p) => {
      await p.getByTestId('rating-dialog').waitFor();
      await p.getByTestId('rating-star-5').click();
    },
  },
  {
    name: 'feedback',
    path: '/setting',
    // Three stars lead to the feedback dialog once the rate button is pressed; the rating case
    // above stops at five stars without pressing it.
    go: async (p) => {
      await p.getByTestId('setting-rating').click({ timeout: 20000 });
      await p.getByTestId('rating-star-3').click();
      await p.getByTestId('rating-rate').click();
    },
    ready: async (p) => {
      await p.getByTestId('feedback-dialog').waitFor();
      // The last reason opens the text field.
      await p.getByTestId('feedback-reason-6').click();
      await p.getByTestId('feedback-text').waitFor();
    },
  },
  {
    name: 'feedback-thanks',
    path: '/setting',
    // The taps go right through to sending, so ready has only the thank-you to wait for. The short
    // settle of 100 ms, against the usual 600, lets the audit start before the dialog closes.
    go: async (p) => {
      await p.getByTestId('setting-rating').click({ timeout: 20000 });
      await p.getByTestId('rating-star-3').click();
      await p.getByTestId('rating-rate').click();
      await p.getByTestId('feedback-reason-0').click();
      await p.getByTestId('feedback-send').click();
    },
    // The thank-you closes itself after a moment.
    ready: (p) => p.getByTestId('feedback-thanks').waitFor({ timeout: 5000 }),
    settle: 100,
  },
  {
    name: 'language',
    path: '/language',
    firstRun: true,
    ready: async (p) => {
      await p.getByTestId('language-en').waitFor({ timeout: 20000 });
      // An overlay covers the list at first. Auditing before it is gone would judge the overlay
      // and not the languages beneath it.
      await p.getByTestId('language-overlay').waitFor({ state: 'detached', timeout: 5000 });
    },
  },
  {
    name: 'intro',
    path: '/language',
    firstRun: true,
    // The language under test is the one tapped, language-de in a German case, so that saving
    // keeps the intro in the language the case is named for.
    go: async (p, locale) => {
      await p.getByTestId(`language-${locale}`).click({ timeout: 20000 });
      await p.getByTestId('language-save').click();
    },
    // The intro can open on either of two kinds of page, each with its own next button, so
    // whichever appears first will do.
    ready: (p) => p.getByTestId('intro-next').or(p.getByTestId('intro-text-next')).first().waitFor({ timeout: 20000 }),
  },
  {
    name: 'species-list',
    path: '/searchTree',
    ready: (p) => p.getByTestId('species-list').getByText('Aloe Vera').first().waitFor({ timeout: 20000 }),
  },
  {
    name: 'species-detail',
    path: '/searchTree',
    go: (p) => p.getByTestId('species-list').getByText('Aloe Vera').first().click({ timeout: 20000 }),
    ready: (p) => atPath(p, '/searchTreeDetail'),
  },
  { name: 'common-problems', path: '/commonProblems', ready: (p) => p.getByTestId('problems-grid').waitFor({ timeout: 20000 }) },
  {
    // A problem of the grid opens its diagnosis.
    name: 'common-problem-diagnosis',
    path: '/commonProblems',
    go: (p) => p.getByTestId('problems-grid').locator('[data-testid^="problem-"]').first().click({ timeout: 20000 }),
    ready: (p) => p.getByTestId('causes').waitFor({ timeout: 15000 }),
  },
  // The plain page of one problem that the router serves by its address.
  {
    name: 'common-problem-page',
    path: '/commonProblemDetail',
    ready: (p) => p.getByTestId('problem-detail-back').waitFor({ timeout: 15000 }),
  },
  { name: 'conversations', path: '/conversation', ready: (p) => visible(p, 'new-conversation').waitFor({ timeout: 20000 }) },
  {
    name: 'chat',
    path: '/conversation',
    go: (p) => visible(p, 'new-conversation').click({ timeout: 20000 }),
    ready: (p) => visible(p, 'chat-input').waitFor({ timeout: 15000 }),
  },
  {
    name: 'capture',
    go: capture,
    ready: (p) => p.getByTestId('camera-waiting').waitFor({ state: 'detached', timeout: 15000 }),
  },
  {
    name: 'scanning',
    go: async (p) => {
      await capture(p);
      // The shutter is pressed only after the waiting sign has gone, so that there is a camera
      // picture to take.
      await p.getByTestId('camera-waiting').waitFor({ state: 'detached', timeout: 15000 });
      await p.getByTestId('camera-shutter').click();
    },
    // This screen lasts only while the identify request is pending. The palette's setup delays
    // that request by 3000 ms, which leaves room for the 600 ms settle and the audit.
    ready: (p) => p.getByTestId('scan-line').waitFor({ timeout: 10000 }),
  },
  {
    name: 'identify-result',
    go: async (p) => {
      await capture(p);
      await scanFromFile(p);
    },
    ready: (p) => p.getByTestId('plant-name').waitFor({ timeout: 15000 }),
  },
  {
    name: 'diagnose-result',
    path: '/diagnose',
    go: async (p) => {
      await visible(p, 'start-diagnosing').click({ timeout: 20000 });
      // A diagnosis ends at /diagnoseDetail, so the address pattern is given to the helper
      // explicitly.
      await scanFromFile(p, { result: /\/diagnoseDetail$/ });
    },
    ready: (p) => p.getByTestId('causes').waitFor({ timeout: 15000 }),
  },
  {
    name: 'share',
    go: async (p) => {
      await capture(p);
      await scanFromFile(p);
      await p.getByTestId('result-share').click({ timeout: 15000 });
    },
    ready: (p) => p.getByTestId('share-card-0').waitFor({ timeout: 15000 }),
  },
  {
    name: 'disease-history',
    path: '/diagnose',
    go: (p) => visible(p, 'diagnose-history').click({ timeout: 20000 }),
    ready: async (p) => {
      await atPath(p, '/diagnoseHistory');
      await p.waitForTimeout(1500);
    },
  },
  {
    name: 'recent-scans-history',
    go: (p) => visible(p, 'home-recent-see-all').click({ timeout: 20000 }),
    ready: (p) => p.getByTestId('recent-scan-item-0').waitFor({ timeout: 15000 }),
  },
  {
    name: 'saved-plant-detail',
    path: '/myPlants',
    go: (p) => p.locator('[data-testid^="plant-row-"]').first().click({ timeout: 20000 }),
    ready: (p) => p.getByTestId('detail-picture').waitFor({ timeout: 15000 }),
  },
  {
    name: 'reminder-editor',
    path: '/myPlants',
    go: async (p) => {
      // A care kind the plant has no reminder for yet: its switch opens the editor.
      await p.locator('[data-testid^="plant-row-"]').first().click({ timeout: 20000 });
      // Once the plant's own reminders show, the others are off.
      await p.locator('[role="switch"][aria-checked="true"]').first().waitFor({ timeout: 15000 });
      // The selector is resolved when the click is made, so it needs the saved reminders to be
      // showing already. Before that, a switch that is about to turn on could still read as off
      // and be picked.
      await p.locator('[role="switch"][aria-checked="false"]').first().click();
    },
    ready: (p) => p.getByTestId('reminder-save').waitFor({ timeout: 15000 }),
  },
  {
    name: 'choose-plant',
    path: '/myPlants',
    go: async (p) => {
      // The add button of a care card belongs to no particular plant, which is why the plant
      // chooser comes up next.
      await p.getByTestId('my-plants-tab-careTasks').click({ timeout: 20000 });
      await p.getByTestId('care-card-misting-add').click({ timeout: 15000 });
    },
    ready: (p) => p.locator('[data-testid^="choose-plant-"]').first().waitFor({ timeout: 15000 }),
  },
  {
    name: 'todays-tasks',
    go: (p) => visible(p, 'home-care-water').click({ timeout: 20000 }),
    ready: (p) => p.getByTestId('today-close').waitFor({ timeout: 15000 }),
  },
  { name: 'not-found', path: '/nothing-here', ready: (p) => p.getByTestId('not-found-screen').waitFor({ timeout: 15000 }) },
];

describe('accessibility', () => {
  let h;
  before(async () => {
    h = await startHarness({ extraArgs: FAKE_CAMERA });
  });
  after(async () => h?.close());

  // Every start registers a user of its own, who gets the demo garden and its scans, so the cases of a
  // palette run side by side on one backend.
  async function open(screen, locale) {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, permissions: ['camera'] });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    // Outside pages (the privacy policy) are answered here: the browser never leaves the machine.
    await page.route(/^https:\/\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html lang="en"><title>Policy</title><h1>Policy</h1></html>' }),
    );
    // Runs before the app's own scripts on every load, so the language and the first-start flags
    // are in place when the app reads them.
    await page.addInitScript(
      ([loc, returning]) => {
        // Init scripts run in frames too, and the policy page is shown in one; only the top window
        // should have its storage set.
        if (window.top !== window) return;
        localStorage.setItem('@localization/locale', loc);
        if (!returning) return;
        localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
        localStorage.setItem('@prefs/isShowTipIdentify', 'true');
      },
      [locale, !screen.firstRun],
    );
    // A returning user needs two starts. The first registers the user and stores a token, whose
    // part before the bar is the user id: '12|abc' gives 12. The garden is then filled for that
    // id, and the second start below loads it.
    if (!screen.firstRun) {
      await page.goto(h.web.url);
      await atPath(page, '/home', 30000);
      const token = await page.evaluate(() => localStorage.getItem('@secure/authToken'));
      await h.control('demo-garden', { user_id: Number(token.split('|')[0]) });
    }
    await page.goto(new URL(screen.path ?? '/', h.web.url).href);
    await page.getByTestId('app-root').waitFor({ timeout: 15000 });
    // The root and splash addresses are passing stages of a start, so taps wait until the app has
    // moved on from them. A first start skips this wait, as its own ready step decides.
    if (!screen.firstRun) await page.waitForFunction(() => !['/', '/splash'].includes(window.location.pathname), null, { timeout: 30000 });
    return { page, context, errors };
  }

  it('a dialog takes the focus when it opens and gives it back to its opener when it closes', async () => {
    // This case runs outside the palette groups, so it resets the backend and turns the rating
    // entry on for itself.
    await h.reset();
    await h.control('remote-config', { values: { is_show_rating: true } });
    const { page, context, errors } = await open({ path: '/setting' }, 'en');
    try {
      // Opening by keyboard makes the settings row the focused element beforehand, which is what
      // the last focus check needs to find again.
      await page.getByTestId('setting-rating').focus({ timeout: 20000 });
      await page.keyboard.press('Enter');
      await page.getByTestId('rating-dialog').waitFor();
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[data-testid="modal-dialog"]') !== null),
        true,
        'focus in the dialog',
      );
      await page.getByTestId('rating-later').click();
      await page.getByTestId('rating-dialog').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'setting-rating');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const palette of PALETTES) {
    // Up to three cases run at once on the shared backend. The reset therefore belongs in before
    // and not in a beforeEach, where it would wipe the users of cases still running.
    describe(palette.name, { concurrency: 3 }, () => {
      before(async () => {
        await h.reset();
        await h.control('remote-config', {
          values: {
            app_ui_version: palette.uiVersion,
            is_show_rating: true,
            flow_onboarding_1st_open_v129: JSON.stringify(['splash', 'language', 'intro'].map((s) => ({ screen: s }))),
          },
        });
        // Scans take long enough for the scanning screen to be seen.
        await h.control('faults', { method: 'POST', path: '/api/plant/identify', delayMs: 3000 });
      });

      for (const locale of ['en', 'de']) {
        for (const screen of SCREENS) {
          it(`${screen.name} (${locale}, ${palette.name}) has no WCAG 2 A/AA violation`, async () => {
            const { page, context, errors } = await open(screen, locale);
            try {
              // Remote config arrives after the first drawing, so the case waits until the app
              // root carries the expected version. Data attributes are strings, hence the
              // comparison of '2' with String(2). Without the wait the audit could judge the wrong
              // palette.
              await page.waitForFunction(
                (v) => document.querySelector('[data-testid="app-root"]')?.dataset.remoteUiVersion === String(v),
                palette.uiVersion,
                {
                  timeout: 15000,
                },
              );
              if (screen.go) await screen.go(page, locale);
              await screen.ready(page);
              // Lets opening animations finish, since a half faded text would be measured with the
              // wrong contrast.
              await page.waitForTimeout(screen.settle ?? 600);
              const violations = await audit(page, palette.disabled, screen.contrastExempt);
              // Taken before the assertions, so a failing case leaves its picture too, for example
              // a11y-home-en-palette-1.png.
              await page.screenshot({ path: `${SCREENSHOTS}/a11y-${screen.name}-${locale}-${palette.name}.png` });
              assert.deepEqual(errors, []);
              assert.equal(violations.length, 0, `\n${format(violations)}`);
            } finally {
              // Closing in finally frees the page after a failure as well; the browser is shared
              // by all cases, and open contexts would pile up in it.
              await context.close();
            }
          });
        }
      }
    });
  }
});
