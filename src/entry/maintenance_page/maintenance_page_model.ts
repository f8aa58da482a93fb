/*
 * Names a model type for the maintenance notice and adds nothing to PlainPageModel.
 */
import { PlainPageModel } from '@/components/shared_models';

export class MaintenancePageModel extends PlainPageModel {}
