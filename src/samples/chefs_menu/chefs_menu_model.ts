import { FormKey } from '@/orvik/controls/form_key';
import { SampleReviewsModel } from '@/samples/sample_parts/sample_model';

/** The chef's stars, the two service boxes, the review stars and the comment field; nothing is stored. */
export class ChefsMenuModel extends SampleReviewsModel {
  readonly formKey1 = new FormKey();
  readonly formKey2 = new FormKey();
  deliveryValue?: boolean;
  takewayValue?: boolean;
}
