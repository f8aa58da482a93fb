/*
 * Gives the page of all reviews a model type of its own, adding nothing to what it inherits.
 */
import { MenuFavoritePageModel } from '@/components/shared_models';

export class ProductsAllReviewsModel extends MenuFavoritePageModel {}
