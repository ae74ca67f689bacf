/** A new map with the same entries in the same order, less those whose value is null or undefined. */
export function removeNullValues<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

export const MapExtension = { removeNullValues } as const;
