import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import { FormKey } from '@/orvik/controls/form_key';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import {
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  slideMenuModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { LinePrices } from '@/checkout/sopping_cart/cart_prices';

// The cart has no background focus node: a tap on its background does nothing.
export class SoppingCartModel extends OrvikModel {
  formKey = new FormKey();
  slideMenuModel!: SlideMenuModel;
  starratingModels!: OrvikDynamicModels<StarratingModel>;
  favoriteButtonModel!: FavoriteButtonModel;
  favoriteButtonOffModel!: FavoriteButtonOffModel;
  createdOrder: OrdersRecord | null = null;
  /** The current prices of the cart's lines, as last heard. */
  linePrices: LinePrices = new Map();
  /** The clear-all control emptied the cart and no line has come since: the delivery amount stays 0. */
  clearedAll = false;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
  }

  dispose(): void {
    this.starratingModels.dispose();
  }
}
