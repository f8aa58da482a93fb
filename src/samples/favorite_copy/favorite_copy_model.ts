import { SampleMenuFocusModel } from '@/samples/sample_parts/sample_model';

/** `backgroundFocusNode`, the drawer's model and the nine rows' star values (`menuPageModelInit`). */
export class FavoriteCopyModel extends SampleMenuFocusModel {}
