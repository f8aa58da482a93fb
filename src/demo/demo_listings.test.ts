// The demo data as the listing screens read it: every food-type chip and section of the sellers screens, each
// section's "View All" and each cuisine row opens a listing that shows at least one seller, and each food type's
// card counts the sellers its screen lists; asked through the screens' own taps and query builders.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OVAppState } from '@/app_state';
import { queryCollectionOnce, type QueryBuilder } from '@/backend/backend';
import { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { CuisinesRecord } from '@/backend/schema/cuisines_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { SectionBoxesRecord } from '@/backend/schema/section_boxes_record';
import { activeFoodTypesFilter } from '@/components/query_builders';
import { foodTypeChipTap } from '@/components/food_type_chips/food_type_chips';
import { countPlacesOfType } from '@/components/food_type_card/food_type_card';
import {
  sellersLayoutOf,
  sellersViewAllTap,
  typeNameOf,
  type SellersVariant,
} from '@/components/seller_screens/sellers_screen';
import { allRestaurantsModeKey, type ModeLayout } from '@/components/seller_screens/all_restaurants_screen';
import { demoDocuments } from '@/demo/demo_data';
import { createLocalPlatform, setPlatform, type LocalPlatform } from '@/platform/index';
import { recordingContext, type RecordingContext } from '@/test/recording_context';
import { kFoodSellersVariant } from '@/seller_listings/food_sellers/food_sellers_widget';
import { kFoodSellersOldVariant } from '@/seller_listings_old/food_sellers_old/food_sellers_old_widget';
import { kViewAllRestVariant } from '@/seller_listings/view_all_rest/view_all_rest_widget';
import { ViewAllRestModel } from '@/seller_listings/view_all_rest/view_all_rest_model';
import { brouseContent, brouseModeOf } from '@/seller_listings/view_all_brouse/view_all_brouse_widget';
import { ViewAllBrouseModel } from '@/seller_listings/view_all_brouse/view_all_brouse_model';
import { restaurantsOfCuisine } from '@/discovery/rest_by_cuisines/rest_by_cuisines_widget';

/**
 * The `beforeAll` hook fills these three once and the tests only read them, so the cases share one
 * loaded database.
 */
let platform: LocalPlatform;
let foodTypes: FoodTypeRecord[];
let titles: SectionBoxesRecord;

beforeAll(async () => {
  // The time in the database name keeps a run from opening the data that an earlier run left
  // behind.
  platform = createLocalPlatform({ seed: false, dbName: `demo-listings-${Date.now()}` });
  // `queryCollectionOnce` takes no platform argument, so this platform has to be installed before
  // the queries below run.
  setPlatform(platform);
  await platform.firestore.ready;
  const docs = await demoDocuments(platform.firestore);
  await platform.firestore.adminWrite(docs.map((d) => ({ op: 'set' as const, path: d.path, data: d.data })));
  // This uses the same filter as the app, and the order it returns matters because the first test
  // compares the names in sequence.
  foodTypes = await queryCollectionOnce(FoodTypeRecord.collection, FoodTypeRecord.fromSnapshot, {
    queryBuilder: activeFoodTypesFilter,
  });
  // Only the first section-titles record is kept; with an empty collection `titles` would be
  // undefined and the title check would throw.
  [titles] = await queryCollectionOnce(SectionBoxesRecord.collection, SectionBoxesRecord.fromSnapshot);
});

afterAll(async () => {
  await platform.close();
});

// The app state is a singleton, so layout flags set by a tap in one test would otherwise reach the
// next.
beforeEach(() => OVAppState.resetForTest());

/**
 * Runs a query builder against the restaurants collection and returns the sorted names. Equal
 * names are not merged here, so a caller that needs distinct sellers has to do that itself.
 */
const sellers = async (query: QueryBuilder) =>
  (await queryCollectionOnce(RestaurantsRecord.collection, RestaurantsRecord.fromSnapshot, { queryBuilder: query }))
    .map((r) => r.name)
    .sort();

/** The query parameters of the one push the tap made. */
function pushed(context: RecordingContext): { route: string; params: Record<string, string> } {
  // Exactly one push is required before `calls[0]` is read, so each tap needs a fresh recording
  // context; a second tap on the same one would fail here.
  expect(context.pushNamed).toHaveBeenCalledTimes(1);
  const [route, options] = context.pushNamed.mock.calls[0] as [string, { queryParameters?: Record<string, string> }];
  return { route, params: options.queryParameters ?? {} };
}

/**
 * A layout comes either as an object with a `query` or as a `ModeLayout`, an array whose first
 * element is the query builder.
 */
type Layout = { query: QueryBuilder } | ModeLayout;

/** The query of the layout that a listing shows under the app state's layout flags. */
function shownQuery(content: { single: Layout } | { list: Layout; grid: Layout }): QueryBuilder {
  // The grid flag is read when this runs, so call it after the tap under test and before the next
  // reset. A `single` content ignores the flag.
  const layout =
    'single' in content ? content.single : OVAppState.instance().showGridView ? content.grid : content.list;
  return Array.isArray(layout) ? layout[0] : layout.query;
}

describe('the demo data', () => {
  it('has one chip per active food type, and the section titles', () => {
    // `toEqual` on the arrays checks order as well as membership, so reordering the demo food
    // types fails here too.
    expect(foodTypes.map((f) => f.name)).toEqual(['Home Chef', 'Pizza', 'Fast Food', 'Restaurant', 'Dessert']);
    expect(titles.title1).not.toBe('');
  });

  it('counts at least one place on every food-type card of the discover screen', async () => {
    for (const foodType of foodTypes) expect(await countPlacesOfType(foodType.name), foodType.name).toBeGreaterThan(0);
  });

  it('counts on every food-type card of the discover screen the sellers its screen lists', async () => {
    for (const type of foodTypes) {
      // Only `layout` is taken, so a type whose `shown` is false is still counted here, unlike in
      // the "View All" test below.
      const { layout } = sellersLayoutOf(type);
      const params = { type, foodTypeName: type.name };
      // A seller may appear in several sections, and the set counts it once. Because it holds
      // names, two different sellers sharing a name would also merge and leave the size below the
      // card's count.
      const listed = new Set<string>();
      for (const section of kFoodSellersVariant[layout].sections)
        for (const name of await sellers(section.query(params))) listed.add(name);
      expect(listed.size, type.name).toBe(await countPlacesOfType(type.name));
    }
  });

  it.each([
    ['the sellers screen', kFoodSellersVariant],
    ['the older sellers screen', kFoodSellersOldVariant],
  ] as [string, SellersVariant][])('lists sellers behind every cuisine row of %s', async (_, variant) => {
    let rows = 0;
    for (const type of foodTypes) {
      const { cuisines } = variant[sellersLayoutOf(type).layout];
      // A layout without a cuisine block adds no rows; the total at the end catches the case where
      // too many types are skipped.
      if (!cuisines) continue;
      // The block lists the first nine of its query.
      const shown = (
        await queryCollectionOnce(CuisinesRecord.collection, CuisinesRecord.fromSnapshot, {
          queryBuilder: cuisines.query,
        })
      ).slice(0, 9);
      // Without this check a short query result would simply mean fewer rows tested for that type.
      expect(shown).toHaveLength(9);
      const typeName = typeNameOf({ type, foodTypeName: type.name });
      for (const cuisine of shown) {
        // The listing query is built from the variant's own `byObjectType` and the type name as
        // `typeNameOf` gives it, so both screens are checked with their own settings.
        const listing = restaurantsOfCuisine(cuisines.byObjectType, typeName, cuisine.name);
        expect(await sellers(listing), `${type.name}, ${cuisine.name}`).not.toEqual([]);
        rows++;
      }
    }
    // Four of the five food types have a cuisine block and each shows nine rows, 4 × 9 = 36. The
    // counter is local, so the total holds for each variant separately.
    expect(rows).toBe(36);
  });

  it('lists sellers behind every food-type chip', async () => {
    for (const foodType of foodTypes) {
      // `beforeEach` runs once per test, not once per loop pass, so the state is reset here to
      // keep one chip's flags from choosing the next chip's layout.
      OVAppState.resetForTest();
      const context = recordingContext();
      foodTypeChipTap(context, foodType);
      const { route, params } = pushed(context);
      expect(route).toBe('ViewAllBrouse');
      // An absent parameter stays undefined, since `Number(undefined)` would give NaN; a present
      // one such as "2" becomes 2.
      const typeNum = params.typeNum === undefined ? undefined : Number(params.typeNum);
      const content = brouseContent(brouseModeOf(typeNum), new ViewAllBrouseModel(), params.typeName ?? '');
      expect(await sellers(shownQuery(content)), foodType.name).not.toEqual([]);
    }
  });

  it.each([
    ['the sellers screen', kFoodSellersVariant],
    ['the older sellers screen', kFoodSellersOldVariant],
  ] as [string, SellersVariant][])(
    'lists sellers in every section of %s and behind its "View All"',
    async (_, variant) => {
      let links = 0;
      for (const type of foodTypes) {
        const { layout, shown } = sellersLayoutOf(type);
        if (!shown) continue;
        // The discover screen opens the sellers of a type with its name.
        const params = { type, foodTypeName: type.name };
        // The index serves only the failure label, where the first section reads as "section 1".
        for (const [i, section] of variant[layout].sections.entries()) {
          const label = `${type.name}, section ${i + 1}`;
          // The section's own list is checked first, so a failure tells an empty section apart
          // from an empty "View All" listing.
          expect(await sellers(section.query(params)), label).not.toEqual([]);
          OVAppState.resetForTest();
          const context = recordingContext();
          sellersViewAllTap(context, section.viewAll, params, titles);
          const { route, params: query } = pushed(context);
          expect(route).toBe('ViewAllRest');
          // Route parameters may be missing, and the fallbacks keep both fields strings. `??`
          // replaces only missing values, so an empty string passes through unchanged.
          const listing = {
            sectionTitleName: query.sectionTitleName ?? 'name',
            foodTypeName: query.foodTypeName ?? 'nameargadmoecema',
          };
          // The mode is derived from the pushed parameters alone, and it picks which content
          // builder supplies the query.
          const mode = allRestaurantsModeKey(listing);
          const content = kViewAllRestVariant.content[mode](new ViewAllRestModel(), listing);
          const opened = `${label}: ${mode} "${listing.sectionTitleName}"`;
          expect(await sellers(shownQuery(content)), opened).not.toEqual([]);
          links++;
        }
      }
      // A lower bound lets sections be added freely, yet still fails if the `shown` check skips so
      // many types that the loop proves little.
      expect(links).toBeGreaterThanOrEqual(16);
    },
  );
});
