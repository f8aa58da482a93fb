/*
 * Separate model class for editing product reviews; ReviewSheetModel supplies all behaviour.
 */
import { ReviewSheetModel } from '@/components/product_review/review_sheet';

export class ProductReviewEditModel extends ReviewSheetModel {}
