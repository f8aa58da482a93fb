import { PlainPageModel } from '@/components/shared_models';

/** `backgroundFocusNode` only (`plainPageModelInit`, `plainPageModelDispose`). */
export class FiltersPageModel extends PlainPageModel {}
