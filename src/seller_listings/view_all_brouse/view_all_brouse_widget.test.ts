/*
 * Checks which conditions the page's content builder puts on its queries, without a database. Each
 * case goes from a type number through brouseModeOf and brouseContent to a query builder, which is
 * run against a recording object and compared as a list of strings, order included.
 */
import { describe, expect, it } from 'vitest';
import type { Query } from '@/platform/firestore';
import type { QueryBuilder } from '@/backend/backend';
import { brouseContent, brouseModeOf } from '@/seller_listings/view_all_brouse/view_all_brouse_widget';
import { ViewAllBrouseModel } from '@/seller_listings/view_all_brouse/view_all_brouse_model';

/** The conditions a builder adds, as "field op value". */
function conditions(builder: QueryBuilder): string[] {
  const seen: string[] = [];
  // Returning q lets calls be chained. It offers only where, so a builder that called anything
  // else would throw.
  const q = {
    where: (field: string, op: string, value: unknown) => (seen.push(`${field} ${op} ${String(value)}`), q),
  };
  builder(q as unknown as Query);
  return seen;
}

/**
 * initState is not run, so the rating lists are undefined; the cases read only queries and a card
 * kind.
 */
const model = new ViewAllBrouseModel();

describe('the browse modes', () => {
  it.each([
    { typeNum: 2, list: 'objectType', grid: 'objectType' },
    { typeNum: 6, list: 'type', grid: 'type' },
    // Mode 3 lists by "objectType" and grids by "type".
    { typeNum: 3, list: 'objectType', grid: 'type' },
    { typeNum: 4, list: 'foodType', grid: 'foodType' },
    { typeNum: 0, list: 'foodType', grid: 'foodType' },
    { typeNum: undefined, list: 'foodType', grid: 'foodType' },
  ])('typeNum $typeNum: the list leaves out an empty name, the grid compares it', ({ typeNum, list, grid }) => {
    const content = brouseContent(brouseModeOf(typeNum), model, '');
    // Fails the case for a single-layout mode and narrows the type for the lines below.
    if ('single' in content) throw new Error('a toggled mode');
    expect(conditions(content.list.query)).toEqual(['publish == true']);
    expect(conditions(content.grid.query)).toEqual([`${grid} == `, 'publish == true']);
    const named = brouseContent(brouseModeOf(typeNum), model, 'Pizza');
    if ('single' in named) throw new Error('a toggled mode');
    expect(conditions(named.list.query)).toEqual([`${list} == Pizza`, 'publish == true']);
  });

  it('typeNum 1 is the chef grid of the published sellers of the type, whatever the layout', () => {
    const content = brouseContent(brouseModeOf(1), model, 'Home Chef');
    // Fails for a toggled mode too, so the guarded check below cannot be skipped unnoticed.
    expect('single' in content && content.single.card.kind).toBe('chef');
    if ('single' in content) expect(conditions(content.single.query)).toEqual(['type == Home Chef', 'publish == true']);
  });
});
