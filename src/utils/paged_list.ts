/** A page's answer in the list: page 1 replaces it, a later page is appended as it came (duplicates kept). */
export function mergePage<T>(current: readonly T[], page: number, items: readonly T[]): T[] {
  return page === 1 ? [...items] : [...current, ...items];
}
