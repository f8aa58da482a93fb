// The query routines: live lists, one-shot lists and counts. Screens give the filters and orderings as a query
// builder; this layer adds the limit rule, turns documents into records and keeps failures on the console.
import { NEVER, catchError, map, of, throwError, type Observable } from 'rxjs';
import { getPlatform } from '@/platform/index';
import { isRefusedRead } from '@/platform/refused_reads';
import type { CollectionReference, DocumentSnapshot, Query } from '@/platform/firestore';
import { recordOrNull } from '@/backend/schema/util/firestore_util';
import { AddressRecord } from '@/backend/schema/address_record';
import { ChartRestaurantsRecord } from '@/backend/schema/chart_restaurants_record';
import { CityRegionsRecord } from '@/backend/schema/city_regions_record';
import { CouponsRecord } from '@/backend/schema/coupons_record';
import { CuisinesRecord } from '@/backend/schema/cuisines_record';
import { DeliveryFeeRecord } from '@/backend/schema/delivery_fee_record';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { DriversReviewRecord } from '@/backend/schema/drivers_review_record';
import { FilterRecord } from '@/backend/schema/filter_record';
import { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { GeneralCitiesRecord } from '@/backend/schema/general_cities_record';
import { GeneralSettingsRecord } from '@/backend/schema/general_settings_record';
import { MessagesRecord } from '@/backend/schema/messages_record';
import { NotificationRecord } from '@/backend/schema/notification_record';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { ProductReviewRecord } from '@/backend/schema/product_review_record';
import { ProductsFavoriteRecord } from '@/backend/schema/products_favorite_record';
import { RestMenuCategoryRecord } from '@/backend/schema/rest_menu_category_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { RestaurantsFavoriteRecord } from '@/backend/schema/restaurants_favorite_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { RestaurantsReviewRecord } from '@/backend/schema/restaurants_review_record';
import { SectionBoxesRecord } from '@/backend/schema/section_boxes_record';

/**
 * Gets the bare collection, which is itself a query, and returns it with filters and orderings
 * added. buildQuery puts the limit on afterwards.
 */
export type QueryBuilder = (query: Query) => Query;
/**
 * The function object itself is a key of keptRecords, so a reader made anew for each call would
 * share no records with earlier calls. Pass the same function every time.
 */
export type RecordReader<R> = (snapshot: DocumentSnapshot) => R;

export interface QueryOptions {
  /**
   * Left out or null, the query covers the whole collection.
   */
  queryBuilder?: QueryBuilder | null;
  /** Above 0: at most that many documents; 0 or below: no limit. */
  limit?: number;
  /** Only the first matching document (a list of at most one record). */
  singleRecord?: boolean;
  /** A failure is passed on to the listener (after the log line) rather than left unanswered. */
  reportErrors?: boolean;
}

/**
 * Applies the builder first and the limit last. With singleRecord true and limit 20 the result is
 * limit(1); with limit 0 and no singleRecord the builder's query is returned as it is.
 */
function buildQuery(collection: CollectionReference, options: QueryOptions): Query {
  const { queryBuilder, limit = -1, singleRecord = false } = options;
  let query = queryBuilder ? queryBuilder(collection) : collection;
  // Tested before the limit, so singleRecord wins when both are given.
  if (singleRecord) query = query.limit(1);
  else if (limit > 0) query = query.limit(limit);
  return query;
}

// The record made of each document version, kept while anything still holds it: a live list that grows page by
// page, or in which one document changed, makes records only of what is new, and unchanged rows keep their objects.
// Per database and reader; only for engines that version their snapshots.
interface Kept {
  /**
   * The document version the record was made from. A snapshot with another version makes a new
   * record.
   */
  version: number;
  /**
   * Held weakly, so this map alone never keeps a record in memory. Once the record has been
   * collected, deref gives undefined and the next snapshot makes it again.
   */
  record: WeakRef<object>;
}
/**
 * What is remembered for one reader in one database. The map's insertion order is the age of its
 * entries, which keep relies on when it drops the oldest.
 */
interface KeptPaths {
  paths: Map<string, Kept>;
  /** Records made since the last sweep. */
  made: number;
}
/**
 * The database comes first, because the same path in two databases names two different documents.
 * Both levels are weak, so the entries can go once nothing else holds the database or the reader.
 */
const keptRecords = new WeakMap<object, WeakMap<RecordReader<unknown>, KeptPaths>>();
/** Paths remembered per reader; the oldest go first. */
export const kKeptRecordPaths = 50_000;
/**
 * Records made between two sweeps of the paths whose records are gone. Rows scrolled past leave their queries'
 * paths behind; kept, by the end of a long listing they were tens of thousands of strings, and every full
 * collection of the heap took tens of milliseconds longer for them.
 */
export const kSweepKeptEvery = 2_000;

/**
 * Finds the paths of this document's database and this reader, making either level when it is
 * missing. recordsOf calls it only for a versioned document, so an engine without versions adds
 * nothing here.
 */
function keptFor(doc: DocumentSnapshot, reader: RecordReader<unknown>): KeptPaths {
  let byReader = keptRecords.get(doc.ref.firestore);
  if (!byReader) keptRecords.set(doc.ref.firestore, (byReader = new WeakMap()));
  let kept = byReader.get(reader);
  if (!kept) byReader.set(reader, (kept = { paths: new Map(), made: 0 }));
  return kept;
}

/**
 * Remembers a freshly made record in place of any older version at that path: count and perhaps
 * sweep, move the path to the young end, then trim. Reusing a record does not pass through here,
 * so age counts from when a record was made, not from when it was last used.
 */
function keep(kept: KeptPaths, path: string, version: number, record: object): void {
  const { paths } = kept;
  // The count goes up before the test, so the 2,000th call sweeps and the next round starts from
  // 0. The cost of walking the whole map is thus spread over many records.
  if (++kept.made >= kSweepKeptEvery) {
    kept.made = 0;
    // Deleting entries of a Map while iterating over it is well defined in JavaScript, so no copy
    // of the keys is needed.
    for (const [p, k] of paths) if (k.record.deref() === undefined) paths.delete(p);
  }
  // Setting an existing key would leave it at its old place in the order. With a, b, c in the map,
  // keeping a again gives b, c, a, and b is the next to be dropped.
  paths.delete(path);
  paths.set(path, { version, record: new WeakRef(record) });
  // A call adds at most one path, so removing one is enough to return to the limit. The map cannot
  // be empty here, which is what the non-null assertion rests on.
  if (paths.size > kKeptRecordPaths) paths.delete(paths.keys().next().value!);
}

/** The records of the documents in order; a document that cannot be made into a record is left out. */
function recordsOf<R>(docs: readonly DocumentSnapshot[], reader: RecordReader<R>): R[] {
  const records: R[] = [];
  // Looked up at the first versioned document and reused for the rest, which holds because the
  // documents of one query belong to one database.
  let kept: KeptPaths | undefined;
  for (const doc of docs) {
    const version = doc.version;
    if (version !== undefined) {
      kept ??= keptFor(doc, reader as RecordReader<unknown>);
      const k = kept.paths.get(doc.ref.path);
      // With version 7 kept, a snapshot at version 7 gives back the same object, while version 8,
      // a path not yet seen or a collected record falls through to the reader.
      const known = k?.version === version ? (k.record.deref() as R | undefined) : undefined;
      if (known !== undefined) {
        records.push(known);
        continue;
      }
    }
    const record = recordOrNull(doc, reader);
    // Nothing is kept for such a document, so it is tried again at the next snapshot. It also
    // still counts towards the limit: a query limited to 10 can give 9 records.
    if (record === null) continue;
    records.push(record);
    // A WeakRef can hold only an object, so a primitive returned by a reader is listed but not
    // kept.
    if (kept && version !== undefined && typeof record === 'object' && record !== null)
      keep(kept, doc.ref.path, version, record);
  }
  return records;
}

/**
 * Gives a whole new array for each snapshot, in which unchanged documents may keep their record
 * objects. A refused read gives an empty list and then completes.
 */
export function queryCollection<R>(
  collection: CollectionReference,
  reader: RecordReader<R>,
  options: QueryOptions = {},
): Observable<R[]> {
  // The builder runs once, when this function is called, not at each subscription.
  const query = buildQuery(collection, options);
  return getPlatform()
    .firestore.queryChanges(query)
    .pipe(
      map((snapshot) => recordsOf(snapshot.docs, reader)),
      catchError((error: unknown) => {
        // Logged before the cases part, so a refused read leaves a line too.
        console.log(`Error querying ${collection.toString()}: ${String(error)}`);
        // A query the rules refuse finds nothing; on other errors the screen keeps what it last had, unless the
        // caller asked to be told.
        if (isRefusedRead(error)) return of([]);
        // NEVER neither emits nor completes, so the last list stays in place. The failed source
        // has ended by then, so further changes arrive only through a new subscription.
        return options.reportErrors ? throwError(() => error) : NEVER;
      }),
    );
}

/**
 * Reads the list once, sharing kept records with the live queries that use the same reader. A
 * refused read is logged and gives an empty list; any other failure rejects without a log line
 * here.
 */
export async function queryCollectionOnce<R>(
  collection: CollectionReference,
  reader: RecordReader<R>,
  options: Omit<QueryOptions, 'limit'> = {},
): Promise<R[]> {
  try {
    // Set after the spread, so a limit that slips past the type is overridden as well;
    // singleRecord still applies. The await inside the try is what brings a failed read to the
    // catch.
    const snapshot = await getPlatform().firestore.getDocs(buildQuery(collection, { ...options, limit: -1 }));
    return recordsOf(snapshot.docs, reader);
  } catch (error) {
    if (!isRefusedRead(error)) throw error;
    console.log(`Error querying ${collection.toString()}: ${String(error)}`);
    return [];
  }
}

/**
 * Counts documents without reading them into records, so the number can exceed the length of the
 * matching list, which leaves out documents that give no record. No limit is added here.
 */
export async function queryCollectionCount(
  collection: CollectionReference,
  options: { queryBuilder?: QueryBuilder | null } = {},
): Promise<number> {
  const query = options.queryBuilder ? options.queryBuilder(collection) : collection;
  try {
    // Without the await a rejection would leave the function past the catch below.
    return await getPlatform().firestore.getCountFromServer(query);
  } catch (error) {
    // Every failure is logged here, also one that is then thrown on.
    console.log(`Error querying ${collection.toString()}: ${String(error)}`);
    if (isRefusedRead(error)) return 0;
    throw error;
  }
}

/**
 * These picks restrict what each function below accepts. None of them has reportErrors, so a
 * caller cannot ask those queries to pass errors on.
 */
type Live = Pick<QueryOptions, 'queryBuilder' | 'limit' | 'singleRecord'>;
type WithBuilder = Pick<QueryOptions, 'queryBuilder'>;
type WithBuilderSingle = Pick<QueryOptions, 'queryBuilder' | 'singleRecord'>;
type WithBuilderLimit = Pick<QueryOptions, 'queryBuilder' | 'limit'>;

// ---- live queries ---------------------------------------------------------------------------------------------

export const queryAddressRecord = (o: WithBuilderSingle = {}) =>
  queryCollection(AddressRecord.collection, AddressRecord.fromSnapshot, o);

export const queryCityRegionsRecord = () =>
  queryCollection(CityRegionsRecord.collection, CityRegionsRecord.fromSnapshot);

export const queryCouponsRecord = (o: WithBuilderSingle = {}) =>
  queryCollection(CouponsRecord.collection, CouponsRecord.fromSnapshot, o);

export const queryCuisinesRecord = (o: WithBuilderLimit = {}) =>
  queryCollection(CuisinesRecord.collection, CuisinesRecord.fromSnapshot, o);

/**
 * Takes no builder, so neither filter nor ordering decides which document is the one returned.
 */
export const queryDeliveryFeeRecord = () =>
  queryCollection(DeliveryFeeRecord.collection, DeliveryFeeRecord.fromSnapshot, { singleRecord: true });

/**
 * singleRecord comes after the spread, so the caller's options cannot switch it off.
 */
export const queryDriversRecord = (o: WithBuilder = {}) =>
  queryCollection(DriversRecord.collection, DriversRecord.fromSnapshot, { ...o, singleRecord: true });

export const queryDriversReviewRecord = (o: WithBuilder = {}) =>
  queryCollection(DriversReviewRecord.collection, DriversReviewRecord.fromSnapshot, { ...o, singleRecord: true });

export const queryFilterRecord = (o: WithBuilder = {}) =>
  queryCollection(FilterRecord.collection, FilterRecord.fromSnapshot, o);

export const queryFoodTypeRecord = (o: WithBuilder = {}) =>
  queryCollection(FoodTypeRecord.collection, FoodTypeRecord.fromSnapshot, o);

export const queryGeneralCitiesRecord = (o: WithBuilder = {}) =>
  queryCollection(GeneralCitiesRecord.collection, GeneralCitiesRecord.fromSnapshot, o);

export const queryGeneralSettingsRecord = () =>
  queryCollection(GeneralSettingsRecord.collection, GeneralSettingsRecord.fromSnapshot, { singleRecord: true });

export const queryMessagesRecord = (o: WithBuilder = {}) =>
  queryCollection(MessagesRecord.collection, MessagesRecord.fromSnapshot, o);

export const queryNotificationRecord = (o: WithBuilderSingle = {}) =>
  queryCollection(NotificationRecord.collection, NotificationRecord.fromSnapshot, o);

export const queryOrdersRecord = (o: WithBuilder = {}) =>
  queryCollection(OrdersRecord.collection, OrdersRecord.fromSnapshot, o);

export const queryProductReviewRecord = (o: Live = {}) =>
  queryCollection(ProductReviewRecord.collection, ProductReviewRecord.fromSnapshot, o);

export const queryProductsFavoriteRecord = (o: WithBuilderSingle = {}) =>
  queryCollection(ProductsFavoriteRecord.collection, ProductsFavoriteRecord.fromSnapshot, o);

export const queryRestMenuCategoryRecord = (o: WithBuilder = {}) =>
  queryCollection(RestMenuCategoryRecord.collection, RestMenuCategoryRecord.fromSnapshot, o);

export const queryRestMenuProductRecord = (o: WithBuilder = {}) =>
  queryCollection(RestMenuProductRecord.collection, RestMenuProductRecord.fromSnapshot, o);

export const queryRestaurantsFavoriteRecord = (o: WithBuilderSingle = {}) =>
  queryCollection(RestaurantsFavoriteRecord.collection, RestaurantsFavoriteRecord.fromSnapshot, o);

export const queryRestaurantsRecord = (o: Live = {}) =>
  queryCollection(RestaurantsRecord.collection, RestaurantsRecord.fromSnapshot, o);

export const queryRestaurantsReviewRecord = (o: Live = {}) =>
  queryCollection(RestaurantsReviewRecord.collection, RestaurantsReviewRecord.fromSnapshot, o);

/**
 * The one live query below whose caller can choose to receive errors; by default a failure leaves
 * the stream silent.
 */
export const querySectionBoxesRecord = ({ reportErrors = false }: { reportErrors?: boolean } = {}) =>
  queryCollection(SectionBoxesRecord.collection, SectionBoxesRecord.fromSnapshot, { singleRecord: true, reportErrors });

// ---- one-shot queries -----------------------------------------------------------------------------------------

export const queryAddressRecordOnce = (o: WithBuilderSingle = {}) =>
  queryCollectionOnce(AddressRecord.collection, AddressRecord.fromSnapshot, o);

/**
 * Still gives a list, of one record or none, so callers must handle the empty case.
 */
export const queryChartRestaurantsRecordOnce = (o: WithBuilder = {}) =>
  queryCollectionOnce(ChartRestaurantsRecord.collection, ChartRestaurantsRecord.fromSnapshot, {
    ...o,
    singleRecord: true,
  });

export const queryCityRegionsRecordOnce = (o: WithBuilderSingle = {}) =>
  queryCollectionOnce(CityRegionsRecord.collection, CityRegionsRecord.fromSnapshot, o);

export const queryNotificationRecordOnce = (o: WithBuilder = {}) =>
  queryCollectionOnce(NotificationRecord.collection, NotificationRecord.fromSnapshot, { ...o, singleRecord: true });

export const queryRestaurantsReviewRecordOnce = (o: WithBuilder = {}) =>
  queryCollectionOnce(RestaurantsReviewRecord.collection, RestaurantsReviewRecord.fromSnapshot, o);

// ---- counts ---------------------------------------------------------------------------------------------------

export const queryOrdersRecordCount = (o: WithBuilder = {}) => queryCollectionCount(OrdersRecord.collection, o);

export const queryProductsFavoriteRecordCount = (o: WithBuilder = {}) =>
  queryCollectionCount(ProductsFavoriteRecord.collection, o);

export const queryRestaurantsFavoriteRecordCount = (o: WithBuilder = {}) =>
  queryCollectionCount(RestaurantsFavoriteRecord.collection, o);

export const queryRestaurantsRecordCount = (o: WithBuilder = {}) =>
  queryCollectionCount(RestaurantsRecord.collection, o);

export const queryRestMenuProductRecordCount = (o: WithBuilder = {}) =>
  queryCollectionCount(RestMenuProductRecord.collection, o);
