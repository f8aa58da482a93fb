// A new delivery address: country, city, two lines and a place picked with the place search; SAVE stores it as one
// of the customer's addresses, not primary, and opens the address list.
import { useState } from 'react';
import { currentUserReference } from '@/auth/current_user';
import { AddressRecord, createAddressRecordData } from '@/backend/schema/address_record';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import { useCreateModel } from '@/orvik/orvik_model';
import { showSnackbar } from '@/orvik/orvik_util';
import { getPlatform } from '@/platform/index';
import {
  AccountFrame,
  PaletteSecondary,
  AddressFormHead,
  AddressMapBlock,
  MapInstruction,
  SideRule,
  addressTexts,
  formButtonOptions,
  kDefaultMapCenter,
  kPickPlaceFirstText,
} from '@/components/address_form/address_form';
import { kSignInForAddressText } from '@/components/delivery_address/primary_address';
import { popAction } from '@/components/frame_actions';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { AddNewAddressModel } from '@/account/add_new_address/add_new_address_model';

/**
 * SAVE: stores the address of a signed-in customer who picked a place (never an address without an owner or at
 * (0, 0), from which every delivery price would be computed), then opens the address list.
 */
export async function saveNewAddressAction(context: BuildContext, model: AddNewAddressModel): Promise<void> {
  // Sign-in is checked before the place, so a signed-out customer who has not picked one sees only
  // the sign-in message. The reference tested here is also the one stored as the owner.
  const userRef = currentUserReference;
  if (!userRef) {
    showSnackbar(context, kSignInForAddressText);
    return;
  }
  if (!model.placeWasPicked) {
    showSnackbar(context, kPickPlaceFirstText);
    return;
  }
  // A reference made without an id gets a generated one, so this adds a document and overwrites
  // none. The write is awaited: if it fails, the error leaves through the returned promise and the
  // address list is not opened.
  await getPlatform().firestore.setDoc(
    AddressRecord.collection.doc(),
    createAddressRecordData({
      primary: false,
      ...addressTexts(model),
      userRef,
      location: model.pickedPlace.latLng,
    }),
  );
  // The customer may have left the screen while the write was running; the address is stored all
  // the same, and only the navigation is dropped. The push is not awaited, so the action ends
  // without waiting for it.
  if (context.mounted) void context.pushNamed('ShippingAddress');
}

/**
 * Draws the form around a single model: the head and the map block are handed the same object that
 * SAVE reads, so no values have to be passed up through callbacks.
 */
export function AddNewAddressWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new AddNewAddressModel());
  // The initializer form of useState creates the key once and keeps that same key on later
  // renders.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Assigns only while the centre is null or undefined, so a later render does not move a map
  // whose centre is already set.
  model.mapCenter ??= kDefaultMapCenter;
  // The row below has 25 of padding on each side, and the remaining 5 separates the two buttons.
  // On a screen 375 wide each button gets (375 - 55) / 2 = 160.
  const half = (context.screenWidth - 55) / 2;
  return (
    <AccountFrame context={context} model={model} scaffoldKey={pageScaffoldKey} title="Add New Address">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 30 }}>
        <AddressFormHead context={context} model={model} variant="new" />
        <MapInstruction
          context={context}
          size={12}
          lines={[
            "First, please click on the 'Select Location' button and enter your street address without apt., then city, and country. Then, click on the button",
            "named 'Locate On Map'.",
          ]}
        />
        <AddressMapBlock
          context={context}
          model={model}
          markers={[]}
          markerColor={GoogleMarkerColor.violet}
          initialZoom={15}
        />
        <SideRule width={70} side="end" />
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 25px' }}>
          <OVButtonWidget
            text="CANCEL"
            onPressed={() => popAction(context)}
            options={formButtonOptions(context, 'cancel', { width: half })}
          />
          <PaletteSecondary>
            <OVButtonWidget
              text="SAVE"
              onPressed={() => saveNewAddressAction(context, model)}
              options={formButtonOptions(context, 'save', { width: half })}
            />
          </PaletteSecondary>
        </div>
      </div>
    </AccountFrame>
  );
}
