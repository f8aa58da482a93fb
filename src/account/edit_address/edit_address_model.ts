import type { AddressRecord } from '@/backend/schema/address_record';
import { AddressFormModel } from '@/components/address_form/address_form';

export class EditAddressModel extends AddressFormModel {
  /** The path of the address the fields were filled from; they are filled once per address. */
  filledFrom: string | null = null;

  fillFrom(address: AddressRecord): void {
    if (this.filledFrom === address.reference.path) return;
    this.filledFrom = address.reference.path;
    this.countryController.text = address.country;
    this.cityController.text = address.city;
    this.address1Controller.text = address.address1;
    this.address2Controller.text = address.address2;
    this.mapCenter = address.location ?? null;
  }
}
