// The suggestions and the search of the two search screens, over records listed by their name.
import { capitalizeWord } from '@/orvik/custom_functions';
import type { DocumentReference } from '@/platform/firestore';
import { nameOrEmpty } from '@/components/query_builders';
import {
  fuzzySearch,
  fuzzySearchSliced,
  prepareSearchItems,
  type PreparedItems,
} from '@/components/search_bar/fuzzy_search';

export interface Named {
  readonly reference: DocumentReference;
  readonly name: string;
}

const namesByList = new WeakMap<readonly Named[], { names: string[]; lower: string[] }>();

/** The names containing the typed letters (any case, anywhere), in the list's order; none for an empty text. */
export function nameSuggestions(records: readonly Named[], text: string): string[] {
  if (text === '') return [];
  let n = namesByList.get(records);
  if (!n) {
    const names = records.map((r) => nameOrEmpty(r));
    n = { names, lower: names.map((name) => name.toLowerCase()) };
    namesByList.set(records, n);
  }
  const t = text.toLowerCase();
  const { names, lower } = n;
  return names.filter((_, i) => lower[i]!.includes(t));
}

// The names of a snapshot are prepared once, however often it is searched.
const preparedByList = new WeakMap<readonly Named[], PreparedItems<Named>>();

function preparedNames<T extends Named>(records: readonly T[]): PreparedItems<T> {
  let prepared = preparedByList.get(records);
  if (!prepared) {
    prepared = prepareSearchItems(records.map((record) => ({ record, terms: [nameOrEmpty(record)] })));
    preparedByList.set(records, prepared);
  }
  return prepared as PreparedItems<T>;
}

/** The records whose name matches the query, best match first; none when nothing matches. */
export function searchByName<T extends Named>(records: readonly T[], query: string): T[] {
  return fuzzySearch(preparedNames(records), capitalizeWord(query)).map((item) => item.record);
}

/**
 * `searchByName` worked in slices so the page stays responsive; null when `isStale` says a newer search replaced
 * it.
 */
export async function searchByNameSliced<T extends Named>(
  records: readonly T[],
  query: string,
  isStale: () => boolean = () => false,
): Promise<T[] | null> {
  const found = await fuzzySearchSliced(preparedNames(records), capitalizeWord(query), isStale);
  return found && found.map((item) => item.record);
}
