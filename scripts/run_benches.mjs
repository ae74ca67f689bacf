// `npm run bench`: every bench/*.mjs in turn, each in its own process, then all their figures in one
// table. A script reports its figures through bench/lib/figures.mjs; what else it prints is shown as is.
// Each script runs with its own defaults; run one alone to pass it arguments.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatFigures } from '../bench/lib/figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scripts = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.mjs'))
  .sort();
const dir = mkdtempSync(join(tmpdir(), 'bench-figures-'));
const file = join(dir, 'figures.jsonl');
const failed = [];
try {
  for (const script of scripts) {
    console.log(`\n== bench/${script}`);
    const { status } = spawnSync(process.execPath, [join(root, 'bench', script)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_FIGURES_FILE: file },
    });
    if (status !== 0) failed.push(script);
  }
  let figures = [];
  try {
    figures = readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l));
  } catch {
    // No script reported a figure.
  }
  console.log('\n== all figures');
  console.log(figures.length > 0 ? formatFigures(figures) : '  (none)');
  if (failed.length > 0) {
    console.log(`\nfailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
