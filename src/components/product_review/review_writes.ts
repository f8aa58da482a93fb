// The reviewer's values every new review carries, and the one write that stores a new review together with the
// order's mark of it, so that an order never shows a review that does not exist (nor the other way round).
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
 * Creates the review document and applies the order's update in one transaction: both are stored, or neither.
 * `refused` looks at the order as the transaction read it; when it answers true nothing is written and the answer
 * is false. Two submits at once cannot both pass it: the second is run again on the first one's order mark.
 */
export async function writeReviewAndMarkOrder(
  reviewRef: DocumentReference,
  review: DocumentData,
  orderRef: DocumentReference,
  orderUpdate: DocumentData | null,
  refused?: (order: DocumentData | undefined) => boolean,
): Promise<boolean> {
  return getPlatform().firestore.runTransaction(async (t) => {
    const order = (await t.get(orderRef)).data();
    if (refused?.(order)) return false;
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
