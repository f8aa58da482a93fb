import type { AddressRecord } from '@/backend/schema/address_record';
import { MenuFavoritePageModel } from '@/components/shared_models';

export class ShippingAddressModel extends MenuFavoritePageModel {
  /** The customer's primary address, as the opening lookup found it. */
  primaryAddress: AddressRecord | null = null;
}
