// Species cache: 30,000 rows written and read back in order through AppDatabase, next to the same
// work on raw prepared statements in the same run, on better-sqlite3 and on the web build's SQLite
// (expo-sqlite's wasm worker in Chromium, driven through the web export's debug hook).
// Run: node bench/species_cache.mjs [rows] [--node-only | --web-only]
// The web part takes dist/ when it was exported with EXPO_PUBLIC_E2E_HOOKS=1, else exports such a
// build into node_modules/.cache/bench-web (BENCH_WEB_DIST names another one).
// The TypeScript sources are transpiled with the project's own compiler into node_modules/.cache.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { printFigures } from './lib/figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one lets the packages below load inside the
 * functions that need them, so `--node-only` runs without playwright-core and `--web-only` without
 * better-sqlite3 or typescript.
 */
const require = createRequire(import.meta.url);

const args = process.argv.slice(2);
/**
 * Takes the first argument made of digits alone, so flags are skipped and the count may stand
 * before or after them. It must be at least 1, because each read looks at its first row.
 */
const ROWS = Number(args.find((a) => /^\d+$/.test(a)) ?? 30000);
const NODE_RUNS = 7;
const WEB_RUNS = 3;
/**
 * Largest allowed ratio of the app's median time to the raw one: 1.5 lets a write take half as
 * long again as the raw statements.
 */
const GOALS = { write: 1.5, read: 1.2 };

// The same rows on both sides: ids out of name order, local names with diacritics.
function species(n) {
  const out = [];
  for (let i = 0; i < n; i++) {
    // 7919 is prime, so unless n is a multiple of it each id from 0 to n - 1 comes up exactly
    // once. With n = 30000 the ids run 0, 7919, 15838, 23757, then 31676 - 30000 = 1676.
    const id = (i * 7919) % n;
    out.push({
      treeId: id,
      name: `Plant ${id}`,
      scientificName: `Genus species${id}`,
      nameLocal: `Cây ${id} ${String.fromCharCode(65 + (id % 58))}`,
      imageUrl: `https://cdn.example/${id}.jpg`,
    });
  }
  return out;
}

/**
 * Schema of the raw side's table on both engines. The two timestamp columns need their defaults
 * because INSERT leaves them out.
 */
const CREATE =
  'CREATE TABLE db_tree_specie ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "tree_id" INTEGER NOT NULL, "name" TEXT NOT NULL, "scientific_name" TEXT NOT NULL, "name_local" TEXT NOT NULL, "image_url" TEXT NOT NULL, "created_at" INTEGER NOT NULL DEFAULT 0, "updated_at" INTEGER NOT NULL DEFAULT 0);';
/**
 * tree_id has no unique index here and id is not supplied, so OR REPLACE finds no earlier row to
 * replace. The count stays at ROWS only because each write deletes the old rows first.
 */
const INSERT = 'INSERT OR REPLACE INTO db_tree_specie (tree_id, name, scientific_name, name_local, image_url) VALUES (?, ?, ?, ?, ?)';
const SELECT = 'SELECT * FROM db_tree_specie ORDER BY name_local ASC';

// Collect garbage before each timed section, so neither side pays for the other's leftovers.
setFlagsFromString('--expose-gc');
/**
 * Setting the flag after startup does not add gc to the running global object. A context created
 * afterwards does get it, so the flag has to be set before this line.
 */
const gc = runInNewContext('gc');

