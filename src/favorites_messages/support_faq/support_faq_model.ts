/*
 * Supplies the model of the support and FAQ screen, taking everything from the shared base class.
 */
import { MenuFavoritePairPageModel } from '@/components/shared_models';

export class SupportFaqModel extends MenuFavoritePairPageModel {}
