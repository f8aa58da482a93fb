/*
 * Checks ranking, typo tolerance and cut-offs of the search on five names, then holds the sliced
 * search to the plain one on 3000 generated items. Records are list positions, so results map back
 * to names and reveal order among duplicates.
 */
import { describe, expect, it } from 'vitest';
import {
  fuzzySearch,
  fuzzySearchSliced,
  kMaxQueryLength,
  prepareSearchItems,
} from '@/components/search_bar/fuzzy_search';

/**
 * The last name equals the first once lower-cased, which gives two exact matches that only their
 * index, 0 before 4, can order.
 */
const items = ['Bella Napoli', 'Sakura Sushi', 'Sakura Grill', 'Golden Wok', 'bella napoli'].map((name, i) => ({
  record: i,
  terms: [name],
}));
const search = (q: string) => fuzzySearch(items, q).map((i) => items[i.record].terms[0]);

describe('fuzzySearch', () => {
  it('ranks a name equal to the query (any case) first and tolerates typos', () => {
    expect(search('Sakura Grill')[0]).toBe('Sakura Grill');
    expect(search('SAKURA SUSHI')[0]).toBe('Sakura Sushi');
    expect(search('Sakra Sushi')[0]).toBe('Sakura Sushi');
    expect(search('Golden Wook')).toEqual(['Golden Wok']);
  });

  it('keeps the list order among equal scores', () => {
    expect(search('Bella Napoli')).toEqual(['Bella Napoli', 'bella napoli']);
  });

  it.each(['', '   ', 'Zzyzx'])('finds nothing for %j', (q) => {
    expect(search(q)).toEqual([]);
  });
});

describe('fuzzySearchSliced', () => {
  // The remainders by 4, 3 and 7 repeat every 84 items, so each name occurs at least 35 times and
  // ties are plentiful.
  const many = Array.from({ length: 3000 }, (_, i) => ({
    record: i,
    terms: [`${['Sakura', 'Golden', 'Bella', 'Sakra'][i % 4]} ${['Sushi', 'Wok', 'Napoli'][i % 3]} ${i % 7}`],
  }));

  it('gives the same results in the same order as the whole search, over one preparation', async () => {
    const prepared = prepareSearchItems(many);
    for (const q of ['Sakura Sushi 3', 'golden wok', 'Bela Napoli 1', 'zz']) {
      const sliced = await fuzzySearchSliced(prepared, q);
      expect(sliced!.map((i) => i.record)).toEqual(fuzzySearch(many, q).map((i) => i.record));
    }
  });

  it('drops a search replaced by a newer one, and cuts long queries', async () => {
    // Staleness is also checked after the loop, so null comes back even if scoring never yields.
    expect(await fuzzySearchSliced(prepareSearchItems(many), 'Sakura', () => true)).toBeNull();
    const long = 'Golden Wok' + 'k'.repeat(100_000);
    expect(fuzzySearch(items, long)).toEqual(fuzzySearch(items, long.slice(0, kMaxQueryLength)));
  });
});
