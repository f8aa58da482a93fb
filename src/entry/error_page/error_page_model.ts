/*
 * Gives the error page its own model type, adding nothing to its base.
 */
import { PlainPageModel } from '@/components/shared_models';

export class ErrorPageModel extends PlainPageModel {}
