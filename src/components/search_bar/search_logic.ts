// The suggestions and the search of the two search screens, over records listed by their name.
import { capitalizeWord } from '@/orvik/custom_functions';
import type { DocumentReference } from '@/platform/firestore';
import { autocompleteOptionMatch } from '@/components/card_texts/small_actions';
import { nameOrEmpty } from '@/components/query_builders';
import { fuzzySearch } from '@/components/search_bar/fuzzy_search';

export interface Named {
  readonly reference: DocumentReference;
  readonly name: string;
}

/** The names containing the typed letters (any case, anywhere), in the list's order; none for an empty text. */
export function nameSuggestions(records: readonly Named[], text: string): string[] {
  if (text === '') return [];
  return records.map((r) => nameOrEmpty(r)).filter((name) => autocompleteOptionMatch(name, text));
}

/** The records whose name matches the query, best match first; none when nothing matches. */
export function searchByName<T extends Named>(records: readonly T[], query: string): T[] {
  return fuzzySearch(
    records.map((record) => ({ record, terms: [nameOrEmpty(record)] })),
    capitalizeWord(query),
  ).map((item) => item.record);
}
