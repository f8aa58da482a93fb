// Typo-tolerant search over in-memory items by Jaro-Winkler similarity of their terms to the query.
import { jaroWinkler } from '@skyra/jaro-winkler';

export interface SearchItem<T> {
  readonly record: T;
  readonly terms: readonly string[];
}

/** Items scoring below this similarity are no match. */
export const kDefaultMatchThreshold = 0.8;

/**
 * Queries are cut to this many characters: a longer text matches no name better, and the similarity's cost grows
 * with the query's length.
 */
export const kMaxQueryLength = 200;

/** A term as it is scored: trimmed, lower case, split into code points. */
interface PreparedTerm {
  text: string;
  points: string[];
}

/**
 * Items made ready for many searches; make once per list of items. Each item's terms are prepared the first time
 * a search reaches it, so no single step prepares the whole list.
 */
export class PreparedItems<T> {
  private readonly terms: (PreparedTerm[] | undefined)[];

  constructor(readonly items: readonly SearchItem<T>[]) {
    this.terms = new Array<PreparedTerm[] | undefined>(items.length);
  }

  termsAt(i: number): PreparedTerm[] {
    return (this.terms[i] ??= this.items[i]!.terms.map((term) => term.trim().toLowerCase())
      .filter((t) => t !== '')
      .map((text) => ({ text, points: [...text] })));
  }
}

export function prepareSearchItems<T>(items: readonly SearchItem<T>[]): PreparedItems<T> {
  return new PreparedItems(items);
}

function normalisedQuery(query: string): string {
  return [...query.trim().toLowerCase()].slice(0, kMaxQueryLength).join('');
}

interface Scored<T> {
  item: SearchItem<T>;
  score: number;
  exact: boolean;
  index: number;
}

function scoreInto<T>(
  prepared: PreparedItems<T>,
  index: number,
  q: string,
  qPoints: string[],
  threshold: number,
  out: Scored<T>[],
) {
  let score = 0;
  let exact = false;
  for (const term of prepared.termsAt(index)) {
    if (term.text === q) exact = true;
    score = Math.max(score, jaroWinkler(qPoints, term.points));
  }
  if (exact || score >= threshold) out.push({ item: prepared.items[index]!, score: exact ? 1 : score, exact, index });
}

function ranked<T>(scored: Scored<T>[]): SearchItem<T>[] {
  scored.sort((a, b) => Number(b.exact) - Number(a.exact) || b.score - a.score || a.index - b.index);
  return scored.map((s) => s.item);
}

/**
 * The matching items, best match first. Case is ignored; a term equal to the query ranks before any other, and
 * items of equal score keep their order. An empty query matches nothing; the query is cut to `kMaxQueryLength`.
 */
export function fuzzySearch<T>(
  items: readonly SearchItem<T>[] | PreparedItems<T>,
  query: string,
  threshold: number = kDefaultMatchThreshold,
): SearchItem<T>[] {
  const prepared = items instanceof PreparedItems ? items : prepareSearchItems(items);
  const q = normalisedQuery(query);
  if (q === '') return [];
  const qPoints = [...q];
  const scored: Scored<T>[] = [];
  for (let i = 0; i < prepared.items.length; i++) scoreInto(prepared, i, q, qPoints, threshold, scored);
  return ranked(scored);
}

/** Lets the page draw and take input between slices of work. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The slice of scoring done before the page gets its turn, in ms. */
const kSliceMs = 8;

/**
 * `fuzzySearch` in slices of a few milliseconds, so the page never stalls on a long list or query; the same results
 * in the same order. Resolves to null when `isStale` says a newer search has replaced this one.
 */
export async function fuzzySearchSliced<T>(
  prepared: PreparedItems<T>,
  query: string,
  isStale: () => boolean = () => false,
  threshold: number = kDefaultMatchThreshold,
): Promise<SearchItem<T>[] | null> {
  const q = normalisedQuery(query);
  if (q === '') return [];
  const qPoints = [...q];
  const scored: Scored<T>[] = [];
  const count = prepared.items.length;
  let deadline = performance.now() + kSliceMs;
  for (let i = 0; i < count; i++) {
    scoreInto(prepared, i, q, qPoints, threshold, scored);
    if ((i & 63) === 63 && performance.now() > deadline) {
      await yieldToPage();
      if (isStale()) return null;
      deadline = performance.now() + kSliceMs;
    }
  }
  return isStale() ? null : ranked(scored);
}
