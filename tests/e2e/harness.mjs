// Shared set-up of the browser tests: the backend double and the static server for dist/ on free ports
// (the page learns the double's address from the static server), and Debian's Chromium through
// playwright-core. Test runs never meet each other or a running `npm run app`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startBackend } from '../../dev/backend/server.mjs';
import { doubleHosts, startStaticServer } from '../../scripts/serve.mjs';

export const SCREENSHOTS = join(process.cwd(), 'tests/e2e/screenshots');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium with the harness's flags and any extra ones (a fake camera, say). */
export function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...BASE_ARGS, ...extraArgs] });
}

/** Starts everything once per test file; returns helpers for scenarios. `extraArgs` go to Chromium. */
export async function startHarness({ extraArgs = [] } = {}) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run the web export first');
  mkdirSync(SCREENSHOTS, { recursive: true });
  const backend = await startBackend({ port: 0 });
  const web = await startStaticServer('dist', 0, '127.0.0.1', { hosts: doubleHosts(backend.url) });
  const browser = await launchChromium(extraArgs);

  const control = async (what, body, method = 'POST') => {
    const r = await fetch(`${backend.url}/__control/${what}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };

  /** A fresh browser context (empty storage) with a phone-sized viewport, collecting page errors. */
  async function newPage() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    return { page, context, errors };
  }

  return {
    backend,
    web,
    browser,
    control,
    newPage,
    async reset() {
      await control('reset');
    },
    async close() {
      await browser.close();
      await new Promise((ok) => web.server.close(ok));
      await backend.close();
    },
  };
}
