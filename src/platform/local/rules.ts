// Who may write what in the local store, for a signed-in customer. The restaurant, driver and admin sides write
// through the backend driver, which these rules do not apply to.
import { DocumentReference, valuesEqual, type DocumentData } from '@/platform/firestore';

export interface RuleRequest {
  readonly op: 'create' | 'update' | 'delete';
  readonly collection: string;
  readonly id: string;
  readonly uid: string | null;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** Null when the write is allowed, else the reason it is refused. */
export type WriteRules = (req: RuleRequest) => string | null;

/** Catalogue and reference data that only the other sides of the service write. */
const READ_ONLY = new Set([
  'restaurants',
  'restMenuProduct',
  'restMenuCategory',
  'drivers',
  'deliveryFee',
  'generalCities',
  'foodType',
  'cuisines',
  'filter',
  'sectionBoxes',
]);

/** Shared bookkeeping a customer's checkout moves: only these fields, nothing else of the document. */
const FIELD_LIMITED: Record<string, readonly string[]> = {
  generalSettings: ['currentDate'],
  cityRegions: ['salesAmount', 'registeredDriverAmount', 'requiredDriversAmount'],
  coupons: ['couponAmount'],
};

function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => !valuesEqual(before?.[k], after?.[k]));
}

function ownedBy(data: DocumentData | null, uid: string): boolean {
  const owner = data?.userRef;
  if (owner === undefined || owner === null) return true;
  return owner instanceof DocumentReference && owner.path === `users/${uid}`;
}

export const customerRules: WriteRules = (req) => {
  const { op, collection, id, uid, before, after } = req;
  if (!uid) return 'Sign in first: writes need a signed-in user';
  if (READ_ONLY.has(collection)) return `"${collection}" is read-only for customers`;
  if (collection === 'users') {
    if (id !== uid) return 'A customer can write only their own user document';
    if (op === 'delete') return 'A user document cannot be deleted from the app';
    return null;
  }
  const limited = FIELD_LIMITED[collection];
  if (limited) {
    if (op !== 'update') return `"${collection}" documents can only be updated`;
    const extra = changedFields(before, after).filter((f) => !limited.includes(f));
    return extra.length
      ? `"${collection}" allows changes to ${limited.join(', ')} only, not ${extra.join(', ')}`
      : null;
  }
  if (collection === 'chartRestaurants') return null;
  if (op !== 'create' && !ownedBy(before, uid)) return `This ${collection} document belongs to another user`;
  if (op !== 'delete' && !ownedBy(after, uid)) return `"userRef" must name the signed-in user`;
  return null;
};

export const allowAll: WriteRules = () => null;
