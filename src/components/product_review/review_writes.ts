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

/** Creates the review document and applies the order's update in one batch: both are stored, or neither. */
export async function writeReviewAndMarkOrder(
  reviewRef: DocumentReference,
  review: DocumentData,
  orderRef: DocumentReference,
  orderUpdate: DocumentData | null,
): Promise<void> {
  const batch = getPlatform().firestore.batch();
  batch.set(reviewRef, review);
  if (orderUpdate && Object.keys(orderUpdate).length > 0) batch.update(orderRef, orderUpdate);
  await batch.commit();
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
