import { FormKey } from '@/orvik/controls/form_key';
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { ExpandableController } from '@/components/expandable_panel/expandable_panel';
import { SampleReviewsModel } from '@/samples/sample_parts/sample_model';

/** The product's stars and quantity, three panels' choices and counts, the review stars and the comment field. */
export class ProductDetailsReviewModel extends SampleReviewsModel {
  readonly formKey = new FormKey();
  expandable2ExpandableController1?: ExpandableController;
  expandable1ExpandableController?: ExpandableController;
  expandable2ExpandableController2?: ExpandableController;
  /** The size groups "Small", "Medium", "Large", one option each. */
  readonly radioButtonValueControllers: FormFieldController<string>[] = [];
  /** The ingredient groups, one option each. */
  readonly checkboxGroupValueControllers: FormFieldController<string[]>[] = [];
  /** `countControllerValue1` (the product) to `countControllerValue6` (the additional products). */
  readonly countControllerValues: (number | undefined)[] = [];

  /** Made collapsed by the screen's state. */
  ensurePanels(): void {
    this.expandable2ExpandableController1 ??= new ExpandableController(false);
    this.expandable1ExpandableController ??= new ExpandableController(false);
    this.expandable2ExpandableController2 ??= new ExpandableController(false);
  }

  checkboxGroupValues(i: number): string[] | null {
    return this.checkboxGroupValueControllers[i]?.value ?? null;
  }

  setCheckboxGroupValues(i: number, values: string[]): void {
    const c = this.checkboxGroupValueControllers[i];
    if (c) c.value = values;
  }
}
