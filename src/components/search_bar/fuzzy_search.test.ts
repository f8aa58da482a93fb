import { describe, expect, it } from 'vitest';
import { fuzzySearch } from '@/components/search_bar/fuzzy_search';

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
