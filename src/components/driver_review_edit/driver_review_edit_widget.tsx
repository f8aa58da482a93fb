import { queryDriversReviewRecord } from '@/backend/backend';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { createDriversReviewRecordData } from '@/backend/schema/drivers_review_record';
import { useStream } from '@/orvik/async_builders';
import type { DocumentReference } from '@/platform/firestore';
import { DriverReviewEditModel } from '@/components/driver_review_edit/driver_review_edit_model';
import { driverTitles } from '@/components/driver_review/driver_review_widget';
import { kProductReviewPrompt } from '@/components/product_review/product_review_widget';
import {
  closeReviewSheet,
  driverReviewLook,
  ReviewSheetBox,
  ReviewSheetForm,
  ReviewSheetFrame,
  ReviewSheetSpinner,
  startEditing,
  useReviewSheet,
} from '@/components/product_review/review_sheet';
import { updateReview } from '@/components/product_review/review_writes';

/** Changes the customer's review of the driver of a past order; the order's marks stay as they are. */
export function DriverReviewEditWidget({ orderRef }: { orderRef: DocumentReference }) {
  const { context, model, setState } = useReviewSheet(() => new DriverReviewEditModel(), { withController: false });
  const reviews = useStream(
    () => queryDriversReviewRecord({ queryBuilder: (q) => q.where('orderRef', '==', orderRef) }),
    [orderRef.path],
  );
  const review = reviews.data?.[0];
  const driverRef = review?.driverRef;
  const driver = useStream(() => (driverRef ? DriversRecord.getDocument(driverRef) : null), [driverRef?.path]);
  if (!reviews.hasData || !reviews.data) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetSpinner />
      </ReviewSheetFrame>
    );
  }
  if (!review) return <div style={{ background: 'transparent' }} />;
  // A review without a driver (not one this app wrote) is still editable, with an empty header.
  if (driverRef && (!driver.hasData || !driver.data)) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetBox>
          <ReviewSheetSpinner />
        </ReviewSheetBox>
      </ReviewSheetFrame>
    );
  }
  const d = driverRef ? (driver.data ?? null) : null;
  startEditing(model, review);

  const submit = async () => {
    await updateReview(review.reference, createDriversReviewRecordData, model);
    closeReviewSheet(context, driverReviewLook, 'Your Comment Has Been Updated Successfully');
  };

  return (
    <ReviewSheetFrame>
      <ReviewSheetBox>
        <ReviewSheetForm
          look={driverReviewLook}
          model={model}
          setState={setState}
          picture={d?.photoUrl}
          titles={driverTitles(d)}
          prompt={kProductReviewPrompt}
          onSubmit={submit}
        />
      </ReviewSheetBox>
    </ReviewSheetFrame>
  );
}
