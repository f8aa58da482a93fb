/*
 * Holds what the product page must remember between builds: the stars, the open or closed state of
 * three panels, and the choices made in the size and ingredient rows. The panel controllers exist
 * from construction, while the choice controllers stay undefined until ensureSampleControllers
 * runs, so that call has to come before the rows are drawn. A controller once made is kept, and a
 * redraw therefore does not lose a choice.
 */
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { MenuFavoritePairPageModel } from '@/components/shared_models';
import { ExpandableController } from '@/components/expandable_panel/expandable_panel';

export class ProductDetailsModel extends MenuFavoritePairPageModel {
  /** The stars at the top: the reviews' average at first, then what a tap sets. */
  ratingBarValue: number | undefined = undefined;
  expandable2ExpandableController1 = new ExpandableController(false);
  radioButtonValueController1: FormFieldController<string> | undefined;
  radioButtonValueController2: FormFieldController<string> | undefined;
  radioButtonValueController3: FormFieldController<string> | undefined;
  expandable1ExpandableController = new ExpandableController(false);
  checkboxGroupValueController1: FormFieldController<string[]> | undefined;
  checkboxGroupValueController2: FormFieldController<string[]> | undefined;
  checkboxGroupValueController3: FormFieldController<string[]> | undefined;
  checkboxGroupValueController4: FormFieldController<string[]> | undefined;
  expandable2ExpandableController2 = new ExpandableController(false);

  /**
   * Null means that the fourth group's controller has not been made or holds null; a group with
   * nothing ticked gives an empty list instead.
   */
  get checkboxGroupValues4(): string[] | null {
    return this.checkboxGroupValueController4?.value ?? null;
  }

  /**
   * A value set before ensureSampleControllers has run is dropped, as there is no controller to
   * hold it.
   */
  set checkboxGroupValues4(v: string[] | null) {
    if (this.checkboxGroupValueController4) this.checkboxGroupValueController4.value = v;
  }

  /** The size and ingredient groups, made on the first build with no choice. */
  ensureSampleControllers(): void {
    // The ??= lets this run on each build: only a missing controller is created. Radio rows start
    // with null for no choice, checkbox rows with an empty list.
    this.radioButtonValueController1 ??= new FormFieldController<string>(null);
    this.radioButtonValueController2 ??= new FormFieldController<string>(null);
    this.radioButtonValueController3 ??= new FormFieldController<string>(null);
    this.checkboxGroupValueController1 ??= new FormFieldController<string[]>([]);
    this.checkboxGroupValueController2 ??= new FormFieldController<string[]>([]);
    this.checkboxGroupValueController3 ??= new FormFieldController<string[]>([]);
    this.checkboxGroupValueController4 ??= new FormFieldController<string[]>([]);
  }

  override dispose(): void {
    super.dispose();
    this.slideMenuModel.dispose();
    this.favoriteButtonModel.dispose();
    this.favoriteButtonOffModel.dispose();
    this.expandable2ExpandableController1.dispose();
    this.expandable1ExpandableController.dispose();
    this.expandable2ExpandableController2.dispose();
  }
}
