import { ReviewSheetModel } from '@/components/product_review/review_sheet';
import type { DriversReviewRecord } from '@/backend/schema/drivers_review_record';

export class DriverReviewModel extends ReviewSheetModel {
  /** The review this sheet has just created, made from the written data without a read. */
  createdDriverReview: DriversReviewRecord | null = null;
}
