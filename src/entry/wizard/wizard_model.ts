import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { LatLng } from '@/orvik/lat_lng';
import { Completer } from '@/orvik/map/completer';
import type { OrvikMapController } from '@/orvik/map/orvik_google_map';
import { OVPlace } from '@/orvik/place';
import type { DocumentReference } from '@/platform/firestore';
import { FocusNode, PlainPageModel } from '@/components/shared_models';

export class WizardModel extends PlainPageModel {
  countryValue: string | null = null;
  countryValueController: FormFieldController<string> | null = null;
  cityValue: string | null = null;
  cityValueController: FormFieldController<string> | null = null;
  regionValue: string | null = null;
  regionValueController: FormFieldController<string> | null = null;
  zipCodeFocusNode = new FocusNode();
  zipCodeController = new TextEditingController();
  address1FocusNode = new FocusNode();
  address1Controller = new TextEditingController();
  address2FocusNode = new FocusNode();
  address2Controller = new TextEditingController();
  mapCenter: LatLng | null = null;
  mapController = new Completer<OrvikMapController>();
  /** The empty place until one is chosen in the place search. */
  pickedPlace = new OVPlace({});
  /** Whether `pickedPlace` came from the place search. */
  placeWasPicked = false;
  /**
   * The address CONTINUE stored on this visit. The page stays beneath the success page, so back can show it again:
   * then CONTINUE only opens the success page, and the address is not stored twice.
   */
  savedAddress: DocumentReference | null = null;

  override dispose(): void {
    super.dispose();
    this.zipCodeFocusNode.dispose();
    this.address1FocusNode.dispose();
    this.address2FocusNode.dispose();
  }
}
