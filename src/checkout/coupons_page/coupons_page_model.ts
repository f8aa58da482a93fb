import { MenuFavoritePairPageModel } from '@/components/shared_models';

/** The drawer's and both favourites entries' models (`menuFavoritePairPageModelInit`, through the base). */
export class CouponsPageModel extends MenuFavoritePairPageModel {}
