/*
 * Separate model class for new restaurant reviews; ReviewSheetModel supplies all behaviour.
 */
import { ReviewSheetModel } from '@/components/product_review/review_sheet';

export class RestaurantReviewModel extends ReviewSheetModel {}
