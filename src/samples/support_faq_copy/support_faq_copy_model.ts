import { MenuFavoritePairPageModel } from '@/components/shared_models';

/** The drawer's and both favourites entries' models and `backgroundFocusNode` (`menuFavoritePairPageModelInit`). */
export class SupportFaqCopyModel extends MenuFavoritePairPageModel {}
