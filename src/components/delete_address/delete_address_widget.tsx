import { OVAppState } from '@/app_state';
import type { AddressRecord } from '@/backend/schema/address_record';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { getPlatform } from '@/platform/index';
import { closeSheetAction } from '@/components/frame_actions';
import { assetImage } from '@/components/shared_assets';
import { DeleteAddressModel } from '@/components/delete_address/delete_address_model';
import { DeleteConfirmation } from '@/components/delete_card/delete_confirmation';

/** Deletes the address, and forgets it as the chosen delivery address when it was that one. */
export async function deleteAddress(address: AddressRecord): Promise<void> {
  await getPlatform().firestore.deleteDoc(address.reference);
  const appState = OVAppState.instance();
  if (appState.selectedAddress?.path === address.reference.path) appState.selectedAddress = null;
}

/** Asks whether to delete one delivery address; "YES" deletes it and closes once the deletion is confirmed. */
export function DeleteAddressWidget({ address }: { address: AddressRecord }) {
  const context = useBuildContext();
  useCreateModel(context, () => new DeleteAddressModel());
  return (
    <DeleteConfirmation
      picture={assetImage('assets/images/rejected.png')}
      question={'Are You Sure, You Want To \nDelete This Address?'}
      onNo={() => closeSheetAction(context)}
      onYes={async () => {
        await deleteAddress(address);
        await closeSheetAction(context);
      }}
    />
  );
}
