import { AllRestaurantsPageModel } from '@/components/seller_screens/all_restaurants_screen';

/** The drawer, the rating lists of the six listings and the favourites pairs of the five bottom bars. */
export class ViewAllRestModel extends AllRestaurantsPageModel {}
