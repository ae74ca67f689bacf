// The shared output of the bench scripts: each figure next to its reference from the same run.
// Under `npm run bench` (BENCH_FIGURES_FILE set) the figures are also appended, one JSON line each,
// so the runner can print every script's figures in one table at the end.
import { appendFileSync } from 'node:fs';

/**
 * @typedef {object} Figure
 * @property {string} name
 * @property {number} value
 * @property {number} reference
 * @property {string} referenceName
 * @property {string} unit
 * @property {number} [goal] the largest ratio value / reference that meets the goal
 * @property {number} [limit] the largest value that meets the goal, in `unit`
 */

const num = (x, unit) => `${x >= 100 ? x.toFixed(0) : x.toFixed(1)} ${unit}`;

function goal(f, ratio) {
  if (f.goal !== undefined) return `<= x${f.goal} ${ratio <= f.goal ? 'met' : 'MISSED'}`;
  if (f.limit !== undefined) return `<= ${f.limit} ${f.unit} ${f.value <= f.limit ? 'met' : 'MISSED'}`;
  return '';
}

/** @param {Figure[]} figures */
export function formatFigures(figures) {
  const rows = figures.map((f) => {
    const ratio = f.value / f.reference;
    return [f.name, num(f.value, f.unit), `${num(f.reference, f.unit)} (${f.referenceName})`, `x${ratio.toFixed(2)}`, goal(f, ratio)];
  });
  const head = ['figure', 'value', 'reference', 'ratio', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => `  ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ')}`.trimEnd();
  return [line(head), ...rows.map(line)].join('\n');
}

/** Hands the figures to `npm run bench`'s table, printing nothing. @param {Figure[]} figures */
export function reportFigures(figures) {
  const file = process.env.BENCH_FIGURES_FILE;
  if (file) for (const f of figures) appendFileSync(file, `${JSON.stringify(f)}\n`);
}

/** @param {Figure[]} figures */
export function printFigures(figures) {
  console.log(formatFigures(figures));
  reportFigures(figures);
}
