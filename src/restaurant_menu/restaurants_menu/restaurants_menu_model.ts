import type { BuildContext } from '@/orvik/build_context';
import { createModel } from '@/orvik/orvik_model';
import { MenuPageModel, starratingModelFactory } from '@/components/shared_models';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import { ExpandableController } from '@/components/expandable_panel/expandable_panel';

export class RestaurantsMenuModel extends MenuPageModel {
  /** The stars of the home chef's header: the reviews' average at first, then what a tap sets. */
  ratingBarValue: number | undefined = undefined;
  /** The header panel; it opens expanded and keeps its state for the life of the screen. */
  expandableRestExpandableController = new ExpandableController(true);
  starratingModel!: StarratingModel;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModel = createModel(context, starratingModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.slideMenuModel.dispose();
    this.starratingModel.dispose();
    this.expandableRestExpandableController.dispose();
  }
}
