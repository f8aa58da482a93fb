import { FocusNode } from '@/components/shared_models';
import { SampleSearchModel } from '@/samples/sample_parts/sample_model';

/** The search field, the six chip groups, twelve star values and `backgroundFocusNode`. */
export class HomeChefsModel extends SampleSearchModel {
  override backgroundFocusNode = new FocusNode();
}
