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

/**
 * The letter a text falls under: its first letter once marks are taken off and compatibility forms spelled
 * out. Only the first character that does not fold away decides it (marks only ever follow a letter, and no
 * letter A to Z composes with the character after it), so each distinct first character is folded once.
 */
export function letterOfText(text: string): string {
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code < 0x80) return asciiLetter(code);
    const char = String.fromCodePoint(text.codePointAt(i) ?? code);
    let letter = letterOfChar.get(char);
    if (letter === undefined) {
      const folded = removeDiacritics(char);
      letter = folded === '' ? '' : getFirstLetter(folded);
      letterOfChar.set(char, letter);
    }
    if (letter !== '') return letter;
    i += char.length; // a mark alone folds away
  }
  return '#';
}

// Non-ASCII first characters to their letter ('' for one that folds away); a few hundred at most.
const letterOfChar = new Map<string, string>();

function asciiLetter(code: number): string {
  if (code >= 0x61 && code <= 0x7a) return String.fromCharCode(code - 0x20);
  return code >= 0x41 && code <= 0x5a ? String.fromCharCode(code) : '#';
}

export function letterOf(specie: TreeSpecie): string {
  return letterOfText(displayName(specie));
}

// The lower-cased names of a list, made on its first one-character search and kept with the list,
// so a keystroke lower-cases nothing.
const lowerNames = new WeakMap<readonly TreeSpecie[], (string | undefined)[]>();

/** A one-character search: the species whose name (the scientific name without one) begins with the query, in any case. */
export function filterByPrefix(list: readonly TreeSpecie[], query: string): TreeSpecie[] {
  let lower = lowerNames.get(list);
  if (!lower) {
    lower = list.map((s) => (s.name ?? s.scientificName)?.toLowerCase());
    lowerNames.set(list, lower);
  }
  const q = query.toLowerCase();
  const out: TreeSpecie[] = [];
  for (let i = 0; i < list.length; i++) if (lower[i]?.startsWith(q)) out.push(list[i]);
  return out;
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
  for (let i = 0; i < list.length; i++) {
    const letter = letterOf(list[i]);
    const group = unsorted.get(letter);
    if (group) group.push(i);
    else unsorted.set(letter, [i]);
  }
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
