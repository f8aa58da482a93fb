/*
 * Checks name suggestion and restaurant search as plain functions over records built in memory,
 * with no page drawn. The records come from raw field maps and share one short list, while the cap
 * on suggestions gets a long generated one. The search cases go through `searchRestaurants`, which
 * picks the query and then reads the result type off the first match.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '@/platform/firestore';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { kMaxNameSuggestions, nameSuggestions } from '@/components/search_bar/search_logic';
import { searchRestaurants } from '@/discovery/search/search_model';

setPlatform(createLocalPlatform({ seed: false, dbName: 'search-model' }));
const restaurant = (id: string, data: Record<string, unknown>) =>
  RestaurantsRecord.getDocumentFromData(data, RestaurantsRecord.collection.doc(id) as DocumentReference);
/**
 * The last record has no fields at all, so a missing name must neither throw nor turn up among the
 * suggestions.
 */
const list = [
  restaurant('a', { name: 'Bella Napoli', type: 'Restaurant' }),
  restaurant('b', { name: "Maria's Kitchen", type: 'Home Chef' }),
  restaurant('c', { name: 'Sakura Sushi', type: 'Restaurant' }),
  restaurant('d', {}),
];

describe('restaurant search', () => {
  it('suggests every name holding the typed letters, in list order; nothing for an empty text', () => {
    // None of the names holds a capital A, so this match shows that case is ignored.
    expect(nameSuggestions(list, 'A')).toEqual(['Bella Napoli', "Maria's Kitchen", 'Sakura Sushi']);
    expect(nameSuggestions(list, 'kit')).toEqual(["Maria's Kitchen"]);
    expect(nameSuggestions(list, '')).toEqual([]);
  });

  it('suggests at most the first kMaxNameSuggestions names of a long list', () => {
    const many = Array.from({ length: 3 * kMaxNameSuggestions }, (_, i) => restaurant(`m${i}`, { name: `Grill ${i}` }));
    const shown = nameSuggestions(many, 'grill');
    expect(shown).toEqual(many.slice(0, kMaxNameSuggestions).map((r) => r.name));
    // Eleven names hold this text, up to 149, so the list needs at least 150 entries: the case
    // depends on `kMaxNameSuggestions` being 50 or more.
    expect(nameSuggestions(many, 'grill 14')).toEqual([
      'Grill 14',
      'Grill 140',
      'Grill 141',
      'Grill 142',
      'Grill 143',
      'Grill 144',
      'Grill 145',
      'Grill 146',
      'Grill 147',
      'Grill 148',
      'Grill 149',
    ]);
  });

  // A chosen name wins over the text, so 'whatever' plays no part; 'bela napoli' lacks one l and
  // must still find its restaurant.
  it.each([
    { selected: "Maria's Kitchen", text: 'whatever', first: "Maria's Kitchen", type: 'Home Chef' },
    // Nothing chosen yet: the typed text is the query.
    { selected: undefined, text: 'sakura sushi', first: 'Sakura Sushi', type: 'Restaurant' },
    { selected: undefined, text: 'bela napoli', first: 'Bella Napoli', type: 'Restaurant' },
  ])('searches $selected / $text', ({ selected, text, first, type }) => {
    const { results, resultType } = searchRestaurants(list, selected, text);
    expect(results[0].name).toBe(first);
    expect(resultType).toBe(type);
  });

  it.each([
    [undefined, ''],
    [undefined, 'Qwxz'],
  ])('gives an empty result and no type when nothing matches (%s, %j)', (selected, text) => {
    expect(searchRestaurants(list, selected, text)).toEqual({ results: [], resultType: '' });
  });
});
