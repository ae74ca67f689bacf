// Species cache: 30,000 rows written and read back in order through AppDatabase on better-sqlite3,
// next to the same work on raw prepared statements in the same run.
// Run: node bench/species_cache.mjs [rows]
// The TypeScript sources are transpiled with the project's own compiler into node_modules/.cache.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');
const Database = require('better-sqlite3');

const ROWS = Number(process.argv[2] ?? 30000);
const RUNS = 3;

function load() {
  const out = join(root, 'node_modules/.cache/bench-species');
  mkdirSync(out, { recursive: true });
  for (const name of ['app_database', 'tables', 'sql_driver', 'better_sqlite_driver']) {
    const dir = name === 'better_sqlite_driver' ? 'src/test_support' : 'src/data/local/db';
    const source = readFileSync(join(root, dir, `${name}.ts`), 'utf8').replaceAll("'@/data/local/db/", "'./");
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    writeFileSync(join(out, `${name}.js`), outputText);
  }
  const outRequire = createRequire(join(out, 'index.js'));
  return { ...outRequire('./app_database.js'), ...outRequire('./tables.js'), ...outRequire('./better_sqlite_driver.js') };
}

const { AppDatabase, DbTreeSpecieCompanion, betterSqliteDriver } = load();

function species(n) {
  const out = [];
  for (let i = 0; i < n; i++) {
    const id = (i * 7919) % n; // not in name order
    out.push({ treeId: id, name: `Plant ${id}`, scientificName: `Genus species${id}`, nameLocal: `Cây ${id} ${String.fromCharCode(65 + (id % 58))}`, imageUrl: `https://cdn.example/${id}.jpg` });
  }
  return out;
}

async function throughAppDatabase(dir, rows) {
  const db = new AppDatabase(betterSqliteDriver(dir));
  await db.getAllTreeSpecies(); // open and create the schema outside the timing
  const records = rows.map((r) => DbTreeSpecieCompanion.insert(r));
  let t = performance.now();
  await db.clearTreeSpecies();
  await db.insertTreeSpecies(records);
  const write = performance.now() - t;
  t = performance.now();
  const read = await db.getAllTreeSpecies();
  const readMs = performance.now() - t;
  await db.close();
  return { write, read: readMs, count: read.length, first: read[0].nameLocal };
}

function raw(dir, rows) {
  const db = new Database(join(dir, 'raw.sqlite'));
  db.exec(
    'CREATE TABLE db_tree_specie ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "tree_id" INTEGER NOT NULL, "name" TEXT NOT NULL, "scientific_name" TEXT NOT NULL, "name_local" TEXT NOT NULL, "image_url" TEXT NOT NULL, "created_at" INTEGER NOT NULL DEFAULT 0, "updated_at" INTEGER NOT NULL DEFAULT 0);',
  );
  let t = performance.now();
  db.prepare('DELETE FROM db_tree_specie').run();
  const insert = db.prepare('INSERT OR REPLACE INTO db_tree_specie (tree_id, name, scientific_name, name_local, image_url) VALUES (?, ?, ?, ?, ?)');
  db.transaction((list) => {
    for (const r of list) insert.run(r.treeId, r.name, r.scientificName, r.nameLocal, r.imageUrl);
  })(rows);
  const write = performance.now() - t;
  t = performance.now();
  const read = db.prepare('SELECT * FROM db_tree_specie ORDER BY name_local ASC').all();
  const readMs = performance.now() - t;
  db.close();
  return { write, read: readMs, count: read.length, first: read[0].name_local };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const rows = species(ROWS);
const results = { app: [], raw: [] };
for (let run = 0; run < RUNS; run++) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-species-'));
  try {
    results.raw.push(raw(dir, rows));
    results.app.push(await throughAppDatabase(dir, rows));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

for (const r of [...results.app, ...results.raw]) if (r.count !== ROWS) throw new Error(`expected ${ROWS} rows, got ${r.count}`);
if (results.app[0].first !== results.raw[0].first) throw new Error('the two paths disagree on the order');

const fmt = (ms) => `${ms.toFixed(1).padStart(8)} ms`;
console.log(`species cache, ${ROWS} rows, median of ${RUNS} runs (better-sqlite3 on a temp file)`);
console.log(`                      write (clear+insert)   read in order`);
for (const [label, list] of [['AppDatabase', results.app], ['raw statements', results.raw]]) {
  console.log(`  ${label.padEnd(18)}  ${fmt(median(list.map((r) => r.write)))}            ${fmt(median(list.map((r) => r.read)))}`);
}
const ratio = (k) => (median(results.app.map((r) => r[k])) / median(results.raw.map((r) => r[k]))).toFixed(2);
console.log(`  AppDatabase / raw:  write x${ratio('write')}, read x${ratio('read')}`);
