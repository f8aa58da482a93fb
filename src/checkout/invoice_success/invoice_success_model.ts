import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels } from '@/orvik/orvik_model';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { MenuFavoritePairPageModel, starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';

export class InvoiceSuccessModel extends MenuFavoritePairPageModel {
  loadedOrder: OrdersRecord | null = null;
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  starratingModels2!: OrvikDynamicModels<StarratingModel>;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModels1 = new OrvikDynamicModels(starratingModelFactory);
    this.starratingModels2 = new OrvikDynamicModels(starratingModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.starratingModels1.dispose();
    this.starratingModels2.dispose();
  }
}
