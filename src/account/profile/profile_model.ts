/*
 * Gives the account menu its own model type, adding nothing to the inherited one.
 */
import { MenuFavoritePageModel } from '@/components/shared_models';

export class ProfileModel extends MenuFavoritePageModel {}
