import type { RightEntry } from '../entities/right-entry';

/** The rights list's filter: a category (none for all) and the search text as typed. */
export interface RightsFilter {
  readonly category: string | null;
  readonly query: string;
}

/**
 * The entries of the chosen category (all without one) whose title or summary
 * holds the query, lower case on both sides; the query is not trimmed and accents
 * count. Entries keep their order.
 */
export function filterRights(entries: readonly RightEntry[], { category, query }: RightsFilter): RightEntry[] {
  const needle = query.toLowerCase();
  return entries.filter(
    (entry) =>
      (category === null || entry.category === category) &&
      (needle === '' || entry.title.toLowerCase().includes(needle) || entry.summary.toLowerCase().includes(needle)),
  );
}
