import { AllRestaurantsPageModel } from '@/components/seller_screens/all_restaurants_screen';

/** The same fields as the live all-restaurants screen's model. */
export class ViewAllRestOldModel extends AllRestaurantsPageModel {}
