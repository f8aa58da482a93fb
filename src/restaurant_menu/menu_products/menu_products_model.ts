/*
 * Keeps the category page's state between builds: the addresses read on arrival and the
 * star-rating models its product rows share, which are created in initState and released in
 * dispose together with the inherited parts.
 */
import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels } from '@/orvik/orvik_model';
import type { AddressRecord } from '@/backend/schema/address_record';
import { MenuFavoritePairPageModel, starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';

export class MenuProductsModel extends MenuFavoritePairPageModel {
  /** The customer's addresses, as the first-frame check read them. */
  userAddresses: AddressRecord[] | null = null;
  /**
   * Assigned in initState, hence the "!": reading it before initState has run gives undefined.
   */
  starratingModels!: OrvikDynamicModels<StarratingModel>;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.starratingModels.dispose();
  }
}
