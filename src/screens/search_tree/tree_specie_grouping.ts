import type { TreeSpecie } from '@/data/remote/response/tree_specie';
import { removeDiacritics } from '@/utils/remove_diacritics';

/** The local name when there is one, else the name, else the empty text. */
export function displayName(specie: TreeSpecie): string {
  if (specie.nameLocal) return specie.nameLocal;
  return specie.name ?? '';
}

/** "#" for the empty text and for anything that does not begin with a Latin letter. */
export function getFirstLetter(text: string): string {
  if (text === '') return '#';
  const first = text[0].toUpperCase()[0];
  return first >= 'A' && first <= 'Z' ? first : '#';
}

export function letterOf(specie: TreeSpecie): string {
  return getFirstLetter(removeDiacritics(displayName(specie)));
}

/** One entry of the grouped list: a letter's header, or a species by its position in the list. */
export type GroupedEntry = { kind: 'header'; letter: string } | { kind: 'item'; letter: string; position: number };

export interface Grouping {
  /** Letter to the positions of its species, letters in text order ("#" first). */
  groups: Map<string, number[]>;
  entries: GroupedEntry[];
  headerIndex: Map<string, number>;
}

// The grouping depends on the list alone, so it is kept per list object.
const cache = new WeakMap<readonly TreeSpecie[], Grouping>();

export function groupingOf(list: readonly TreeSpecie[]): Grouping {
  let g = cache.get(list);
  if (g) return g;
  const unsorted = new Map<string, number[]>();
  list.forEach((s, i) => {
    const letter = letterOf(s);
    const group = unsorted.get(letter);
    if (group) group.push(i);
    else unsorted.set(letter, [i]);
  });
  const groups = new Map([...unsorted.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const entries: GroupedEntry[] = [];
  const headerIndex = new Map<string, number>();
  for (const [letter, positions] of groups) {
    headerIndex.set(letter, entries.length);
    entries.push({ kind: 'header', letter });
    for (const position of positions) entries.push({ kind: 'item', letter, position });
  }
  g = { groups, entries, headerIndex };
  cache.set(list, g);
  return g;
}

/** Code unit by code unit, as the letter loads sort their merged list. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
