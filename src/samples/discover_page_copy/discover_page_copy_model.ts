import { SampleMenuFocusModel } from '@/samples/sample_parts/sample_model';

/** `backgroundFocusNode` and the drawer's model (`menuPageModelInit`). */
export class DiscoverPageCopyModel extends SampleMenuFocusModel {}
