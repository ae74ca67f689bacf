// Species list, 30,000 generated names with diacritics: grouping the whole list after a sync (fresh records)
// and a one-letter keystroke (filter, then grouping of what is left), through the app's grouping next to the
// earlier approach that folded every name on every grouping, measured in the same run.
// Run: node bench/species_grouping.mjs [names]
// The TypeScript sources are transpiled with the project's own compiler into node_modules/.cache.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { printFigures } from './lib/figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

const NAMES = Number(process.argv[2] ?? 30000);
const RUNS = 9;

function load() {
  const out = join(root, 'node_modules/.cache/bench-grouping');
  mkdirSync(out, { recursive: true });
  const files = { tree_specie_grouping: 'src/screens/search_tree', remove_diacritics: 'src/utils' };
  for (const [name, dir] of Object.entries(files)) {
    const source = readFileSync(join(root, dir, `${name}.ts`), 'utf8').replaceAll("'@/utils/", "'./");
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    writeFileSync(join(out, `${name}.js`), outputText);
  }
  return {
    ...createRequire(join(out, 'index.js'))('./tree_specie_grouping.js'),
    ...createRequire(join(out, 'index.js'))('./remove_diacritics.js'),
  };
}

const app = load();

// ---- the earlier approach, kept as the reference: every name folded whole on every grouping,
// and lower-cased on every keystroke.
const reference = {
  letterOf(s) {
    return app.getFirstLetter(app.removeDiacritics(s.nameLocal ? s.nameLocal : (s.name ?? '')));
  },
  groupingOf(list) {
    const unsorted = new Map();
    list.forEach((s, i) => {
      const letter = reference.letterOf(s);
      const group = unsorted.get(letter);
      if (group) group.push(i);
      else unsorted.set(letter, [i]);
    });
    const groups = new Map([...unsorted.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    const entries = [];
    const headerIndex = new Map();
    for (const [letter, positions] of groups) {
      headerIndex.set(letter, entries.length);
      entries.push({ kind: 'header', letter });
      for (const position of positions) entries.push({ kind: 'item', letter, position });
    }
    return { groups, entries, headerIndex };
  },
  filter(list, query) {
    return list.filter((s) => {
      const text = s.name ?? s.scientificName;
      return text !== undefined && text.toLowerCase().startsWith(query.toLowerCase());
    });
  },
};

const current = {
  groupingOf: app.groupingOf,
  filter: app.filterByPrefix,
};

// ---- names: Vietnamese, French, Nordic, Polish and plain Latin words, some Cyrillic and Japanese.
const syllables = ['hoa', 'cây', 'lá', 'đào', 'sen', 'mai', 'rose', 'lys', 'ficus', 'aloe', 'basil', 'fern', 'mint', 'palm'];
const starts = [
  'Á',
  'À',
  'Ă',
  'Â',
  'É',
  'Ê',
  'Ó',
  'Ô',
  'Ơ',
  'Ư',
  'Đ',
  'Ø',
  'Å',
  'Ł',
  'Ś',
  'Ż',
  'Ç',
  'Ñ',
  'Ü',
  'B',
  'C',
  'h',
  'm',
  'R',
  'T',
];
const other = ['Роза', 'Фикус', 'Алоэ', 'モンステラ', 'バジル'];

function generated(n) {
  const out = [];
  let seed = 7;
  const next = (m) => (seed = (seed * 1103515245 + 12345) % 2147483648) % m;
  for (let i = 0; i < n; i++) {
    const local =
      i % 10 === 9
        ? `${other[next(other.length)]} ${i}`
        : `${starts[next(starts.length)]}${syllables[next(syllables.length)]} ${syllables[next(syllables.length)]} ${i}`;
    out.push({ id: i, name: `Species ${syllables[next(syllables.length)]} ${i}`, scientificName: `Genus ${i}`, nameLocal: local });
  }
  return out;
}

// A sync hands the list fresh records, so nothing folded before may be reused.
const fresh = (list) => list.map((s) => ({ ...s }));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run) {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const names = generated(NAMES);
const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');

function measure(impl) {
  const sync = [];
  const keystroke = [];
  for (let r = 0; r < RUNS; r++) {
    const list = fresh(names);
    sync.push(time(() => impl.groupingOf(list)));
    // Keystrokes on the list the sync left (the first one of a list pays for what is kept with it).
    for (const query of letters.slice(0, 8)) keystroke.push(time(() => impl.groupingOf(impl.filter(list, query))));
  }
  return { sync: median(sync), keystroke: median(keystroke) };
}

// Same results before timing anything.
{
  const list = fresh(names);
  const a = JSON.stringify([...reference.groupingOf(list).entries]);
  const b = JSON.stringify([...current.groupingOf(fresh(names)).entries]);
  if (a !== b) throw new Error('the two groupings differ');
  for (const q of ['a', 'R', 'h']) {
    const fa = reference.filter(list, q).map((s) => s.id);
    const fb = current.filter(list, q).map((s) => s.id);
    if (JSON.stringify(fa) !== JSON.stringify(fb)) throw new Error(`the two filters differ for ${q}`);
  }
}

// Warm both up, then alternate so neither gets the quieter half of the run.
measure(reference);
measure(current);
const results = { reference: [], current: [] };
for (let round = 0; round < 3; round++) {
  results.reference.push(measure(reference));
  results.current.push(measure(current));
}
const pick = (rows, key) => median(rows.map((r) => r[key]));

console.log(`Species list, ${NAMES} names (medians over ${RUNS} syncs and ${RUNS * 8} keystrokes, 3 rounds)`);
printFigures([
  {
    name: 'species grouping after a sync',
    value: pick(results.current, 'sync'),
    reference: pick(results.reference, 'sync'),
    referenceName: 'whole-name fold',
    unit: 'ms',
    limit: 16,
  },
  {
    name: 'species keystroke: filter + grouping',
    value: pick(results.current, 'keystroke'),
    reference: pick(results.reference, 'keystroke'),
    referenceName: 'whole-name fold',
    unit: 'ms',
    limit: 8,
  },
]);
