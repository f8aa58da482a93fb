/*
 * Gives the new-address form a model type of its own, with everything inherited from the shared
 * form model.
 */
import { AddressFormModel } from '@/components/address_form/address_form';

export class AddNewAddressModel extends AddressFormModel {}
