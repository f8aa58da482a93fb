/*
 * Gives the all-reviews page a model class of its own, with nothing added to the inherited one.
 */
import { MenuFavoritePageModel } from '@/components/shared_models';

export class RestaurantAllReviewsModel extends MenuFavoritePageModel {}
