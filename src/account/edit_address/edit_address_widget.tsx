// One of the customer's addresses in the address form. "SAVE & SET AS PRIMARY" stores its texts (and a place
// picked on this visit) and makes it the primary address; "SAVE LOCATION & SET AS PRIMARY" stores only the picked
// place. An address opened by a link is shown only to the customer it belongs to.
import { useState } from 'react';
import { currentUserReference } from '@/auth/current_user';
import { AddressRecord, createAddressRecordData } from '@/backend/schema/address_record';
import { useFuture } from '@/orvik/async_builders';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import { OrvikMarker } from '@/orvik/map/orvik_google_map';
import { useCreateModel } from '@/orvik/orvik_model';
import { showSnackbar } from '@/orvik/orvik_util';
import { DocumentReference } from '@/platform/firestore';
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
import { isOwnAddress, makeAddressPrimary } from '@/components/delivery_address/primary_address';
import { popAction } from '@/components/frame_actions';
import { NotFoundNotice } from '@/components/not_found/not_found_page';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { EditAddressModel } from '@/account/edit_address/edit_address_model';

export const kAddressNotFoundText = 'This address could not be found.';

/** "SAVE & SET AS PRIMARY": the four texts, the position only when a place was picked on this visit. */
export async function saveAndSetPrimaryAction(model: EditAddressModel, address: AddressRecord): Promise<void> {
  // Without a pick the location key is left out altogether, and the stored position survives the
  // save. Passing the model's place regardless would replace it with one the customer never chose.
  const data = createAddressRecordData({
    primary: true,
    ...addressTexts(model),
    ...(model.placeWasPicked ? { location: model.pickedPlace.latLng } : {}),
  });
  // Both saves end in this call, which gets the record as well as the new data. The tests expect
  // it to clear the flag on the former primary and to select this address in the app state.
  await makeAddressPrimary(address, data);
}

/** "SAVE LOCATION & SET AS PRIMARY": the picked position only; without a pick nothing is stored. */
export async function saveLocationAndSetPrimaryAction(
  context: BuildContext,
  model: EditAddressModel,
  address: AddressRecord,
): Promise<void> {
  // The texts may have been edited, but this button stores only a position, so without a pick
  // there is nothing to write.
  if (!model.placeWasPicked) {
    showSnackbar(context, kPickPlaceFirstText);
    return;
  }
  // Texts typed in the form are not part of this data; the stored ones stay as they are.
  await makeAddressPrimary(address, createAddressRecordData({ primary: true, location: model.pickedPlace.latLng }));
}

/** The record handed in, or the one its reference names; null when it is missing or cannot be read. */
async function resolveAddress(address: AddressRecord | DocumentReference): Promise<AddressRecord | null> {
  // A record is returned as it is, without another read, so its values are as old as the screen
  // that passed it.
  if (!(address instanceof DocumentReference)) return address;
  try {
    // The await matters: returning the bare promise would let a rejected read escape the catch
    // below.
    return await AddressRecord.getDocumentOnce(address);
  } catch {
    return null;
  }
}

function EditAddressForm({
  context,
  model,
  address,
}: {
  context: BuildContext;
  model: EditAddressModel;
  address: AddressRecord;
}) {
  // Runs on each render, but the model remembers the path it was filled from, so typed text is
  // overwritten only when a different address arrives.
  model.fillFrom(address);
  // Must come after the fill, which sets the centre to the address's position or to null. In the
  // other order, the first fill of an address without a position would wipe out the default again.
  model.mapCenter ??= address.location ?? kDefaultMapCenter;
  const location = address.location;
  // The marker's id is built from the coordinates, for example "13.1,-59.6", so a changed position
  // gives a different id. An address without a position gets no marker.
  const markers = location
    ? [new OrvikMarker(`${location.latitude},${location.longitude}`, location)]
    : ([] as OrvikMarker[]);
  // Takes off the row's padding of 25 on each side and its gap of 5. On a screen 375 wide 320
  // remain, split into 144 for CANCEL and 176 for the longer save label.
  const width = context.screenWidth - 55;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 30 }}>
      <AddressFormHead context={context} model={model} variant="edit" />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 5, padding: '0 25px' }}>
        <OVButtonWidget
          text="CANCEL"
          onPressed={() => popAction(context)}
          options={formButtonOptions(context, 'cancel', { width: width * 0.45 })}
        />
        <PaletteSecondary>
          <OVButtonWidget
            text="SAVE & SET AS PRIMARY"
            onPressed={() => saveAndSetPrimaryAction(model, address)}
            options={formButtonOptions(context, 'save', { width: width * 0.55 })}
          />
        </PaletteSecondary>
      </div>
      <SideRule width={70} side="end" />
      <MapInstruction
        context={context}
        size={13}
        lines={[
          'If you would like to Edit New google location, ',
          "first, please click on the 'Select Location' button and enter your street address without apt., then city, and country. ",
          "Then, click on the button named 'Locate On Map' and finaly click on 'Save Location' button below.",
        ]}
      />
      <AddressMapBlock
        context={context}
        model={model}
        markers={markers}
        markerColor={GoogleMarkerColor.green}
        initialZoom={14}
      />
      <div style={{ padding: '0 25px' }}>
        <PaletteSecondary>
          <OVButtonWidget
            text="SAVE LOCATION & SET AS PRIMARY"
            onPressed={() => saveLocationAndSetPrimaryAction(context, model, address)}
            options={formButtonOptions(context, 'save', {
              width: context.screenWidth - 50,
              height: 50,
              fontWeight: 400,
            })}
          />
        </PaletteSecondary>
      </div>
    </div>
  );
}

/**
 * Accepts a loaded record, a bare reference such as a link provides, or nothing at all. All three
 * go through the same future and the same ownership check, so a record handed in gets no shortcut
 * to the form.
 */
export function EditAddressWidget({ address }: { address?: AddressRecord | DocumentReference }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new EditAddressModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The path identifies the address in either form, so a new object for the same address does not
  // start another load.
  const key = address instanceof DocumentReference ? address.path : address?.reference.path;
  // The user's path is among the keys because both the read and the ownership check depend on who
  // is signed in; a render under another account resolves the address again. Without an address
  // the future gives null, which ends in the notice.
  const resolved = useFuture(
    () => (address ? resolveAddress(address) : Promise.resolve(null)),
    [key, currentUserReference?.path],
  );
  let body;
  // A result of null has to count as data here: that is how a missing address gets past the
  // spinner to the notice.
  if (!resolved.hasData) {
    body = (
      <div style={{ height: 110 }}>
        <CenteredLoadingSpinner />
      </div>
    );
  } else if (resolved.data && isOwnAddress(resolved.data)) {
    // The save buttons exist only inside this form, so they are never drawn for an address that
    // fails the ownership check.
    body = <EditAddressForm context={context} model={model} address={resolved.data} />;
  } else {
    // Missing, unreadable, or someone else's: nothing of it is shown.
    body = (
      <NotFoundNotice title={kAddressNotFoundText} text="It may have been removed, or it belongs to another account." />
    );
  }
  return (
    <AccountFrame context={context} model={model} scaffoldKey={pageScaffoldKey} title="Edit Address">
      {body}
    </AccountFrame>
  );
}
