/*
 * Gives the success page a model type of its own, identical to `PlainPageModel`.
 */
import { PlainPageModel } from '@/components/shared_models';

export class SuccessPageModel extends PlainPageModel {}
