import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { closeSheetAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { DeleteCardModel } from '@/components/delete_card/delete_card_model';
import { DeleteConfirmation } from '@/components/delete_card/delete_confirmation';

/** Asks whether to delete a payment card. Cards are stored nowhere, so either answer only closes the sheet. */
export function DeleteCardWidget() {
  const context = useBuildContext();
  useCreateModel(context, () => new DeleteCardModel());
  return (
    <DeleteConfirmation
      picture={remoteImage('underbanked-icon.png')}
      question={'Are You Sure, You Want To \nDelete This Card?'}
      onNo={() => closeSheetAction(context)}
      onYes={() => closeSheetAction(context)}
    />
  );
}
