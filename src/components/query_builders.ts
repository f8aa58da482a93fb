// The query builders many screens pass to the query routines, and the text pickers of record lists.
import { currentUserReference } from '@/auth/current_user';
import type { QueryBuilder } from '@/backend/backend';
import type { DocumentReference } from '@/platform/firestore';

// With nobody signed in the current user's reference is absent; the condition then asks for documents whose
// "userRef" is null, which no customer document has.

/** "userRef" == the current user's reference. */
export const currentUserRefFilter: QueryBuilder = (q) => q.where('userRef', '==', currentUserReference ?? null);

/** The current user's primary address: "userRef" == the user's reference and "primary" == true. */
export const currentUserPrimaryAddressFilter: QueryBuilder = (q) =>
  q.where('userRef', '==', currentUserReference ?? null).where('primary', '==', true);

/** "restaurantRef" == the reference of the given restaurant record. */
export function restaurantRefFilter(restaurant: { reference: DocumentReference }): QueryBuilder {
  return (q) => q.where('restaurantRef', '==', restaurant.reference);
}

/** "productRef" == the reference of the given product record. */
export function productRefFilter(product: { reference: DocumentReference }): QueryBuilder {
  return (q) => q.where('productRef', '==', product.reference);
}

/** Documents whose "status" is on. */
export const activeStatusFilter: QueryBuilder = (q) => q.where('status', '==', true);

/** Active food types in their order. */
export const activeFoodTypesFilter: QueryBuilder = (q) => q.where('status', '==', true).orderBy('num', 'asc');

/** Active cuisines by name. */
export const activeCuisinesFilter: QueryBuilder = (q) => q.where('status', '==', true).orderBy('name', 'asc');

/** Every document, ordered by "num". */
export const orderByNumFilter: QueryBuilder = (q) => q.orderBy('num', 'asc');

interface RecordWithTexts {
  readonly reference: DocumentReference;
  readonly name?: string;
  readonly country?: string;
  readonly regionName?: string;
  readonly city?: string;
}

/**
 * The text a record is listed by, "" when unset: "country" of a city, "regionName" of a region, else "name"
 * (restaurants, products). Decided by the record's collection, since restaurants hold a "country" too.
 */
export function nameOrEmpty(record: RecordWithTexts): string {
  switch (record.reference.parent.id) {
    case 'generalCities':
      return record.country ?? '';
    case 'cityRegions':
      return record.regionName ?? '';
    default:
      return record.name ?? '';
  }
}

/** The city of a record, "" when unset. */
export function cityOrEmpty(record: { readonly city?: string }): string {
  return record.city ?? '';
}
