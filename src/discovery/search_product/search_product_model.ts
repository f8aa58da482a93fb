/*
 * Holds the state of the product search page, adding nothing of its own to `SearchPageModel`.
 */
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { SearchPageModel } from '@/components/listing_page/listing_page';

export class SearchProductModel extends SearchPageModel<RestMenuProductRecord> {}
