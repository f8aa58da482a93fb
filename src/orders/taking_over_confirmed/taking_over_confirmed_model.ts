/*
 * Gives the certificate screen a page model that adds nothing to its base.
 */
import { MenuFavoritePairPageModel } from '@/components/shared_models';

export class TakingOverConfirmedModel extends MenuFavoritePairPageModel {}
