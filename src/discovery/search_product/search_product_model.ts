import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { SearchPageModel } from '@/discovery/discovery_shared';

export class SearchProductModel extends SearchPageModel<RestMenuProductRecord> {}
