import { queryDriversReviewRecord } from '@/backend/backend';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { createDriversReviewRecordData } from '@/backend/schema/drivers_review_record';
import { useStream } from '@/orvik/async_builders';
import type { DocumentReference } from '@/platform/firestore';
import { DriverReviewEditModel } from '@/components/driver_review_edit/driver_review_edit_model';
import { driverTitles } from '@/components/driver_review/driver_review_widget';
import { kProductReviewPrompt } from '@/components/product_review/product_review_widget';
import {
  driverReviewLook,
  NoReviewSheet,
  ReviewSheet,
  ReviewSheetLoading,
  useEditReviewSheet,
} from '@/components/product_review/review_sheet';

/** Changes the customer's review of the driver of a past order; the order's marks stay as they are. */
export function DriverReviewEditWidget({ orderRef }: { orderRef: DocumentReference }) {
  const edit = useEditReviewSheet(() => new DriverReviewEditModel(), driverReviewLook, createDriversReviewRecordData);
  const reviews = useStream(
    () => queryDriversReviewRecord({ queryBuilder: (q) => q.where('orderRef', '==', orderRef) }),
    [orderRef.path],
  );
  const review = reviews.data?.[0];
  const driverRef = review?.driverRef;
  const driver = useStream(() => (driverRef ? DriversRecord.getDocument(driverRef) : null), [driverRef?.path]);
  if (!reviews.hasData || !reviews.data) return <ReviewSheetLoading />;
  if (!review) return <NoReviewSheet />;
  // A review without a driver (not one this app wrote) is still editable, with an empty header.
  if (driverRef && (!driver.hasData || !driver.data)) return <ReviewSheet waiting />;
  const d = driverRef ? (driver.data ?? null) : null;
  return <ReviewSheet {...edit(review)} picture={d?.photoUrl} titles={driverTitles(d)} prompt={kProductReviewPrompt} />;
}
