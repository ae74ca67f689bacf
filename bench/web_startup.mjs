// Web cold start: the app's web export next to a blank Expo web export of the same SDK, both served
// by the project's static server and loaded cold (fresh browser context) in Chromium at 390 x 844,
// alternating. Prints the median time to the first text and the gzipped JavaScript each first page loads.
// Run: node bench/web_startup.mjs [runs]   (uses dist/ when present, else exports it)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startBackend } from '../dev/backend/server.mjs';
import { doubleHosts, startStaticServer } from '../scripts/serve.mjs';
import { reportFigures } from './lib/figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.argv[2] ?? 9);

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: mkdtempSync(join(tmpdir(), 'bench-metro-')) },
    stdio: 'ignore',
  });
}

/** A blank Expo app: one text on the screen, the same node_modules. */
function blankExport() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\nfunction App() { return <View><Text>Blank app</Text></View>; }\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  exportWeb(dir, join(dir, 'dist'));
  return { dir, dist: join(dir, 'dist') };
}

/** Gzipped size of the scripts the first page names (chunks loaded later are left out). */
function firstPageJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
}

async function firstText(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const mark = () => {
      if (window.__firstText === undefined && document.body && document.body.innerText.trim().length > 0) {
        window.__firstText = performance.now();
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 30000 });
  const t = await page.evaluate(() => window.__firstText);
  await context.close();
  return t;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const appDist = join(root, 'dist');
if (!existsSync(join(appDist, 'index.html'))) exportWeb(root, appDist);
const blank = blankExport();

const backend = await startBackend({ port: 0 });
const appServer = await startStaticServer(appDist, 0, '127.0.0.1', { hosts: doubleHosts(backend.url) });
const blankServer = await startStaticServer(blank.dist, 0);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});

const times = { app: [], blank: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    times.blank.push(await firstText(browser, blankServer.url));
    times.app.push(await firstText(browser, appServer.url));
  }
} finally {
  await browser.close();
  await new Promise((ok) => appServer.server.close(ok));
  await new Promise((ok) => blankServer.server.close(ok));
  await backend.close();
}

const app = median(times.app);
const ref = median(times.blank);
console.log('web start-up (median of %d cold loads)', RUNS);
console.table([
  { figure: 'first text (ms)', app: app.toFixed(0), 'blank Expo app': ref.toFixed(0), ratio: (app / ref).toFixed(2), goal: '<= 2.00' },
  {
    figure: 'first page JS (KB gzip)',
    app: (firstPageJs(appDist) / 1024).toFixed(0),
    'blank Expo app': (firstPageJs(blank.dist) / 1024).toFixed(0),
    ratio: '',
    goal: 'app <= 450',
  },
]);
reportFigures([
  { name: 'web start-up, first text', value: app, reference: ref, referenceName: 'blank Expo app', unit: 'ms', goal: 2 },
  {
    name: 'web start-up, first page JS gzipped',
    value: firstPageJs(appDist) / 1024,
    reference: firstPageJs(blank.dist) / 1024,
    referenceName: 'blank Expo app',
    unit: 'KB',
    limit: 450,
  },
]);
rmSync(blank.dir, { recursive: true, force: true });
