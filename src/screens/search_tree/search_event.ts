import { removeDiacritics } from '@/utils/remove_diacritics';

const MAX_EVENT_NAME = 40;

/**
 * The analytics event of a tapped species. Event names allow only ASCII letters, digits and "_",
 * at most 40 characters, so the species' name is folded into that alphabet and the whole cut.
 */
export function plantSearchEvent(name: string | undefined): string {
  const folded = removeDiacritics(name ?? 'null').replace(/[^A-Za-z0-9_]/g, '_');
  return `plant_search_${folded}`.slice(0, MAX_EVENT_NAME);
}
