// The reviewer's values every new review carries, the id of an order's review of one kind, and the one write that
// stores a new review together with the order's mark of it, so that an order never shows a review that does not
// exist (nor the other way round).
import {
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserRecord,
  currentUserReference,
} from '@/auth/current_user';
import { getPlatform } from '@/platform/index';
import type { DocumentData, DocumentReference } from '@/platform/firestore';

/** The current user's values as the review builders take them. */
export function reviewerValues(): {
  userRef: DocumentReference | null;
  userName: string;
  userLastname: string;
  userPhone: string;
  userEmail: string;
  userImage: string;
} {
  return {
    userRef: currentUserReference,
    userName: currentUserDisplayName,
    userLastname: currentUserRecord?.lastName || '',
    userPhone: currentPhoneNumber,
    userEmail: currentUserEmail,
    userImage: currentUserPhoto,
  };
}

/**
 * The document id of an order's review of its restaurant, its driver or one of its products: an order has at most
 * one review of each (the database rules hold to it).
 */
export function reviewId(orderRef: DocumentReference, of: 'restaurant' | 'driver' | DocumentReference): string {
  return `${orderRef.id}_${typeof of === 'string' ? of : `product_${of.id}`}`;
}

/**
 * Creates the review document and applies the order's update in one transaction: both are stored, or neither.
 * False, with nothing written, when the review is there already; two submits at once cannot both pass: the second
 * is run again on the first one's review.
 */
export async function writeReviewAndMarkOrder(
  reviewRef: DocumentReference,
  review: DocumentData,
  orderRef: DocumentReference,
  orderUpdate: DocumentData | null,
): Promise<boolean> {
  return getPlatform().firestore.runTransaction(async (t) => {
    if ((await t.get(reviewRef)).exists) return false;
    t.set(reviewRef, review);
    if (orderUpdate && Object.keys(orderUpdate).length > 0) t.update(orderRef, orderUpdate);
    return true;
  });
}

/** The three values an edit may change; the rest of the review stays as it was created. */
export interface ReviewEditValues {
  comments?: string | null;
  rate?: number | null;
  created?: Date | null;
}

/** Rewrites the review's comment, stars and time (the device's time of the edit). */
export async function updateReview(
  reviewRef: DocumentReference,
  builder: (values: ReviewEditValues) => DocumentData,
  model: { ratingBarValue: number | null; textController: { text: string } | null },
): Promise<void> {
  const data = builder({ comments: model.textController?.text ?? '', rate: model.ratingBarValue, created: new Date() });
  await getPlatform().firestore.updateDoc(reviewRef, data);
}
