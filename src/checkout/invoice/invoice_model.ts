/*
 * Keeps the invoice page's state across renders: the promo code field's controller and focus node,
 * the order lines' rating models and the picked delivery date.
 */
import type { BuildContext } from '@/orvik/build_context';
import { OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import { FormKey } from '@/orvik/controls/form_key';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { ChartRestaurantsRecord } from '@/backend/schema/chart_restaurants_record';
import type { CityRegionsRecord } from '@/backend/schema/city_regions_record';
import { FocusNode, starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';

export class InvoiceModel extends OrvikModel {
  backgroundFocusNode = new FocusNode();
  formKey = new FormKey();
  /**
   * Unset until `initState` runs, though the type does not say so; `dispose` relies on it too.
   */
  starratingModels!: OrvikDynamicModels<StarratingModel>;
  /**
   * Set by the date sheet once a date parses and is not refused; when the sheet closes, null
   * leaves the order unwritten.
   */
  datePicked: Date | null = null;
  promoCodeFocusNode?: FocusNode;
  promoCodeController?: TextEditingController;
  paymentId = '';
  allCityRegions: CityRegionsRecord[] = [];
  restaurantCityRegion: CityRegionsRecord | null = null;
  orderNowChartEntry: ChartRestaurantsRecord | null = null;
  preOrderChartEntry: ChartRestaurantsRecord | null = null;

  initState(_context: BuildContext): void {
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
  }

  dispose(): void {
    this.backgroundFocusNode.dispose();
    this.starratingModels.dispose();
    // `InvoiceWidget` creates this node while rendering, not `initState`, so it may still be
    // undefined here.
    this.promoCodeFocusNode?.dispose();
  }
}
