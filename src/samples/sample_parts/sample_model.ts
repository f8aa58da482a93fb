// What the sample pages' models share: the search field and the six filter-chip holders of the seller samples, and
// the star values that the first build fills with each card's start rating.
import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikModel } from '@/orvik/orvik_model';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { FocusNode, slideMenuModelFactory } from '@/components/shared_models';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { SampleChipField } from '@/samples/sample_data';

/** Star values `ratingBarValue1`, `ratingBarValue2`, … in page order, absent until the first build. */
export type RatingFields = { [K in `ratingBarValue${number}`]?: number };

/** The card's star value; the first build stores its start rating without a further redraw. */
export function ratingValue(model: RatingFields, n: number, start: number): number {
  const key = `ratingBarValue${n}` as const;
  return (model[key] ??= start);
}

/** A model with the drawer's model, created by its initState. */
export abstract class SampleMenuModel extends OrvikModel implements RatingFields {
  [key: `ratingBarValue${number}`]: number | undefined;
  slideMenuModel!: SlideMenuModel;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
  }

  dispose(): void {}
}

/** The drawer's model and the focus node a background tap gives the focus to. */
export abstract class SampleMenuFocusModel extends SampleMenuModel {
  backgroundFocusNode = new FocusNode();

  override dispose(): void {
    this.backgroundFocusNode.dispose();
  }
}

/** The search field and the six chip groups of the seller samples; nothing reads them but their own controls. */
export abstract class SampleSearchModel extends SampleMenuModel {
  backgroundFocusNode?: FocusNode;
  textFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  readonly textValidator = null;
  /** The chip groups' holders, made with an empty list by the first build. */
  readonly chipHolders: Partial<Record<SampleChipField, FormFieldController<string[]>>> = {};

  /** Made by the screen's state when absent. */
  ensureTextField(): void {
    this.textController ??= new TextEditingController();
    this.textFocusNode ??= new FocusNode();
  }

  chipValues(field: SampleChipField): string[] | null {
    return this.chipHolders[field]?.value ?? null;
  }

  setChipValues(field: SampleChipField, values: string[]): void {
    const holder = this.chipHolders[field];
    if (holder) holder.value = values;
  }

  get brouseByValues(): string[] | null {
    return this.chipValues('brouseByValues');
  }
  get overalValues(): string[] | null {
    return this.chipValues('overalValues');
  }
  get under30Values(): string[] | null {
    return this.chipValues('under30Values');
  }
  get nearbyValues(): string[] | null {
    return this.chipValues('nearbyValues');
  }
  get price1Values(): string[] | null {
    return this.chipValues('price1Values');
  }
  get price2Values(): string[] | null {
    return this.chipValues('price2Values');
  }

  override dispose(): void {
    this.backgroundFocusNode?.dispose();
    this.textFocusNode?.dispose();
  }
}

/** The pages with the sample reviews block: its comment field, and the star values of the header and the block. */
export abstract class SampleReviewsModel extends SampleMenuFocusModel {
  textFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;
  readonly textValidator = null;

  /** Made by the screen's state when absent. */
  ensureTextField(): void {
    this.textController ??= new TextEditingController();
    this.textFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    super.dispose();
    this.textFocusNode?.dispose();
  }
}
