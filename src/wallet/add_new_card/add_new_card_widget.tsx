// The add-card form: the card form page with an empty sample face.
import { CardFormPage, kAddNewCardForm } from '@/wallet/card_form_page';
import { AddNewCardModel } from '@/wallet/add_new_card/add_new_card_model';

export function AddNewCardWidget() {
  return <CardFormPage config={kAddNewCardForm} newModel={() => new AddNewCardModel()} />;
}
