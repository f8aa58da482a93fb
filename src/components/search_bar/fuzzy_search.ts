// Typo-tolerant search over in-memory items by Jaro-Winkler similarity of their terms to the query.
import { jaroWinkler } from '@skyra/jaro-winkler';

export interface SearchItem<T> {
  readonly record: T;
  readonly terms: readonly string[];
}

/** Items scoring below this similarity are no match. */
export const kDefaultMatchThreshold = 0.8;

/**
 * The matching items, best match first. Case is ignored; a term equal to the query ranks before any other, and
 * items of equal score keep their order. An empty query matches nothing.
 */
export function fuzzySearch<T>(
  items: readonly SearchItem<T>[],
  query: string,
  threshold: number = kDefaultMatchThreshold,
): SearchItem<T>[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const scored: { item: SearchItem<T>; score: number; exact: boolean; index: number }[] = [];
  items.forEach((item, index) => {
    let score = 0;
    let exact = false;
    for (const term of item.terms) {
      const t = term.trim().toLowerCase();
      if (t === '') continue;
      if (t === q) exact = true;
      score = Math.max(score, jaroWinkler(q, t));
    }
    if (exact || score >= threshold) scored.push({ item, score: exact ? 1 : score, exact, index });
  });
  scored.sort((a, b) => Number(b.exact) - Number(a.exact) || b.score - a.score || a.index - b.index);
  return scored.map((s) => s.item);
}
