/*
 * Gives the test page a model type of its own, identical to `PlainPageModel`.
 */
import { PlainPageModel } from '@/components/shared_models';

export class TestpageModel extends PlainPageModel {}
