import { SellersPageModel } from '@/components/seller_screens/sellers_screen';

/** The same fields as the live sellers screen's model. */
export class FoodSellersOldModel extends SellersPageModel {}
