import { SampleSearchModel } from '@/samples/sample_parts/sample_model';

/** The search field, the six chip groups and the twenty cards' star values (no background focus node). */
export class RestaurantsPageModel extends SampleSearchModel {}
