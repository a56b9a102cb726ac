import type { SearchEntry } from '../../core/state';

/**
 * Entries whose name starts with the query, letters compared without regard to case.
 * The query is literal text: no character has a pattern meaning.
 */
export function searchContacts(
  list: readonly SearchEntry[],
  query: string | null | undefined,
): SearchEntry[] {
  if (!query) return [...list];
  const q = query.toLocaleLowerCase();
  return list.filter((item) => {
    const name = item.name == null ? '' : String(item.name);
    return name.length >= query.length && name.slice(0, query.length).toLocaleLowerCase() === q;
  });
}