/**
 * Sorts a copy with a numeric comparator, since the default sort compares as text. The 7 writes of
 * the Node runs give index 3, their 35 reads index 17.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const emptyResults = () => ({ app: { write: [], read: [], seen: [] }, raw: { write: [], read: [], seen: [] } });

// One run: each side writes once, then reads READS times, the two sides taking turns; which side
// goes first alternates between runs, so neither always meets a warmer cache. Runs in the page too.
async function measure(sides, run, results, READS = 5) {
  // Even runs start with raw, odd ones with app. This function is also sent to the page as source
  // text, so it may use only its parameters and globals: a reference to anything else in this
  // module would fail there. READS is a default parameter for that reason, and travels with the
  // text.
  const order = run % 2 === 0 ? ['raw', 'app'] : ['app', 'raw'];
  try {
    // Each call is awaited before the next starts, so the two sides never overlap in time. Both
    // tables are filled before the first read.
    for (const side of order) results[side].write.push(await sides[side].write());
    for (let i = 0; i < READS; i++) {
      for (const side of order) {
        const { ms, count, first } = await sides[side].read();
        results[side].read.push(ms);
        results[side].seen.push({ count, first });
      }
    }
  } finally {
    // Closes both sides even when a write or read throws; in the Node runs the caller deletes
    // their directory right after this.
    for (const side of order) await sides[side].close();
  }
}

function check(label, results) {
  for (const r of [...results.app.seen, ...results.raw.seen])
    if (r.count !== ROWS) throw new Error(`${label}: expected ${ROWS} rows, got ${r.count}`);
  // Every read is checked for its row count, but the order only by the first name of each side's
  // first read.
  if (results.app.seen[0].first !== results.raw.seen[0].first) throw new Error(`${label}: the two paths disagree on the order`);
}

// ---- better-sqlite3

function loadNodeModules() {
  const ts = require('typescript');
  const out = join(root, 'node_modules/.cache/bench-species');
  mkdirSync(out, { recursive: true });
  for (const name of ['app_database', 'tables', 'sql_driver', 'better_sqlite_driver']) {
    const dir = name === 'better_sqlite_driver' ? 'src/test_support' : 'src/data/local/db';
    // The four sources sit in two folders but are written to one, so an import of
    // '@/data/local/db/tables' has to become './tables'. Only single-quoted imports match.
    const source = readFileSync(join(root, dir, `${name}.ts`), 'utf8').replaceAll("'@/data/local/db/", "'./");
    // Transpiles each file by itself without type checking. CommonJS output is what the require
    // below can load.
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    // Unlink first: node_modules may be hard-linked between work trees.
    rmSync(join(out, `${name}.js`), { force: true });
    writeFileSync(join(out, `${name}.js`), outputText);
  }
  // index.js need not exist: the path only sets the folder that relative names resolve from.
  // Packages are still found, as the folder lies under the project's node_modules.
  const outRequire = createRequire(join(out, 'index.js'));
  return { ...outRequire('./app_database.js'), ...outRequire('./tables.js'), ...outRequire('./better_sqlite_driver.js') };
}

async function nodeRuns() {
  const Database = require('better-sqlite3');
  const { AppDatabase, DbTreeSpecieCompanion, betterSqliteDriver } = loadNodeModules();

  async function appSide(dir, rows) {
    const db = new AppDatabase(betterSqliteDriver(dir));
    await db.getAllTreeSpecies(); // open and create the schema outside the timing
    return {
      async write() {
        // Records are built before the clock starts, so the write time covers the clear and the
        // insert but not the making of companions.
        const records = rows.map((r) => DbTreeSpecieCompanion.insert(r));
        gc();
        const t = performance.now();
        await db.clearTreeSpecies();
        await db.insertTreeSpecies(records);
        return performance.now() - t;
      },
      async read() {
        gc();
        const t = performance.now();
        const read = await db.getAllTreeSpecies();
        return { ms: performance.now() - t, count: read.length, first: read[0].nameLocal };
      },
      close: () => db.close(),
    };
  }

  function rawSide(dir, rows) {
    const db = new Database(join(dir, 'raw.sqlite'));
    db.exec(CREATE);
    return {
      async write() {
        gc();
        const t = performance.now();
        db.prepare('DELETE FROM db_tree_specie').run();
        const insert = db.prepare(INSERT);
        // One transaction spans all the inserts; without it each row would commit by itself and
        // disk syncs would dominate the time. Preparing the statements falls inside the timed
        // part.
        db.transaction((list) => {
          for (const r of list) insert.run(r.treeId, r.name, r.scientificName, r.nameLocal, r.imageUrl);
        })(rows);
        return performance.now() - t;
      },
      async read() {
        gc();
        const t = performance.now();
        const read = db.prepare(SELECT).all();
        return { ms: performance.now() - t, count: read.length, first: read[0].name_local };
      },
      close: async () => db.close(),
    };
  }

  const rows = species(ROWS);
  const results = emptyResults();
  for (let run = 0; run < NODE_RUNS; run++) {
    const dir = mkdtempSync(join(tmpdir(), 'bench-species-'));
    try {
      // Both sides get new database files in this run's own directory, and share the same rows
      // array, which is generated once for all runs.
      await measure({ app: await appSide(dir, rows), raw: rawSide(dir, rows) }, run, results);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  check('better-sqlite3', results);
  return results;
}

// ---- the web build's SQLite

function webDist() {
  // `built` tells webRuns whether a missing debug hook is final. A directory named by the
  // environment is never replaced for lacking the hook, while dist/ may be, once.
  if (process.env.BENCH_WEB_DIST) return { dir: process.env.BENCH_WEB_DIST, built: true };
  return { dir: join(root, 'dist'), built: false };
}

function exportWeb(dir) {
  console.error(`exporting a web build with test hooks into ${dir} ...`);
  // EXPO_PUBLIC_ variables are written into the bundle at build time, so `--clear` keeps cached
  // output made without the hook flag from being reused. A failed export throws and ends the run.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_E2E_HOOKS: '1', EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// Runs inside the page: both sides on expo-sqlite's worker, each on a file of its own.
async function pageRun({ rowCount, run, create, insert, select, measureSource }) {
  // Playwright sends this function to the page as text, so nothing from the module is in scope and
  // all inputs arrive in the one argument. That is why the row generator and the empty results are
  // written out again; the rows must stay the same as those of species().
  const { AppDatabase, DbTreeSpecieCompanion, bench } = globalThis.__appDebug;
  const gc = globalThis.gc ?? (() => undefined);
  // Turns the source text of measure back into a function, so the page follows the same
  // turn-taking as the Node runs.
  const measure = new Function('gc', `return ${measureSource}`)(gc);
  const rows = [];
  for (let i = 0; i < rowCount; i++) {
    const id = (i * 7919) % rowCount;
    rows.push({
      treeId: id,
      name: `Plant ${id}`,
      scientificName: `Genus species${id}`,
      nameLocal: `Cây ${id} ${String.fromCharCode(65 + (id % 58))}`,
      imageUrl: `https://cdn.example/${id}.jpg`,
    });
  }

  const app = new AppDatabase(bench.driver, { fileName: `bench-app-${run}.sqlite` });
  await app.getAllTreeSpecies();
  const raw = await bench.openRaw(`bench-raw-${run}.sqlite`);
  await raw.execAsync(create);
  const sides = {
    app: {
      async write() {
        const records = rows.map((r) => DbTreeSpecieCompanion.insert(r));
        gc();
        const t = performance.now();
        await app.clearTreeSpecies();
        await app.insertTreeSpecies(records);
        return performance.now() - t;
      },
      async read() {
        gc();
        const t = performance.now();
        const read = await app.getAllTreeSpecies();
        return { ms: performance.now() - t, count: read.length, first: read[0].nameLocal };
      },
      close: () => app.close(),
    },
    raw: {
      async write() {
        gc();
        const t = performance.now();
        await raw.runAsync('DELETE FROM db_tree_specie');
        // The inserts share one explicit transaction, as on the Node side, while the delete before
        // it commits on its own. The statement is finalized before COMMIT, and also when an insert
        // throws.
        await raw.execAsync('BEGIN');
        const statement = await raw.prepareAsync(insert);
        try {
          for (const r of rows) await statement.executeAsync(r.treeId, r.name, r.scientificName, r.nameLocal, r.imageUrl);
        } finally {
          await statement.finalizeAsync();
        }
        await raw.execAsync('COMMIT');
        return performance.now() - t;
      },
      async read() {
        gc();
        const t = performance.now();
        const read = await raw.getAllAsync(select);
        return { ms: performance.now() - t, count: read.length, first: read[0].name_local };
      },
      close: () => raw.closeAsync(),
    },
  };
  const results = { app: { write: [], read: [], seen: [] }, raw: { write: [], read: [], seen: [] } };
  await measure(sides, run, results);
  return results;
}

async function webRuns() {
  const { chromium } = require('playwright-core');
  const { startBackend } = await import('../dev/backend/server.mjs');
  const { doubleHosts, startStaticServer } = await import('../scripts/serve.mjs');
  // When neither the variable nor a listed path gives a browser, this stays undefined and the
  // choice is left to Playwright.
  const chromiumPath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

  let dist = webDist();
  if (!existsSync(join(dist.dir, 'index.html'))) {
    dist = { dir: join(root, 'node_modules/.cache/bench-web'), built: true };
    exportWeb(dist.dir);
  }
  const backend = await startBackend({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    // Goes round at most twice: a pass returns results, throws, or exports a hooked build and
    // marks it as built, after which a missing hook throws.
    for (;;) {
      const web = await startStaticServer(dist.dir, 0, '127.0.0.1', { hosts: doubleHosts(backend.url) });
      try {
        const results = emptyResults();
        for (let run = 0; run < WEB_RUNS; run++) {
          // A fresh context each run: empty origin storage, no files left from the last one.
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          try {
            const page = await context.newPage();
            await page.goto(web.url);
            const ready = await page
              .waitForFunction(() => Boolean(globalThis.__appDebug?.bench), null, { timeout: 30000 })
              .then(() => true)
              .catch(() => false);
            // A page without the hook within 30 seconds ends the runs early. The finally still
            // closes the context, and the short write list below shows that the pass was
            // incomplete.
            if (!ready) break;
            const r = await page.evaluate(pageRun, {
              rowCount: ROWS,
              run,
              create: CREATE,
              insert: INSERT,
              select: SELECT,
              measureSource: measure.toString(),
            });
            // The page returns the lists of one run: 1 write, 5 reads and 5 seen entries a side.
            // Appending them gives 3 writes and 15 reads after all runs.
            for (const side of ['app', 'raw']) for (const k of ['write', 'read', 'seen']) results[side][k].push(...r[side][k]);
          } finally {
            await context.close();
          }
        }
        if (results.app.write.length === WEB_RUNS) {
          check('web', results);
          return results;
        }
      } finally {
        // Runs before the return above completes as well as before a retry, so the old server is
        // gone when the next one starts.
        await new Promise((ok) => web.server.close(ok));
      }
      if (dist.built) throw new Error(`${dist.dir} has no database debug hook: export it with EXPO_PUBLIC_E2E_HOOKS=1`);
      // dist/ was exported without the test hooks: build a hooked export of our own.
      dist = { dir: join(root, 'node_modules/.cache/bench-web'), built: true };
      exportWeb(dist.dir);
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

// ---- report

function figures(engine, results) {
  const out = [];
  for (const k of ['write', 'read']) {
    // Medians are taken over all runs together. With app at 140 ms and raw at 100 ms, a write
    // prints x1.40 and meets its 1.5 goal.
    const app = median(results.app[k]);
    const raw = median(results.raw[k]);
    out.push({
      name: `species cache ${k === 'write' ? 'write (clear + insert)' : 'read in order'}, ${engine}`,
      value: app,
      reference: raw,
      referenceName: 'raw statements',
      unit: 'ms',
      goal: GOALS[k],
    });
  }
  return out;
}

const all = [];
// The engines run one after the other, so neither takes processor time from the other. An error in
// either stops the script before any figure is printed.
if (!args.includes('--web-only')) all.push(...figures('better-sqlite3', await nodeRuns()));
if (!args.includes('--node-only')) all.push(...figures('web wasm', await webRuns()));
console.log(
  `species cache, ${ROWS} rows through AppDatabase vs raw prepared statements: medians of ${NODE_RUNS} runs on better-sqlite3, ${WEB_RUNS} in Chromium, each run one write and five reads a side`,
);
printFigures(all);
