import { SellersPageModel } from '@/components/seller_screens/sellers_screen';

/** The background focus node, the drawer and the rating lists and favourites pairs of the three layouts. */
export class FoodSellersModel extends SellersPageModel {}
